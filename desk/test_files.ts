/** The tests of the files given to check, import or preview, with every problem found in them. */
import { extname } from 'node:path';
import { SUBJECTS } from '../src/core/subjects';
import { sheetsFromJson } from './json_tests';
import { Problems } from './problems';
import { readJsonFile, readSheets, type Sheet } from './sheets';
import { readTests, type BuiltTest, type ReadCount, type ReadTest } from './test_sheets';

export async function sheetsOfFiles(files: readonly string[], problems: Problems): Promise<Sheet[]> {
  const sheets: Sheet[] = [];
  for (const file of files) {
    if (extname(file).toLowerCase() === '.json') sheets.push(...sheetsFromJson(file, await readJsonFile(file), problems));
    else sheets.push(...(await readSheets(file)));
  }
  return sheets;
}

export async function testsOfFiles(files: readonly string[]): Promise<{ tests: BuiltTest[]; problems: Problems; read: ReadCount; all: ReadTest[] }> {
  const problems = new Problems();
  const sheets = await sheetsOfFiles(files, problems);
  // The subjects the test road offers, from the module it reads them from.
  const { tests, read, all } = readTests(sheets, { subjects: SUBJECTS }, problems);
  return { tests, problems, read, all };
}
