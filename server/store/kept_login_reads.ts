/**
 * The local server's copy of what logins read: the hand-kept list, the students' records and the
 * tests of each subject, each read from the database once and kept until a write to it goes down
 * the journaled path. Every write takes that path (the app's, the desk's, the seed's, the
 * functions'), and the copy is dropped before the write is answered, so the next login after
 * any acknowledged write reads afresh. A class logging in at once then costs one read of the
 * list, not one for each student.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { listedNameOf, shownDocument, type LoginReads, type ShownDocument, type TestCollection } from '../../functions/src/login_reads';
import { handKeptStudents, namesDocument, studentListPath, studentRecordOf, studentsCollection, type StudentRecord } from '../../functions/src/students';
import type { ReadDocuments } from './direct_reads';

/** Values kept by key, each loaded once; a failed load is not kept. */
interface KeptArea<V> {
  get(key: string, load: () => Promise<V>): Promise<V>;
  /** Forgets one key, or every key. */
  drop(key?: string): void;
}

function keptArea<V>(limit: number): KeptArea<V> {
  // The load itself is kept, so that callers arriving together share it, and a drop while it
  // runs leaves nothing of it behind.
  const kept = new Map<string, Promise<V>>();
  return {
    get(key, load) {
      const held = kept.get(key);
      if (held) return held;
      const loading = load();
      kept.set(key, loading);
      loading.catch(() => {
        if (kept.get(key) === loading) kept.delete(key);
      });
      // The oldest go first once the area is full.
      for (const oldest of kept.keys()) {
        if (kept.size <= limit) break;
        kept.delete(oldest);
      }
      return loading;
    },
    drop(key) {
      if (key === undefined) kept.clear();
      else kept.delete(key);
    },
  };
}

/**
 * Loads by key gathered over a few milliseconds and read together, a few hundred to a request:
 * a class arriving at once costs a handful of reads, not one each.
 */
function gathered<V>(readMany: (keys: string[]) => Promise<V[]>, most = 300, windowMs = 2): (key: string) => Promise<V> {
  let waiting: { key: string; done: (value: V) => void; fail: (error: unknown) => void }[] = [];
  const flush = () => {
    const taken = waiting;
    waiting = [];
    for (let at = 0; at < taken.length; at += most) {
      const part = taken.slice(at, at + most);
      readMany(part.map(({ key }) => key)).then(
        (values) => part.forEach(({ done }, index) => done(values[index] as V)),
        (error: unknown) => part.forEach(({ fail }) => fail(error)),
      );
    }
  };
  return (key) =>
    new Promise<V>((done, fail) => {
      if (waiting.length === 0) setTimeout(flush, windowMs);
      waiting.push({ key, done, fail });
    });
}

interface KeptTest extends ShownDocument {
  allowed: ReadonlySet<string>;
}

export interface KeptLoginReads extends LoginReads {
  /** Told of every write the database accepts or may have accepted, by document path ("tests/t1"), before it is answered. */
  written(paths: readonly string[]): void;
}

const testCollections: readonly TestCollection[] = ['tests', 'freetests'];

/** Reads through `db()` (the admin client), kept. */
/** The documents at these paths through the admin client, their fields as it reads them. */
function sdkDocuments(db: () => Firestore): ReadDocuments {
  return async (paths) => (paths.length === 0 ? [] : (await db().getAll(...paths.map((path) => db().doc(path)))).map((doc) => doc.data() ?? null));
}

/**
 * Reads through `db()` (the admin client), kept; the students' records, read by the hundred when
 * a class arrives, through `readDocuments` when given (see direct_reads.ts).
 */
export function keptLoginReads(db: () => Firestore, { limit = 100_000, readDocuments = sdkDocuments(db) }: { limit?: number; readDocuments?: ReadDocuments } = {}): KeptLoginReads {
  const list = keptArea<Record<string, unknown> | null>(1);
  const records = keptArea<StudentRecord | null>(limit);
  const bySubject = keptArea<KeptTest[]>(limit);
  const byId = keptArea<ShownDocument | null>(limit);

  const readRecords = gathered(async (rollNumbers: string[]) => {
    const named = [...new Set(rollNumbers.filter(namesDocument))];
    const docs = await readDocuments(named.map((rollNumber) => `${studentsCollection}/${rollNumber}`));
    const found = new Map(named.map((rollNumber, index) => [rollNumber, studentRecordOf(docs[index] ?? undefined)]));
    return rollNumbers.map((rollNumber) => found.get(rollNumber) ?? null);
  });

  const subjectTests = (collection: TestCollection, subjectId: string) =>
    bySubject.get(`${collection}/${subjectId}`, async () => {
      const found = await db().collection(collection).where('subjectId', '==', subjectId).get();
      return found.docs.map((doc) => {
        const allowed: unknown = doc.get('allowedRollNumbers');
        return { ...shownDocument(doc), allowed: new Set(Array.isArray(allowed) ? allowed.filter((roll) => typeof roll === 'string') : []) };
      });
    });

  return {
    studentRecord: (rollNumber) => records.get(rollNumber, () => readRecords(rollNumber)),
    listedName: async (rollNumber) => {
      const students = await list.get('', () => handKeptStudents(db()));
      if (students === null) return { found: 'no-list' };
      // Own keys only: a roll number such as "constructor" must not find anything inherited.
      return listedNameOf(Object.hasOwn(students, rollNumber) ? students[rollNumber] : undefined);
    },
    listedTests: async (collection, subjectId, rollNumber) => (await subjectTests(collection, subjectId)).filter((test) => test.allowed.has(rollNumber)).map(({ id, subjectId: subject, open, test }) => ({ id, subjectId: subject, open, test })),
    testsById: async (ids) => {
      const found = await Promise.all(
        ids.map((id) =>
          byId.get(id, async () => {
            const doc = await db().collection('tests').doc(id).get();
            return doc.exists ? shownDocument(doc) : null;
          }),
        ),
      );
      return found.filter((doc) => doc !== null);
    },
    written(paths) {
      for (const path of paths) {
        const [collection = '', id = '', ...deeper] = path.split('/');
        // A document in a subcollection changes none of these.
        if (deeper.length > 0) continue;
        if (path === studentListPath) list.drop();
        else if (collection === studentsCollection) records.drop(id);
        else if ((testCollections as readonly string[]).includes(collection)) {
          bySubject.drop();
          if (collection === 'tests') byId.drop(id);
        }
      }
    },
  };
}
