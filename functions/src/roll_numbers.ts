/**
 * Roll numbers: "QVA-" + the year of the payment in India + "-" + that year's counter written
 * with at least five digits: QVA-2026-00001, QVA-2026-00002, ..., QVA-2027-00001. The counter
 * is the document config/rollNumberCounter (closed to clients), field "lastIssued", a map from
 * year to the last number issued in it. It moves only inside the fulfilment's transaction, so
 * concurrent payments never share a number; a number already in the student list (one entered
 * by hand) is skipped.
 */
export const rollNumberCounterPath = 'config/rollNumberCounter';

export function formatRollNumber(year: number, counter: number): string {
  return `QVA-${year}-${String(counter).padStart(5, '0')}`;
}

const indiaYear = new Intl.DateTimeFormat('en-IN', { timeZone: 'Asia/Kolkata', year: 'numeric' });

/** The academy's year: a payment at 00:30 on 1 January in India belongs to the new year. */
export function paymentYear(at: Date): number {
  return Number(indiaYear.format(at));
}

/** The next free roll number after `lastIssued` in `year`, and the counter to store. */
export function nextRollNumber(year: number, lastIssued: number, taken: (rollNumber: string) => boolean): { rollNumber: string; counter: number } {
  let counter = lastIssued + 1;
  while (taken(formatRollNumber(year, counter))) counter += 1;
  return { rollNumber: formatRollNumber(year, counter), counter };
}
