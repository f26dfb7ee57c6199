/**
 * The fee table of the acknowledgement e-mail, as HTML text laid out line by line. Its values are
 * the fee texts the app itself makes (amounts, counts, percentages), so nothing needs escaping.
 */
import type { FeeBreakdown } from './fee_breakdown';

const TABLE_STYLE = 'width:100%; border-collapse:collapse; font-family:Arial, sans-serif; font-size:14px; color:#222;';
const HEAD_ROW_STYLE = 'background:#f2f2f2; font-weight:bold;';
const TH_STYLE = 'text-align:left; padding:6px; border:1px solid #ddd;';
const DISCOUNT_ROW_STYLE = 'background:#fafafa;';
const TOTAL_ROW_STYLE = 'background:#f6f6f6; font-weight:bold;';
const TD_STYLE = 'padding:6px; border:1px solid #ddd;';
const LAST_TD_STYLE = 'padding:6px; border:1px solid #ddd; color:#1b5e20;';

/**
 * Each depth is two spaces, so depth 3 indents by six; the closing newline lets callers join lines
 * by plain concatenation.
 */
const line = (depth: number, text: string) => ' '.repeat(depth * 2) + text + '\n';
const cell = (tag: 'th' | 'td', style: string, content: string) => line(3, `<${tag} style="${style}">${content}</${tag}>`);

/**
 * `cells` must already be whole lines, each ending in a newline, because it is placed between the
 * row's tags as it is; a null `style` leaves the attribute out.
 */
function row(style: string | null, cells: string): string {
  return line(2, style === null ? '<tr>' : `<tr style="${style}">`) + cells + line(2, '</tr>');
}

export function generatePaymentTableHtml(fee: FeeBreakdown): string {
  const [description, perTest, forTests] = fee.headings;
  const plainRow = (style: string | null, { label, perTest: each, total }: FeeBreakdown['actualRow']) =>
    row(style, cell('td', TD_STYLE, label) + cell('td', TD_STYLE, each) + cell('td', TD_STYLE, total));
  // Built without `cell` because its content sits on a line of its own, one level deeper. The note
  // follows the total with nothing between, so any space must come within `discountNote`; a null
  // or absent note adds nothing.
  const lastCell =
    line(3, `<td style="${LAST_TD_STYLE}">`) + line(4, fee.totalPayable + (fee.discountNote ?? '')) + line(3, '</td>');
  // The total row's empty middle cell keeps it at three columns, so the payable amount stays under
  // the third heading.
  return (
    line(0, `<table style="${TABLE_STYLE}">`) +
    line(1, '<thead>') +
    row(HEAD_ROW_STYLE, cell('th', TH_STYLE, description) + cell('th', TH_STYLE, perTest) + cell('th', TH_STYLE, forTests)) +
    line(1, '</thead>') +
    line(1, '<tbody>') +
    plainRow(null, fee.actualRow) +
    plainRow(DISCOUNT_ROW_STYLE, fee.discountRow) +
    row(TOTAL_ROW_STYLE, cell('td', TD_STYLE, fee.totalLabel) + cell('td', TD_STYLE, '') + lastCell) +
    line(1, '</tbody>') +
    line(0, '</table>')
  );
}
