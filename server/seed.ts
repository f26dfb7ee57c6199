/**
 * The academy's starting data: each `seed/<collection>.json` holds `{ "<document id>": {fields} }`
 * and is written with the admin SDK. Only a new data folder is seeded.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Firestore } from 'firebase-admin/firestore';
import { isPlainMap } from '../functions/src/callable';

export const seedDir = join(import.meta.dirname, 'seed');

export type SeedData = Record<string, Record<string, Record<string, unknown>>>;

export function readSeed(dir = seedDir): SeedData {
  const data: SeedData = {};
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json')).sort()) {
    const parsed: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    if (!isPlainMap(parsed)) throw new Error(`${file}: expected an object of documents`);
    const documents: Record<string, Record<string, unknown>> = {};
    for (const [id, fields] of Object.entries(parsed)) {
      if (!isPlainMap(fields)) throw new Error(`${file}: document "${id}" is not an object`);
      documents[id] = fields;
    }
    data[basename(file, '.json')] = documents;
  }
  return data;
}

/** Writes every seed document in one batch; returns how many were written. */
export async function writeSeed(db: Firestore, data: SeedData = readSeed()): Promise<number> {
  const batch = db.batch();
  let count = 0;
  for (const [collection, documents] of Object.entries(data)) {
    for (const [id, fields] of Object.entries(documents)) {
      batch.set(db.collection(collection).doc(id), fields);
      count += 1;
    }
  }
  await batch.commit();
  return count;
}
