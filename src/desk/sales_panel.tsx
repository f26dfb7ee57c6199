/**
 * The sales: registrations with their payments (by status and from a day on), their totals, and
 * the same list as a workbook or CSV file; the contact form's messages likewise.
 */
import { useId, useState } from 'react';
import { RetryMessage } from '../ui/retry_message';
import { useLoaded, type Loader } from '../ui/use_loaded';
import styles from './desk_page.module.css';
import { readListAnswer, readSalesAnswer, type ListAnswer } from './desk_answers';
import { failureText, type DeskAccess, type RunDesk } from './desk_tabs';
import { ListTable } from './list_table';

const statuses = [
  { value: '', label: 'Every status' },
  { value: 'paid', label: 'Paid' },
  { value: 'pending', label: 'Pending' },
  { value: 'failed', label: 'Failed' },
] as const;

function DownloadButtons({ run, call, args }: { run: RunDesk; call: string; args: Record<string, unknown> }) {
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.secondary} onClick={() => void run((client) => client.download(call, { ...args, format: 'xlsx' }))}>
        Download .xlsx
      </button>
      <button type="button" className={styles.secondary} onClick={() => void run((client) => client.download(call, { ...args, format: 'csv' }))}>
        Download .csv
      </button>
    </div>
  );
}

function ListView({ loader, what, caption, run, exportCall, args }: { loader: Loader<ListAnswer & { bySubject?: ListAnswer }>; what: string; caption: string; run: RunDesk; exportCall: string; args: Record<string, unknown> }) {
  const { state } = loader;
  if (state.status === 'failed') return <RetryMessage message={failureText(state.error)} onRetry={loader.retry} />;
  if (state.status !== 'loaded') return <p className={styles.hint}>Loading the {what}…</p>;
  return (
    <>
      <p className={styles.summary}>{state.value.totals}</p>
      <DownloadButtons run={run} call={exportCall} args={args} />
      {state.value.bySubject && state.value.bySubject.rows.length > 0 && <ListTable caption="Totals by subject and status" header={state.value.bySubject.header} rows={state.value.bySubject.rows} />}
      {state.value.rows.length > 0 && <ListTable caption={caption} header={state.value.header} rows={state.value.rows} />}
    </>
  );
}

export function SalesPanel({ access: { run, read } }: { access: DeskAccess }) {
  const ids = useId();
  const [status, setStatus] = useState('');
  const [since, setSince] = useState('');
  const listOf = (call: string, args: Record<string, unknown>) => () => read(async (client) => readListAnswer(await client.call(call, args)));
  const salesOf = (args: Record<string, unknown>) => () => read(async (client) => readSalesAnswer(await client.call('registrations.list', args)));
  const filterOf = (nextStatus: string, nextSince: string) => ({ status: nextStatus || null, since: nextSince || null });
  const registrations = useLoaded<ListAnswer & { bySubject?: ListAnswer }>(salesOf(filterOf(status, since)));
  const contacts = useLoaded(listOf('contacts.list', { since: since || null }));
  // A changed filter reads the lists again; only the newest answer is shown.
  const refilter = (nextStatus: string, nextSince: string) => {
    setStatus(nextStatus);
    setSince(nextSince);
    registrations.load(salesOf(filterOf(nextStatus, nextSince)));
    if (nextSince !== since) contacts.load(listOf('contacts.list', { since: nextSince || null }));
  };
  return (
    <section aria-labelledby={`${ids}-heading`}>
      <h2 id={`${ids}-heading`} className={styles.heading}>
        Sales
      </h2>
      <div className={styles.formRow}>
        <label className={styles.field}>
          <span>Status</span>
          <select value={status} onChange={(event) => refilter(event.currentTarget.value, since)}>
            {statuses.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.field}>
          <span>From this day on</span>
          <input type="date" value={since} onChange={(event) => refilter(status, event.currentTarget.value)} />
        </label>
      </div>
      <ListView loader={registrations} what="registrations" caption="Registrations, newest first" run={run} exportCall="registrations.export" args={filterOf(status, since)} />
      <h2 className={styles.heading}>Contact messages</h2>
      <ListView loader={contacts} what="messages" caption="Messages, newest first" run={run} exportCall="contacts.export" args={{ since: since || null }} />
    </section>
  );
}
