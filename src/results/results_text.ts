/**
 * Question text, results-screen rules, and the plain text of the PDF documents.
 * PROVISIONAL: signatures are fixed; the bodies are being written.
 */
import type { Piece } from '../testing/question_text';

export function _plainOrMap(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The pieces of the results screen's rich text (always pieces, also without a TeX run). */
export function _inlineMixed(text: string): Piece[] {
  return [{ kind: 'text', text }];
}

export function _splitTexForWrap(tex: string): Piece[] {
  return [{ kind: 'math', tex }];
}

export function _sanitizeChemTeX(tex: string): string {
  return tex.trim();
}

export function _joinNonEmpty(parts: readonly string[]): string {
  return parts.map((part) => part.trim()).filter((part) => part !== '').join('\n');
}

export function _plainFrom(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function _stripAnyTex(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
