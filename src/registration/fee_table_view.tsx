/** The fee block shown on the form, the review and the receipt. */
import type { ReactNode } from 'react';
import type { FeeBreakdown } from './fee_breakdown';
import styles from './fee_table_view.module.css';

export function tableHeader(text: string) {
  return (
    <th scope="col" className={`${styles.cell} ${styles.bold}`}>
      {text}
    </th>
  );
}

/** A cell; `label` is its column's heading, drawn before it when the table is laid out as rows. */
export function tableCell(
  content: ReactNode,
  { isBold = false, isAmount = false, label }: { isBold?: boolean; isAmount?: boolean; label?: string } = {},
) {
  return (
    <td className={`${styles.cell} ${isBold ? styles.bold : ''} ${isAmount ? styles.amount : ''}`} data-label={label}>
      {content}
    </td>
  );
}

export function feeDetailsTable(fee: FeeBreakdown) {
  const [description, perTest, forTests] = fee.headings;
  return (
    <section className={styles.block} aria-label="Fee Details">
      {/* Laid out as rows of label and amount where three columns do not fit. */}
      <h2 className={styles.heading}>
        Fee Details
      </h2>
      <table className={styles.table}>
        <colgroup>
          <col className={styles.wide3} />
          <col className={styles.wide2} />
          <col className={styles.wide2} />
        </colgroup>
        <thead>
          <tr className={styles.headRow}>
            {tableHeader(description)}
            {tableHeader(perTest)}
            {tableHeader(forTests)}
          </tr>
        </thead>
        <tbody>
          {[fee.actualRow, fee.discountRow].map((row, index) => (
            <tr key={row.label} className={index === 1 ? styles.shadedRow : undefined}>
              {tableCell(row.label)}
              {tableCell(row.perTest, { isAmount: true, label: perTest })}
              {tableCell(row.total, { isAmount: true, label: forTests })}
            </tr>
          ))}
        </tbody>
      </table>
      <table className={`${styles.table} ${styles.totalTable}`}>
        <colgroup>
          <col className={styles.wide5} />
          <col className={styles.wide2of7} />
        </colgroup>
        <tbody>
          <tr>
            {tableCell(fee.totalLabel, { isBold: true })}
            {tableCell(
              <>
                <span className={styles.total}>{fee.totalPayable}</span>
                {fee.discountNote !== null && <span className={styles.note}>{fee.discountNote}</span>}
              </>,
            )}
          </tr>
        </tbody>
      </table>
    </section>
  );
}
