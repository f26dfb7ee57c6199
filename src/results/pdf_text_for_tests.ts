/**
 * Reads back what a person would read in a PDF: its text, line by line, page after page.
 * For tests only (unit tests in Node and the browser journeys); the app never imports it.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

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
