/**
 * Draws a question or an option on the test screen: text with its formulae typeset in place, in the
 * caller's size, which follows the phone's text-size setting (sizes in rem of the root font size).
 */
import { useMemo } from 'react';
import { InlinePieces } from './inline_pieces';
import { _inlineMixed, _stripAccidentalTexDelimiters, _textFromBilingual } from './question_text';
import styles from './question_text_view.module.css';

/** `fontSize` is in CSS pixels at the standard text size; `lineHeight` is a multiple of it. */
export function TestText({ value, fontSize, lineHeight, colour }: { value: unknown; fontSize: number; lineHeight: number; colour?: string }) {
  const run = useMemo(() => _inlineMixed(_stripAccidentalTexDelimiters(_textFromBilingual(value))), [value]);
  return (
    <span className={styles.text} style={{ fontSize: `${fontSize / 16}rem`, lineHeight, color: colour }}>
      {run.kind === 'plain' ? run.text : <InlinePieces pieces={run.pieces} mathClassName={styles.math ?? ''} />}
    </span>
  );
}
