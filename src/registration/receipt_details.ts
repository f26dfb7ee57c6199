/** What the three receipts (screen, PDF, e-mail) tell of a paid registration. */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { owedTestsLine, rollNumberLoginHint } from '@academy/contract';
import { formatRupees } from '../core/money';
import { reviewRows, type RegistrationState } from './registration_state';

/** "March 10, 2026 at 11:30 AM". */
export function receiptTimeText(moment: Date): string {
  return format(moment, "MMMM dd, yyyy 'at' hh:mm a", { locale: enUS });
}

export function amountPaid(state: RegistrationState): string {
  return formatRupees(state.amounts.totalPayable);
}

/** "QVA_Receipt_QVA_2026_00042.pdf" for the roll number "QVA-2026-00042". */
export function receiptFileName(rollNumber: string): string {
  return `QVA_Receipt_${rollNumber.replaceAll('-', '_')}.pdf`;
}

export type ReceiptRow = readonly [label: string, value: string | null];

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

/** A row's value as shown: "N/A" for a missing or empty one. */
export function shownValue(value: string | null): string {
  return value === null || value === '' ? 'N/A' : value;
}

/** Every receipt confirms the paid registration, whatever is still owed. */
export const CONFIRMATION = 'Your payment is successful and your registration is confirmed.';

/** "(type 202700003 on the login)" beside an issued roll number, null beside one typed as printed. */
export function rollNumberNote(rollNumber: string | null): string | null {
  const hint = rollNumberLoginHint(rollNumber ?? '');
  return hint === null ? null : `(${hint})`;
}

/** "Granted n of N tests; the rest are added as they are published." while tests are still owed, else null. */
export function owedTestsNotice(state: RegistrationState): string | null {
  const { grants } = state;
  return grants !== null && grants.granted < grants.bought ? owedTestsLine(grants.granted, grants.bought) : null;
}
