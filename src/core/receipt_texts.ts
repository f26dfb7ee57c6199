/**
 * What every receipt (the screen, the PDF, the e-mail) prints alike, and the sheet a paid
 * registration hands the receipt's PDF, which is made apart from the registration's code.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { rollNumberLoginHint, type FeeBreakdown } from '@academy/contract';

/** "March 10, 2026 at 11:30 AM". */
export function receiptTimeText(moment: Date): string {
  return format(moment, "MMMM dd, yyyy 'at' hh:mm a", { locale: enUS });
}

export type ReceiptRow = readonly [label: string, value: string | null];

/** A paid registration as its PDF receipt prints it. */
export interface ReceiptSheet {
  rollNumber: string | null;
  /** The details, typed texts trimmed. */
  rows: readonly ReceiptRow[];
  fee: FeeBreakdown;
  /** What is still owed of the tests bought, or null. */
  owedNotice: string | null;
}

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
