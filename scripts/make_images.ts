// Draws the academy's images as SVG and renders them to PNG/JPEG in the Chromium on PATH:
// the monogram logo (a large one for the receipt PDF, a small one for the top bar), the logo used
// in documents, the founder's illustrated portrait and the web-app icons in their own sizes; and
// the monogram as an SVG file of its own, its letters drawn as outlines, for the top bar.
// Run with `npx tsx scripts/make_images.ts`; the outputs are committed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { create as openFont, type GlyphRun } from 'fontkit';

/**
 * Turns a list of SVG drawings into image files as soon as it is run. The drawing functions return
 * SVG text, and each entry of `outputs` pairs such a text with a size and a format. The loop at
 * the end puts each drawing in a page of exactly that size, takes a screenshot and writes it under
 * the project root. PNG screenshots are packed again on the way, JPEG ones are written as they
 * come. The fonts are read before the browser starts, and a single browser serves all the outputs.
 */
const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');

/**
 * The two ends of the monogram's gradient, also used for the portrait's tie and some of its books.
 */
const VIOLET = '#8A2BE2';
const BLUE = '#4A90E2';
/**
 * The page colour behind a drawing that is not transparent.
 */
const GROUND = '#EEF2F7';

/**
 * CHROMIUM_PATH wins and is returned without a check that it exists. Otherwise each name is looked
 * up with `which`, whose non-zero exit for an unknown name makes `execFileSync` throw, and the
 * loop moves on. `trim` removes the newline that `which` prints after the path.
 */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/**
 * Finds the font through its package's package.json, so it works wherever Node resolves that
 * package. The font is embedded as a data URL because the page is set from a string and has no
 * folder from which a relative file could load. A missing package or file throws.
 */
function fontFace(family: string, weight: number, pkg: string, file: string): string {
  const path = join(dirname(require.resolve(`${pkg}/package.json`)), 'files', file);
  const data = readFileSync(path).toString('base64');
  return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
}

const POPPINS_BOLD = join(dirname(require.resolve('@fontsource/poppins/package.json')), 'files', 'poppins-latin-700-normal.woff2');

/** Two decimals are finer than any screen shows a 512 box at. */
const shortNumbers = (path: string) => path.replace(/-?\d+\.\d+/g, (number) => String(Math.round(Number(number) * 100) / 100));

/**
 * `text` in Poppins Bold as one SVG path, centred on `x` with its baseline at `y`, as the monogram's
 * <text> draws it: an image file cannot take a web font, so its letters travel as their outlines.
 */
function outlinedText(text: string, { x, y, size, letterSpacing }: { x: number; y: number; size: number; letterSpacing: number }): string {
  const opened = openFont(readFileSync(POPPINS_BOLD));
  if (!('layout' in opened)) throw new Error(`${POPPINS_BOLD} holds more than one font`);
  const run: GlyphRun = opened.layout(text);
  const scale = size / opened.unitsPerEm;
  const width = run.positions.reduce((sum, position) => sum + position.xAdvance * scale + letterSpacing, 0);
  let pen = x - width / 2;
  const outlines = run.glyphs.map((glyph, index) => {
    const placed = glyph.path.scale(scale, -scale).translate(pen, y);
    pen += (run.positions[index]?.xAdvance ?? 0) * scale + letterSpacing;
    return placed.toSVG();
  });
  return shortNumbers(outlines.join(''));
}

const fonts = [
  fontFace('Poppins', 700, '@fontsource/poppins', 'poppins-latin-700-normal.woff2'),
  fontFace('Poppins', 600, '@fontsource/poppins', 'poppins-latin-600-normal.woff2'),
].join('\n');

/**
 * The monogram: "QVA" in white on the violet-to-blue squircle, a mortarboard resting on the
 * letters. Drawn in a 512 box; `bleed` fills the whole square (for maskable icons, whose
 * corners the launcher cuts) and keeps the letters inside the central safe circle.
 */
