/** The problems a check found, each where the person finds it in the file, with what to do. */
import styles from './desk_page.module.css';
import type { ProblemRow } from './desk_answers';
import { splitFix } from './problem_fix';

/**
 * An empty list draws nothing, not even the caption, so the panels pass their problems without
 * testing the length first.
 */
export function ProblemsTable({ problems }: { problems: readonly ProblemRow[] }) {
  if (problems.length === 0) return null;
  return (
    <div className={styles.tableBox}>
      <table className={styles.table}>
        <caption className={styles.caption}>Problems found</caption>
        <thead>
          <tr>
            <th scope="col">Sheet</th>
            <th scope="col">Row</th>
            <th scope="col">Column</th>
            <th scope="col">Problem</th>
            <th scope="col">The fix</th>
          </tr>
        </thead>
        <tbody>
          {problems.map((problem, index) => {
            // A fix given in its own field wins, and the message is then shown whole even if it
            // holds a ": ". Only null sends the message through splitFix: "bad date: type it
            // again" becomes the problem "bad date" and the fix "type it again", while a message
            // that cannot be cut leaves the fix cell empty.
            const { what, fix } = problem.fix === null ? splitFix(problem.message) : { what: problem.message, fix: problem.fix };
            return (
              <tr key={index} className={problem.level === 'error' ? styles.errorRow : styles.warningRow}>
                <td data-label="Sheet">{problem.sheet}</td>
                <td data-label="Row">{problem.row}</td>
                <td data-label="Column">{problem.column}</td>
                <td data-label="Problem">
                  <strong>{problem.level === 'error' ? 'Error' : 'Warning'}:</strong> {what}
                </td>
                <td data-label="The fix">{fix}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
