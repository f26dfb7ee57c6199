// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { create, type Font, type GlyphRun } from 'fontkit';
import { shapedFont } from './shaped_fonts';

const bytesOf = (file: string) => new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../assets/fonts', file)));

/** What a run prints: each glyph with the text it stands for, where it goes, and the run's width. */
const printed = (run: GlyphRun) => ({
  glyphs: run.glyphs.map((glyph, index) => ({ id: glyph.id, codePoints: glyph.codePoints, ...run.positions[index] })),
  advanceWidth: run.advanceWidth,
});

const opened = (file: string) => {
  const fresh = create(bytesOf(file));
  if (!('layout' in fresh)) throw new Error(`${file} is a collection`);
  return fresh;
};

// English with ligatures and kerning, Hindi with conjuncts and vowel signs, and the math symbols.
const SAMPLE = [
  'The office’s official figures, AVATAR',
  'प्रश्न 12: संविधान का कौन सा अनुच्छेद क्षत्रिय श्रीमती द्वारा',
  'x² + y² ≤ r², √2 → ∞, θ ∈ ℝ',
  'Article 32 गारंटी देता है ≤ √',
];

describe('shapedFont', () => {
  it.each([['NotoSans-Regular.ttf'], ['NotoSans-Bold.ttf'], ['NotoSansDevanagari-Regular.ttf'], ['NotoSansMath-Regular.woff']])(
    'lays out %s exactly as the font opened without the cache, the first time and every time after',
    (file) => {
      const plain: Font = opened(file);
      const cached = shapedFont(bytesOf(file));
      const texts = [...SAMPLE, ...SAMPLE.flatMap((line) => line.split(' '))];
      for (const text of texts) {
        const expected = printed(plain.layout(text));
        expect(printed(cached.layout(text))).toEqual(expected);
        // pdfkit scales what it gets in place: the next answer must not see that.
        const again = cached.layout(text);
        for (const position of again.positions) position.xAdvance *= 1000;
        expect(printed(cached.layout(text))).toEqual(expected);
      }
      for (const features of [['liga'], { liga: false, kern: false }]) {
        expect(printed(cached.layout(SAMPLE[0] ?? '', features))).toEqual(printed(plain.layout(SAMPLE[0] ?? '', features)));
      }
    },
  );

  it('opens the same bytes once and other bytes apart', () => {
    const latin = bytesOf('NotoSans-Regular.ttf');
    expect(shapedFont(latin)).toBe(shapedFont(latin));
    expect(shapedFont(latin)).not.toBe(shapedFont(bytesOf('NotoSans-Regular.ttf')));
  });
});
