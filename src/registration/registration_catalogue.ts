/**
 * The registration catalogue: one asset file per subject, read into typed documents by the rules
 * the server prices with. A file that cannot be read, is not JSON or is not shaped as a subject
 * leaves its subject out; a wrong-shaped entry inside a good file leaves only that entry out (or,
 * for a price, leaves the fee at 0).
 */
import { readSubjectDocument as readDocument, registrationSubjects, type SubjectDocument } from '@academy/contract';
import { loadAssetJson } from '../core/assets';

export type { SubjectDocument, Subtopic, Topic } from '@academy/contract';

export type Catalogue = ReadonlyMap<string, SubjectDocument>;

/** The subjects offered, in the order offered, each with its file. */
export const REGISTRATION_SUBJECTS: readonly { readonly name: string; readonly path: string }[] = registrationSubjects.map(({ name, file }) => ({
  name,
  path: `assets/registration_subjects/${file}`,
}));

const ENTRY_CONTEXT = 'Registration catalogue entry not used: ';

function reportEntry(problem: string): void {
  console.debug(ENTRY_CONTEXT + String(new Error(problem)));
}

/** Reads one subject's parsed file, logging each entry left out; throws when it is not a subject at all. */
export function readSubjectDocument(subject: string, parsed: unknown): SubjectDocument {
  return readDocument(subject, parsed, reportEntry);
}

export interface LoadedCatalogue {
  catalogue: Catalogue;
  /** The names offered, in the table's order, the failed ones left out. */
  subjectNames: readonly string[];
  failed: readonly string[];
}

/** Reads every subject's file at once; a failed one is logged and left out, never thrown. */
export async function loadAllSubjectData(readJson: (path: string) => Promise<unknown> = loadAssetJson): Promise<LoadedCatalogue> {
  const read = await Promise.all(
    REGISTRATION_SUBJECTS.map(async ({ name, path }) => {
      try {
        return { name, document: readSubjectDocument(name, await readJson(path)) };
      } catch (error) {
        console.debug('Error loading subject data for ' + name + ': ' + String(error));
        return { name, document: null };
      }
    }),
  );
  const catalogue = new Map<string, SubjectDocument>();
  const failed: string[] = [];
  for (const { name, document } of read) {
    if (document) catalogue.set(name, document);
    else failed.push(name);
  }
  return { catalogue, subjectNames: [...catalogue.keys()], failed };
}

/** Logged once the loaded catalogue is shown, when some subjects are missing from it. */
export function logFailedSubjects(failed: readonly string[]): void {
  if (failed.length > 0) console.debug('Subjects failed to load (not shown in dropdown): ' + `[${failed.join(', ')}]`);
}
