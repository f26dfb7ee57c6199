import { resolve } from 'node:path';

/** The repository's root: the server finds the access rules, the build and the data folder's default from it. */
export const projectRoot = resolve(import.meta.dirname, '..');
