/**
 * A cell's text as students will see it. Every TeX run is typeset by KaTeX with the screens' own
 * options, whole as typed and then in the pieces each screen cuts it into after its chemistry
 * pass; text outside the runs must hold no TeX and no HTML, since both would show as typed.
 * Each complaint quotes at most 60 characters of what staff typed (never the rewritten TeX) and
 * says how to mend it. Pure: the desk's command line and any page of the desk share it.
 */
import katex from 'katex';
import { plainOrMap } from '../src/questions/results_text';
import { KATEX_OPTIONS } from '../src/questions/katex_loader';
import { inlineMixed, stripAccidentalTexDelimiters, textFromBilingual, type Piece } from '../src/questions/question_text';

export type TextRole = 'question' | 'option' | 'explanation';

const QUOTE_LIMIT = 60;

/** At most 60 characters of `text` around [at, at + length), blanks collapsed, "…" where cut. */
export function quoteAround(text: string, at = 0, length = 0): string {
  const flat = text.replace(/\s/g, ' ');
  if (flat.length <= QUOTE_LIMIT) return `"${flat}"`;
  const spare = Math.max(0, QUOTE_LIMIT - Math.min(length, QUOTE_LIMIT));
  const start = Math.max(0, Math.min(at - Math.floor(spare / 2), flat.length - QUOTE_LIMIT));
  const end = start + QUOTE_LIMIT;
  return `"${start > 0 ? '…' : ''}${flat.slice(start, end)}${end < flat.length ? '…' : ''}"`;
}

type KatexFault = { message: string; at: number | null } | null;

/** Banks repeat their formulae (options, operators): each is typeset once, up to a bound. */
const faultsSeen = new Map<string, KatexFault>();
const FAULTS_KEPT = 20_000;

/** KaTeX's complaint about `tex` (as the screens typeset it), with where it is when known. */
export function katexFault(tex: string): KatexFault {
  const seen = faultsSeen.get(tex);
  if (seen !== undefined) return seen;
  const fault = typesetFault(tex);
  if (faultsSeen.size >= FAULTS_KEPT) faultsSeen.clear();
  faultsSeen.set(tex, fault);
  return fault;
}

function typesetFault(tex: string): KatexFault {
  try {
    katex.renderToString(tex, KATEX_OPTIONS);
    return null;
  } catch (error) {
    if (error instanceof katex.ParseError) {
      const raw = (error as { rawMessage?: string }).rawMessage ?? error.message;
      return { message: raw, at: typeof error.position === 'number' ? error.position : null };
    }
    return { message: error instanceof Error ? error.message : String(error), at: null };
  }
}

/** The mend for a command KaTeX does not know, where one is known. */
const COMMAND_FIXES: Readonly<Record<string, string>> = {
  eqalign: 'write \\begin{aligned} … \\end{aligned} instead of \\eqalign{…} (rows end with \\\\, & marks where they line up)',
  eqalignno: 'write \\begin{aligned} … \\end{aligned} instead of \\eqalignno{…}',
  ce: 'write the formula without \\ce{…} (H_2O, Na^+): the app sets element symbols upright itself',
  pu: 'write the unit as \\mathrm{…} without \\pu{…}',
  bold: 'write \\mathbf{…}',
  textdegree: 'write ^\\circ',
  cosec: 'write \\csc, or \\operatorname{cosec}',
  Rs: 'write ₹ outside the formula',
  rupee: 'write ₹ outside the formula',
  rupees: 'write ₹ outside the formula',
  lt: 'write <',
  gt: 'write >',
  dint: 'write \\displaystyle\\int',
  newpage: 'remove it: a formula has no pages',
};

const ENVIRONMENT_FIXES: Readonly<Record<string, string>> = {
  eqnarray: 'write \\begin{aligned} … \\end{aligned} instead',
  align: 'write \\begin{aligned} … \\end{aligned}, which can stand inside a line',
  'align*': 'write \\begin{aligned} … \\end{aligned}, which can stand inside a line',
  equation: 'remove \\begin{equation} and \\end{equation}: the $ signs are enough',
  gather: 'write \\begin{gathered} … \\end{gathered}, which can stand inside a line',
};

interface Fault {
  what: string;
  fix: string;
}

