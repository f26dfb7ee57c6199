/** The review step: the details as typed, the fee, and the confirmation that enables payment. */
import type { ReactNode } from 'react';
import { feeDetailsTable } from './fee_table_view';
import { checkBox, panelWrap, primaryButton } from './form_parts';
import { ScaleDown } from '../ui/scale_down';
import { withBreaks } from '../ui/snack_bar';
import { rollNumberNote, shownValue } from '../core/receipt_texts';
import { WHOLE_VALUES } from './receipt_details';
import { currentFee, reviewRows, type RegistrationState } from './registration_state';
import styles from './review_view.module.css';

/**
 * A value as drawn: numbers, ids and dates whole; a long e-mail address breaking only after its "@"
 * or a "."; the registration time whole on each side of its "at"; typed texts between words.
 */
function _detailValue(label: string, value: string | null): ReactNode {
  const shown = shownValue(value);
  if (label === 'Email') return withBreaks(shown, '@.');
  if (WHOLE_VALUES.has(label)) {
    // On one line always: a long id that cannot fit even under its label is drawn smaller as a whole.
    const whole = (
      <ScaleDown align="start">
        <span className={styles.whole}>{shown}</span>
      </ScaleDown>
    );
    const note = label === 'Roll Number' ? rollNumberNote(value) : null;
    return note === null ? whole : (
      <>
        {whole}
        <span className={styles.note}>{note}</span>
      </>
    );
  }
  if (label === 'Registration Date') {
    const [day, time] = shown.split(' at ');
    if (day !== undefined && time !== undefined) {
      return (
        <>
          <span className={styles.whole}>{day}</span> <span className={styles.whole}>at {time}</span>
        </>
      );
    }
  }
  return shown;
}

/** One detail: the label in bold beside its value, or above it when both do not fit on a line; a missing value reads "N/A". */
export function buildReviewDetail(label: string, value: string | null) {
  return (
    <div key={label} className={styles.detail}>
      <dt className={styles.label}>{label}:</dt>
      <dd className={styles.value}>{_detailValue(label, value)}</dd>
    </div>
  );
}

/** The details, one row each. */
export function detailList(rows: readonly (readonly [label: string, value: string | null])[], className = '') {
  return <dl className={`${styles.details} ${className}`}>{rows.map(([label, value]) => buildReviewDetail(label, value))}</dl>;
}

export interface ReviewHandlers {
  onConfirmationChanged(confirmed: boolean): void;
  onProceedToPay(): void;
}

export function buildReview(state: RegistrationState, on: ReviewHandlers) {
  return (
    <>
      {panelWrap(
        <>
          <h2 className={styles.heading}>Please Confirm Your Details</h2>
          <hr className={styles.divider} />
          {detailList(reviewRows(state))}
        </>,
      )}
      {panelWrap(feeDetailsTable(currentFee(state)))}
      {panelWrap(
        <div className={styles.confirm}>
          {primaryButton({ label: 'Proceed to Pay', onPress: on.onProceedToPay, disabled: !state.confirmed })}
          {checkBox({
            label: 'I have verified that all the details above are correct.',
            checked: state.confirmed,
            onChanged: on.onConfirmationChanged,
          })}
        </div>,
      )}
    </>
  );
}
