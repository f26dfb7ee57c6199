/**
 * Question text, test-screen rules: display text from a text value and the inline run of text,
 * math and break pieces that the test screen draws. Pure string work; nothing here renders.
 *
 * PROVISIONAL: signatures are fixed; the bodies are being written.
 */

export type Piece =
  | { kind: 'text'; text: string }
  | { kind: 'math'; tex: string }
  /** A line-break opportunity: the single character U+200B. */
  | { kind: 'break' };

/** What `_inlineMixed` gives: plain wrapping text when there is no TeX run, else pieces. */
export type InlineRun = { kind: 'plain'; text: string } | { kind: 'rich'; pieces: Piece[] };

export function _textFromBilingual(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

export function _hasExplicitTexDelimiters(text: string): boolean {
  return /(\$\$.*\$\$|\$.*\$|\\\(.*\\\)|\\\[.*\\\])/s.test(text);
}

export function _stripAccidentalTexDelimiters(text: string): string {
  return text;
}

export function _inlineMixed(text: string): InlineRun {
  return { kind: 'plain', text };
}

export function _tokenizeTopLevelTex(tex: string): Piece[] {
  return [{ kind: 'math', tex }];
}

export function _sanitizeChemTeX(tex: string): string {
  return tex.trim();
}
