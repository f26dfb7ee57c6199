/**
 * Fulfilling a paid registration, whoever reports the payment first (the phone's verification
 * or the provider's webhook): status "Paid" with the payment id, a new roll number, the
 * student's own record under it, the booked subtopic's tests, and one receipt e-mail queued. One
 * transaction does all of it, so a second report of the same payment answers the same roll
 * number and changes nothing.
 *
 * A rush of payments at once must not queue behind one document: the transaction writes only
 * this payment's registration, its new student record, its outbox entry and one of the roll
 * number shards (see roll_numbers.ts); it only reads the hand-kept student list. The tests of the
 * subtopic are read before it: a test published meanwhile is granted by the owed-tests pass that
 * follows.
 */
import { FieldValue, type DocumentReference, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { owedKey, subtopicTests, topUpRegistration } from './owed_tests';
import { failedStatus } from './payment_failure';
import { outboxCollection, receiptLine, receiptOutboxEntry, receiptRequestBody } from './receipt_mail';
import { readRegistration, registrations, type StoredRegistration } from './registration_record';
import { typedRollNumber } from './contract/roll_number_forms';
import { formatRollNumber, lastIssuedIn, legacyRollNumberCounterPath, nextShardNumber, paymentYear, rollNumberShardCount, rollNumberShards } from './roll_numbers';
import { expiryField } from './retention';
import { shardLanes } from './shard_lanes';
import { isPlainMap } from './callable';
import { studentsCollection } from './students';
import { chooseTests, grantNote, testSubjectId, type PublishedTest } from './test_grants';

export type FulfilmentSource = 'verification' | 'webhook';

export interface PaymentReport {
  registrationId: string;
  orderId: string;
  paymentId: string;
  source: FulfilmentSource;
  /** The registration as the caller read it already, saving a read; the transaction reads it again. */
  booking?: Pick<StoredRegistration, 'subject' | 'topic' | 'subtopic'>;
  /** A webhook event to handle once: recorded in the same transaction, and a second delivery does nothing. */
  event?: { ref: DocumentReference; record: Record<string, unknown> };
}

export type FulfilmentOutcome =
  | { status: 'paid'; rollNumber: string; grantedTests: string[]; testsBought: number; fresh: boolean }
  | { status: 'refused'; message: string }
  | { status: 'duplicate-event' };

/** Payments of two processes that meet on one shard retry; within one process they queue on its lane. */
const maxAttempts = 30;
const lanes = shardLanes(rollNumberShardCount);

interface Prepared {
  shard: number;
  tests: PublishedTest[];
}

function grantedOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/**
 * The last number each shard issued in this process, by year: a hint that lets the transaction
 * read the roll number it will most likely issue together with everything else, in one request.
 */
const lastIssuedHere = new Map<number, { year: number; counter: number }>();

async function settle(db: Firestore, tx: Transaction, report: PaymentReport, prepared: Prepared): Promise<FulfilmentOutcome | 'duplicate-event'> {
  const ref = db.collection(registrations).doc(report.registrationId);
  const year = paymentYear(new Date());
  const { shard } = prepared;
  const shardRef = db.collection(rollNumberShards).doc(String(shard));
  const hint = lastIssuedHere.get(shard);
  const likely = hint && hint.year === year ? db.collection(studentsCollection).doc(formatRollNumber(year, hint.counter + rollNumberShardCount)) : null;
  const legacyRef = db.doc(legacyRollNumberCounterPath);
  const listRef = db.collection('config').doc('masterStudentList');
  const wanted = [ref, shardRef, legacyRef, listRef, ...(likely ? [likely] : []), ...(report.event ? [report.event.ref] : [])];
  const read = new Map((await tx.getAll(...wanted)).map((doc) => [doc.ref.path, doc]));
  if (report.event && read.get(report.event.ref.path)?.exists) return 'duplicate-event';

  const data = read.get(ref.path)?.data();
  if (!data) return { status: 'refused', message: `No registration ${report.registrationId} was found.` };
  const registration = readRegistration(report.registrationId, data);
  if (typeof registration === 'string') return { status: 'refused', message: registration };
  if (registration.orderId !== report.orderId) return { status: 'refused', message: 'This payment belongs to another order.' };
  if (registration.paymentStatus === 'Paid' && registration.rollNumber) {
    return { status: 'paid', rollNumber: registration.rollNumber, grantedTests: grantedOf(data.grantedTests), testsBought: registration.numTests, fresh: false };
  }
  // A payment reported failed may still go through when the student tries again in the same checkout.
  if (registration.paymentStatus !== 'Pending' && registration.paymentStatus !== failedStatus) {
    return { status: 'refused', message: `Registration ${report.registrationId} cannot be paid: its status is "${registration.paymentStatus}".` };
  }

  const listed: unknown = read.get(listRef.path)?.get('students');
  const handKept = isPlainMap(listed) ? listed : {};
  // A hand-kept 202700003 would be typed exactly as QVA-2027-00003 is: that number is taken too.
  const handKeptTyped = new Set(Object.keys(handKept).map(typedRollNumber));
  const lastIssued = lastIssuedIn(read.get(shardRef.path)?.get('lastIssued'), year);
  // Only a shard's first number of the year looks at the single counter of earlier data.
  const legacyLast = lastIssued === null ? (lastIssuedIn(read.get(legacyRef.path)?.get('lastIssued'), year) ?? 0) : 0;
  const { rollNumber, counter } = await nextShardNumber(year, { shard, lastIssued, legacyLast }, async (candidate) => {
    if (Object.hasOwn(handKept, candidate) || handKeptTyped.has(typedRollNumber(candidate))) return true;
    const student = db.collection(studentsCollection).doc(candidate);
    return (read.get(student.path) ?? (await tx.get(student))).exists;
  });
  lastIssuedHere.set(shard, { year, counter });

  const subjectId = testSubjectId(registration.subject);
  const grantedTests = chooseTests(prepared.tests, registration.numTests);
  const owed = registration.numTests - grantedTests.length;
  const line = receiptLine(grantedTests.length, registration.numTests);

  tx.set(shardRef, { lastIssued: { [String(year)]: counter } }, { merge: true });
  tx.create(db.collection(studentsCollection).doc(rollNumber), {
    name: registration.studentName.trim(),
    registrationId: report.registrationId,
    subjectId,
    grantedTests,
    createdAt: FieldValue.serverTimestamp(),
  });
  tx.update(ref, {
    paymentStatus: 'Paid',
    paymentId: report.paymentId,
    paidAt: FieldValue.serverTimestamp(),
    rollNumber,
    grantedTests,
    owedTests: owed,
    // The key the owed-tests pass finds this registration by when a test of its subtopic is published.
    owedKey: owed > 0 && subjectId !== null ? owedKey(subjectId, registration.topic, registration.subtopic) : FieldValue.delete(),
    grantNote: grantNote(grantedTests.length, registration.numTests),
    fulfilledBy: report.source,
    // Paid: kept for good.
    [expiryField]: FieldValue.delete(),
  });
  const body = receiptRequestBody(report.registrationId, data, { rollNumber, paymentId: report.paymentId });
  tx.set(db.collection(outboxCollection).doc(report.registrationId), { ...receiptOutboxEntry(body, line, report.source), receivedAt: FieldValue.serverTimestamp() });
  return { status: 'paid', rollNumber, grantedTests, testsBought: registration.numTests, fresh: true };
}

function outcomeText(outcome: FulfilmentOutcome): string {
  if (outcome.status === 'paid') return outcome.fresh ? `fulfilled: ${outcome.rollNumber}` : `already fulfilled: ${outcome.rollNumber}`;
  return outcome.status === 'refused' ? `refused: ${outcome.message}` : 'duplicate';
}

/** The booked subtopic's tests, read before the transaction. */
async function prepare(db: Firestore, report: PaymentReport): Promise<PublishedTest[]> {
  if (report.booking) return subtopicTests(db, report.booking);
  const stored = await db.collection(registrations).doc(report.registrationId).get();
  const registration = stored.exists ? readRegistration(report.registrationId, stored.data() ?? {}) : null;
  return registration !== null && typeof registration !== 'string' ? subtopicTests(db, registration) : [];
}

export async function fulfilPayment(db: Firestore, report: PaymentReport): Promise<FulfilmentOutcome> {
  const tests = await prepare(db, report);
  const outcome = await lanes.run((shard) =>
    db.runTransaction(
      async (tx): Promise<FulfilmentOutcome> => {
        const { event } = report;
        const settled = await settle(db, tx, report, { tests, shard });
        if (settled === 'duplicate-event') return { status: 'duplicate-event' };
        if (event) tx.create(event.ref, { ...event.record, outcome: outcomeText(settled), handledAt: FieldValue.serverTimestamp() });
        return settled;
      },
      { maxAttempts },
    ),
  );
  if (outcome.status !== 'paid' || !outcome.fresh || outcome.grantedTests.length >= outcome.testsBought) return outcome;
  // A test of the subtopic published while this payment was settled is granted now.
  const added = await topUpRegistration(db, report.registrationId);
  return { ...outcome, grantedTests: [...outcome.grantedTests, ...added] };
}
