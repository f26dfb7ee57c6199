/** The receipt e-mails: queued, sent, or given up on with the cause, and one sent again. */
import { useId, useState } from 'react';
import { useSnackBar } from '../ui/snack_bar';
import { useLoaded } from '../ui/use_loaded';
import { readListAnswer } from './desk_answers';
import styles from './desk_page.module.css';
import { ChoiceField, LoadedPart } from './desk_parts';
import type { DeskAccess } from './desk_tabs';
import { cellText } from './list_table';

/**
 * The empty value means no filter; readOutbox turns it into null before it is sent.
 */
const statuses = [
  { value: '', label: 'Every receipt' },
  { value: 'queued', label: 'Queued' },
  { value: 'sent', label: 'Sent' },
  { value: 'failed', label: 'Failed' },
] as const;

/**
 * The list is fetched through read and a resend through run. The status is filtered by the
 * server's answer, not here, so each change of it asks for the list again.
 */
export function ReceiptsPanel({ access: { run, read } }: { access: DeskAccess }) {
  const ids = useId();
  const showSnack = useSnackBar();
  const [status, setStatus] = useState('');
  // Takes a status and gives back the function that does the reading, with that status fixed in
  // it. The loader can therefore be handed a request for a status that is not yet in state.
  const readOutbox = (chosen: string) => () => read(async (client) => readListAnswer(await client.call('outbox.list', { status: chosen || null })));
  const outbox = useLoaded(readOutbox(status));
  const resend = async (id: string) => {
    const answer = await run((client) => client.call('outbox.resend', { id }));
    // This answer has no reader of its own, so its shape is tested here: only an object with a
    // string message counts.
    const message = typeof answer === 'object' && answer !== null && 'message' in answer && typeof answer.message === 'string' ? answer.message : null;
    // Without a message nothing is shown and the list is not read again.
    if (message === null) return;
    showSnack({ message, kind: 'green', durationMs: 8000 });
    // The resend may have changed the receipt's status, so the list is asked for again.
    outbox.retry();
  };
  return (
    <section aria-labelledby={`${ids}-heading`}>
      <h2 id={`${ids}-heading`} className={styles.heading}>
        Receipt e-mails
      </h2>
      <div className={styles.formRow}>
        <ChoiceField
          label="Status"
          value={status}
          choices={statuses}
          onChange={(chosen) => {
            setStatus(chosen);
            // Passes chosen and not status, which keeps its old value in this closure until the
            // next render; using it would load the list for the former choice.
            outbox.load(readOutbox(chosen));
          }}
        />
      </div>
      <LoadedPart loader={outbox} what="the receipts">
        {(receipts) => (
        <>
          <p className={styles.summary}>{receipts.totals}</p>
          {receipts.rows.length > 0 && (
            <div className={styles.tableBox}>
              <table className={styles.table}>
                <caption className={styles.caption}>Receipts, newest first</caption>
                <thead>
                  <tr>
                    {receipts.header.map((name) => (
                      <th key={name} scope="col">
                        {name}
                      </th>
                    ))}
                    <th scope="col">Actions</th>
                  </tr>
                </thead>
                <tbody>
                  {receipts.rows.map((row, index) => {
                    // The first column must hold the id that outbox.resend expects, so the order
                    // of columns in the answer matters here. The headings are otherwise drawn as
                    // they come.
                    const id = cellText(row[0]);
                    // The index is part of the key, so two rows with the same id still have
                    // different keys.
                    return (
                      <tr key={`${id}-${index}`}>
                        {receipts.header.map((name, column) => (
                          <td key={name} data-label={name}>
                            {cellText(row[column])}
                          </td>
                        ))}
                        <td data-label="Actions">
                          <button type="button" className={styles.secondary} onClick={() => void resend(id)} aria-label={`Send the receipt of ${id} again`}>
                            Send again
                          </button>
                        </td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            </div>
          )}
        </>
        )}
      </LoadedPart>
    </section>
  );
}
