/**
 * The academy's starting data: each `seed/<collection>.json` holds `{ "<document id>": {fields} }`
 * and is written with the admin SDK. Only a new data folder is seeded. `seed/<collection>.<part>.json`
 * adds to the same collection (the tests made from templates sit apart from those written by hand).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Firestore } from 'firebase-admin/firestore';
import { isPlainMap } from './common/plain_map';

export const seedDir = join(import.meta.dirname, 'seed');

export type SeedData = Record<string, Record<string, Record<string, unknown>>>;

export function readSeed(dir = seedDir): SeedData {
  const data: SeedData = {};
  // A collection's own file first, then its parts.
  const order = (name: string) => name.replace(/\.json$/, '').replace('.', '\u0000');
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort((a, b) => (order(a) < order(b) ? -1 : 1))) {
    const parsed: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    if (!isPlainMap(parsed)) throw new Error(`${file}: expected an object of documents`);
    const collection = basename(file, '.json').split('.')[0] ?? '';
    const documents = (data[collection] ??= {});
    for (const [id, fields] of Object.entries(parsed)) {
      if (!isPlainMap(fields)) throw new Error(`${file}: document "${id}" is not an object`);
      if (Object.hasOwn(documents, id)) throw new Error(`${file}: document "${id}" is in another ${collection} file too`);
      documents[id] = fields;
    }
  }
  return data;
}

/** Firestore takes at most 500 writes in one batch. */
const batchSize = 400;

/** Writes every seed document, in batches; returns how many were written. */
export async function writeSeed(db: Firestore, data: SeedData = readSeed()): Promise<number> {
  const writes = Object.entries(data).flatMap(([collection, documents]) => Object.entries(documents).map(([id, fields]) => [db.collection(collection).doc(id), fields] as const));
  for (let start = 0; start < writes.length; start += batchSize) {
    const batch = db.batch();
    for (const [ref, fields] of writes.slice(start, start + batchSize)) batch.set(ref, fields);
    await batch.commit();
  }
  return writes.length;
}
