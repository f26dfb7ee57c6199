/** A list the desk reads back (sales, messages, students), drawn as a table that folds into rows on a phone. */
import { formatRupees } from '../core/money';
import type { ListCell } from './desk_answers';
import styles from './desk_page.module.css';

/**
 * An amount comes as an object with rupees and is put through formatRupees; other values print
 * through String. A missing cell becomes empty text, so a row shorter than its header still draws.
 */
export function cellText(cell: ListCell | undefined): string {
  if (cell === undefined) return '';
  if (typeof cell === 'object') return formatRupees(cell.rupees);
  return String(cell);
}

/**
 * Each row is walked by the header, so a value beyond the last heading is not shown. Heading names
 * are also the React keys, so they must differ within one table. Whatever is not a string, a
 * missing cell included, gets the number style.
 */
export function ListTable({ header, rows, caption }: { header: readonly string[]; rows: readonly (readonly ListCell[])[]; caption: string }) {
  return (
    <div className={styles.tableBox}>
      <table className={styles.table}>
        <caption className={styles.caption}>{caption}</caption>
        <thead>
          <tr>
            {header.map((name) => (
              <th key={name} scope="col">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <tr key={index}>
              {header.map((name, column) => (
                <td key={name} data-label={name} className={typeof row[column] === 'string' ? undefined : styles.number}>
                  {cellText(row[column])}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
