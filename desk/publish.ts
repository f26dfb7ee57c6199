/**
 * Publishing checked tests: each test is one document, written whole in one commit or not at
 * all. A test number already published for its subject, topic and subtopic is refused unless
 * replacing was asked for; a replaced test keeps the roll numbers it was granted to. Each paid
 * test published is granted to the students owed a test of its subtopic.
 */
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { grantOwedTests } from '../functions/src/owed_tests';
import { withdrawnField } from '../functions/src/test_grants';
import type { Problems } from './problems';
import type { BuiltTest } from './test_sheets';
import { publishedField } from './test_operations';

/** The published documents that hold the same test (a number may be stored as text), and whether each is withdrawn. */
async function publishedDocs(db: Firestore, test: BuiltTest): Promise<{ id: string; withdrawn: boolean }[]> {
  const { subjectId, topic, subtopic, testNo } = test.record;
  // A test without a subtopic has no such field, which an equality filter cannot find.
  const found = await db.collection(test.collection).where('subjectId', '==', subjectId).where('topic', '==', topic).select('subtopic', 'testNo', withdrawnField).get();
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());
  return found.docs
    .filter((doc) => text(doc.get('subtopic')) === (subtopic ?? '') && text(doc.get('testNo')) === String(testNo))
    .map((doc) => ({ id: doc.id, withdrawn: doc.get(withdrawnField) !== undefined }));
}

/** The ids of the published documents that hold the same test. */
export async function publishedIds(db: Firestore, test: BuiltTest): Promise<string[]> {
  return (await publishedDocs(db, test)).map((doc) => doc.id);
}

export interface Destination {
  test: BuiltTest;
  /** The document written: the one replaced, or the test's own id. */
  id: string;
  replaces: boolean;
}

/** Where each test goes; a test already published is a problem unless `replace`. */
export async function destinations(db: Firestore, tests: readonly BuiltTest[], replace: boolean, problems: Problems): Promise<Destination[]> {
  const planned: Destination[] = [];
  const taken = new Set<string>();
  /** The test's own id, or the first of id-2, id-3… that no stored document holds and no other test takes. */
  const freeId = async (collection: string, id: string) => {
    for (let count = 1; ; count += 1) {
      const candidate = count === 1 ? id : `${id}-${count}`;
      const path = `${collection}/${candidate}`;
      if (!taken.has(path) && !(await db.doc(path).get()).exists) {
        taken.add(path);
        return candidate;
      }
    }
  };
  for (const test of tests) {
    const docs = await publishedDocs(db, test);
    const ids = docs.map((doc) => doc.id);
    const [first] = ids;
    if (first === undefined) {
      // Two names may make one id ("A-B" and "A B"): each test gets a document of its own.
      planned.push({ test, id: await freeId(test.collection, test.id), replaces: false });
    } else if (!replace) {
      problems.error(test.place, `${test.collection} already holds ${test.label} (document ${ids.join(', ')}): use --replace to replace it`);
    } else if (ids.length > 1) {
      problems.error(test.place, `${test.collection} holds ${test.label} ${ids.length} times (documents ${ids.join(', ')}): remove all but one before replacing it`);
    } else {
      planned.push({ test, id: first, replaces: true });
      const path = `${test.collection}/${first}`;
      if (docs[0]?.withdrawn) problems.warning(test.place, `${path} is withdrawn: it is replaced and stays withdrawn until desk tests restore ${path}`);
    }
  }
  return planned;
}

export interface Published {
  destination: Destination;
  /** Students the paid test was granted to because they were owed one; null when granting failed. */
  granted: number | null;
  /** Why granting the stored test to the students owed one failed. */
  grantFailure?: string;
}

/** Writes one test whole; a replaced test keeps the roll numbers already granted to it. */
export async function publishTest(db: Firestore, destination: Destination): Promise<Published> {
  const { test, id, replaces } = destination;
  const ref = db.collection(test.collection).doc(id);
  if (replaces) {
    await db.runTransaction(async (tx) => {
      const stored = await tx.get(ref);
      const kept: unknown = stored.get('allowedRollNumbers');
      const rolls = [...new Set([...(Array.isArray(kept) ? kept.map(String) : []), ...test.record.allowedRollNumbers])];
      // The first publication's date stays, and a withdrawn test stays withdrawn until it is restored.
      const withdrawn: unknown = stored.get(withdrawnField);
      tx.set(ref, {
        ...test.record,
        allowedRollNumbers: rolls,
        [publishedField]: stored.get(publishedField) ?? stored.createTime ?? FieldValue.serverTimestamp(),
        ...(withdrawn === undefined ? {} : { [withdrawnField]: withdrawn }),
      });
    });
  } else {
    // Fails, writing nothing, when someone published the same id meanwhile.
    await ref.create({ ...test.record, [publishedField]: FieldValue.serverTimestamp() });
  }
  if (test.collection !== 'tests') return { destination, granted: 0 };
  // The test is stored whole by now; a grant that fails leaves it stored, and is told as its own failure.
  const { subjectId, topic, subtopic, testNo } = test.record;
  try {
    return { destination, granted: await grantOwedTests(db, { id, subjectId, topic, subtopic: subtopic ?? '', testNo: typeof testNo === 'number' ? testNo : 0 }) };
  } catch (error) {
    return { destination, granted: null, grantFailure: error instanceof Error ? error.message : String(error) };
  }
}
