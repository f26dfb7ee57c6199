/**
 * Draws a question, option or explanation on the test screen (text, typeset math, breaks).
 * PROVISIONAL: the props are fixed; the drawing is being written.
 */
import { _inlineMixed, _stripAccidentalTexDelimiters, _textFromBilingual } from './question_text';

export function TestText({ value, fontSize, lineHeight, colour }: { value: unknown; fontSize: number; lineHeight: number; colour?: string }) {
  const run = _inlineMixed(_stripAccidentalTexDelimiters(_textFromBilingual(value)));
  const text = run.kind === 'plain' ? run.text : run.pieces.map((piece) => (piece.kind === 'text' ? piece.text : piece.kind === 'math' ? piece.tex : '\u200b')).join('');
  return <span style={{ fontSize, lineHeight, color: colour, whiteSpace: 'pre-line' }}>{text}</span>;
}
