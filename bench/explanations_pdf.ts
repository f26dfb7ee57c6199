// Makes the explanations PDF of a 100-question test (English and Hindi text, four options and an
// explanation each) in Node, in rounds interleaved with a fixed reference: the same document as
// the build before the per-script fonts printed it, every text in one font (a frozen copy, see
// support/one_font_explanations.ts). The first making also loads the builder, as the first press
// in the app does, and is reported apart; the rounds after it are the steady cost, reported as the
// median and as the ratio to the reference. The same document with its English text alone is
// reported beside it, on the same reference.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadPdfFonts } from '../src/documents/pdf_fonts';
import { makeExplanationsPdf } from '../src/documents/result_documents';
import type { FinishedTest } from '../src/questions/results_logic';

import { interleaved, reportLine } from './support/interleave';
import { oneFontExplanationsPdf } from './support/one_font_explanations';

/** On a quiet machine, and no slower than the one-font document it replaced. */
const BUDGET_MS = 350;
const BUDGET_RATIO = 1;
const ROUNDS = 7;

const root = join(import.meta.dirname, '..');
const read = (path: string) => new Uint8Array(readFileSync(join(root, path)));
const assets = {
  fonts: await loadPdfFonts(async (path) => read(path)),
  logo: read('assets/logo.png'),
};

const questions = Array.from({ length: 100 }, (_, index) => ({
  q: {
    en: `Question ${index + 1}: which article of the Constitution deals with $$x^2 + y^2 \\le r^2$$ and the rights it protects (√2, π, θ → 0)?`,
    hi: `प्रश्न ${index + 1}: संविधान का कौन सा अनुच्छेद मौलिक अधिकारों की रक्षा करता है?`,
  },
  opts: [
    { en: 'Article 14', hi: 'अनुच्छेद 14' },
    { en: 'Article 19', hi: 'अनुच्छेद 19' },
    { en: 'Article 21', hi: 'अनुच्छेद 21' },
    { en: 'Article 32', hi: 'अनुच्छेद 32' },
  ],
  correct: index % 4,
  exp: {
    en: 'Article 32 gives the right to constitutional remedies, called the heart and soul of the Constitution.',
    hi: 'अनुच्छेद 32 संवैधानिक उपचारों का अधिकार देता है, जिसे संविधान का हृदय और आत्मा कहा गया है।',
  },
}));

const test = {
  score: 61,
  totalQuestions: questions.length,
  studentName: 'Aarav Sharma',
  rollNumber: '101',
  testData: { subjectName: 'Polity', topic: 'Constitution', subtopic: 'Fundamental Rights', testNo: 4, questions },
  userAnswers: questions.map((_, index) => (index % 3 === 0 ? null : index % 4)),
};

const englishOnly = {
  ...test,
  testData: {
    ...test.testData,
    subjectName: 'Polity',
    questions: questions.map((question) => ({
      q: `Question: which article of the Constitution deals with x^2 + y^2 and the rights it protects?`,
      opts: question.opts.map((option) => option.en),
      correct: question.correct,
      exp: question.exp.en,
    })),
  },
};

const timedMaking = async (make: () => Promise<Uint8Array>) => {
  const start = performance.now();
  const bytes = await make();
  if (bytes.length < 1000) throw new Error('No document was made');
  return performance.now() - start;
};
const timed = (made: FinishedTest) => timedMaking(() => makeExplanationsPdf(made, assets, new Date()));
const oneFont = () =>
  timedMaking(() => oneFontExplanationsPdf(test, { regular: assets.fonts.devanagariRegular, bold: assets.fonts.devanagariBold }, assets.logo, new Date()));

const first = await timed(test);
await timed(englishOnly);
await oneFont();
const { reference, measures } = await interleaved(ROUNDS, oneFont, { scripts: () => timed(test), english: () => timed(englishOnly) });
console.log(`explanations PDF, 100 questions, first making (loads the builder): ${first.toFixed(0)} ms`);
console.log(reportLine('explanations PDF, 100 questions in English and Hindi', measures.scripts, reference, { ms: BUDGET_MS, ratio: BUDGET_RATIO }));
console.log(reportLine('explanations PDF, 100 questions in English alone', measures.english, reference));
