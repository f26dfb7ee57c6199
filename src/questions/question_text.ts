/**
 * Question text: display text from a text value (test-screen rules) and the inline run of text,
 * math and break pieces that each screen draws, by its own rules (`TextVariant`). Pure string
 * work; nothing here renders. The results screen's display text and the documents' plain text
 * are in src/questions/results_text.ts.
 */
import { isRecord } from '../core/records';
import type { Language } from '../ui/language';
import { texCuts } from './tex_cuts';

export { withAsciiMinus } from './tex_cuts';

export type Piece =
  | { kind: 'text'; text: string }
  /** `tex` is what gets typeset: the chemistry pass has already been applied. */
  | { kind: 'math'; tex: string }
  /** A line-break opportunity: the single character U+200B. */
  | { kind: 'break' };

/** What the test screen's `inlineMixed` gives: plain wrapping text when there is no TeX run, else pieces. */
export type InlineRun = { kind: 'plain'; text: string } | { kind: 'rich'; pieces: Piece[] };

/**
 * The two screens that draw question text. Both cut a formula at the same places, but the test
 * screen spaces an operator inside its piece and draws text without TeX as plain text, while the
 * results screen sets an operator alone between breaks and also reads escaped scripts ('H\_2O')
 * and "*" for times.
 */
export type TextVariant = 'test' | 'results';

export const ZWSP = '\u200b';