function monogram({ bleed = false, ground, outlined = false }: { bleed?: boolean; ground?: string; outlined?: boolean } = {}): string {
  const scale = bleed ? 0.74 : 1;
  const offset = (512 - 512 * scale) / 2;
  const tile = bleed
    ? `<rect width="512" height="512" fill="url(#fill)"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="120" fill="url(#fill)"/>
       <rect x="16" y="16" width="480" height="480" rx="120" fill="url(#sheen)"/>
       <rect x="30" y="30" width="452" height="452" rx="106" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="100%" height="100%">
  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${VIOLET}"/>
      <stop offset="1" stop-color="${BLUE}"/>
    </linearGradient>
    <radialGradient id="sheen" cx="0.3" cy="0.2" r="0.8">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/>
      <stop offset="0.6" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  ${ground ? `<rect width="512" height="512" fill="${ground}"/>` : ''}
  ${tile}
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <!-- mortarboard -->
    <g transform="translate(256 150)">
      <path d="M0 -58 L128 -8 L0 42 L-128 -8 Z" fill="#ffffff"/>
      <path d="M-78 14 L-78 52 C-40 78 40 78 78 52 L78 14 L0 44 Z" fill="#ffffff" fill-opacity="0.82"/>
      <path d="M104 0 L104 62" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>
      <circle cx="104" cy="70" r="11" fill="#ffffff"/>
    </g>
    ${
      outlined
        ? `<path fill="#ffffff" d="${outlinedText('QVA', { x: 256, y: 372, size: 172, letterSpacing: -6 })}"/>`
        : `<text x="256" y="372" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="172"
      letter-spacing="-6" fill="#ffffff">QVA</text>`
    }
    <rect x="146" y="404" width="220" height="10" rx="5" fill="#ffffff" fill-opacity="0.7"/>
  </g>
</svg>`;
}

/** The logo used in documents: the monogram on white, no transparency. */
function documentLogo(): string {
  // The white ground lies behind the tile and fills the corners that the plain monogram leaves
  // open.
  return monogram({ ground: '#ffffff' });
}

/**
 * The founder, drawn: a flat illustration of a teacher in a navy blazer, with glasses and
 * short greying hair, on a soft violet-blue ground. Composed to be shown in a circle.
 */
