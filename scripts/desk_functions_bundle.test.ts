/** The desk bundled for the hosted functions loads as they load it and carries every operation of the desk page. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Firestore } from 'firebase-admin/firestore';
import { afterAll, expect, it } from 'vitest';
import { deskCalls } from '../desk/page_calls';
import { hostedDeskTable } from '../functions/src/desk_table';
import { projectRoot } from './deployment_env';
import { bundleDeskCalls } from './desk_functions_bundle';

// Inside the project, so that the bundle finds firebase-admin as the functions' copy finds theirs.
const cache = join(projectRoot, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const functionsDir = mkdtempSync(join(cache, 'desk-bundle-'));
afterAll(() => rmSync(functionsDir, { recursive: true, force: true }));

it('bundles the desk page operations for the functions, whose refusals it still tells apart', async () => {
  writeFileSync(join(functionsDir, 'package.json'), JSON.stringify({ dependencies: { 'firebase-admin': '*', 'firebase-functions': '*', nodemailer: '*' } }));
  const file = bundleDeskCalls(functionsDir);
  const table = hostedDeskTable(join(file, '..'));
  expect(Object.keys(table.calls).sort()).toEqual(Object.keys(deskCalls).sort());
  const check = table.calls['tests.check'];
  const refusal: unknown = await check?.({} as Firestore, { args: {}, file: { name: 'questions.pdf', bytes: new Uint8Array([1]) } }).catch((error: unknown) => error);
  expect(table.isRefusal(refusal)).toBe(true);
  expect((refusal as Error).message).toBe('questions.pdf: choose a workbook (.xlsx), a CSV file (.csv) or a JSON file (.json).');
});
