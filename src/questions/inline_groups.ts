/**
 * Browsers break a line between any two inline boxes and even before a "." that follows one, so the
 * pieces of an inline run are grouped for drawing: a formula's boxes, with the text touching them
 * (up to the nearest white space), go into one group drawn without line breaks. The line can then
 * break only at the break pieces and at the text's own white space.
 */
import type { Piece } from './question_text';

type TextPiece = Extract<Piece, { kind: 'text' }>;
type MathPiece = Extract<Piece, { kind: 'math' }>;

export type DrawnPart = TextPiece | { kind: 'break' } | { kind: 'glued'; parts: (TextPiece | MathPiece)[] };

const FIRST_SPACE = /\s/;
const LAST_SPACE = /\s(?=\S*$)/;

export function groupForWrapping(pieces: readonly Piece[]): DrawnPart[] {
  const drawn: DrawnPart[] = [];
  // The group still taking parts, and text waiting to see whether a formula follows it.
  let open: (TextPiece | MathPiece)[] | null = null;
  let pending = '';
  const pushText = (text: string) => {
    const last = drawn.at(-1);
    if (last?.kind === 'text') last.text += text;
    else if (text !== '') drawn.push({ kind: 'text', text });
  };
  const flushPending = () => {
    pushText(pending);
    pending = '';
  };
  for (const piece of pieces) {
    if (piece.kind === 'break') {
      flushPending();
      open = null;
      drawn.push(piece);
    } else if (piece.kind === 'math') {
      if (open === null) {
        open = pending === '' ? [] : [{ kind: 'text', text: pending }];
        pending = '';
        drawn.push({ kind: 'glued', parts: open });
      }
      open.push(piece);
    } else {
      const text = piece.text;
      const first = FIRST_SPACE.exec(text)?.index;
      if (first === undefined) {
        if (open !== null) open.push(piece);
        else pending += text;
        continue;
      }
      const afterLast = (LAST_SPACE.exec(text)?.index ?? first) + 1;
      let freeStart = 0;
      if (open !== null) {
        if (first > 0) open.push({ kind: 'text', text: text.slice(0, first) });
        open = null;
        freeStart = first;
      }
      pushText(pending + text.slice(freeStart, afterLast));
      pending = text.slice(afterLast);
    }
  }
  flushPending();
  return drawn;
}
