// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { loadPdfFonts } from './pdf_fonts';
import { pdfLayout, pdfPieces, pdfText } from './pdf_text_for_tests';
import { CONTENT_WIDTH, explanationsDocumentDefinition, renderPdf } from './result_documents';
import type { FinishedTest } from '../questions/results_logic';

const asset = (path: string) => new Uint8Array(readFileSync(resolve(import.meta.dirname, '../..', path)));
/**
 * Read once and shared by every render in this file.
 */
const fonts = await loadPdfFonts(async (path) => asset(path));
/**
 * Months count from 0, so the 2 is March. A fixed moment gives both renders the same printed date
 * and time.
 */
const moment = new Date(2025, 2, 5, 14, 23, 1);

vi.setConfig({ testTimeout: 60_000 });

/**
 * The answers cycle through 0 to 3 by position, so the sixth question (index 5) gets answer 1, and
 * a test of a single question gets answer 0.
 */
function finished(questions: unknown[]): FinishedTest {
  return {
    score: 1,
    totalQuestions: questions.length,
    studentName: 'Aarav Sharma',
    rollNumber: '101',
    testData: { subjectName: 'Polity', topic: 'Constitution', subtopic: 'Preamble', testNo: 3, questions },
    userAnswers: questions.map((_, index) => index % 4),
  };
}

/** The definition with its paragraphs unmarked: pdfmake then sets every line itself. */
function unmarked<T>(value: T): T {
  // Walks arrays and objects at every depth and builds new ones, leaving the given definition as
  // it was. Functions, such as a table layout's callbacks, are not of type 'object' and pass
  // through unchanged.
  if (Array.isArray(value)) return value.map(unmarked) as T;
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).filter(([key]) => key !== 'paragraphLineWidth').map(([key, child]) => [key, unmarked(child)])) as T;
}

/**
 * Each page's lines as a reader finds them: the baseline, where the line starts, and its
 * characters (as a sorted multiset: a reader's text of Hindi drawn in one piece or word by word
 * differs in the order of its vowel signs, not in what is printed).
 */
async function printedLines(bytes: Uint8Array): Promise<string[][]> {
  return (await pdfPieces(bytes)).map((pieces) => {
    const lines = new Map<string, { x: number; text: string }[]>();
    for (const piece of pieces) {
      // Pieces belong to one line when their baselines agree to two decimals: 100.001 and 100.004
      // both become "100.00". Rounding also keeps tiny arithmetic differences from failing the
      // comparison.
      const baseline = piece.y.toFixed(2);
      lines.set(baseline, [...(lines.get(baseline) ?? []), { x: piece.x, text: piece.text }]);
    }
    // A Map keeps insertion order, so lines come out in the order their first pieces were found,
    // and the comparison covers that order too.
    return [...lines].map(([baseline, line]) => {
      const start = Math.min(...line.map((piece) => piece.x)).toFixed(2);
      // Whitespace goes first, since the two ways of setting a line may split it into pieces
      // differently; "ab a" becomes "aab".
      const characters = Array.from(line.map((piece) => piece.text).join('').replace(/\s+/g, '')).sort().join('');
      return `${baseline} ${start} ${characters}`;
    });
  });
}

const render = (definition: TDocumentDefinitions) => renderPdf(definition, fonts);

describe('paragraphs set into lines before pdfmake lays them out', () => {
  // A sum of 24 subscripted terms, a_{0} to a_{23}, used both as a displayed formula and inside an
  // option.
  const formula = Array.from({ length: 24 }, (_, index) => `a_{${index}}`).join('+');
  // The repeat counts vary by index to give paragraphs of many lengths in both scripts. Question
  // 4, for example, has its English sentence twice, its Hindi one once, and an explanation of
  // eight English and four Hindi sentences.
  const questions = [
    ...Array.from({ length: 9 }, (_, index) => ({
      q: {
        en: `Question ${index}: ${'which article of the Constitution deals with x^2 + y^2 (√2, π, θ → 0)? '.repeat(1 + (index % 3))}`,
        hi: `प्रश्न ${index}: ${'संविधान का कौन सा अनुच्छेद मौलिक अधिकारों की रक्षा करता है? '.repeat(1 + (index % 4))}`,
      },
      opts: [{ en: `Article 14 ${'with a long option that wraps '.repeat(1 + (index % 2))}`, hi: 'अनुच्छेद 14' }, 'Two', 'x'.repeat(4 + index), '½ ≤ ∞'],
      correct: index % 4,
      exp: { en: 'Because it is so. '.repeat(index * 2), hi: 'क्योंकि। '.repeat(index) },
    })),
    { q: `$$x+${formula}=0$$`, opts: [`\\(${formula}\\)`, 'b'], correct: 1 },
    { q: 'अनुच्छेद 32 संवैधानिक उपचारों का अधिकार देता है।', opts: ['हाँ', 'नहीं'], correct: 0, exp: 'हृदय और आत्मा' },
  ];
  // A function, so that each render gets a definition of its own; pdfmake writes into the one it
  // lays out.
  const definition = () => explanationsDocumentDefinition(finished(questions), null, moment);

  it('prints every line where pdfmake would: the same breaks, baselines, starts and pages', async () => {
    const [set, own] = await Promise.all([render(definition()), render(unmarked(definition()))]);
    const [setLines, ownLines] = await Promise.all([printedLines(set), printedLines(own)]);
    // Makes sure the sample runs to at least five pages, so that page breaks are compared as well
    // as lines.
    expect(ownLines.length).toBeGreaterThan(4);
    expect(setLines).toEqual(ownLines);
  });

  it('keeps a word wider than its column or box inside them, cut between characters', async () => {
    // Neither string has a space to break at, so fitting them means cutting between characters.
    const word = 'W'.repeat(70);
    const option = 'Q'.repeat(40);
    // The correct option is 0 and `finished` also answers 0, which is why the long option is
    // printed in three places.
    const bytes = await render(explanationsDocumentDefinition(finished([{ q: `Look: ${word} end`, opts: [option, 'b'], correct: 0 }]), null, moment));
    const [page] = await pdfLayout(bytes);
    // The box's inside ends its border and padding before the right margin.
    expect(page?.textRight).toBeLessThanOrEqual(28 + CONTENT_WIDTH - 13);
    const lines = await pdfText(bytes);
    // A line of nothing but W shows that the word was cut, as its neighbours "Look:" and "end" are
    // on other lines.
    expect(lines.filter((line) => /^W+$/.test(line)).length).toBeGreaterThan(0);
    // Joined without spaces, the pieces must give the word back whole: no character lost and no
    // hyphen added at a cut.
    expect(lines.join('').replaceAll(' ', '')).toContain(`Look:${word}end`);
    // The option, whole, in the options, the answer and the correct answer.
    expect(lines.join(' ').replace(/Quorvex|Question/g, '').replace(/[^Q]/g, '')).toHaveLength(40 * 3);
  });
});
