// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DataRecord } from '../core/records';
import { loadPdfFonts } from './pdf_fonts';
import { pdfGlyphs, pdfLayout, pdfLines, pdfPieces, pdfText } from './pdf_text_for_tests';
import {
  CONTENT_WIDTH,
  explanationsDocumentDefinition,
  makeExplanationsPdf,
  makeResultPdf,
  type DocumentAssets,
} from './result_documents';
import type { FinishedTest } from '../questions/results_logic';

/**
 * Paths are resolved from two directories above this file, so the tests find the assets whatever
 * directory they are started from.
 */
const asset = (path: string) => new Uint8Array(readFileSync(resolve(import.meta.dirname, '../..', path)));
/**
 * Read once while the module loads and shared by all the tests below; a test that needs another
 * logo spreads this object into a new one rather than changing it.
 */
const assets: DocumentAssets = {
  fonts: await loadPdfFonts(async (path) => asset(path)),
  logo: asset('assets/logo.png'),
};
/**
 * Months count from zero, so 2 is March: Wednesday, 5 March 2025, 14:23:01 in local time, which
 * the expected texts show as 02:23 PM.
 */
const moment = new Date(2025, 2, 5, 14, 23, 1);

// The first document laid out reads four fonts; on a busy machine that alone can take seconds.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The overrides are merged one level deep: a `testData` passed in replaces the whole default
 * object, so a case giving only `subTopic` has no subject, topic or test number left. The default
 * score of 7 out of 8 is 87.5%, expected in print as 88%.
 */
function finished(overrides: Partial<FinishedTest> = {}): FinishedTest {
  return {
    score: 7,
    totalQuestions: 8,
    studentName: 'Aarav Sharma',
    rollNumber: '101',
    testData: { subjectName: 'Polity', topic: 'Constitution', subtopic: 'Preamble', testNo: 3 },
    userAnswers: [],
    ...overrides,
  };
}

/** The texts of a document definition in order, with the colour each is printed in. */
function printed(node: unknown, into: { text: string; color?: string }[] = []): { text: string; color?: string }[] {
  // The recursion hands the same `into` down, so entries land in one flat list in the order the
  // nodes are met.
  if (Array.isArray(node)) node.forEach((child) => printed(child, into));
  else if (typeof node === 'object' && node !== null) {
    const record = node as DataRecord;
    // A text is a string or, when it mixes scripts, a list of runs each in its own font.
    const text = Array.isArray(record.text) ? printed(record.text).map((run) => run.text).join('') : record.text;
    // Empty strings, such as those of spacing cells, are left out, so neighbours in the list are
    // neighbours among the texts that show.
    if (typeof text === 'string' && text !== '') {
      // Only a colour set on the node itself is recorded; one inherited from a parent node leaves
      // the entry without `color`.
      into.push({ text, ...(typeof record.color === 'string' ? { color: record.color } : {}) });
    }
    // `text` is skipped because its runs were already joined above; walking it again would list
    // each run a second time as an entry of its own.
    for (const [key, value] of Object.entries(record)) if (key !== 'text') printed(value, into);
  }
  return into;
}

