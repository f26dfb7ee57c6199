// Makes the explanations PDF of a 100-question test (English and Hindi text, four options and an
// explanation each) and reports the time next to the 2 s budget. The first run also loads the
// builder, as the first press in the app does; the median of the later runs is the steady cost.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadPdfFonts } from '../src/results/pdf_fonts';
import { makeExplanationsPdf } from '../src/results/result_documents';

const BUDGET_MS = 2000;
const RUNS = 5;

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

const times: number[] = [];
let size = 0;
for (let run = 0; run < RUNS; run++) {
  const start = performance.now();
  size = (await makeExplanationsPdf(test, assets, new Date())).length;
  times.push(performance.now() - start);
}
const [first, ...rest] = times as [number, ...number[]];
const median = [...rest].sort((a, b) => a - b)[Math.floor(rest.length / 2)] ?? first;
const worst = Math.max(...times);
console.log(
  `explanations PDF, 100 questions (${(size / 1024).toFixed(0)} KB): first ${first.toFixed(0)} ms, ` +
    `median ${median.toFixed(0)} ms (budget ${BUDGET_MS} ms) ${worst <= BUDGET_MS ? 'OK' : 'OVER BUDGET'}`,
);
