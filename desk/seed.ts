/** The academy's starting data (server/seed/) for an empty database, local or hosted. */
import type { Firestore } from 'firebase-admin/firestore';
import { readSeed, writeSeed } from '../server/seed';
import { DeskError } from './desk_error';

export async function seedDatabase(db: Firestore, { force }: { force: boolean }): Promise<number> {
  const held = await db.collection('tests').limit(1).get();
  if (!held.empty && !force) {
    throw new DeskError('The database already holds tests; nothing was written. Use --force to write the seed over it (seed documents are replaced, others kept).');
  }
  return writeSeed(db, readSeed());
}
