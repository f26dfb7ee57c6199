/**
 * The fonts of the PDF documents: Noto Sans for Latin text and the common symbols, Noto Sans
 * Devanagari for Hindi, and Noto Sans Math for the mathematical symbols neither holds (√, →, ≤).
 * No single font holds all three, so every text is printed as runs of one script, each in its font.
 *
 * A document built with `pdfmake` hands `pdfFontTable` (opened, see `shapedFontTable`) to `setFonts`, sets `DEFAULT_PDF_FONT` as
 * its default font and writes its texts with `scriptedText`.
 */
import type { Content, TFontDictionary } from 'pdfmake/interfaces';
import { scriptRuns, type Script } from '../ui/script_runs';

export const PDF_FONT_FAMILY: Record<Script, string> = {
  latin: 'NotoSans',
  devanagari: 'NotoSansDevanagari',
  math: 'NotoSansMath',
};

export const DEFAULT_PDF_FONT = PDF_FONT_FAMILY.latin;

/** The default font's line height as a share of its size ((ascent + descent) / units per em). */
export const DEFAULT_PDF_LINE_HEIGHT = 1.362;

/** The font files, by their name under "assets/fonts/". */
const FILES = {
  latinRegular: 'NotoSans-Regular.ttf',
  latinBold: 'NotoSans-Bold.ttf',
  devanagariRegular: 'NotoSansDevanagari-Regular.ttf',
  devanagariBold: 'NotoSansDevanagari-Bold.ttf',
  // The math font comes in one weight; bold text in it prints regular.
  math: 'NotoSansMath-Regular.woff',
} as const;

/** The bytes of every font file the documents embed. */
export type PdfFonts = Record<keyof typeof FILES, Uint8Array>;

/** Reads every font file through `read` (given an asset path such as "assets/fonts/NotoSans-Regular.ttf"). */
export async function loadPdfFonts(read: (path: string) => Promise<Uint8Array>): Promise<PdfFonts> {
  const keys = Object.keys(FILES) as (keyof typeof FILES)[];
  const bytes = await Promise.all(keys.map((key) => read(`assets/fonts/${FILES[key]}`)));
  return Object.fromEntries(keys.map((key, index) => [key, bytes[index]])) as PdfFonts;
}

/** The font table for pdfmake's `setFonts`; italics print upright (no document uses them). */
export function pdfFontTable(fonts: PdfFonts): TFontDictionary {
  const family = (normal: Uint8Array, bold: Uint8Array) => ({ normal, bold, italics: normal, bolditalics: bold });
  return {
    [PDF_FONT_FAMILY.latin]: family(fonts.latinRegular, fonts.latinBold),
    [PDF_FONT_FAMILY.devanagari]: family(fonts.devanagariRegular, fonts.devanagariBold),
    [PDF_FONT_FAMILY.math]: family(fonts.math, fonts.math),
  };
}

/**
 * A text for pdfmake, each run of it in the font of its script. Text in the default font alone
 * stays a plain string.
 */
export function scriptedText(text: string): Content {
  const runs = scriptRuns(text);
  if (runs.every((run) => run.script === 'latin')) return text;
  // A line sits on the tallest font's baseline: led by an empty run in the default font, a line of
  // Hindi alone stands on the same baseline as the Latin text beside it.
  return [{ text: BASELINE_ANCHOR }, ...runs.map((run) => ({ text: run.text, font: PDF_FONT_FAMILY[run.script] }))];
}

/** An empty run in the default font (a word joiner, which shapes to no width). */
export const BASELINE_ANCHOR = '\u2060';
