/**
 * Reads back what a person would read in a PDF: its text, line by line, page after page, and
 * where its coloured areas and its lines lie on each page.
 * For tests only (unit tests in Node and the browser journeys); the app never imports it.
 */
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

interface Placed {
  text: string;
  x: number;
  y: number;
}

function isPlaced(item: unknown): item is { str: string; transform: number[] } {
  return typeof item === 'object' && item !== null && 'str' in item && 'transform' in item;
}

/** The lines of every page, top to bottom; pieces on one baseline are joined by a space. */
export async function pdfLines(bytes: Uint8Array): Promise<string[][]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[][] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    const placed: Placed[] = [];
    for (const item of content.items) {
      if (!isPlaced(item) || item.str.trim() === '') continue;
      placed.push({ text: item.str, x: item.transform[4] ?? 0, y: item.transform[5] ?? 0 });
    }
    placed.sort((a, b) => b.y - a.y || a.x - b.x);
    const lines: { y: number; pieces: Placed[] }[] = [];
    for (const piece of placed) {
      const line = lines.find((candidate) => Math.abs(candidate.y - piece.y) < 2);
      if (line) line.pieces.push(piece);
      else lines.push({ y: piece.y, pieces: [piece] });
    }
    pages.push(
      lines.map((line) =>
        line.pieces
          .sort((a, b) => a.x - b.x)
          .map((piece) => piece.text.trim())
          .join(' '),
      ),
    );
  }
  await document.destroy();
  return pages;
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

/** Per page: the filled areas, the baseline of every line of text (from the top of the page) and the images drawn. */
export async function pdfLayout(bytes: Uint8Array): Promise<{ fills: Fill[]; baselines: number[]; images: number }[]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: { fills: Fill[]; baselines: number[]; images: number }[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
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
    const content = await page.getTextContent();
    const baselines = content.items.flatMap((item) =>
      isPlaced(item) && item.str.trim() !== '' ? [height - (item.transform[5] ?? 0)] : [],
    );
    pages.push({ fills, baselines, images });
  }
  await document.destroy();
  return pages;
}
