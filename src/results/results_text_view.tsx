/**
 * Draws a question, option or explanation on the results screen: fixed 16-point style.
 * PROVISIONAL: the props are fixed; the drawing is being written.
 */
import { _inlineMixed, _plainOrMap } from './results_text';

export function ResultsText({ value }: { value: unknown }) {
  const text = _inlineMixed(_plainOrMap(value))
    .map((piece) => (piece.kind === 'text' ? piece.text : piece.kind === 'math' ? piece.tex : '\u200b'))
    .join('');
  return <span style={{ fontSize: 16, lineHeight: 1.55, whiteSpace: 'pre-line' }}>{text}</span>;
}