function portrait(): string {
  // Colours used by more than one shape: the shade also draws the neck, ears and nose, and the
  // grey also draws the beard.
  const skin = '#E6B48E';
  const skinShade = '#D39C75';
  const hair = '#3A3140';
  const hairGrey = '#6E6673';
  // Shapes are painted in the order written, each over the ones before it: the face covers the
  // inner part of the ears, and the glasses lie over the face. Moving a shape changes what it
  // hides. The figure is centred on x = 300, so paired features mirror each other, as the eyes do
  // at 263 and 337.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" width="100%" height="100%">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#E9DDFB"/>
      <stop offset="1" stop-color="#D6E6FA"/>
    </linearGradient>
    <linearGradient id="blazer" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2F3E66"/>
      <stop offset="1" stop-color="#222D4C"/>
    </linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.42" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.75"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="600" height="600" fill="url(#ground)"/>
  <circle cx="300" cy="260" r="250" fill="url(#halo)"/>
  <!-- bookshelf hint -->
  <g opacity="0.35">
    <rect x="40" y="150" width="16" height="90" rx="3" fill="${VIOLET}"/>
    <rect x="60" y="170" width="14" height="70" rx="3" fill="${BLUE}"/>
    <rect x="78" y="160" width="18" height="80" rx="3" fill="#7B61C9"/>
    <rect x="30" y="240" width="90" height="8" rx="3" fill="#9AA7C2"/>
    <rect x="500" y="180" width="16" height="70" rx="3" fill="${BLUE}"/>
    <rect x="520" y="166" width="14" height="84" rx="3" fill="${VIOLET}"/>
    <rect x="538" y="186" width="18" height="64" rx="3" fill="#6D9BE0"/>
    <rect x="488" y="250" width="84" height="8" rx="3" fill="#9AA7C2"/>
  </g>
  <!-- shoulders and blazer -->
  <path d="M86 600 C96 488 170 432 300 428 C430 432 504 488 514 600 Z" fill="url(#blazer)"/>
  <!-- shirt and neck -->
  <path d="M250 410 L350 410 L350 470 L300 520 L250 470 Z" fill="#F4F6FB"/>
  <path d="M262 372 L338 372 L340 440 C320 462 280 462 260 440 Z" fill="${skinShade}"/>
  <!-- lapels -->
  <path d="M238 432 L300 520 L270 600 L206 600 L214 470 Z" fill="#3A4B7A"/>
  <path d="M362 432 L300 520 L330 600 L394 600 L386 470 Z" fill="#3A4B7A"/>
  <!-- tie -->
  <path d="M288 452 L312 452 L318 470 L306 480 L318 560 L300 580 L282 560 L294 480 L282 470 Z" fill="${VIOLET}"/>
  <!-- pocket square -->
  <path d="M402 520 L440 520 L434 534 L426 524 L418 536 L410 524 Z" fill="#F4F6FB"/>
  <!-- ears -->
  <ellipse cx="206" cy="272" rx="20" ry="32" fill="${skinShade}"/>
  <ellipse cx="394" cy="272" rx="20" ry="32" fill="${skinShade}"/>
  <!-- face -->
  <path d="M212 236 C212 166 252 132 300 132 C348 132 388 166 388 236 L388 292 C388 352 346 396 300 396 C254 396 212 352 212 292 Z" fill="${skin}"/>
  <!-- hair: short, greying at the sides -->
  <path d="M204 252 C194 170 234 104 306 102 C372 100 408 150 398 252 C390 214 380 190 362 176 C326 190 270 192 232 176 C218 192 210 220 204 252 Z" fill="${hair}"/>
  <path d="M204 252 C202 230 206 212 212 198 L222 206 C216 222 212 238 212 262 Z" fill="${hairGrey}"/>
  <path d="M398 252 C400 230 396 212 390 198 L380 206 C386 222 388 238 388 262 Z" fill="${hairGrey}"/>
  <path d="M262 120 C300 108 346 114 372 140 C340 130 300 130 262 140 Z" fill="#4B4152"/>
  <!-- brows -->
  <path d="M240 228 C254 216 274 214 288 222" stroke="${hair}" stroke-width="9" fill="none" stroke-linecap="round"/>
  <path d="M312 222 C326 214 346 216 360 228" stroke="${hair}" stroke-width="9" fill="none" stroke-linecap="round"/>
  <!-- glasses -->
  <g fill="#ffffff" fill-opacity="0.18" stroke="#2B2F3A" stroke-width="6">
    <rect x="232" y="240" width="62" height="46" rx="16"/>
    <rect x="306" y="240" width="62" height="46" rx="16"/>
  </g>
  <path d="M294 258 C298 254 302 254 306 258" stroke="#2B2F3A" stroke-width="6" fill="none"/>
  <path d="M232 256 L214 250 M368 256 L386 250" stroke="#2B2F3A" stroke-width="5" stroke-linecap="round"/>
  <!-- eyes -->
  <ellipse cx="263" cy="264" rx="7" ry="8" fill="#2B2430"/>
  <ellipse cx="337" cy="264" rx="7" ry="8" fill="#2B2430"/>
  <circle cx="265" cy="261" r="2.2" fill="#ffffff"/>
  <circle cx="339" cy="261" r="2.2" fill="#ffffff"/>
  <!-- nose -->
  <path d="M300 276 C296 300 292 312 302 318 C308 320 312 318 314 314" stroke="${skinShade}" stroke-width="6" fill="none" stroke-linecap="round"/>
  <!-- cheeks -->
  <ellipse cx="246" cy="316" rx="18" ry="10" fill="#E79A8A" fill-opacity="0.35"/>
  <ellipse cx="354" cy="316" rx="18" ry="10" fill="#E79A8A" fill-opacity="0.35"/>
  <!-- beard shadow and smile -->
  <path d="M236 318 C246 372 276 392 300 392 C324 392 354 372 364 318 C350 350 330 362 300 362 C270 362 250 350 236 318 Z" fill="${hairGrey}" fill-opacity="0.55"/>
  <path d="M266 336 C284 354 316 354 334 336" stroke="#9B4E4A" stroke-width="7" fill="none" stroke-linecap="round"/>
  <path d="M274 341 C290 350 310 350 326 341 C316 356 284 356 274 341 Z" fill="#ffffff"/>
</svg>`;
}

interface Output {
  /**
   * Relative to the project root; a missing folder is created.
   */
  path: string;
  svg: string;
  /**
   * Width and height alike, in pixels of the finished image.
   */
  size: number;
  type: 'png' | 'jpeg';
  /** Keep the corners transparent (PNG only). */
  transparent?: boolean;
}

const outputs: Output[] = [
  // Large enough to print sharply in the receipt PDF.
  { path: 'assets/QVA-Logo.png', svg: monogram(), size: 512, type: 'png', transparent: true },
  // The top bar's 32 px logo on a phone screen of three pixels to the point.
  { path: 'assets/QVA-Logo-96.png', svg: monogram(), size: 96, type: 'png', transparent: true },
  { path: 'assets/logo.png', svg: documentLogo(), size: 400, type: 'png' },
  { path: 'assets/tovin-hale.jpg', svg: portrait(), size: 600, type: 'jpeg' },
  // The page's own icon (a tab's, a bookmark's): small, since a browser fetches it beside the app's code.
  { path: 'public/icons/icon-48.png', svg: monogram(), size: 48, type: 'png', transparent: true },
  { path: 'public/icons/icon-192.png', svg: monogram(), size: 192, type: 'png', transparent: true },
  { path: 'public/icons/icon-512.png', svg: monogram(), size: 512, type: 'png', transparent: true },
  { path: 'public/icons/icon-maskable-512.png', svg: monogram({ bleed: true }), size: 512, type: 'png' },
];

const outlinedMonogram = monogram({ outlined: true }).replace(/<svg [^>]*>/, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">');

/** The SVG files, written as drawn, their blanks between tags and lines dropped. */
const svgFiles = [
  // The top bar's logo: sharp at 32 px on any screen, and a tenth of the bytes of a picture of it.
  { path: 'assets/QVA-Logo.svg', svg: outlinedMonogram },
  // The page's own icon, for browsers that take a drawing: a quarter of the bytes of the 48 px picture.
  { path: 'public/icons/icon.svg', svg: outlinedMonogram },
];

for (const file of svgFiles) {
  const text = file.svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
  writeFileSync(join(root, file.path), text + '\n');
  console.log(`${file.path} (${text.length} bytes)`);
}

/**
 * The PNG again with its image data compressed as hard as zlib can (the browser's screenshots are
 * compressed for speed): the same pixels, a quarter fewer bytes for the larger images.
 */
function recompressPng(png: Buffer): Buffer {
  // A PNG is an 8-byte signature followed by chunks, each made of a 4-byte data length, a 4-byte
  // type, the data and a 4-byte checksum.
  const chunks: { type: string; data: Buffer }[] = [];
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    chunks.push({ type: png.toString('latin1', offset + 4, offset + 8), data: png.subarray(offset + 8, offset + 8 + length) });
    // The length counts the data alone, so 12 more bytes are skipped for length, type and
    // checksum. The first chunk, IHDR, starts at 8 and holds 13 bytes, so the next one starts at
    // 33.
    offset += 12 + length;
  }
  // The image data may be split over several IDAT chunks that form one zlib stream, so they are
  // joined in order before inflating. The inflated bytes are packed again unchanged, which is why
  // the pixels stay the same.
  const pixels = inflateSync(Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)));
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the data but not the length, hence the cut at byte 4.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  // Both are written anew below: one IDAT replaces all the old ones, and IEND must come last.
  const kept = chunks.filter((entry) => entry.type !== 'IDAT' && entry.type !== 'IEND');
  return Buffer.concat([
    png.subarray(0, 8),
    ...kept.map((entry) => chunk(entry.type, entry.data)),
    chunk('IDAT', deflateSync(pixels, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * No margin and no overflow, so the drawing meets the edges of the screenshot and no scrollbar
 * appears in it.
 */
function page(svg: string, size: number, transparent: boolean): string {
  return `<!doctype html><html><head><style>${fonts}
  html,body{margin:0;width:${size}px;height:${size}px;overflow:hidden;background:${transparent ? 'transparent' : GROUND};}
  .art{width:${size}px;height:${size}px;}</style></head>
  <body><div class="art">${svg}</div></body></html>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const output of outputs) {
    // With a scale factor of 1, one CSS pixel is one image pixel, so a size of 96 gives a 96x96
    // file.
    const context = await browser.newContext({ viewport: { width: output.size, height: output.size }, deviceScaleFactor: 1 });
    const tab = await context.newPage();
    await tab.setContent(page(output.svg, output.size, output.transparent ?? false));
    // Waits for the embedded fonts; a screenshot taken sooner could show the letters in a fallback
    // font.
    await tab.evaluate(async () => {
      await document.fonts.ready;
    });
    // Quality applies to JPEG only. For transparent corners the page's own background must be
    // transparent and the browser's default white left out as well; either one alone would not do.
    const shot = await tab.screenshot({
      type: output.type,
      ...(output.type === 'jpeg' ? { quality: 90 } : { omitBackground: output.transparent ?? false }),
    });
    const image = output.type === 'png' ? recompressPng(shot) : shot;
    const target = join(root, output.path);
    if (!existsSync(dirname(target))) mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, image);
    console.log(`${output.path} (${output.size}x${output.size}, ${image.length} bytes)`);
    await context.close();
  }
} finally {
  // Runs after a failure too, so no browser process is left behind; images written before the
  // failure stay.
  await browser.close();
}