/** KaTeX's message in staff's words, with the mend where one is known. */
function explainKatex(raw: string): Fault {
  const command = /^Undefined control sequence: \\(\S+)/.exec(raw);
  if (command) {
    const name = command[1] ?? '';
    return { what: `the typesetter knows no command \\${name}`, fix: COMMAND_FIXES[name] ?? 'check its spelling (the commands it knows: katex.org/docs/supported)' };
  }
  const environment = /^(?:No such environment|Unknown environment): '?([^'\s]+)'?/.exec(raw) ?? /^\{(\S+)\} can be used only in display mode/.exec(raw);
  if (environment) {
    const name = environment[1] ?? '';
    return { what: `the typesetter cannot set the environment ${name} inside a line`, fix: ENVIRONMENT_FIXES[name] ?? 'write \\begin{aligned} … \\end{aligned} or \\begin{matrix} … \\end{matrix}' };
  }
  if (/^Double superscript/.test(raw)) return { what: 'two superscripts in a row', fix: 'brace them, as x^{a^{b}} or {x^{a}}^{b}' };
  if (/^Double subscript/.test(raw)) return { what: 'two subscripts in a row', fix: 'brace them, as x_{a_{b}} or {x_{a}}_{b}' };
  if (/^Expected '\\right'/.test(raw)) return { what: 'a \\left has no \\right', fix: 'add one (\\right. when nothing shows)' };
  if (/\\right/.test(raw) && /Expected 'EOF'|Unexpected/.test(raw)) return { what: 'a \\right has no \\left', fix: 'add one (\\left. when nothing shows)' };
  if (/^Expected group after '\^'|^Expected group after '_'/.test(raw)) return { what: 'a ^ or _ has nothing after it', fix: 'give the script, as x^{2}' };
  if (/^Expected group/.test(raw)) return { what: `a command is missing its {…} (${raw})`, fix: 'give each argument in braces, as \\frac{1}{2}' };
  return { what: `the typesetter cannot read it (${raw.replace(/\.$/, '')})`, fix: 'see what is wrong in the quoted part' };
}

/** Faults in a formula as typed that KaTeX would not report, or would report obscurely. */
function sourceFault(tex: string): (Fault & { at: number; length: number }) | null {
  const percent = /(?<!\\)%/.exec(tex);
  if (percent) return { what: '"%" starts a TeX comment, which hides the rest of the formula', fix: 'write \\% for a percent sign', at: percent.index, length: 1 };
  // The results screen reads "*" as × and "\_" as a subscript; the test screen draws both as typed.
  const star = /(?<!\\)\*/.exec(tex);
  if (star) return { what: 'the two screens draw "*" differently (the results screen as ×)', fix: 'write \\times for ×, or \\ast for a star', at: star.index, length: 1 };
  const underscore = tex.indexOf('\\_');
  if (underscore !== -1) return { what: 'the two screens draw "\\_" differently (the results screen as a subscript)', fix: 'write _ for a subscript, or \\text{\\_} for an underscore', at: underscore, length: 2 };
  const open: number[] = [];
  for (let i = 0; i < tex.length; i += 1) {
    const c = tex.charAt(i);
    if (c === '\\') i += 1;
    else if (c === '{') open.push(i);
    else if (c === '}') {
      if (open.pop() === undefined) return { what: 'a "}" closes no "{"', fix: 'remove it, or add the "{" it closes', at: i, length: 1 };
    }
  }
  const unclosed = open[open.length - 1];
  if (unclosed !== undefined) return { what: `${open.length === 1 ? 'a "{" is' : `${open.length} "{" are`} never closed`, fix: 'add the missing "}"', at: unclosed, length: 1 };
  return null;
}

/** The TeX of every run of a display text, each trimmed, and the text outside them. */
function runsAndText(text: string): { runs: string[]; outside: string[] } {
  const runs: string[] = [];
  const outside: string[] = [];
  const run = /(\$\$(.*?)\$\$|\$(.*?)\$|\\\((.*?)\\\)|\\\[(.*?)\\\])/gs;
  let last = 0;
  for (const match of text.matchAll(run)) {
    outside.push(text.slice(last, match.index));
    runs.push((match[2] ?? match[3] ?? match[4] ?? match[5] ?? '').trim());
    last = match.index + match[0].length;
  }
  outside.push(text.slice(last));
  return { runs, outside };
}

export function texRuns(text: string): string[] {
  return runsAndText(text).runs;
}

