/*
 * Checks how markers in the instruction text are filled from a test record, and how one language's
 * section is taken out of the instructions file. Small made-up records and files cover the edge
 * cases first. The real file, imported as raw text, is then parsed and sent through the same
 * functions, so a mistake in its wording or structure fails here too.
 */
import academyFile from '../../assets/instructions.json?raw';
import { processPlaceholders, instructionsSection, readInstructionsFile } from './instructions';

/**
 * Single quotes keep each `${` as literal text; in backticks it would be evaluated as code.
 */
const ALL = 'Q ${QUIZ.questions.length} / T ${QUIZ.timer} / ${QUIZ.subtopic || QUIZ.topic}';
const questions = (count: number) => Array.from({ length: count }, (_, index) => ({ q: `Question ${index + 1}` }));

describe('processPlaceholders', () => {
  it.each([
    ['25 questions and a 45-second timer', { questions: questions(25), timer: 45, topic: 'Algebra' }, 'Q 25 / T 45 / Algebra'],
    ['no timer and no questions', { topic: 'Algebra' }, 'Q 0 / T 0 / Algebra'],
    ['a subtopic before the topic', { subtopic: 'Ratios', topic: 'Arithmetic' }, 'Q 0 / T 0 / Ratios'],
    ['neither subtopic nor topic', {}, 'Q 0 / T 0 / the topic'],
    ['an empty subtopic', { subtopic: '', topic: 'Arithmetic' }, 'Q 0 / T 0 / '],
    ['a value that looks like a placeholder', { subtopic: '${QUIZ.timer} ${QUIZ.subtopic || QUIZ.topic}', timer: 9 }, 'Q 0 / T 9 / ${QUIZ.timer} ${QUIZ.subtopic || QUIZ.topic}'],
    ['questions that are not a list', { questions: 'many', timer: '45' }, 'Q 0 / T 0 / the topic'],
  ])('%s', (_label, test, expected) => {
    // A missing timer fills in as 0 here, not as the 30 that `readTest` uses. An inserted value
    // that looks like a marker is left as it is.
    expect(processPlaceholders(ALL, test)).toBe(expected);
  });

  it('replaces every occurrence and leaves other text alone', () => {
    expect(processPlaceholders('${QUIZ.timer}s, ${QUIZ.timer}s, ${QUIZ.Timer}, $QUIZ.timer', { timer: 30 })).toBe('30s, 30s, ${QUIZ.Timer}, $QUIZ.timer');
  });
});

describe('the instructions file', () => {
  it.each([['a list', []], ['a text', 'instructions'], ['null', null]])('refuses %s as the whole file', (_label, value) => {
    expect(() => readInstructionsFile(value)).toThrow();
  });

  it.each([
    ['the language is missing', { en: { title: 'T', points: [] } }],
    ['the language is not an object', { hi: 'निर्देश' }],
    ['the points are not a list', { hi: { title: 'T', points: 'one' } }],
  ])('has no section when %s', (_label, file) => {
    // A bad section gives null, whereas a bad whole file throws.
    expect(instructionsSection(file, 'hi')).toBeNull();
  });

  it('shows entries that are not text in their text form', () => {
    // A title that is not text becomes empty, while such points are converted.
    expect(instructionsSection({ en: { title: 4, points: ['One', 2, true, { a: 1 }, null] } }, 'en')).toEqual({
      title: '',
      points: ['One', '2', 'true', '{"a":1}', 'null'],
    });
  });
});

describe("the academy's instructions", () => {
  it.each(['en', 'hi'] as const)('has a %s section that fills in every marker', (language) => {
    const section = instructionsSection(readInstructionsFile(JSON.parse(academyFile)), language);
    expect(section).not.toBeNull();
    const texts = [section?.title ?? '', ...(section?.points ?? [])];
    const all = texts.join('\n');
    for (const marker of ['${QUIZ.questions.length}', '${QUIZ.timer}', '${QUIZ.subtopic || QUIZ.topic}']) expect(all).toContain(marker);
    const filled = texts.map((text) => processPlaceholders(text, { questions: questions(10), timer: 30, subtopic: 'Ratios' })).join('\n');
    // Any leftover `${` means the file holds a marker that `processPlaceholders` does not know,
    // such as a misspelt one.
    expect(filled).not.toContain('${');
  });
});
