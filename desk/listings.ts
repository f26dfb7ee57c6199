/**
 * What the academy reads back: the registrations with their payments, and the messages of the
 * contact form, newest first, each with the totals a person adds up at the end.
 */
import { format } from 'date-fns';
import { Timestamp, type Firestore, type Query } from 'firebase-admin/firestore';
import { formatRupees } from '../src/core/money';
import { DeskError } from './desk_error';
import type { Cell } from './output';

/**
 * The cells of a row stand in the header's order, and nothing ties the two but position, so a
 * column added to one needs the same place in the other.
 */
export interface Listing {
  header: string[];
  rows: Cell[][];
  totals: string;
}

/** "YYYY-MM-DD" as the start of that day on this machine's clock. */
export function sinceDate(text: string): Date {
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = found ? new Date(Number(found[1]), Number(found[2]) - 1, Number(found[3])) : null;
  // Date rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March, whose month
  // index 2 differs from the typed 1, so the text is refused. Without the comparison the listing
  // would silently start on another day.
  if (!found || !date || date.getMonth() !== Number(found[2]) - 1 || date.getDate() !== Number(found[3])) {
    throw new DeskError(`--since ${text}: give a day as YYYY-MM-DD, e.g. 2026-01-31.`);
  }
  return date;
}

function since(query: Query, from: Date | null): Query {
  // A Firestore range filter matches only values of the same type, so a document whose timestamp
  // is absent or stored as text drops out once a day is given, though it is listed when from is
  // null.
  return from ? query.where('timestamp', '>=', Timestamp.fromDate(from)) : query;
}

function text(value: unknown): string {
  // A mobile or roll number stored as a number still shows; other types, such as null or a map,
  // give a blank cell.
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function when(value: unknown): { text: string; time: number } {
  if (value instanceof Timestamp) {
    const date = value.toDate();
    return { text: format(date, 'yyyy-MM-dd HH:mm'), time: date.getTime() };
  }
  // Time 0 sorts undated documents to the end of a newest-first list, with a blank date.
  return { text: '', time: 0 };
}

/** The amount in rupees: the order's (in paise) when one was made, else the form's text. */
export function amountOf(data: Record<string, unknown>): number | null {
  // An orderAmount of 49900 paise gives 499 rupees. Otherwise a totalAmount such as "₹1,499" loses
  // its sign and comma and gives 1499; text that is still no number gives null.
  if (typeof data.orderAmount === 'number' && Number.isFinite(data.orderAmount)) return data.orderAmount / 100;
  const written = typeof data.totalAmount === 'string' ? Number(data.totalAmount.replace(/[₹,\s]/g, '')) : NaN;
  return Number.isFinite(written) ? written : null;
}

/**
 * The choices of --status in main.ts are written out separately, so a new status has to be added
 * in both places.
 */
export const registrationStatuses = ['paid', 'pending', 'failed'] as const;

export async function registrationListing(db: Firestore, { status, from }: { status: string | null; from: Date | null }): Promise<Listing> {
  if (status !== null && !(registrationStatuses as readonly string[]).includes(status)) {
    throw new DeskError(`--status ${status}: use ${registrationStatuses.join(', ')}.`);
  }
  const snapshot = await since(db.collection('registrations'), from).get();
  const chosen = snapshot.docs
    .map((doc) => ({ id: doc.id, data: doc.data(), at: when(doc.get('timestamp')) }))
    .filter(({ data }) => status === null || text(data.paymentStatus).toLowerCase() === status)
    .sort((a, b) => b.at.time - a.at.time || a.id.localeCompare(b.id));
  let bought = 0;
  let granted = 0;
  let paidAmount = 0;
  let paidCount = 0;
  const rows = chosen.map(({ id, data, at }) => {
    const tests = typeof data.numTests === 'number' ? data.numTests : 0;
    const grants = Array.isArray(data.grantedTests) ? data.grantedTests.length : 0;
    const amount = amountOf(data);
    const paid = text(data.paymentStatus).toLowerCase() === 'paid';
    // Only a paid registration has bought anything; a pending or failed one is listed, not counted.
    if (paid) {
      bought += tests;
      granted += grants;
      paidCount += 1;
      paidAmount += amount ?? 0;
    }
    return [
      id,
      at.text,
      text(data.studentName),
      text(data.email),
      text(data.mobile),
      text(data.subject),
      text(data.topic),
      text(data.subtopic),
      tests,
      grants,
      amount === null ? '' : { rupees: amount },
      text(data.paymentStatus),
      text(data.rollNumber),
      text(data.paymentId),
      // Why a payment failed, or how a paid one's tests stand.
      text(data.paymentStatus) === 'Failed' ? text(data.failureReason) : text(data.grantNote),
    ];
  });
  return {
    header: ['Registration ID', 'Date', 'Name', 'E-mail', 'Mobile', 'Subject', 'Topic', 'Subtopic', 'Tests bought', 'Tests granted', 'Amount', 'Status', 'Roll number', 'Payment ID', 'Note'],
    rows,
    totals: `${rows.length} ${rows.length === 1 ? 'registration' : 'registrations'}, ${paidCount} paid: ${formatRupees(paidAmount)} received; tests bought ${bought}, granted ${granted}.`,
  };
}

export async function contactListing(db: Firestore, { from }: { from: Date | null }): Promise<Listing> {
  const snapshot = await since(db.collection('contacts'), from).get();
  const rows = snapshot.docs
    .map((doc) => ({ id: doc.id, data: doc.data(), at: when(doc.get('timestamp')) }))
    .sort((a, b) => b.at.time - a.at.time || a.id.localeCompare(b.id))
    // The message as written, line breaks kept: a table shows it on one line, a file as it is.
    .map(({ data, at }) => [at.text, text(data.name), text(data.email), text(data.mobile), text(data.subject), text(data.message)]);
  return {
    header: ['Date', 'Name', 'E-mail', 'Mobile', 'Subject', 'Message'],
    rows,
    totals: `${rows.length} ${rows.length === 1 ? 'message' : 'messages'}.`,
  };
}
