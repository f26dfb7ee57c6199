// The layers of src/ as the lint holds them: each import below is tried from a file of the layer
// named, and must be refused or let through as the architecture map draws it.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Rooted at this folder so that the real eslint.config.js is the one loaded. One instance serves
 * all the cases.
 */
const eslint = new ESLint({ cwd: import.meta.dirname });

/**
 * Lints a source as if it stood at the given path and returns the messages of the import rules
 * alone. Static imports are refused by no-restricted-imports and import() calls by
 * no-restricted-syntax, so both rule names are kept.
 */
async function refusals(file: string, source: string): Promise<string[]> {
  // The file need not exist: its path only decides which config blocks apply. The added line uses
  // the imported name, so that a probe reads as ordinary code.
  const [result] = await eslint.lintText(`${source}\nexport const used = probe;\n`, { filePath: `${import.meta.dirname}/${file}` });
  return (result?.messages ?? []).filter((message) => /no-restricted-(imports|syntax)/.test(message.ruleId ?? '')).map((message) => message.message);
}

describe('the layers of src/', () => {
  // The refused pattern for exam lets '../' be followed by a lower folder, or by exactly
  // app/screens or app/road_screens, so '../app/home_page' is refused. '../../src/core/config' is
  // refused too, although it ends in an allowed folder, because what follows the first '../' is
  // another '../'.
  it.each([
    ['src/core/probe.ts', "import { rem as probe } from '../ui/rem';"],
    ['src/core/probe.ts', "const probe = () => import('../app/screens');"],
    ['src/ui/probe.ts', "import { memoryPlatform as probe } from '../platform/memory';"],
    ['src/questions/probe.ts', "import { readTest as probe } from '../exam/exam_state';"],
    ['src/documents/probe.ts', "import { receiptRows as probe } from '../registration/receipt_details';"],
    ['src/platform/probe.ts', "import { ResultsScreen as probe } from '../results/results_screen';"],
    ['src/platform/probe.ts', "import { renderScreen as probe } from '../testing_support/render_screen';"],
    ['src/exam/probe.tsx', "import { ResultsScreen as probe } from '../results/results_screen';"],
    ['src/exam/probe.tsx', "const probe = () => import('../info/contact_screen');"],
    ['src/exam/probe.tsx', "import { HomePage as probe } from '../app/home_page';"],
    ['src/info/probe.ts', "export { RegistrationScreen as probe } from '../registration/registration_screen';"],
    ['src/registration/probe.ts', "import { initializeApp as probe } from 'firebase/app';"],
    ['src/results/probe.ts', "import { config as probe } from '../../src/core/config';"],
    ['src/desk/probe.ts', "import { receiptRows as probe } from '../registration/receipt_details';"],
    ['src/desk/desk_firebase.ts', "import { receiptRows as probe } from '../registration/receipt_details';"],
    ['src/desk/probe.ts', "import { getAuth as probe } from 'firebase/auth';"],
  ])('%s may not make %s', async (file, source) => {
    // One refusal of whatever wording is enough; the message itself is not compared.
    expect(await refusals(file, source)).not.toEqual([]);
  });

  // The last three rows rest on exceptions: backend.ts and desk_firebase.ts have later blocks that
  // replace the layer's rule with one lacking the Firebase pattern, and test files are left out of
  // the layer blocks by their ignores.
  it.each([
    ['src/ui/probe.ts', "import { isRecord as probe } from '../core/records';"],
    ['src/documents/probe.ts', "import { reviewItems as probe } from '../questions/results_logic';"],
    ['src/platform/probe.ts', "import { runDocumentJob as probe } from '../documents/document_jobs';"],
    ['src/exam/probe.tsx', "import { ContactScreen as probe } from '../app/screens';"],
    ['src/exam/probe.tsx', "import { ResultsScreen as probe } from '../app/road_screens';"],
    ['src/results/probe.ts', "import { makeDocument as probe } from '../platform/documents';"],
    ['src/app/probe.ts', "const probe = () => import('../exam/welcome_test_screen');"],
    ['src/desk/probe.ts', "import { readTest as probe } from '../exam/exam_state';"],
    ['src/core/backend.ts', "import { initializeApp as probe } from 'firebase/app';"],
    ['src/desk/desk_firebase.ts', "import { initializeApp as probe } from 'firebase/app';"],
    ['src/exam/probe.test.tsx', "import { ResultsScreen as probe } from '../results/results_screen';"],
  ])('%s may make %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });
});
