/**
 * Rupee amounts as the academy writes them everywhere (fees, receipts, pricing): the en-IN
 * currency format, "₹" directly before the number, Indian digit grouping and two decimals.
 */
const rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** 123456.5 → "₹1,23,456.50". The amount itself is never rounded, only its text. */
export function formatRupees(amount: number): string {
  return rupees.format(amount);
}
