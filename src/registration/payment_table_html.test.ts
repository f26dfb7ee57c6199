/*
 * Pins the exact HTML of the fee table by taking a price, a discount and a number of tests through
 * `computeAmounts`, `feeBreakdown` and `generatePaymentTableHtml`. The text is compared with
 * `toBe`, so a changed style, indent or line break fails just as a wrong amount does, and so does
 * a missing newline at the end. One case has a discount and the other has none, because the note
 * beside the total depends on it.
 */
import { expect, it } from 'vitest';
import { computeAmounts, feeBreakdown } from './fee_breakdown';
import { generatePaymentTableHtml } from './payment_table_html';
import type { SubjectDocument } from './registration_catalogue';

/**
 * The same document and count go to both calculations, so the amounts and the column headings
 * describe one order. The discount is a fraction, 0.5 for 50%, and the topics stay empty because
 * the table shows none.
 */
function html(testPrice: number, discount: number, numTests: number): string {
  const document: SubjectDocument = { testPrice, discount, topics: [] };
  return generatePaymentTableHtml(feeBreakdown(computeAmounts(document, numTests), document, numTests));
}

it('writes the fee table with a discount line by line', () => {
  // Half off 200.00 leaves 100.00 per test, so three tests cost 600.00 before the discount and
  // 300.00 after it.
  expect(html(200, 0.5, 3)).toBe(
    `<table style="width:100%; border-collapse:collapse; font-family:Arial, sans-serif; font-size:14px; color:#222;">
  <thead>
    <tr style="background:#f2f2f2; font-weight:bold;">
      <th style="text-align:left; padding:6px; border:1px solid #ddd;">Description</th>
      <th style="text-align:left; padding:6px; border:1px solid #ddd;">Per Test</th>
      <th style="text-align:left; padding:6px; border:1px solid #ddd;">For 3 Tests</th>
    </tr>
  </thead>
  <tbody>
    <tr>
      <td style="padding:6px; border:1px solid #ddd;">Actual Price</td>
      <td style="padding:6px; border:1px solid #ddd;">₹200.00</td>
      <td style="padding:6px; border:1px solid #ddd;">₹600.00</td>
    </tr>
    <tr style="background:#fafafa;">
      <td style="padding:6px; border:1px solid #ddd;">After 50% Discount</td>
      <td style="padding:6px; border:1px solid #ddd;">₹100.00</td>
      <td style="padding:6px; border:1px solid #ddd;">₹300.00</td>
    </tr>
    <tr style="background:#f6f6f6; font-weight:bold;">
      <td style="padding:6px; border:1px solid #ddd;">Total Payable</td>
      <td style="padding:6px; border:1px solid #ddd;"></td>
      <td style="padding:6px; border:1px solid #ddd; color:#1b5e20;">
        ₹300.00 (50% Discount Applied)
      </td>
    </tr>
  </tbody>
</table>
`,
  );
});

it('writes the fee table without a discount, the total with no note', () => {
  // A discount of 0 still writes the "After 0% Discount" row, repeating the actual price: 60.00
  // per test, 12 × 60 = 720.00 in all. Only the note in the total's cell goes.
  expect(html(60, 0, 12)).toBe(
    `<table style="width:100%; border-collapse:collapse; font-family:Arial, sans-serif; font-size:14px; color:#222;">
  <thead>
    <tr style="background:#f2f2f2; font-weight:bold;">
      <th style="text-align:left; padding:6px; border:1px solid #ddd;">Description</th>
      <th style="text-align:left; padding:6px; border:1px solid #ddd;">Per Test</th>
      <th style="text-align:left; padding:6px; border:1px solid #ddd;">For 12 Tests</th>
    </tr>
  </thead>
  <tbody>
    <tr>
      <td style="padding:6px; border:1px solid #ddd;">Actual Price</td>
      <td style="padding:6px; border:1px solid #ddd;">₹60.00</td>
      <td style="padding:6px; border:1px solid #ddd;">₹720.00</td>
    </tr>
    <tr style="background:#fafafa;">
      <td style="padding:6px; border:1px solid #ddd;">After 0% Discount</td>
      <td style="padding:6px; border:1px solid #ddd;">₹60.00</td>
      <td style="padding:6px; border:1px solid #ddd;">₹720.00</td>
    </tr>
    <tr style="background:#f6f6f6; font-weight:bold;">
      <td style="padding:6px; border:1px solid #ddd;">Total Payable</td>
      <td style="padding:6px; border:1px solid #ddd;"></td>
      <td style="padding:6px; border:1px solid #ddd; color:#1b5e20;">
        ₹720.00
      </td>
    </tr>
  </tbody>
</table>
`,
  );
});
