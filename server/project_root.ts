import { join, resolve } from 'node:path';

/** The repository's root: the server finds the build and the data folder's default from it. */
export const projectRoot = resolve(import.meta.dirname, '..');

/** The access rules every emulator is started with, the hosted database's own. */
export const rulesFile = join(projectRoot, 'firestore.rules');
