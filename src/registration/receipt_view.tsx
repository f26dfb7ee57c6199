/** The receipt step: the thanks, the paid registration's details, its fee and the PDF to keep. */
import { feeDetailsTable } from './fee_table_view';
import { panelWrap, primaryButton } from './form_parts';
import { CONFIRMATION } from '../core/receipt_texts';
import { owedTestsNotice, receiptRows } from './receipt_details';
import { currentFee, type RegistrationState } from './registration_state';
import { detailList } from './review_view';
import styles from './receipt_view.module.css';

/**
 * The view only passes the button press on. Making and saving the PDF, and telling the student
 * when that fails, is left to whoever supplies the handler.
 */
export interface ReceiptHandlers {
  onDownload(): void;
}

/** `heading` replaces the thanks for a receipt shown again, of a payment made earlier. */
export function buildReceipt(state: RegistrationState, on: ReceiptHandlers, heading = 'Thank You!') {
  // The heading text also names the article through aria-labelledby. Its id is fixed, so two
  // receipts on one page would clash. owedTestsNotice may give null, which the filter drops before
  // the join, so the sentences stay one space apart whether or not tests are still owed.
  return panelWrap(
    <article className={styles.receipt} aria-labelledby="receipt-heading">
      <svg className={styles.check} viewBox="0 0 24 24" width="72" height="72" role="img" aria-label="Payment successful">
        <path fill="currentColor" d={CHECK_ICON} />
      </svg>
      <h2 id="receipt-heading" className={styles.heading}>
        {heading}
      </h2>
      <p className={styles.message}>
        {[CONFIRMATION, owedTestsNotice(state), 'An acknowledgement has been sent to your email.'].filter((line) => line !== null).join(' ')}
      </p>
      <hr className={styles.divider} />
      {detailList(receiptRows(state), styles.details)}
      <div className={styles.fee}>{feeDetailsTable(currentFee(state))}</div>
      {primaryButton({
        label: 'Download Receipt',
        onPress: on.onDownload,
        icon: (
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path fill="currentColor" d={DOWNLOAD_ICON} />
          </svg>
        ),
      })}
    </article>,
  );
}

/**
 * Both paths are drawn in the 24 by 24 units of the viewBox, so width and height scale them
 * freely. They can stand below buildReceipt because it reads them when called, after the module
 * has been evaluated.
 */
const CHECK_ICON = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const DOWNLOAD_ICON = 'M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z';
