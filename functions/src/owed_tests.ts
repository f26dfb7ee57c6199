/**
 * Tests owed: a registration that bought more tests of its subtopic than were published keeps
 * the count still owed ("owedTests") and a key naming its subtopic ("owedKey"). When the academy
 * publishes a paid test of that subtopic, `grantOwedTests` grants it to every such registration,
 * in the order the tests are numbered, until nothing is owed. Each grant writes only that
 * registration and its own student's record.
 */
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { readRegistration, registrations, type StoredRegistration } from './registration_record';
import { studentsCollection } from './students';
import { chooseTests, grantNote, isOpenTest, testSubjectId, withdrawnField, type PublishedTest } from './test_grants';

/** Set on a paid registration whose student the academy removed. */
export const studentRemovedField = 'studentRemovedAt';

/** The subtopic a registration is owed tests of, as one equality a query can look for. */
export function owedKey(subjectId: string, topic: string, subtopic: string): string {
  return JSON.stringify([subjectId, topic, subtopic]);
}

/** The open paid tests of the registration's subtopic (none withdrawn): their ids and numbers only, never the questions. */
export async function subtopicTests(db: Firestore, registration: Pick<StoredRegistration, 'subject' | 'topic' | 'subtopic'>): Promise<PublishedTest[]> {
  const subjectId = testSubjectId(registration.subject);
  if (subjectId === null) return [];
  const found = await db
    .collection('tests')
    .where('subjectId', '==', subjectId)
    .where('topic', '==', registration.topic)
    .where('subtopic', '==', registration.subtopic)
    .select('testNo', withdrawnField)
    .get();
  return found.docs.filter((test) => isOpenTest(test.data())).map((test) => ({ id: test.id, testNo: test.get('testNo') }));
}

/** Grants a paid registration the published tests it is still owed; the ids granted now. */
export async function topUpRegistration(db: Firestore, registrationId: string): Promise<string[]> {
  const ref = db.collection(registrations).doc(registrationId);
  const first = await ref.get();
  const booked = first.exists ? readRegistration(registrationId, first.data() ?? {}) : null;
  if (booked === null || typeof booked === 'string') return [];
  const tests = await subtopicTests(db, booked);
  return db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const data = snapshot.data() ?? {};
    const registration = readRegistration(registrationId, data);
    if (typeof registration === 'string' || registration.paymentStatus !== 'Paid' || registration.rollNumber === null) return [];
    // The academy removed this student: nothing more is granted to a roll number that is gone.
    if (data[studentRemovedField] !== undefined) return [];
    const already: unknown = data.grantedTests;
    const granted = Array.isArray(already) ? already.map(String) : [];
    const added = chooseTests(tests, registration.numTests, granted);
    if (added.length === 0) return [];
    const all = [...granted, ...added];
    const owed = Math.max(0, registration.numTests - all.length);
    tx.update(ref, {
      grantedTests: all,
      owedTests: owed,
      ...(owed === 0 ? { owedKey: FieldValue.delete() } : {}),
      grantNote: grantNote(all.length, registration.numTests),
    });
    tx.set(db.collection(studentsCollection).doc(registration.rollNumber), { grantedTests: FieldValue.arrayUnion(...added) }, { merge: true });
    return added;
  });
}

/** How many registrations are granted at once while a publication is worked through. */
const batch = 10;

/**
 * Grants a paid test just published to the registrations owed tests of its subtopic; answers
 * how many were granted it. Called by the academy's desk after it publishes each paid test.
 */
export async function grantOwedTests(db: Firestore, test: { id: string; subjectId: string; topic: string; subtopic: string; testNo: number }): Promise<number> {
  const owing = await db.collection(registrations).where('owedKey', '==', owedKey(test.subjectId, test.topic, test.subtopic)).select().get();
  let granted = 0;
  for (let start = 0; start < owing.docs.length; start += batch) {
    const added = await Promise.all(owing.docs.slice(start, start + batch).map((doc) => topUpRegistration(db, doc.id)));
    granted += added.filter((ids) => ids.includes(test.id)).length;
  }
  return granted;
}
