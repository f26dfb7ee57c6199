/**
 * The documents' fonts opened once and kept, each remembering how it shaped every word.
 *
 * pdfkit opens a font anew for every document and keeps the shaping of each word for that
 * document alone; shaping (with Devanagari, choosing the font's lookups again for every word) was
 * the largest single cost of laying a document out, spent again on the same words in the next
 * document. pdfkit takes an opened fontkit font in place of the font's bytes, so the fonts here
 * are opened once per set of bytes and their `layout` answers from a cache kept across documents.
 *
 * The cache hands out copies: pdfkit scales the positions of a run in place.
 */
import { create, type Font, type GlyphRun } from 'fontkit';
import type { TFontDictionary } from 'pdfmake/interfaces';
import { pdfFontTable, type PdfFonts } from './pdf_fonts';

/** Enough for the words of many documents; past it the cache starts afresh rather than grow without end. */
const MAX_RUNS = 20_000;

type Layout = Font['layout'];

/**
 * `pdfFontTable` with every font opened by `shapedFont`. Kept apart from `pdf_fonts` so that the
 * page, which reads the fonts' bytes, never loads fontkit: only the documents' builder does.
 */
export function shapedFontTable(fonts: PdfFonts): TFontDictionary {
  // pdfkit takes an opened fontkit font wherever it takes the font's bytes; the typings name the bytes alone.
  const opened = (source: unknown) => (source instanceof Uint8Array ? (shapedFont(source) as unknown as Uint8Array) : source);
  return Object.fromEntries(
    Object.entries(pdfFontTable(fonts)).map(([family, faces]) => [
      family,
      { normal: opened(faces.normal), bold: opened(faces.bold), italics: opened(faces.italics), bolditalics: opened(faces.bolditalics) },
    ]),
  ) as TFontDictionary;
}

/** Opens the font in `bytes` with a kept shaping cache; the same bytes give the same font object. */
export function shapedFont(bytes: Uint8Array): Font {
  let font = opened.get(bytes);
  if (!font) {
    const made = create(bytes);
    if (!('layout' in made)) throw new Error('A document font is a collection, not one font');
    font = withLayoutCache(made);
    opened.set(bytes, font);
  }
  return font;
}

const opened = new WeakMap<Uint8Array, Font>();

/** Gives `font` a `layout` that shapes each text (with its features) once and then answers with copies. */
export function withLayoutCache(font: Font): Font {
  const layout: Layout = font.layout.bind(font);
  const runs = new Map<string, GlyphRun>();
  const cached = (text: string, ...rest: unknown[]): GlyphRun => {
    // Only the forms pdfkit uses are kept: the text alone, or with its features.
    const [features, ...more] = rest;
    if (more.length > 0 || typeof features === 'string') return (layout as (...args: unknown[]) => GlyphRun)(text, ...rest);
    const key = features === undefined ? `\u0000${text}` : `${JSON.stringify(features)}\u0000${text}`;
    let run = runs.get(key);
    if (!run) {
      run = (layout as (text: string, features?: unknown) => GlyphRun)(text, features);
      if (runs.size >= MAX_RUNS) runs.clear();
      runs.set(key, run);
    }
    return copyOfRun(run);
  };
  font.layout = cached as Layout;
  return font;
}

/** A run with its own positions (the glyphs are the font's and are only read). */
function copyOfRun(run: GlyphRun): GlyphRun {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(run) as object) as GlyphRun, run);
  copy.glyphs = run.glyphs.slice();
  copy.positions = run.positions.map((position) => Object.assign(Object.create(Object.getPrototypeOf(position) as object) as typeof position, position));
  return copy;
}