const INLINE_PAIR_START = /^[({]?\s*(?:en|hi)\s*:/s;
const INLINE_TAG: Readonly<Record<Language, RegExp>> = { en: /en\s*:\s*/s, hi: /hi\s*:\s*/s };
const EXPLICIT_DELIMITERS = /(\$\$.*\$\$|\$.*\$|\\\(.*\\\)|\\\[.*\\\])/s;
/** A TeX run starting exactly at `lastIndex`, tried in the same order as when drawing. */
const TEX_RUN_HERE = /\$\$.*?\$\$|\$.*?\$|\\\(.*?\\\)|\\\[.*?\\\]/ys;

export function textFromBilingual(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (isRecord(value)) return joinLanguages(textForm(value.en).trim(), textForm(value.hi).trim());
  const s = textForm(value).trim();
  return splitInlinePair(s) ?? s;
}

/**
 * The display text of a string holding an inline pair ("{en: Acid, hi: अम्ल}"): its two languages,
 * one a line. Null when the string is no inline pair, or when both of its languages are empty.
 */
export function splitInlinePair(s: string): string | null {
  if (!INLINE_PAIR_START.test(s)) return null;
  const en = inlineLanguage(s, 'en');
  const hi = inlineLanguage(s, 'hi');
  return en === '' && hi === '' ? null : joinLanguages(en, hi);
}

/**
 * One language of an inline pair: from its first "en:" / "hi:" up to the first ",", ")" or "}"
 * that stands outside a TeX run, so a formula (which may hold these characters) stays with its
 * language. Empty when the tag is missing or nothing closes the text.
 */
function inlineLanguage(s: string, language: Language): string {
  const tag = INLINE_TAG[language].exec(s);
  if (!tag) return '';
  const start = tag.index + tag[0].length;
  let i = start;
  while (i < s.length) {
    const c = s.charAt(i);
    if (c === ',' || c === ')' || c === '}') return s.slice(start, i).trim();
    TEX_RUN_HERE.lastIndex = i;
    i = TEX_RUN_HERE.test(s) ? TEX_RUN_HERE.lastIndex : i + 1;
  }
  return '';
}

function joinLanguages(en: string, hi: string): string {
  return [en, hi].filter((part) => part !== '').join('\n');
}

export function hasExplicitTexDelimiters(text: string): boolean {
  return EXPLICIT_DELIMITERS.test(text);
}

/** A lone "$" or "\(" in text without any TeX run is a typing slip, not mathematics. */
export function stripAccidentalTexDelimiters(text: string): string {
  if (hasExplicitTexDelimiters(text)) return text;
  return text.replaceAll('$', '').replaceAll('\\(', '').replaceAll('\\)', '');
}

/**
 * The pieces a screen draws for display text. The test screen gets plain text back when there is
 * no TeX run; the results screen always gets pieces.
 */
export function inlineMixed(text: string, variant: 'test'): InlineRun;
export function inlineMixed(text: string, variant: 'results'): Piece[];
export function inlineMixed(text: string, variant: TextVariant): InlineRun | Piece[] {
  const pieces = mixTextAndTex(text, TEX_SPLITTERS[variant]);
  if (variant === 'results') return pieces ?? (text === '' ? [] : [{ kind: 'text', text }]);
  return pieces === null ? { kind: 'plain', text } : { kind: 'rich', pieces };
}

/**
 * The test screen's cut of one TeX run (see `texCuts`): each top-level operator becomes its own
 * piece between thin spaces, followed by a line-break opportunity.
 */
export function tokenizeTopLevelTex(tex: string): Piece[] {
  const math = (part: string): Piece => ({ kind: 'math', tex: sanitizeChemTeX(part, 'test') });
  return texCuts(tex).flatMap((cut): Piece[] => {
    if (cut.kind === 'segment') return [math(cut.tex)];
    if (cut.kind === 'operator') return [math(`\\,${cut.op}\\,`), { kind: 'break' }];
    return [{ kind: 'break' }];
  });
}

/**
 * The results screen's cut of one TeX run, at the same places as the test screen's: each piece,
 * trimmed, is followed by a break, and an operator stands alone between breaks.
 */
export function splitTexForWrap(tex: string): Piece[] {
  const br: Piece = { kind: 'break' };
  const math = (part: string): Piece[] => (part.trim() === '' ? [] : [{ kind: 'math', tex: sanitizeChemTeX(part, 'results') }, br]);
  return texCuts(tex).flatMap((cut): Piece[] => {
    if (cut.kind === 'gap') return [br];
    if (cut.kind === 'operator') return [br, ...math(cut.op), br];
    return math(cut.tex);
  });
}

const TEX_SPLITTERS: Readonly<Record<TextVariant, (tex: string) => Piece[]>> = { test: tokenizeTopLevelTex, results: splitTexForWrap };

/**
 * What a screen reader says for display text: the text with each formula as the TeX it was typed
 * in. Chromium leaves a formula's MathML out of a control's name, so names are built from this.
 */
export function readableText(text: string): string {
  return text
    .replace(TEX_RUN, (_run, _whole: string, dollars2?: string, dollar?: string, parens?: string, brackets?: string) =>
      (dollars2 ?? dollar ?? parens ?? brackets ?? '').trim(),
    )
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Chemical formulae written loosely ('H2O', 'Na^+') become proper subscripts and upright symbols.
 * The results screen first un-escapes scripts typed as '\_' and '\^', and reads "*" as times.
 */
export function sanitizeChemTeX(tex: string, variant: TextVariant): string {
  const trimmed = tex.trim();
  if (variant === 'test') return chemistryRewrites(trimmed);
  return chemistryRewrites(trimmed.replaceAll('\\_', '_').replaceAll('\\^', '^')).replaceAll('*', '\\times ');
}

// ---- The steps both screens share ----

const TEX_RUN = /(\$\$(.*?)\$\$|\$(.*?)\$|\\\((.*?)\\\)|\\\[(.*?)\\\])/gs;

/**
 * Cuts text into text pieces and the pieces of its TeX runs (`split` gets the trimmed TeX between
 * the delimiters). All delimiter kinds are drawn inline. Null when the text holds no TeX run.
 */
function mixTextAndTex(text: string, split: (tex: string) => Piece[]): Piece[] | null {
  const pieces: Piece[] = [];
  let last = 0;
  let found = false;
  for (const match of text.matchAll(TEX_RUN)) {
    found = true;
    const index = match.index;
    if (index > last) pieces.push({ kind: 'text', text: text.slice(last, index) });
    const inner = match[2] ?? match[3] ?? match[4] ?? match[5] ?? '';
    pieces.push(...split(inner.trim()));
    last = index + match[0].length;
  }
  if (!found) return null;
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

/**
 * What the chemistry rewrites leave alone: command names ("\frac12" is not "\frac_{12}") and the
 * arguments of commands that set text or a font, or name an environment ("\text{A}" stays text).
 */
const UNTOUCHED = /\\(?:text[a-z]*|math[a-z]+|operatorname\*?|mbox|hbox|begin|end|color|textcolor|boldsymbol|bm)\s*\{(?:[^{}]|\{[^{}]*\})*\}|\\[A-Za-z]+|\\./g;
/** One character a rewrite never matches (a private-use code point) stands for each untouched part. */
const KEPT_BASE = 0xe000;
const KEPT = /[\ue000-\uf8ff]/g;
const HOLDS_KEPT = /[\ue000-\uf8ff]/;

/** The chemistry rewrites both screens share, in their fixed order. */
export function chemistryRewrites(tex: string): string {
  // (A formula that already holds such characters, or too many parts, is rewritten unguarded.)
  if (HOLDS_KEPT.test(tex)) return rewrite(tex);
  const kept: string[] = [];
  const hidden = tex.replace(UNTOUCHED, (part) => {
    kept.push(part);
    return String.fromCharCode(KEPT_BASE + kept.length - 1);
  });
  if (kept.length > 0xf8ff - KEPT_BASE) return rewrite(tex);
  return rewrite(hidden).replace(KEPT, (mark) => kept[mark.charCodeAt(0) - KEPT_BASE] ?? mark);
}

function rewrite(tex: string): string {
  /* eslint-disable no-useless-escape -- the sign classes keep their familiar escaped form */
  return tex
    .replace(/\^\s*([+\-]?\d+)/g, (_match, exponent: string) => `^{${exponent}}`)
    .replace(/\^\s*([+\-])/g, (_match, sign: string) => `^{${sign}}`)
    .replace(/([A-Za-z])(\d+)/g, (_match, letter: string, digits: string) => `${letter}_{${digits}}`)
    .replace(/([)\]])(\d+)/g, (_match, bracket: string, digits: string) => `${bracket}_{${digits}}`)
    .replace(FORMULA_WORD, uprightFormula)
    .replace(/(?<!\\|\\mathrm\{)\b([A-Z][a-z]?)\b/g, (_match, symbol: string) => `\\mathrm{${symbol}}`)
    // Elements with their counts written together are one formula: "H_{2}O", "H_{2}O_{2}".
    .replace(/(?<=_\{\d+\})([A-Z][a-z]?)(?=_\{\d+\})/g, (symbol: string) => (ELEMENTS.has(symbol) ? `\\mathrm{${symbol}}` : symbol))
    .replace(/(?<![\\A-Za-z{])([A-Z][a-z]?)(_\{\d+\})(?=\\mathrm\{)/g, (whole, symbol: string, count: string) =>
      ELEMENTS.has(symbol) ? `\\mathrm{${symbol}}${count}` : whole,
    );
  /* eslint-enable no-useless-escape */
}

// prettier-ignore
const ELEMENTS = new Set([
  'H', 'He', 'Li', 'Be', 'B', 'C', 'N', 'O', 'F', 'Ne', 'Na', 'Mg', 'Al', 'Si', 'P', 'S', 'Cl', 'Ar', 'K', 'Ca',
  'Sc', 'Ti', 'V', 'Cr', 'Mn', 'Fe', 'Co', 'Ni', 'Cu', 'Zn', 'Ga', 'Ge', 'As', 'Se', 'Br', 'Kr', 'Rb', 'Sr', 'Y', 'Zr',
  'Nb', 'Mo', 'Tc', 'Ru', 'Rh', 'Pd', 'Ag', 'Cd', 'In', 'Sn', 'Sb', 'Te', 'I', 'Xe', 'Cs', 'Ba', 'La', 'Ce', 'Pr', 'Nd',
  'Pm', 'Sm', 'Eu', 'Gd', 'Tb', 'Dy', 'Ho', 'Er', 'Tm', 'Yb', 'Lu', 'Hf', 'Ta', 'W', 'Re', 'Os', 'Ir', 'Pt', 'Au', 'Hg',
  'Tl', 'Pb', 'Bi', 'Po', 'At', 'Rn', 'Fr', 'Ra', 'Ac', 'Th', 'Pa', 'U', 'Np', 'Pu', 'Am', 'Cm', 'Bk', 'Cf', 'Es', 'Fm',
  'Md', 'No', 'Lr', 'Rf', 'Db', 'Sg', 'Bh', 'Hs', 'Mt', 'Ds', 'Rg', 'Cn', 'Nh', 'Fl', 'Mc', 'Lv', 'Ts', 'Og',
]);

/**
 * Two or more element symbols written together ("HCl", "NaCl", the "SO" of "SO_{4}", the "OH" of
 * "Ca(OH)_{2}"): not part of a longer word and not a TeX command.
 */
const FORMULA_WORD = /(?<![\\A-Za-z])(?:[A-Z][a-z]?){2,}(?![A-Za-z])/g;
const SYMBOL = /[A-Z][a-z]?/g;

/**
 * Sets each symbol of a formula word upright when all of them are element symbols. A single
 * symbol is left to the last rewrites, which set it upright when it stands alone or with its
 * count before another element (the "H" of "H_{2}O"), so that a variable ("V_{1}") keeps its italic.
 */
function uprightFormula(word: string): string {
  const symbols = word.match(SYMBOL) ?? [];
  if (!symbols.every((symbol) => ELEMENTS.has(symbol))) return word;
  return word.replace(SYMBOL, (symbol) => `\\mathrm{${symbol}}`);
}

/** A value's text form: maps and lists written out, null and missing as "". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isRecord(value)) return `{${Object.entries(value).map(([key, entry]) => `${key}: ${textForm(entry)}`).join(', ')}}`;
  return '';
}
