/** Layout pieces the PDF documents share: fixed space, and table columns in shares of a width. */
import type { Content } from 'pdfmake/interfaces';

/** Exactly `height` points of space (an empty text would add a line of its own). */
export function spacer(height: number): Content {
  return { stack: [], margin: [0, height, 0, 0] };
}

/**
 * Column widths in the given shares of `width` (the content width of the page), less the lines
 * around and between the columns and each cell's left and right padding together: one figure for
 * every column, or one per column.
 */
export function shareWidths(width: number, shares: readonly number[], padding: number | readonly number[], lineWidth: number): number[] {
  const total = shares.reduce((sum, share) => sum + share, 0);
  const usable = width - lineWidth * (shares.length + 1);
  return shares.map((share, index) => (usable * share) / total - (typeof padding === 'number' ? padding : (padding[index] ?? 0)));
}
