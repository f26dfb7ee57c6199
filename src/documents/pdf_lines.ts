/**
 * Paragraphs set into lines before pdfmake sees them.
 *
 * pdfmake cuts a text into words and then measures, lays out and draws every word on its own,
 * looking up some twenty style properties for each word through every node it sits in; in a
 * document of long texts that per-word work is most of the time the document takes. A paragraph
 * whose line width is known (marked by `paragraph`) is set here instead, word by word exactly as
 * pdfmake sets it (the same break opportunities, the same measures in the same order, the same
 * greedy fill, a word too long for the room left on its line cut between characters where pdfmake
 * cuts it), and handed over as whole lines: a piece per line and font run, which pdfmake places
 * and draws as one. A paragraph with a forced line break, or in a font not opened here, is left
 * to pdfmake.
 *
 * The pieces join words only where a blank ends the word before: pdfkit measures and shapes a
 * text in pieces ending at blanks, so a joined piece measures exactly as its words did.
 */
import type { Font } from 'fontkit';
import { LineBreaker } from 'linebreak';
import type { Content, ContentText, TFontDictionary } from 'pdfmake/interfaces';
import { BASELINE_ANCHOR, DEFAULT_PDF_FONT } from './pdf_fonts';

/** The property that marks a text node to be set here: the width of its lines, in points. */
const LINE_WIDTH = 'paragraphLineWidth';

type ParagraphNode = ParagraphText & { [LINE_WIDTH]: number };

/** A paragraph's text (a string, or runs each naming its font) and its style: nothing that places it. */
export interface ParagraphText {
  text: ContentText['text'];
  fontSize: number;
  bold?: boolean;
  color?: string;
}

/** `node` marked to be set into lines `width` points wide. */
export function paragraph(node: ParagraphText, width: number): Content {
  return { ...node, [LINE_WIDTH]: width } as ParagraphNode;
}

interface Word {
  text: string;
  family: string;
  face: Font;
  width: number;
  leadingCut: number;
  trailingCut: number;
  /** No break may come between this word and the next (they are parts of one word in two runs). */
  noNewLine: boolean;
}

interface Run {
  text: string;
  family: string;
}

const LEADING = /^\s+/;
const TRAILING = /\s+$/;

/**
 * The width of `text` at `size` as pdfkit measures it: shaped in pieces that end after each blank
 * or tab, each piece's advances scaled to a 1000-unit em and summed in order.
 */
export function pdfkitWidth(font: Font, text: string, size: number): number {
  let advance = 0;
  let last = 0;
  for (let index = 0; index <= text.length; ) {
    const character = text.charAt(index);
    if ((index === text.length && last < index) || character === ' ' || character === '\t') {
      advance += pieceAdvance(font, text.slice(last, ++index));
      last = index;
    } else {
      index++;
    }
  }
  return advance * (size / 1000);
}

/** The advance of one piece in thousandths of an em, kept per font: the same words come back in every document. */
function pieceAdvance(font: Font, piece: string): number {
  let advances = pieceAdvances.get(font);
  if (!advances) {
    advances = new Map();
    pieceAdvances.set(font, advances);
  }
  let advance = advances.get(piece);
  if (advance === undefined) {
    const scale = 1000 / font.unitsPerEm;
    advance = 0;
    for (const position of font.layout(piece).positions) advance += position.xAdvance * scale;
    if (advances.size >= MAX_PIECES) advances.clear();
    advances.set(piece, advance);
  }
  return advance;
}

const pieceAdvances = new WeakMap<Font, Map<string, number>>();
const MAX_PIECES = 50_000;

/** The words of `text` at its break opportunities, as pdfmake cuts them; null when a break is forced. */
function wordsOf(text: string): string[] | null {
  if (text.length === 0) return [''];
  const words: string[] = [];
  const breaker = new LineBreaker(text);
  let last = 0;
  for (let found = breaker.nextBreak(); found; found = breaker.nextBreak()) {
    const word = text.slice(last, found.position);
    if (found.required || /\r?\n$|\r$/.test(word)) return null;
    words.push(word);
    last = found.position;
  }
  return words;
}

function runsOf(node: ParagraphText): Run[] | null {
  const text: unknown = node.text;
  if (typeof text === 'string') return [{ text, family: DEFAULT_PDF_FONT }];
  if (!Array.isArray(text)) return null;
  const runs: Run[] = [];
  for (const item of text as unknown[]) {
    if (typeof item === 'string') runs.push({ text: item, family: DEFAULT_PDF_FONT });
    else if (isPlainRun(item)) runs.push({ text: item.text, family: item.font ?? DEFAULT_PDF_FONT });
    else return null;
  }
  return runs;
}

/** A run that sets nothing but its font. */
function isPlainRun(item: unknown): item is { text: string; font?: string } {
  if (typeof item !== 'object' || item === null) return false;
  const record = item as Record<string, unknown>;
  return typeof record.text === 'string' && (record.font === undefined || typeof record.font === 'string') && Object.keys(record).every((key) => key === 'text' || key === 'font');
}

type FaceOf = (family: string, bold: boolean) => Font | null;

