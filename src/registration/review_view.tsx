/** The review step: the details as typed, the fee, and the confirmation that enables payment. */
import { _feeDetailsTable } from './fee_table_view';
import { _checkBox, _panelWrap, _primaryButton } from './form_parts';
import { withBreaks } from '../ui/snack_bar';
import { shownValue } from './receipt_details';
import { currentFee, reviewRows, type RegistrationState } from './registration_state';
import styles from './review_view.module.css';

/**
 * One detail: the label in bold beside its value; a missing value reads "N/A". A long e-mail
 * address breaks after its "@" or a ".", not inside a word.
 */
export function _buildReviewDetail(label: string, value: string | null) {
  return (
    <div key={label} className={styles.detail}>
      <dt className={styles.label}>{label}:</dt>
      <dd className={styles.value}>{withBreaks(shownValue(value), '@.')}</dd>
    </div>
  );
}

/** Details in one grid, so every value starts where the longest label ends. */
export function _detailList(rows: readonly (readonly [label: string, value: string | null])[], className = '') {
  return <dl className={`${styles.details} ${className}`}>{rows.map(([label, value]) => _buildReviewDetail(label, value))}</dl>;
}

export interface ReviewHandlers {
  onConfirmationChanged(confirmed: boolean): void;
  onProceedToPay(): void;
}

export function _buildReview(state: RegistrationState, on: ReviewHandlers) {
  return (
    <>
      {_panelWrap(
        <>
          <h2 className={styles.heading}>Please Confirm Your Details</h2>
          <hr className={styles.divider} />
          {_detailList(reviewRows(state))}
        </>,
      )}
      {_panelWrap(_feeDetailsTable(currentFee(state)))}
      {_panelWrap(
        <div className={styles.confirm}>
          {_primaryButton({ label: 'Proceed to Pay', onPress: on.onProceedToPay, disabled: !state.confirmed })}
          {_checkBox({
            label: 'I have verified that all the details above are correct.',
            checked: state.confirmed,
            onChanged: on.onConfirmationChanged,
          })}
        </div>,
      )}
    </>
  );
}