describe('result PDF', () => {
  it('prints the header, the nine meta rows, the result table and when it was made', async () => {
    const lines = await pdfText(await makeResultPdf(finished(), assets, moment));
    // The whole list is compared, so an added, missing or reordered line fails. The comment wraps
    // in its narrow cell, and its second line has a baseline of its own, hence the separate entry
    // "performance."
    expect(lines).toEqual([
      'Quorvex Academy',
      'Result - Online Test',
      'Student Aarav Sharma',
      'Roll No. 101',
      'Date 05 Mar 2025',
      'Day Wednesday',
      'Time 02:23 PM',
      'Subject Polity',
      'Topic Constitution',
      'Subtopic Preamble',
      'Test No. 3',
      'Max Marks Score Percent Comment',
      '8 7 88% Excellent! Outstanding',
      'performance.',
      'Generated on 05 Mar 2025 at 02:23 PM',
    ]);
  });

  it('prints a name in Hindi on the same baseline as its label', async () => {
    const [page = []] = await pdfPieces(await makeResultPdf(finished({ studentName: 'आरव शर्मा' }), assets, moment));
    const baselineOf = (text: string) => page.find((piece) => piece.text.includes(text))?.y;
    // Checked first because the next line falls back to 0 for a missing label; this makes a lost
    // label fail as such.
    expect(baselineOf('Student')).toBeDefined();
    // One digit of precision allows a difference below 0.05 points. `pdfLines` joins pieces up to
    // 3 points apart, so a small shift between the two fonts would go unnoticed there.
    expect(baselineOf('आरव')).toBeCloseTo(baselineOf('Student') ?? 0, 1);
  });

  it('prints 0% and the weakest comment for a test without questions', async () => {
    const lines = await pdfText(await makeResultPdf(finished({ score: 0, totalQuestions: 0 }), assets, moment));
    // The lines are joined before the search because the comment may wrap, as the one in the first
    // test does.
    expect(lines.join(' ')).toContain('0 0 0% Needs improvement. Review the explanations.');
  });

  it.each<[string, DataRecord, string[]]>([
    ['"subTopic" when "subtopic" is absent', { subTopic: 'Rights', testNo: '7' }, ['Subtopic Rights', 'Test No. 7']],
    ['"subtopic" before "subTopic"', { subtopic: 'Duties', subTopic: 'Rights' }, ['Subtopic Duties']],
    ['a dash for an empty subtopic and test number', { subtopic: '', testNo: null }, ['Subtopic —', 'Test No. —']],
    ['empty cells for a missing subject and topic', {}, ['Subject', 'Topic']],
  ])('meta rows: %s', async (_case, testData, expected) => {
    const lines = await pdfText(await makeResultPdf(finished({ testData }), assets, moment));
    // On an array `toContain` compares whole entries, so "Subject" matches only when nothing is
    // printed after the label.
    for (const line of expected) expect(lines).toContain(line);
  });

  // The last case keeps the first 200 bytes of the real logo, so the data begins like a PNG but
  // ends before the image is complete. Both kinds of bad bytes must give the same header as no
  // logo at all.
  it.each<[string, Uint8Array | null, number]>([
    ['a PNG logo', assets.logo, 1],
    ['no logo', null, 0],
    ['bytes that are no image (a page served in its place)', new TextEncoder().encode('<!doctype html><html></html>'), 0],
    ['a PNG cut short', assets.logo?.slice(0, 200) ?? null, 0],
  ])('draws the header with %s', async (_case, logo, images) => {
    const bytes = await makeResultPdf(finished(), { ...assets, logo }, moment);
    // There is one count per page, so this also holds the result to a single page.
    expect((await pdfLayout(bytes)).map((page) => page.images)).toEqual([images]);
    expect((await pdfText(bytes)).slice(0, 2)).toEqual(['Quorvex Academy', 'Result - Online Test']);
  });
});