/** The measured words of every run, glued where pdfmake glues the last word of a run to the next run's first. */
function measuredWords(runs: readonly Run[], size: number, bold: boolean, faceOf: FaceOf): Word[] | null {
  const words: Word[] = [];
  let lastWord: string | null = null;
  for (const run of runs) {
    const face = faceOf(run.family, bold);
    const texts = wordsOf(run.text);
    if (!face || !texts) return null;
    const previous = words.at(-1);
    if (lastWord !== null && previous && wordsOf(lastWord + (texts[0] ?? ''))?.length === 1) previous.noNewLine = true;
    for (const text of texts) {
      const leading = LEADING.exec(text)?.[0];
      const trailing = TRAILING.exec(text)?.[0];
      words.push({
        text,
        family: run.family,
        face,
        width: pdfkitWidth(face, text, size),
        leadingCut: leading ? pdfkitWidth(face, leading, size) : 0,
        trailingCut: trailing ? pdfkitWidth(face, trailing, size) : 0,
        noNewLine: false,
      });
    }
    lastWord = texts.at(-1) ?? null;
  }
  return words;
}

/** The longest start of `characters` (at least one) no wider than `width`, found as pdfmake finds it. */
function longestFit(characters: readonly string[], width: number, measure: (text: string) => number): number {
  let low = 1;
  let high = characters.length;
  let best = 1;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    if (measure(characters.slice(0, middle).join('')) <= width) {
      best = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return best;
}

/**
 * The words cut into lines as pdfmake's greedy fill cuts them, a word wider than the room left
 * on its line cut between characters where pdfmake cuts it (its two parts keep its cuts).
 */
function filledLines(queue: Word[], maxWidth: number, size: number): Word[][] {
  const lines: Word[][] = [];
  let at = 0;
  while (at < queue.length) {
    const line: Word[] = [];
    let widths = 0;
    let leadingCut = 0;
    let trailingCut = 0;
    let forceContinue = false;
    const fits = (index: number) => {
      if (line.length === 0) return true;
      let width = 0;
      let cut = 0;
      for (let next = index; next < queue.length; next++) {
        const word = queue[next] as Word;
        width += word.width;
        cut += word.trailingCut;
        if (!word.noNewLine) break;
      }
      return widths + width - leadingCut - cut <= maxWidth;
    };
    while (at < queue.length && (fits(at) || forceContinue)) {
      let word = queue[at] as Word;
      let cut = false;
      const room = maxWidth - (widths - leadingCut - trailingCut);
      if (word.text.length > 1 && word.width > room) {
        const measure = (text: string) => pdfkitWidth(word.face, text, size);
        const characters = Array.from(word.text);
        const fit = longestFit(characters, room, measure);
        if (fit < characters.length) {
          const head = characters.slice(0, fit).join('');
          const tail = characters.slice(fit).join('');
          queue.splice(at + 1, 0, { ...word, text: tail, width: measure(tail) });
          word = { ...word, text: head, width: measure(head) };
          queue[at] = word;
          cut = true;
        }
      }
      if (line.length === 0) leadingCut = word.leadingCut;
      trailingCut = word.trailingCut;
      widths += word.width;
      line.push(word);
      forceContinue = word.noNewLine && !cut;
      at++;
    }
    lines.push(line);
  }
  return lines;
}

/**
 * A line as pieces of one font run each, a piece joining words only after a blank (or after the
 * baseline anchor, which shapes to nothing).
 */
function piecesOf(line: readonly Word[]): Run[] {
  const pieces: Run[] = [];
  for (const word of line) {
    const last = pieces.at(-1);
    if (last && last.family === word.family && (/[ \t]$/.test(last.text) || last.text === BASELINE_ANCHOR)) last.text += word.text;
    else pieces.push({ text: word.text, family: word.family });
  }
  return pieces;
}

/**
 * The node set as a stack of its lines, each a text node of its pieces (apart, so pdfmake never
 * weighs a break between two lines), or the node itself when pdfmake must set it.
 */
function setParagraph(node: ParagraphNode, faceOf: FaceOf): Content {
  const { [LINE_WIDTH]: width, ...rest } = node;
  const runs = runsOf(rest);
  const size = rest.fontSize;
  if (!runs) return rest;
  const words = measuredWords(runs, size, rest.bold === true, faceOf);
  if (!words) return rest;
  const lines = filledLines(words, width, size).map((line) => ({
    ...rest,
    text: piecesOf(line).map((piece, index, pieces) => ({
      text: piece.text,
      font: piece.family,
      noWrap: true,
      // Set apart, the pieces of a line must still stay on it.
      ...(index < pieces.length - 1 ? { noNewLine: true } : {}),
    })),
  }));
  return { stack: lines };
}

const isParagraph = (node: object): node is ParagraphNode => LINE_WIDTH in node && typeof (node as ParagraphNode)[LINE_WIDTH] === 'number';

/**
 * `content` with every marked paragraph set into lines in the faces of `fonts` (pdfmake's
 * font table of opened fonts, see `shapedFontTable`: the same font objects pdfkit measures with).
 */
export function setParagraphs<T>(content: T, fonts: TFontDictionary): T {
  const faceOf: FaceOf = (family, bold) => {
    const face: unknown = fonts[family]?.[bold ? 'bold' : 'normal'];
    return typeof face === 'object' && face !== null && 'layout' in face && 'unitsPerEm' in face ? (face as Font) : null;
  };
  // In place, as pdfmake itself writes its measures into the nodes it is given.
  const walk = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return value;
    if (isParagraph(value)) return setParagraph(value, faceOf);
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const child = record[key];
      if (typeof child === 'object' && child !== null) record[key] = walk(child);
    }
    return value;
  };
  return walk(content) as T;
}
