/**
 * The academy's starting data (server/seed/) for a database, local or hosted, that never loses
 * anything already in it: a missing document is created; one that exists is never replaced,
 * only its lists get what the seed adds to them (students, allowed roll numbers, the exams'
 * states and categories). A seed test missing from a database that holds tests was taken out
 * at the desk and stays out, unless `--force` asks for it again. The demo students and the
 * tests they hold come only with `--demo`.
 */
import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { isPlainMap } from '../functions/src/callable';
import { readSeed, type SeedData } from '../server/seed';

/** The login of the free practice tests (the app's VITE_DEMO_ROLL_NUMBER), part of every seed. */
export const freePracticeRollNumber = '101';
const testCollections = new Set(['tests', 'freetests']);

const students = (data: SeedData): Record<string, unknown> => {
  const list: unknown = data.config?.masterStudentList?.students;
  return isPlainMap(list) ? list : {};
};

/** The seed without the demo students: out of the student list and every test's roll numbers, their own tests left out. */
export function productionSeed(data: SeedData): SeedData {
  const demo = new Set(Object.keys(students(data)).filter((roll) => roll !== freePracticeRollNumber));
  const withoutDemo = (rolls: unknown) => (Array.isArray(rolls) ? rolls.filter((roll) => !demo.has(String(roll))) : rolls);
  const result: SeedData = {};
  for (const [collection, documents] of Object.entries(data)) {
    result[collection] = {};
    for (const [id, fields] of Object.entries(documents)) {
      const rolls: unknown = fields.allowedRollNumbers;
      if (testCollections.has(collection) && Array.isArray(rolls) && rolls.length > 0 && (withoutDemo(rolls) as unknown[]).length === 0) continue;
      const kept = testCollections.has(collection) ? { ...fields, allowedRollNumbers: withoutDemo(rolls) } : fields;
      result[collection][id] = kept;
    }
  }
  const list = result.config?.masterStudentList;
  if (list) result.config = { ...result.config, masterStudentList: { ...list, students: Object.fromEntries(Object.entries(students(data)).filter(([roll]) => !demo.has(roll))) } };
  return result;
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((entry) => typeof entry === 'string');
const isTextMap = (value: unknown): value is Record<string, string> => isPlainMap(value) && Object.values(value).every((entry) => typeof entry === 'string');

/**
 * The stored document with the seed's additions to its lists: texts a list lacks are appended,
 * names a student list lacks are added, inside maps both hold. Nothing stored changes or goes.
 */
export function mergedDocument(stored: DocumentData, seed: Record<string, unknown>): DocumentData {
  const merged: DocumentData = { ...stored };
  for (const [key, value] of Object.entries(seed)) {
    const held: unknown = stored[key];
    if (isTextList(value) && isTextList(held)) merged[key] = [...held, ...value.filter((entry) => !held.includes(entry))];
    else if (isTextMap(value) && isTextMap(held)) merged[key] = { ...value, ...held };
    else if (isPlainMap(value) && isPlainMap(held)) merged[key] = mergedDocument(held, value);
  }
  return merged;
}

export interface SeedReport {
  created: number;
  merged: number;
  /** Seed tests the desk had taken out, left out. */
  leftOut: number;
}

export async function seedDatabase(db: Firestore, { force, demo }: { force: boolean; demo: boolean }): Promise<SeedReport> {
  const data = demo ? readSeed() : productionSeed(readSeed());
  const holdsTests = !(await db.collection('tests').limit(1).get()).empty;
  const report: SeedReport = { created: 0, merged: 0, leftOut: 0 };
  for (const [collection, documents] of Object.entries(data)) {
    for (const [id, fields] of Object.entries(documents)) {
      const ref = db.collection(collection).doc(id);
      const outcome = await db.runTransaction(async (tx) => {
        const stored = await tx.get(ref);
        if (!stored.exists) {
          if (testCollections.has(collection) && holdsTests && !force) return 'leftOut' as const;
          tx.create(ref, fields);
          return 'created' as const;
        }
        const before = stored.data() ?? {};
        const after = mergedDocument(before, fields);
        if (JSON.stringify(after) === JSON.stringify(before)) return null;
        tx.set(ref, after);
        return 'merged' as const;
      });
      if (outcome) report[outcome] += 1;
    }
  }
  return report;
}
