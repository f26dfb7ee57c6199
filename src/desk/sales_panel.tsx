/**
 * The sales: registrations with their payments (by status and from a day on), their totals, and
 * the same list as a workbook or CSV file; the contact form's messages likewise.
 */
import { useId, useState } from 'react';
import { useLoaded, type Loader } from '../ui/use_loaded';
import styles from './desk_page.module.css';
import { readListAnswer, readSalesAnswer, type ListAnswer } from './desk_answers';
import { ChoiceField, LoadedPart } from './desk_parts';
import type { DeskAccess, RunDesk } from './desk_tabs';
import { ListTable } from './list_table';

/**
 * The empty value means no filter; filterOf turns it into null before it is sent.
 */
const statuses = [
  { value: '', label: 'Every status' },
  { value: 'paid', label: 'Paid' },
  { value: 'pending', label: 'Pending' },
  { value: 'failed', label: 'Failed' },
] as const;

/**
 * Both buttons send the arguments of the list above them and differ only in format. It is spread
 * in last, so a format within args could not override the button's own.
 */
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

/**
 * Serves both lists: bySubject is optional, and the contact messages come without it. With no rows
 * the totals and the download buttons still show, and only the tables are left out.
 */
function ListView({ loader, what, caption, run, exportCall, args }: { loader: Loader<ListAnswer & { bySubject?: ListAnswer }>; what: string; caption: string; run: RunDesk; exportCall: string; args: Record<string, unknown> }) {
  return (
    <LoadedPart loader={loader} what={what}>
      {(list) => (
        <>
          <p className={styles.summary}>{list.totals}</p>
          <DownloadButtons run={run} call={exportCall} args={args} />
          {list.bySubject && list.bySubject.rows.length > 0 && <ListTable caption="Totals by subject and status" header={list.bySubject.header} rows={list.bySubject.rows} />}
          {list.rows.length > 0 && <ListTable caption={caption} header={list.header} rows={list.rows} />}
        </>
      )}
    </LoadedPart>
  );
}

/**
 * The two filters live here and feed four requests: both lists and both exports. The exports take
 * their arguments from state at each render, so a download follows the filter on the screen.
 */
export function SalesPanel({ access: { run, read } }: { access: DeskAccess }) {
  const ids = useId();
  const [status, setStatus] = useState('');
  const [since, setSince] = useState('');
  // Gives back a function that does the reading later, with the call and its arguments fixed in
  // it. salesOf does the same with the reader that fits the sales answer.
  const listOf = (call: string, args: Record<string, unknown>) => () => read(async (client) => readListAnswer(await client.call(call, args)));
  const salesOf = (args: Record<string, unknown>) => () => read(async (client) => readSalesAnswer(await client.call('registrations.list', args)));
  // Empty strings become null, so 'paid' with no day gives status 'paid' and since null.
  const filterOf = (nextStatus: string, nextSince: string) => ({ status: nextStatus || null, since: nextSince || null });
  const registrations = useLoaded<ListAnswer & { bySubject?: ListAnswer }>(salesOf(filterOf(status, since)));
  const contacts = useLoaded(listOf('contacts.list', { since: since || null }));
  // A changed filter reads the lists again; only the newest answer is shown.
  const refilter = (nextStatus: string, nextSince: string) => {
    setStatus(nextStatus);
    setSince(nextSince);
    // Uses the new values passed in, because status and since keep their old ones in this closure
    // until the next render.
    registrations.load(salesOf(filterOf(nextStatus, nextSince)));
    // The messages depend only on the day, so a change of status alone does not read them again.
    // The comparison works because since is still the former day here, even after setSince.
    if (nextSince !== since) contacts.load(listOf('contacts.list', { since: nextSince || null }));
  };
  return (
    <section aria-labelledby={`${ids}-heading`}>
      <h2 id={`${ids}-heading`} className={styles.heading}>
        Sales
      </h2>
      <div className={styles.formRow}>
        <ChoiceField label="Status" value={status} choices={statuses} onChange={(chosen) => refilter(chosen, since)} />
        <label className={styles.field}>
          <span>From this day on</span>
          <input type="date" value={since} onChange={(event) => refilter(status, event.currentTarget.value)} />
        </label>
      </div>
      <ListView loader={registrations} what="the registrations" caption="Registrations, newest first" run={run} exportCall="registrations.export" args={filterOf(status, since)} />
      <h2 className={styles.heading}>Contact messages</h2>
      <ListView loader={contacts} what="the messages" caption="Messages, newest first" run={run} exportCall="contacts.export" args={{ since: since || null }} />
    </section>
  );
}
