/**
 * The receipt e-mails as the outbox holds them, on either backend: which are waiting (queued,
 * or being tried again), sent, or given up on with their cause; and one sent again by hand.
 */
import { format } from 'date-fns';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { resendOutboxEntry } from '../functions/src/mail_delivery';
import { outboxCollection } from '../functions/src/receipt_mail';
import { DeskError } from './desk_error';
import type { Listing } from './listings';

/** The statuses as the desk shows them: "queued" holds those waiting for a first or a later try. */
export const outboxStates = ['queued', 'sent', 'failed'] as const;
const shownState = (status: unknown): string => (status === 'sent' ? 'sent' : status === 'failed' ? 'failed' : 'queued');

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const at = (value: unknown) => (value instanceof Timestamp ? format(value.toDate(), 'yyyy-MM-dd HH:mm') : '');

export async function outboxListing(db: Firestore, { status }: { status: string | null }): Promise<Listing> {
  if (status !== null && !(outboxStates as readonly string[]).includes(status)) throw new DeskError(`--status ${status}: use ${outboxStates.join(', ')}.`);
  const snapshot = await db.collection(outboxCollection).get();
  const entries = snapshot.docs
    .map((doc) => ({ id: doc.id, data: doc.data(), state: shownState(doc.get('status')) }))
    .filter((entry) => status === null || entry.state === status)
    .sort((a, b) => {
      const time = (entry: typeof a) => (entry.data.receivedAt instanceof Timestamp ? entry.data.receivedAt.toMillis() : 0);
      return time(b) - time(a) || a.id.localeCompare(b.id);
    });
  const body = (data: Record<string, unknown>, key: string) => text((data.body as Record<string, unknown> | undefined)?.[key]);
  const rows = entries.map(({ id, data, state }) => [
    id,
    at(data.receivedAt),
    state,
    text(data.attempts) || '0',
    body(data, 'studentEmail'),
    body(data, 'rollNumber'),
    state === 'sent' ? at(data.sentAt) : state === 'failed' ? at(data.failedAt) : at(data.nextAttemptAt),
    text(data.lastError),
  ]);
  const count = (state: string) => entries.filter((entry) => entry.state === state).length;
  return {
    header: ['Registration ID', 'Queued', 'Status', 'Attempts', 'To', 'Roll Number', 'Sent / given up / next try', 'Last error'],
    rows,
    totals: `${entries.length} receipts: ${count('queued')} queued, ${count('sent')} sent, ${count('failed')} failed.`,
  };
}

/** Queues one receipt again; the sentence that says what became of it. */
export async function resendReceipt(db: Firestore, id: string): Promise<string> {
  const outcome = await resendOutboxEntry(db, id);
  if (outcome === 'unknown') throw new DeskError(`No receipt e-mail ${id} in the outbox (npm run desk -- outbox lists them).`);
  if (outcome === 'sending') throw new DeskError(`The receipt e-mail ${id} is being sent at this moment; list the outbox again in a few minutes.`);
  return `The receipt e-mail ${id} is queued again: the server sends it within a minute.`;
}
