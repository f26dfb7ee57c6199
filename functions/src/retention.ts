/**
 * How long records that serve no one are kept: registrations never paid, attempt-counter windows
 * that have ended, receipt e-mails sent long ago. Hosted, time-to-live policies on "expireAt"
 * remove them (the field is written when the record becomes removable); the local server
 * sweeps them on a schedule, and the desk sweeps registrations left pending.
 */
import { Timestamp, type DocumentSnapshot, type Firestore, type Query } from 'firebase-admin/firestore';
import { attemptCountersCollection } from './attempt_limit';
import { outboxCollection } from './receipt_mail';
import { registrations } from './registration_record';

/** The field a time-to-live policy removes a document by. */
export const expiryField = 'expireAt';

const dayMs = 24 * 60 * 60 * 1000;
/** A registration not paid within this is removed. */
export const unpaidRegistrationMs = 7 * dayMs;
/** A registration pending for longer than this is told of, and the desk may sweep it. */
export const stalePendingMs = dayMs;
/** A receipt e-mail's entry is kept this long after it was sent. */
export const sentMailMs = 90 * dayMs;

/** Statuses of a registration that was never paid. */
const unpaidStatuses = ['Pending', 'Failed'];

/** When a registration made at `now` goes, unless it is paid first (the payment removes the field). */
export function unpaidRegistrationExpiry(now: Date): Timestamp {
  return Timestamp.fromMillis(now.getTime() + unpaidRegistrationMs);
}

/** When a receipt e-mail's entry sent at `sentAt` goes. */
export function sentMailExpiry(sentAt: Date): Timestamp {
  return Timestamp.fromMillis(sentAt.getTime() + sentMailMs);
}

/** Registrations made before `before` and never paid. */
export function unpaidBefore(db: Firestore, before: Date): Query {
  return db.collection(registrations).where('paymentStatus', 'in', unpaidStatuses).where('timestamp', '<', Timestamp.fromDate(before));
}

/** Attempt-counter windows that ended before `now`. */
function countersEndedBefore(db: Firestore, now: Date): Query {
  return db.collection(attemptCountersCollection).where(expiryField, '<', Timestamp.fromDate(now));
}

/** Receipt e-mails sent before `before`. */
function mailSentBefore(db: Firestore, before: Date): Query {
  return db.collection(outboxCollection).where('status', '==', 'sent').where('sentAt', '<', Timestamp.fromDate(before));
}

const page = 200;

/**
 * Removes what the query finds, a page at a time, each document only as it was read (one
 * changed meanwhile, say paid, stays); `keep` spares a document the query cannot tell apart.
 * The ids removed.
 */
async function removeFound(query: Query, keep: (doc: DocumentSnapshot) => boolean = () => false): Promise<string[]> {
  const removed: string[] = [];
  let after: DocumentSnapshot | null = null;
  for (;;) {
    // In the query's own order (its range field, then the id), which the cursor follows.
    const limited = query.limit(page);
    const found = await (after ? limited.startAfter(after) : limited).get();
    const outcomes = await Promise.all(
      found.docs
        .filter((doc) => !keep(doc))
        .map(async (doc) => {
          try {
            await doc.ref.delete({ lastUpdateTime: doc.updateTime });
            return doc.id;
          } catch (error) {
            // Changed since it was read: it is not what was found any more.
            if ((error as { code?: unknown }).code === 9) return null;
            throw error;
          }
        }),
    );
    removed.push(...outcomes.filter((id) => id !== null));
    if (found.docs.length < page) return removed;
    after = found.docs.at(-1) ?? null;
  }
}

/** A payment recorded on a registration that has not reached "Paid": never removed unseen. */
const paymentRecorded = (doc: DocumentSnapshot) => doc.get('paymentId') !== undefined;

/** Removes the registrations made before `before` and never paid; their ids. */
export function sweepUnpaidRegistrations(db: Firestore, before: Date): Promise<string[]> {
  return removeFound(unpaidBefore(db, before), paymentRecorded);
}

/** How many registrations made before `before` were never paid. */
export async function countUnpaidRegistrations(db: Firestore, before: Date): Promise<number> {
  return (await unpaidBefore(db, before).count().get()).data().count;
}

export interface Removed {
  unpaidRegistrations: number;
  attemptCounters: number;
  sentMail: number;
}

/** One sweep of everything past its time at `now`: how many of each were removed. */
export async function sweepExpired(db: Firestore, now: Date): Promise<Removed> {
  const unpaid = await sweepUnpaidRegistrations(db, new Date(now.getTime() - unpaidRegistrationMs));
  const counters = await removeFound(countersEndedBefore(db, now));
  const mail = await removeFound(mailSentBefore(db, new Date(now.getTime() - sentMailMs)));
  return { unpaidRegistrations: unpaid.length, attemptCounters: counters.length, sentMail: mail.length };
}
