/**
 * Draws a question, option or explanation on the results screen: one fixed 16 px style whatever the
 * phone's text-size setting, formulae slightly larger with a little room above and below.
 */
import { useMemo } from 'react';
import { InlinePieces } from './inline_pieces';
import { inlineMixed } from './question_text';
import { plainOrMap, spacedOperators } from './results_text';
import styles from './results_text_view.module.css';

export function ResultsText({ value }: { value: unknown }) {
  const pieces = useMemo(() => spacedOperators(inlineMixed(plainOrMap(value), 'results')), [value]);
  return (
    <span className={styles.text}>
      <InlinePieces pieces={pieces} mathClassName={styles.math ?? ''} />
    </span>
  );
}
