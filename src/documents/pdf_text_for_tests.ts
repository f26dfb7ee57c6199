/**
 * Reads back what a person would read in a PDF: its text, line by line, page after page, where
 * its coloured areas and its lines lie on each page, and the font each character is drawn in.
 * For tests only (unit tests in Node and the browser journeys); the app never imports it.
 */
import { getDocument, OPS, type PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface Placed {
  text: string;
  x: number;
  y: number;
}

function isPlaced(item: unknown): item is { str: string; transform: number[]; width?: number } {
  return typeof item === 'object' && item !== null && 'str' in item && 'transform' in item;
}

/** What `read` finds on each page of the document, page after page. */
async function eachPage<T>(bytes: Uint8Array, read: (page: PDFPageProxy) => Promise<T>): Promise<T[]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: T[] = [];
  for (let number = 1; number <= document.numPages; number++) pages.push(await read(await document.getPage(number)));
  await document.destroy();
  return pages;
}

/** The page's pieces of text that show something, each with its start and baseline (from the page's bottom left corner). */
async function placedText(page: PDFPageProxy): Promise<(Placed & { width: number })[]> {
  const content = await page.getTextContent();
  return content.items.flatMap((item) =>
    isPlaced(item) && item.str.trim() !== ''
      ? [{ text: item.str, x: item.transform[4] ?? 0, y: item.transform[5] ?? 0, width: item.width ?? 0 }]
      : [],
  );
}

/** Every piece of text of every page with its start and baseline, in points from the page's bottom left corner. */
export function pdfPieces(bytes: Uint8Array): Promise<Placed[][]> {
  return eachPage(bytes, placedText);
}

/** The lines of every page, top to bottom; pieces on one baseline (within 3 points: cells of one table row in different sizes) are joined by a space. */
export function pdfLines(bytes: Uint8Array): Promise<string[][]> {
  return eachPage(bytes, async (page) => {
    const placed = (await placedText(page)).sort((a, b) => b.y - a.y || a.x - b.x);
    const lines: { y: number; pieces: Placed[] }[] = [];
    for (const piece of placed) {
      const line = lines.find((candidate) => Math.abs(candidate.y - piece.y) < 3);
      if (line) line.pieces.push(piece);
      else lines.push({ y: piece.y, pieces: [piece] });
    }
    return lines.map((line) =>
      line.pieces
        .sort((a, b) => a.x - b.x)
        .map((piece) => piece.text.trim())
        .join(' '),
    );
  });
}

/** All lines of the document in reading order. */
export async function pdfText(bytes: Uint8Array): Promise<string[]> {
  return (await pdfLines(bytes)).flat();
}

/** A filled area of one colour, from its top to its bottom, in points from the top of the page. */
export interface Fill {
  colour: string;
  top: number;
  bottom: number;
}

export interface PageLayout {
  fills: Fill[];
  /** The baseline of every piece of text, in points from the top of the page. */
  baselines: number[];
  /** The right edge of the piece of text reaching furthest right, in points from the left edge. */
  textRight: number;
  images: number;
}

/** Per page: the filled areas, where its text lies and the images drawn. */
export function pdfLayout(bytes: Uint8Array): Promise<PageLayout[]> {
  return eachPage(bytes, async (page) => {
    const height = page.view[3] ?? 0;
    const operators = await page.getOperatorList();
    const fills: Fill[] = [];
    const images = operators.fnArray.filter((fn) => fn === OPS.paintImageXObject).length;
    let colour = '';
    operators.fnArray.forEach((fn, index) => {
      const args: unknown = operators.argsArray[index];
      if (!Array.isArray(args)) return;
      if (fn === OPS.setFillRGBColor && typeof args[0] === 'string') colour = args[0].toLowerCase();
      // A filled path comes with its bounds; the page is drawn top down, so they read from the top.
      const filled = fn === OPS.constructPath && (args[0] === OPS.fill || args[0] === OPS.eoFill);
      const bounds: unknown = filled ? args[2] : null;
      if (bounds && typeof bounds === 'object') {
        const { 1: top, 3: bottom } = bounds as Record<number, unknown>;
        if (typeof top === 'number' && typeof bottom === 'number') fills.push({ colour, top, bottom });
      }
    });
    const placed = await placedText(page);
    const baselines = placed.map((piece) => height - piece.y);
    const textRight = Math.max(0, ...placed.map((piece) => piece.x + piece.width));
    return { fills, baselines, textRight, images };
  });
}

/** One printed character: the font it is drawn with (without the subset tag) and whether that font lacks it. */
export interface PrintedGlyph {
  text: string;
  font: string;
  missing: boolean;
}

/**
 * Every character drawn on every page, with its font. A character the font does not hold is drawn
 * as the font's empty box (glyph 0), which a reader sees as a box, whatever the text layer says.
 */
export async function pdfGlyphs(bytes: Uint8Array): Promise<PrintedGlyph[]> {
  const pages = await eachPage(bytes, async (page) => {
    const operators = await page.getOperatorList();
    const glyphs: PrintedGlyph[] = [];
    let font = '';
    operators.fnArray.forEach((fn, index) => {
      const args: unknown = operators.argsArray[index];
      if (!Array.isArray(args)) return;
      if (fn === OPS.setFont && typeof args[0] === 'string') {
        const loaded: unknown = page.commonObjs.get(args[0]);
        const name = loaded && typeof loaded === 'object' && 'name' in loaded ? String(loaded.name) : '';
        font = name.replace(/^[A-Z]{6}\+/, '');
      }
      if (fn !== OPS.showText || !Array.isArray(args[0])) return;
      for (const glyph of args[0] as unknown[]) {
        if (!glyph || typeof glyph !== 'object' || !('unicode' in glyph) || !('originalCharCode' in glyph)) continue;
        const text = String(glyph.unicode);
        if (text.trim() === '') continue;
        glyphs.push({ text, font, missing: glyph.originalCharCode === 0 });
      }
    });
    return glyphs;
  });
  return pages.flat();
}
