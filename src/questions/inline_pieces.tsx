/**
 * Draws the pieces of an inline run: text, typeset formulae and U+200B breaks, grouped so that the
 * line breaks only where the pieces allow. Shared by the test and results screens' text views.
 */
import { useMemo } from 'react';
import { HindiText } from '../ui/hindi_text';
import { groupForWrapping } from './inline_groups';
import { typesetInline, useKatex } from './katex_loader';
import { ZWSP, type Piece } from './question_text';
import styles from './inline_pieces.module.css';

export function InlinePieces({ pieces, mathClassName }: { pieces: readonly Piece[]; mathClassName: string }) {
  const katex = useKatex(pieces.some((piece) => piece.kind === 'math'));
  const parts = useMemo(() => groupForWrapping(pieces), [pieces]);
  // Each distinct formula of the run typeset once (operators repeat often).
  const typeset = useMemo(() => {
    const html = new Map<string, string | null>();
    if (katex === null) return html;
    for (const piece of pieces) if (piece.kind === 'math' && !html.has(piece.tex)) html.set(piece.tex, typesetInline(katex, piece.tex));
    return html;
  }, [katex, pieces]);
  return parts.map((part, index) => {
    if (part.kind === 'break') return ZWSP;
    if (part.kind === 'text') return <HindiText key={index} text={part.text} />;
    return (
      <span key={index} className={styles.glued}>
        {part.parts.map((inner, innerIndex) =>
          inner.kind === 'text' ? <HindiText key={innerIndex} text={inner.text} /> : <_mathTexInline key={innerIndex} tex={inner.tex} html={typeset.get(inner.tex) ?? null} className={mathClassName} />,
        )}
      </span>
    );
  });
}

/**
 * One formula as an inline box on the text's baseline. KaTeX's HTML is safe to insert as it is made
 * with trust off. Until KaTeX is here, and for a formula it cannot parse, the TeX shows as text.
 */
function _mathTexInline({ tex, html, className }: { tex: string; html: string | null; className: string }) {
  if (html === null) return <span className={styles.fallback} data-tex-fallback>{tex}</span>;
  return <span className={`${styles.math} ${className}`} dangerouslySetInnerHTML={{ __html: html }} />;
}
