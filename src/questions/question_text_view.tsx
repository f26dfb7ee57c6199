/**
 * Draws a question or an option on the test screen: text with its formulae typeset in place, in the
 * caller's size, which follows the phone's text-size setting (sizes in rem of the root font size).
 */
import { memo, useMemo } from 'react';
import { HindiText } from '../ui/hindi_text';
import { InlinePieces } from './inline_pieces';
import { inlineMixed, readableText, stripAccidentalTexDelimiters, textFromBilingual } from './question_text';
import styles from './question_text_view.module.css';

/** The test screen's display text of a stored value. */
function displayText(value: unknown): string {
  return stripAccidentalTexDelimiters(textFromBilingual(value));
}

/**
 * The accessible name of what `TestText` draws for `value`: the same text, each formula as its TeX.
 * A control or heading holding a formula needs it, as a formula adds nothing to a name by itself.
 */
export function testTextLabel(value: unknown): string {
  return readableText(displayText(value));
}

/**
 * Whether what `TestText` draws for `value` holds a formula, and so needs `testTextLabel` as its
 * name. Without one the drawn text names itself, Hindi marked as Hindi for the screen reader.
 */
export function testTextHasFormula(value: unknown): boolean {
  return inlineMixed(displayText(value), 'test').kind === 'rich';
}

/**
 * `fontSize` is in CSS pixels at the standard text size; `lineHeight` is a multiple of it.
 * Memoised: the test screen redraws every second for its countdown, and the text stays the same.
 */
export const TestText = memo(function TestText({ value, fontSize, lineHeight, colour }: { value: unknown; fontSize: number; lineHeight: number; colour?: string }) {
  const run = useMemo(() => inlineMixed(displayText(value), 'test'), [value]);
  return (
    <span className={styles.text} style={{ fontSize: `${fontSize / 16}rem`, lineHeight, color: colour }}>
      {run.kind === 'plain' ? <HindiText text={run.text} /> : <InlinePieces pieces={run.pieces} mathClassName={styles.math ?? ''} />}
    </span>
  );
});
