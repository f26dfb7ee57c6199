/*
 * Checks the helpers behind the welcome screen as plain functions, without drawing anything: the
 * splitting at bold markers, the size rules and the choice and filling of the texts. Most cases
 * are table rows that pair an input with its full expected result.
 */
import { instructionKeys, pointFontSize, scaleFactor, splitBold, titleFontSize, welcomeTexts } from './welcome_texts';

describe('splitBold', () => {
  // In the last row the split yields an empty piece at index 0. It is dropped only after the
  // pieces are numbered, so 'Full Name:' keeps index 1 and stays bold.
  it.each([
    ['plain text', 'no markers', [{ text: 'no markers', bold: false }]],
    [
      'a marked word',
      'have your **Roll Number** ready',
      [
        { text: 'have your ', bold: false },
        { text: 'Roll Number', bold: true },
        { text: ' ready', bold: false },
      ],
    ],
    [
      'an unpaired marker',
      'start **rest stays bold',
      [
        { text: 'start ', bold: false },
        { text: 'rest stays bold', bold: true },
      ],
    ],
    ['a marker at the very start', '**Full Name:** Aarav', [{ text: 'Full Name:', bold: true }, { text: ' Aarav', bold: false }]],
  ])('%s', (_label, text, pieces) => {
    expect(splitBold(text)).toEqual(pieces);
  });
});

describe('sizes', () => {
  // 900 / 760 is capped at 1. 500 / 760 is about 0.66 and is raised to 0.84, after which 21.84 and
  // 14.28 are raised again to the lower limits 22 and 15.
  it.each([
    // height, k, title, points
    [900, 1, 26, 17],
    [760, 1, 26, 17],
    [700, 700 / 760, 26 * (700 / 760), 17 * (700 / 760)],
    [500, 0.84, 22, 15],
  ])('a %i-high area scales by %f', (height, k, title, point) => {
    // Compared with a tolerance, since the scaled sizes are floating-point quotients.
    expect(scaleFactor(height)).toBeCloseTo(k);
    expect(titleFontSize(scaleFactor(height))).toBeCloseTo(title);
    expect(pointFontSize(scaleFactor(height))).toBeCloseTo(point);
  });
});

describe('welcome texts', () => {
  it('uses the free set only for the type "free"', () => {
    expect(instructionKeys('free')).toEqual(['line1_free', 'line2_free', 'line3_free']);
    expect(instructionKeys('premium')).toEqual(['line1_premium', 'line2', 'line3']);
    // The comparison is case-sensitive, so 'Free' falls to the paid set.
    expect(instructionKeys('Free')).toEqual(['line1_premium', 'line2', 'line3']);
  });

  it('puts the demo student into both free notes as three lines', () => {
    const demo = { name: 'Aarav', rollNumber: '101' };
    expect(welcomeTexts('en', demo).line1_free.split('\n')).toEqual([
      'Use these details to log in to the free practice test:',
      '**Full Name:** Aarav',
      '**Roll Number:** 101',
    ]);
    expect(welcomeTexts('hi', demo).line1_free.split('\n')).toEqual([
      'निःशुल्क अभ्यास टेस्ट में लॉग इन करने हेतु इन विवरणों का उपयोग करें:',
      '**पूरा नाम:** Aarav',
      '**रोल नंबर:** 101',
    ]);
  });
});
