/** What the three receipts (screen, PDF, e-mail) tell of a paid registration. */
import { owedTestsLine } from '@academy/contract';
import { formatRupees } from '../core/money';
import { receiptTimeText, type ReceiptRow, type ReceiptSheet } from '../core/receipt_texts';
import { currentFee, reviewRows, type RegistrationState } from './registration_state';

export function amountPaid(state: RegistrationState): string {
  return formatRupees(state.amounts.totalPayable);
}

/** "QVA_Receipt_QVA_2026_00042.pdf" for the roll number "QVA-2026-00042". */
export function receiptFileName(rollNumber: string): string {
  return `QVA_Receipt_${rollNumber.replaceAll('-', '_')}.pdf`;
}

/** The details the student typed; the PDF and the e-mail carry them without surrounding blanks. */
const TYPED = new Set(["Student's Name", "Father's Name", 'Email', 'Mobile', 'Address']);

/**
 * The sixteen rows, each a label and its value (null when missing: "N/A"): the review's ten
 * between the payment's four and the amount paid. The screen shows the typed texts as typed, the
 * PDF prints them trimmed (`trimmed`).
 */
export function receiptRows(state: RegistrationState, { trimmed = false }: { trimmed?: boolean } = {}): readonly ReceiptRow[] {
  const details = reviewRows(state).map(([label, value]): ReceiptRow => [label, trimmed && TYPED.has(label) ? (value?.trim() ?? null) : value]);
  return [
    ['Roll Number', state.rollNumber],
    ['Registration ID', state.registrationId],
    ['Registration Date', receiptTimeText(state.registrationTime)],
    ['Payment ID', state.paymentId],
    ...details,
    ['Amount Paid', amountPaid(state)],
    ['Payment Status', 'Paid'],
  ];
}

/** Values a student copies or reads out exactly: drawn on one line, never broken inside. */
export const WHOLE_VALUES: ReadonlySet<string> = new Set([
  'Roll Number',
  'Registration ID',
  'Payment ID',
  'Mobile',
  'Date of Birth',
  'Number of Tests',
  'Amount Paid',
  'Payment Status',
]);

/** "Granted n of N tests; the rest are added as they are published." while tests are still owed, else null. */
export function owedTestsNotice(state: RegistrationState): string | null {
  const { grants } = state;
  return grants !== null && grants.granted < grants.bought ? owedTestsLine(grants.granted, grants.bought) : null;
}

/** What the receipt's PDF prints of a paid registration: the rows trimmed, the fee table, what is still owed. */
export function receiptSheet(state: RegistrationState): ReceiptSheet {
  return { rollNumber: state.rollNumber, rows: receiptRows(state, { trimmed: true }), fee: currentFee(state), owedNotice: owedTestsNotice(state) };
}
