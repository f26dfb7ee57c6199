/**
 * Writes `seed/tests.generated.json`: the paid tests made from templates beside the hand-written
 * `seed/tests.json` (see seed_tests/made_tests.ts). Run `npx tsx server/generate_seed_tests.ts`
 * after changing the catalogue, the hand-written tests or a template, then
 * `npx tsx server/seed_readme.ts`; the seed's test fails until both are done.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from './project_root';
import { seedDir } from './seed';
import { madeTests } from './seed_tests/made_tests';
import { madeSubjects } from './seed_tests/subjects';

export const generatedPath = join(seedDir, 'tests.generated.json');

/** The catalogue as the project ships it (the functions' own lookup guesses its folder from where it runs). */
export const catalogueFolder = join(projectRoot, 'assets', 'registration_subjects');

/** The file's text for the hand-written tests given. */
export function generatedText(handWritten: Record<string, Record<string, unknown>>): { text: string; short: string[] } {
  const { made, short } = madeTests(handWritten, madeSubjects, catalogueFolder);
  return { text: `${JSON.stringify(made, null, 2)}\n`, short };
}

if (process.argv[1] !== undefined && import.meta.filename === process.argv[1]) {
  const handWritten = JSON.parse(readFileSync(join(seedDir, 'tests.json'), 'utf8')) as Record<string, Record<string, unknown>>;
  const { text, short } = generatedText(handWritten);
  writeFileSync(generatedPath, text);
  console.log(`Wrote ${generatedPath}.`);
  for (const line of short) console.log(`Still short, with no templates: ${line}`);
}
