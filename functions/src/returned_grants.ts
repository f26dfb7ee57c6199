/**
 * A paid test the academy takes back (withdrawn or removed) no longer counts as granted on the
 * registrations that held it: each is owed one more test of its subtopic again, and the owed-tests
 * pass grants one at once from what is published. A withdrawn test's id is kept aside on the
 * registration ("withdrawnGrants"), so that restoring the test counts it as granted again.
 */
import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { owedKey, studentRemovedField, topUpRegistration } from './owed_tests';
import { readRegistration, registrations, type StoredRegistration } from './registration_record';
import { grantNote, testSubjectId } from './test_grants';

export const withdrawnGrantsField = 'withdrawnGrants';

function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/** The grant fields of a registration that holds `granted`: what is still owed, and the key the owed-tests pass finds it by. */
function grantFields(registration: StoredRegistration, data: DocumentData, granted: readonly string[]): Record<string, unknown> {
  const owed = Math.max(0, registration.numTests - granted.length);
  const subjectId = testSubjectId(registration.subject);
  const findable = owed > 0 && subjectId !== null && registration.paymentStatus === 'Paid' && data[studentRemovedField] === undefined;
  return {
    grantedTests: [...granted],
    owedTests: owed,
    owedKey: findable ? owedKey(subjectId, registration.topic, registration.subtopic) : FieldValue.delete(),
    grantNote: grantNote(granted.length, registration.numTests),
  };
}

/** Changes, in one transaction each, the registrations whose `field` holds `testId`; how many were changed. */
async function eachHolding(
  db: Firestore,
  field: string,
  testId: string,
  change: (registration: StoredRegistration & { registrationKey: string }, data: DocumentData) => Record<string, unknown> | null,
): Promise<string[]> {
  const holding = await db.collection(registrations).where(field, 'array-contains', testId).select().get();
  const changed: string[] = [];
  for (const doc of holding.docs) {
    const done = await db.runTransaction(async (tx) => {
      const data = (await tx.get(doc.ref)).data() ?? {};
      const registration = readRegistration(doc.id, data);
      const update = typeof registration === 'string' || !idsOf(data[field]).includes(testId) ? null : change({ ...registration, registrationKey: doc.id }, data);
      if (update !== null) tx.update(doc.ref, update);
      return update !== null;
    });
    if (done) changed.push(doc.id);
  }
  return changed;
}

export interface ReturnedGrants {
  /** Registrations that held the test and are owed one more test for it. */
  returned: number;
  /** Of those, the ones granted another published test of the subtopic at once. */
  regranted: number;
}

/**
 * Counts `testId` as no longer granted on every registration that holds it, kept aside when
 * `keepAside` (a withdrawal), and grants each the next published test it is owed.
 */
export async function returnGrants(db: Firestore, testId: string, { keepAside }: { keepAside: boolean }): Promise<ReturnedGrants> {
  const changed = await eachHolding(db, 'grantedTests', testId, (registration, data) => ({
    ...grantFields(
      registration,
      data,
      idsOf(data.grantedTests).filter((id) => id !== testId),
    ),
    ...(keepAside ? { [withdrawnGrantsField]: FieldValue.arrayUnion(testId) } : {}),
  }));
  let regranted = 0;
  for (const id of changed) if ((await topUpRegistration(db, id)).length > 0) regranted += 1;
  return { returned: changed.length, regranted };
}

/**
 * Counts a restored test as granted again on the registrations that held it when it was
 * withdrawn and are still owed a test; one granted another test meanwhile keeps the restored
 * test as one more (its student's record never lost it) and owes nothing. How many were changed.
 */
export async function restoreGrants(db: Firestore, testId: string): Promise<number> {
  const countedAgain = new Set<string>();
  await eachHolding(db, withdrawnGrantsField, testId, (registration, data) => {
    const granted = idsOf(data.grantedTests);
    const counts = !granted.includes(testId) && granted.length < registration.numTests;
    // Decided anew on each try of the transaction.
    if (counts) countedAgain.add(registration.registrationKey);
    else countedAgain.delete(registration.registrationKey);
    return { ...grantFields(registration, data, counts ? [...granted, testId] : granted), [withdrawnGrantsField]: FieldValue.arrayRemove(testId) };
  });
  return countedAgain.size;
}

/** Forgets a withdrawn test kept aside on registrations, once it is removed for good; how many held it. */
export async function forgetWithdrawnGrants(db: Firestore, testId: string): Promise<number> {
  return (await eachHolding(db, withdrawnGrantsField, testId, () => ({ [withdrawnGrantsField]: FieldValue.arrayRemove(testId) }))).length;
}
