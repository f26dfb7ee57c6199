/**
 * Fulfilling a paid registration, whoever reports the payment first (the phone's verification
 * or the provider's webhook): status "Paid" with the payment id, a new roll number, the
 * student's own record under it, the booked subtopic's tests, and one receipt e-mail queued. One
 * transaction does all of it, so a second report of the same payment answers the same roll
 * number and changes nothing.
 *
 * A rush of payments at once must not queue behind one document: the transaction writes only
 * this payment's registration, its new student record, its outbox entry and one of the roll
 * number shards (see roll_numbers.ts). The tests of the subtopic and the hand-kept student list
 * are read before it, outside it: they change only when the academy edits them, and a test
 * published meanwhile is granted by the owed-tests pass that follows.
 */
import { FieldValue, type DocumentReference, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { owedKey, subtopicTests, topUpRegistration } from './owed_tests';
import { outboxCollection, receiptLine, receiptOutboxEntry, receiptRequestBody } from './receipt_mail';
import { readRegistration, registrations } from './registration_record';
import { lastIssuedIn, legacyRollNumberCounterPath, nextShardNumber, paymentYear, rollNumberShardCount, rollNumberShards } from './roll_numbers';
import { shardLanes } from './shard_lanes';
import { handKeptStudents, studentsCollection } from './students';
import { chooseTests, grantNote, testSubjectId, type PublishedTest } from './test_grants';

export type FulfilmentSource = 'verification' | 'webhook';

export interface PaymentReport {
  registrationId: string;
  orderId: string;
  paymentId: string;
  source: FulfilmentSource;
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
  handKept: Record<string, unknown>;
}

function grantedOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

async function settle(db: Firestore, tx: Transaction, report: PaymentReport, prepared: Prepared): Promise<FulfilmentOutcome> {
  const ref = db.collection(registrations).doc(report.registrationId);
  const snapshot = await tx.get(ref);
  const data = snapshot.data();
  if (!data) return { status: 'refused', message: `No registration ${report.registrationId} was found.` };
  const registration = readRegistration(report.registrationId, data);
  if (typeof registration === 'string') return { status: 'refused', message: registration };
  if (registration.orderId !== report.orderId) return { status: 'refused', message: 'This payment belongs to another order.' };
  if (registration.paymentStatus === 'Paid' && registration.rollNumber) {
    return { status: 'paid', rollNumber: registration.rollNumber, grantedTests: grantedOf(data.grantedTests), testsBought: registration.numTests, fresh: false };
  }
  if (registration.paymentStatus !== 'Pending') {
    return { status: 'refused', message: `Registration ${report.registrationId} cannot be paid: its status is "${registration.paymentStatus}".` };
  }

  const year = paymentYear(new Date());
  const shardRef = db.collection(rollNumberShards).doc(String(prepared.shard));
  const shardDoc = await tx.get(shardRef);
  const lastIssued = lastIssuedIn(shardDoc.get('lastIssued'), year);
  // Only a shard's first number of the year looks at the single counter of earlier data.
  const legacyLast = lastIssued === null ? (lastIssuedIn((await tx.get(db.doc(legacyRollNumberCounterPath))).get('lastIssued'), year) ?? 0) : 0;
  const { rollNumber, counter } = await nextShardNumber(year, { shard: prepared.shard, lastIssued, legacyLast }, async (candidate) =>
    Object.hasOwn(prepared.handKept, candidate) || (await tx.get(db.collection(studentsCollection).doc(candidate))).exists,
  );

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
  });
  const body = receiptRequestBody(report.registrationId, data, { rollNumber, paymentId: report.paymentId });
  tx.set(db.collection(outboxCollection).doc(report.registrationId), { ...receiptOutboxEntry(body, line, report.source), receivedAt: FieldValue.serverTimestamp() });
  return { status: 'paid', rollNumber, grantedTests, testsBought: registration.numTests, fresh: true };
}

function outcomeText(outcome: FulfilmentOutcome): string {
  if (outcome.status === 'paid') return outcome.fresh ? `fulfilled: ${outcome.rollNumber}` : `already fulfilled: ${outcome.rollNumber}`;
  return outcome.status === 'refused' ? `refused: ${outcome.message}` : 'duplicate';
}

/** What the transaction reads beforehand: the booked subtopic's tests and the hand-kept students. */
async function prepare(db: Firestore, registrationId: string): Promise<Omit<Prepared, 'shard'>> {
  const [stored, handKept] = await Promise.all([db.collection(registrations).doc(registrationId).get(), handKeptStudents(db)]);
  const registration = stored.exists ? readRegistration(registrationId, stored.data() ?? {}) : null;
  const tests = registration !== null && typeof registration !== 'string' ? await subtopicTests(db, registration) : [];
  return { tests, handKept: handKept ?? {} };
}

export async function fulfilPayment(db: Firestore, report: PaymentReport): Promise<FulfilmentOutcome> {
  const read = await prepare(db, report.registrationId);
  const outcome = await lanes.run((shard) =>
    db.runTransaction(
      async (tx): Promise<FulfilmentOutcome> => {
        const { event } = report;
        if (event && (await tx.get(event.ref)).exists) return { status: 'duplicate-event' };
        const settled = await settle(db, tx, report, { ...read, shard });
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