describe('explanations PDF', () => {
  // Each entry has a different shape: a `sol` list with a blank item, a key given as a string with
  // no options and a blank explanation, texts as language maps with an unusable key, and no
  // question at all.
  const questions = [
    { q: 'Find $$x^2$$ now', opts: ['One', 'Two', 'Three', 'Four', 'Five'], correct: 1, sol: ['First.', ' ', 'Second.'] },
    { q: 'Find $x^2$\n\n  quickly', correct: '0', exp: { en: ' ', hi: '' } },
    { q: { en: 'Who heads the state?', hi: 'राज्य का प्रमुख कौन है?' }, opts: ['President', 'PM'], correct: 'zero', exp: { en: 'The \\(P\\)resident.' } },
    null,
  ];
  // Answers pair with questions by position: 1 picks the second option, -1 stands for unanswered,
  // and the third and fourth questions have no entry, which must print the same dash.
  const test = finished({ testData: { subjectName: 'Polity', questions }, userAnswers: [1, -1] });

  it('prints each question with its options, answers and explanation', async () => {
    const lines = await pdfText(await makeExplanationsPdf(test, assets, moment));
    const body = lines.slice(lines.indexOf('Question 1'));
    // Options are laid two to a row, so the fifth stands alone. The blank item of `sol` leaves no
    // gap, and the single-dollar text keeps its dollars while its line breaks shrink to one blank.
    expect(body.slice(0, 16)).toEqual([
      'Question 1',
      'Find x^2 now',
      'Options',
      'A) One B) Two',
      'C) Three D) Four',
      'E) Five',
      'Your Answer',
      'B) Two',
      'Correct Answer',
      'B) Two',
      'Explanation',
      'First. Second.',
      'Question 2',
      'Find $x^2$ quickly',
      'Your Answer',
      '—',
    ]);
    const second = body.slice(body.indexOf('Question 2'), body.indexOf('Question 3'));
    expect(second).not.toContain('Options');
    expect(second.slice(-1)).toEqual(['No explanation provided.']);
    const third = body.slice(body.indexOf('Question 3'), body.indexOf('Question 4'));
    // Joined because the question may wrap; the pattern then checks that the English comes before
    // the Hindi.
    expect(third.join(' ')).toMatch(/^Question 3 Who heads the state\? राज्य/);
    expect(third).toEqual(expect.arrayContaining(['A) President B) PM', 'The President.']));
    // The bad key gives no correct answer; the null entry is an empty question.
    expect(third[third.indexOf('Correct Answer') + 1]).toBe('—');
    // The last question's slice runs to the end of the document, so it takes in the closing line
    // with the time.
    expect(body.slice(body.indexOf('Question 4'))).toEqual([
      'Question 4',
      'Your Answer',
      '—',
      'Correct Answer',
      '—',
      'Explanation',
      'No explanation provided.',
      'Generated on 05 Mar 2025 at 02:23 PM',
    ]);
  });

  it('prints the student\'s answer green when right and red otherwise, unanswered included', () => {
    // The definition is examined instead of the finished PDF, because the text read back from a
    // PDF carries no colour.
    const texts = printed(explanationsDocumentDefinition(test, null, moment).content);
    // The answer is the entry right after its label, which relies on `printed` keeping document
    // order and dropping empty texts.
    const answers = texts.flatMap((entry, index) => (entry.text === 'Your Answer' ? [texts[index + 1]] : []));
    expect(answers).toEqual([
      { text: 'B) Two', color: '#2E7D32' },
      { text: '—', color: '#C62828' },
      { text: '—', color: '#C62828' },
      { text: '—', color: '#C62828' },
    ]);
  });

  it('prints an inline language pair as its two languages, as a stored map prints', async () => {
    const pair = finished({
      testData: {
        subjectName: 'Chemistry',
        questions: [{ q: '{en: Which salt is common?, hi: सामान्य लवण कौन सा है?}', opts: ['{en: Salt, hi: लवण}', '{en: Acid, hi: अम्ल}'], correct: 0 }],
      },
      userAnswers: [0],
    });
    const lines = await pdfText(await makeExplanationsPdf(pair, assets, moment));
    // A pair left unparsed would show its language tag in the text.
    expect(lines.join(' ')).not.toContain('en:');
    // Both languages on one line, as a stored map prints.
    expect(lines).toEqual(expect.arrayContaining(['Which salt is common? सामान्य लवण कौन सा है?', 'A) Salt लवण B) Acid अम्ल', 'A) Salt लवण']));
  });

  it('prints every character, Hindi and mathematical symbols included, in a font that holds it', async () => {
    const symbols = finished({
      studentName: 'आरव शर्मा',
      testData: {
        subjectName: 'Physics',
        questions: [
          {
            q: { en: 'A car speeds up at 2 m/s² for ½ s, with θ → 0.', hi: 'कार की चाल' },
            opts: ['√2', 'π/2', 'α + β ≤ γ', '∞ ≠ 0'],
            correct: 0,
            exp: 'Cost ₹5 — x ⇌ y, ∑ xᵢ ≥ 1, ✓',
          },
        ],
      },
    });
    const bytes = await makeExplanationsPdf(symbols, assets, moment);
    const glyphs = await pdfGlyphs(bytes);
    expect(glyphs.filter((glyph) => glyph.missing)).toEqual([]);
    // Finds the first glyph whose text is exactly this character, so a font is checked at the
    // character's first appearance only.
    const fontOf = (character: string) => glyphs.find((glyph) => glyph.text === character)?.font;
    const expected: [string, string][] = [
      ['²', 'NotoSans-Regular'],
      ['½', 'NotoSans-Regular'],
      ['π', 'NotoSans-Regular'],
      ['θ', 'NotoSans-Regular'],
      ['₹', 'NotoSans-Regular'],
      ['√', 'NotoSansMath-Regular'],
      ['→', 'NotoSansMath-Regular'],
      ['≤', 'NotoSansMath-Regular'],
      ['⇌', 'NotoSansMath-Regular'],
      ['✓', 'NotoSansMath-Regular'],
      ['च', 'NotoSansDevanagari-Regular'],
      // The student's name, in the bold-free meta value.
      ['व', 'NotoSansDevanagari-Regular'],
    ];
    // Comparing all pairs at once makes a failure show each wrong font together, with undefined
    // for a character never drawn.
    expect(expected.map(([character]) => [character, fontOf(character)])).toEqual(expected);
    const text = (await pdfText(bytes)).join(' ');
    for (const printedText of ['2 m/s² for ½ s', 'θ → 0.', 'A) √2 B) π/2', 'C) α + β ≤ γ D) ∞ ≠ 0', 'Cost ₹5 — x ⇌ y']) expect(text).toContain(printedText);
  });

  it('wraps a long formula without blanks inside its box', async () => {
    // Gives a_{0}+a_{1}+…+a_{39}: forty terms with no blank to break at.
    const source = Array.from({ length: 40 }, (_, index) => `a_{${index}}`).join('+');
    const formula = finished({ testData: { subjectName: 'Polity', questions: [{ q: `$$x+${source}=0$$`, opts: [`\\(${source}\\)`, 'b'], correct: 1 }] } });
    const bytes = await makeExplanationsPdf(formula, assets, moment);
    const [page] = await pdfLayout(bytes);
    // The box's inside ends its border and padding before the right margin.
    expect(page?.textRight).toBeLessThanOrEqual(28 + CONTENT_WIDTH - 13);
    const lines = await pdfText(bytes);
    const wrapped = lines.filter((line) => line.includes('a_{'));
    // Guards the check after it: the formula must really have been spread over several lines.
    expect(wrapped.length).toBeGreaterThan(4);
    // Read back with its pieces joined, the formula is whole.
    expect(wrapped.join('').replaceAll(' ', '')).toContain(`x+${source}=0`);
  });

  // The question text grows from 0 to 52 repeated words, and the explanation cycles through 1, 4,
  // 7 and 10 sentences, so page breaks fall at varied places within the boxes.
  describe('across pages', () => {
    // Questions of growing length, so that boxes and their parts start all down the pages.
    const long = finished({
      testData: {
        subjectName: 'Polity',
        questions: Array.from({ length: 14 }, (_, index) => ({
          q: `Question text ${'word '.repeat(index * 4)}end.`,
          opts: ['First', 'Second', 'Third'],
          correct: 1,
          exp: 'Because it is so. '.repeat(1 + (index % 4) * 3),
        })),
      },
      userAnswers: [1, 0, -1],
    });
    let bytes: Uint8Array;
    // Laid out once for both tests. They can share the bytes because the readers give pdfjs a
    // copy, which it may take over.
    beforeAll(async () => {
      bytes = await makeExplanationsPdf(long, assets, moment);
    });

    it('never ends a page on a question\'s heading or a label parted from what it heads', async () => {
      const pages = await pdfLines(bytes);
      // With a single page there would be hardly a break to judge, so the document must first
      // prove long enough.
      expect(pages.length).toBeGreaterThan(3);
      const orphans = pages.flatMap((lines, index) => {
        const last = lines.at(-1) ?? '';
        // The pattern must match the whole line, so a question's own text, which begins "Question
        // text", is not taken for a heading.
        return /^(Question \d+|Options|Your Answer|Correct Answer|Explanation)$/.test(last) ? [`page ${index + 1}: ${last}`] : [];
      });
      expect(orphans).toEqual([]);
    });

    it('never leaves the top of a box at the foot of a page without the text it holds', async () => {
      // Fills and baselines are both measured from the top of the page, so they compare directly;
      // one baseline strictly inside a fill is enough.
      const pages = await pdfLayout(bytes);
      // A box is filled in its border colour; only its edges, a point wide, may hold no text.
      const empty = pages.flatMap(({ fills, baselines }, index) =>
        fills
          .filter((fill) => fill.colour === '#d9dfea' && fill.bottom - fill.top > 2)
          .filter((fill) => !baselines.some((baseline) => baseline > fill.top && baseline < fill.bottom))
          .map((fill) => `page ${index + 1}: ${fill.top.toFixed(0)}–${fill.bottom.toFixed(0)}`),
      );
      expect(empty).toEqual([]);
    });
  });
});
