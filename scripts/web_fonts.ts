// Makes the app's Inter from the npm package's variable font: one file for every weight the app
// draws (400 to 800), cut down to the characters its texts and question banks use, and a tiny one
// for the rupee sign (which the package keeps in its larger "latin-ext" file), with the stylesheet
// that names them and the characters each covers. Other characters are drawn in the system font.
// Run with `npx tsx scripts/web_fonts.ts`; the outputs in src/ui/fonts/ are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');
const target = join(root, 'src', 'ui', 'fonts');
const files = join(dirname(require.resolve('@fontsource-variable/inter/package.json')), 'files');

const WEIGHTS = { min: 400, max: 800 };
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)).join('');

const faces = [
  {
    file: 'inter-text.woff2',
    source: 'inter-latin-wght-normal.woff2',
    // ASCII and Latin-1, the punctuation, arrows and signs of the app's own texts.
    characters: range(0x20, 0x7e) + range(0xa0, 0xff) + '–—‘’‚“”„•…′″‹›€™−←↑→↓≤≥≠√∞π',
  },
  { file: 'inter-currency.woff2', source: 'inter-latin-ext-wght-normal.woff2', characters: '₹' },
];

/** The characters a font file has glyphs for, as a CSS unicode-range. */
function unicodeRange(font: Uint8Array): string {
  const opened = fontkit.create(Buffer.from(font));
  const points = [...('characterSet' in opened ? opened.characterSet : [])].filter((point) => point >= 0x20).sort((a, b) => a - b);
  const spans: string[] = [];
  for (let index = 0; index < points.length; ) {
    let end = index;
    while (end + 1 < points.length && points[end + 1] === (points[end] ?? 0) + 1) end += 1;
    const [from, to] = [points[index] ?? 0, points[end] ?? 0];
    spans.push(from === to ? `U+${from.toString(16).toUpperCase()}` : `U+${from.toString(16).toUpperCase()}-${to.toString(16).toUpperCase()}`);
    index = end + 1;
  }
  return spans.join(', ');
}

const rules: string[] = [];
for (const face of faces) {
  const bytes = await subsetFont(readFileSync(join(files, face.source)), face.characters, { targetFormat: 'woff2', variationAxes: { wght: WEIGHTS } });
  writeFileSync(join(target, face.file), bytes);
  rules.push(
    `@font-face {\n  font-family: 'Inter';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${WEIGHTS.min} ${WEIGHTS.max};\n  src: url('./${face.file}') format('woff2');\n  unicode-range: ${unicodeRange(bytes)};\n}\n`,
  );
  console.log(`src/ui/fonts/${face.file} (${bytes.length} bytes)`);
}
writeFileSync(
  join(target, 'inter.css'),
  `/* Made by scripts/web_fonts.ts from @fontsource-variable/inter: do not edit. */\n${rules.join('\n')}`,
);
console.log('src/ui/fonts/inter.css');