const HTML_TAG = /<\/?([A-Za-z][A-Za-z0-9]*)(?:\s[^<>]*)?\/?>/g;
const HTML_ENTITY = /&(?:[A-Za-z][A-Za-z0-9]{1,31}|#\d{1,7}|#[xX][0-9A-Fa-f]{1,6});/g;
const ENTITY_TEXT: Readonly<Record<string, string>> = { '&nbsp;': 'a space', '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&apos;': "'", '&deg;': '°', '&times;': '×', '&divide;': '÷', '&minus;': '−', '&hellip;': '…', '&rsquo;': '’', '&lsquo;': '‘', '&ldquo;': '“', '&rdquo;': '”', '&ndash;': '–', '&mdash;': '—', '&pi;': 'π', '&radic;': '√', '&frac12;': '½', '&#8377;': '₹' };
const TEX_COMMAND = /\\[A-Za-z]+/;
const TEX_SCRIPT = /[A-Za-z0-9)\]}][\^_](?:\{|[A-Za-z0-9(+-])/;
/** Words inside a run: a "$" typed as money, which makes the words between two of them a formula. */
const WORDS_IN_RUN = /(?:^|[^\\A-Za-z])[A-Za-z]{2,}\s+[A-Za-z]{2,}(?![A-Za-z])/;

function outsideProblems(text: string, pieces: readonly string[]): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  const once = (key: string, message: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    problems.push(message);
  };
  for (const piece of pieces) {
    const at = text.indexOf(piece);
    for (const match of piece.matchAll(HTML_TAG)) {
      const tag = `<${match[0].startsWith('</') ? '/' : ''}${(match[1] ?? '').toLowerCase()}>`;
      once(tag, `the HTML tag ${match[0]} would show as typed, in ${quoteAround(text, at + match.index, match[0].length)}: remove the HTML tag ${match[0]}`);
    }
    for (const match of piece.matchAll(HTML_ENTITY)) {
      const meant = ENTITY_TEXT[match[0]];
      once(match[0], `the HTML entity ${match[0]} would show as typed, in ${quoteAround(text, at + match.index, match[0].length)}: write ${meant === undefined ? 'the character it stands for' : meant === 'a space' ? meant : `"${meant}"`} instead`);
    }
    const command = TEX_COMMAND.exec(piece);
    if (command) once('tex', `${command[0]} is TeX outside a formula, so students would see it as typed, in ${quoteAround(text, at + command.index, command[0].length)}: put the formula between $ and $`);
    const script = TEX_SCRIPT.exec(piece);
    if (script) once('tex', `"${script[0]}" is a TeX script outside a formula, so students would see the ${script[0].charAt(1)} as typed, in ${quoteAround(text, at + script.index, script[0].length)}: put the formula between $ and $`);
  }
  return problems;
}

function runProblems(run: string): string[] {
  if (WORDS_IN_RUN.test(run) && !/[\\^_=]/.test(run)) {
    return [`the words ${quoteAround(run)} stand between two $ signs and would be set as one formula, in italics without spaces: write money as "5 dollars" or "USD 5" (every $ starts or ends a formula)`];
  }
  const source = sourceFault(run);
  if (source) return [`${source.what}, in the formula ${quoteAround(run, source.at, source.length)}: ${source.fix}`];
  const fault = katexFault(run);
  if (fault === null) return [];
  const { what, fix } = explainKatex(fault.message);
  return [`${what}, in the formula ${quoteAround(run, fault.at ?? 0, 1)}: ${fix}`];
}

function mathOf(pieces: readonly Piece[]): string[] {
  return pieces.flatMap((piece) => (piece.kind === 'math' ? [piece.tex] : []));
}

/** Every complaint about one cell's text; empty when it draws cleanly on both screens. */
export function textProblems(text: string, role: TextRole): string[] {
  const testText = stripAccidentalTexDelimiters(textFromBilingual(text));
  const resultsText = plainOrMap(text);
  const screens: [string, string, string[]][] = [];
  if (role !== 'explanation') {
    const run = inlineMixed(testText, 'test');
    screens.push(['the test screen', testText, run.kind === 'rich' ? mathOf(run.pieces) : []]);
  }
  screens.push(['the results screen', resultsText, mathOf(inlineMixed(resultsText, 'results'))]);

  const problems = new Set<string>();
  const runs = new Set<string>();
  for (const [, shown] of screens) {
    const { runs: found, outside } = runsAndText(shown);
    for (const message of outsideProblems(shown, outside)) problems.add(message);
    for (const run of found) runs.add(run);
  }
  for (const run of runs) for (const message of runProblems(run)) problems.add(message);
  if (problems.size > 0) return [...problems];

  // A formula that typesets as typed is checked as each screen draws it: cut, after its chemistry pass.
  for (const [screen, shown, pieces] of screens) {
    for (const piece of new Set(pieces)) {
      const fault = katexFault(piece);
      if (fault === null) continue;
      const run = [...runs].find((candidate) => shown.includes(candidate)) ?? shown;
      problems.add(`${screen} cannot draw the formula ${quoteAround(run)} once the app sets its chemical symbols upright (${fault.message.replace(/\.$/, '')}): write element symbols as \\mathrm{…} and digits after them as _{…}`);
    }
  }
  return [...problems];
}

const DEVANAGARI = /\p{Script=Devanagari}/u;
const DEVANAGARI_LETTER = /(?=\p{Script=Devanagari})\p{L}/u;

export function hasDevanagari(text: string): boolean {
  return DEVANAGARI.test(text);
}

/** Hindi text needs a Devanagari letter; its formulae alone do not count. */
export function hasDevanagariLetter(text: string): boolean {
  return DEVANAGARI_LETTER.test(text);
}

/** A word of Latin letters outside the text's formulae. */
export function hasLatinWord(text: string): boolean {
  return /[A-Za-z]{2,}/.test(runsAndText(text).outside.join(' '));
}
