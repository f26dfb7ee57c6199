/**
 * The fee of a registration: the subject's price per test and discount applied to the number of
 * tests. The amounts are kept exact; only their texts are rounded. Every rendering of the fee
 * (on screen, the e-mail's table, the receipt's table) reads one `FeeBreakdown`.
 */
import { discountedTestPrice, payableRupees, type SubjectDocument } from './registration_pricing';
import { formatRupees } from './money';

export interface FeeAmounts {
  readonly perTestPrice: number;
  readonly perTestAfterDiscount: number;
  readonly actualTotal: number;
  readonly totalPayable: number;
}

export const NO_AMOUNTS: FeeAmounts = { perTestPrice: 0, perTestAfterDiscount: 0, actualTotal: 0, totalPayable: 0 };

/** The four amounts for a chosen number of tests; all 0 until one is chosen or without a price. */
export function computeAmounts(document: SubjectDocument | null, numTests: number | null): FeeAmounts {
  if (numTests === null || document === null || document.testPrice === null) return NO_AMOUNTS;
  const price = document.testPrice;
  return {
    perTestPrice: price,
    perTestAfterDiscount: discountedTestPrice(document),
    actualTotal: price * numTests,
    totalPayable: payableRupees(document, numTests),
  };
}

/**
 * The discount as a percentage: whole numbers without decimals (0.5 → "50"), others with one
 * (0.125 → "12.5", 0.3333 → "33.3"). The product is first freed of binary noise, so 0.57 reads
 * "57" rather than "57.0" (0.57 × 100 is 56.99999999999999).
 */
export function discountPercentText(discount: number): string {
  const percent = Number((discount * 100).toFixed(9));
  return discount === 0 || Number.isInteger(percent) ? percent.toFixed(0) : percent.toFixed(1);
}

export interface FeeRow {
  readonly label: string;
  readonly perTest: string;
  readonly total: string;
}

export interface FeeBreakdown {
  readonly headings: readonly [description: string, perTest: string, forTests: string];
  readonly actualRow: FeeRow;
  readonly discountRow: FeeRow;
  readonly totalLabel: string;
  readonly totalPayable: string;
  /** " (50% Discount Applied)", with its leading blank, or null without a discount. */
  readonly discountNote: string | null;
}

/** The fee rows of the chosen subject; the discount is read from its document. */
export function feeBreakdown(amounts: FeeAmounts, document: SubjectDocument | null, numTests: number | null): FeeBreakdown {
  const discount = document?.discount ?? 0;
  const percent = discountPercentText(discount);
  const tests = numTests ?? 0;
  const discountApplied = discount > 0;
  return {
    headings: ['Description', 'Per Test', `For ${tests} Tests`],
    actualRow: { label: 'Actual Price', perTest: formatRupees(amounts.perTestPrice), total: formatRupees(amounts.actualTotal) },
    discountRow: {
      label: `After ${percent}% Discount`,
      perTest: formatRupees(amounts.perTestAfterDiscount),
      total: formatRupees(amounts.totalPayable),
    },
    totalLabel: 'Total Payable',
    totalPayable: formatRupees(amounts.totalPayable),
    discountNote: discountApplied ? ` (${percent}% Discount Applied)` : null,
  };
}
