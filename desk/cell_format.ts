/**
 * A number as a spreadsheet cell shows it under its number format ("0%", "#,##0.00",
 * "[$₹-4009] #,##,##0", "0.00E+00"…), so that what staff see in a cell is what the desk reads.
 * Sections (positive;negative;zero;text), conditions ([>=100000]), quoted and escaped literals,
 * currency tags, padding (_x) and fills (*x, shown once) are read as Excel reads them. Formats it
 * cannot show (dates, times, fractions) are `unreadable`: the caller asks for the cell as text.
 */

export type Shown = { text: string } | { unreadable: string };

/** The locale ids whose digits are grouped the Indian way (12,34,567): en-IN, hi-IN and others of India. */
const INDIAN_LOCALES = new Set(['4009', '439', '445', '447', '449', '44a', '44b', '44c', '44d', '44e', '457', '448', '446']);

interface Section {
  condition: ((value: number) => boolean) | null;
  tokens: Token[];
}

type Token = { kind: 'literal'; text: string } | { kind: 'digit'; char: '0' | '#' | '?' } | { kind: 'point' } | { kind: 'group' } | { kind: 'percent' } | { kind: 'exponent'; sign: '+' | '-' } | { kind: 'text' } | { kind: 'general' };

const CONDITION = /^\[(<=|>=|<>|<|>|=)(-?\d+(?:\.\d+)?)\]/;
const DATE_CODE = /[dmyhsDMYHS]|AM\/PM|A\/P/;

function compare(op: string, bound: number): (value: number) => boolean {
  const tests: Record<string, (value: number) => boolean> = {
    '<': (value) => value < bound,
    '<=': (value) => value <= bound,
    '>': (value) => value > bound,
    '>=': (value) => value >= bound,
    '=': (value) => value === bound,
    '<>': (value) => value !== bound,
  };
  return tests[op] ?? (() => true);
}

/** The sections of a format, split at semicolons outside quotes and brackets. */
function splitSections(format: string): string[] {
  const sections: string[] = [];
  let current = '';
  let quoted = false;
  let bracket = false;
  for (let i = 0; i < format.length; i += 1) {
    const c = format.charAt(i);
    if (c === '\\' && !quoted) {
      current += c + format.charAt(i + 1);
      i += 1;
      continue;
    }
    if (c === '"') quoted = !quoted;
    else if (c === '[' && !quoted) bracket = true;
    else if (c === ']' && !quoted) bracket = false;
    if (c === ';' && !quoted && !bracket) {
      sections.push(current);
      current = '';
    } else current += c;
  }
  sections.push(current);
  return sections;
}

interface Parsed {
  section: Section;
  indian: boolean;
  /** A date, time or fraction code the desk does not show. */
  unreadable: string | null;
}

function parseSection(source: string): Parsed {
  const tokens: Token[] = [];
  let condition: Section['condition'] = null;
  let indian = false;
  let unreadable: string | null = null;
  const literal = (text: string) => tokens.push({ kind: 'literal', text });
  let i = 0;
  while (i < source.length) {
    const rest = source.slice(i);
    const c = source.charAt(i);
    if (c === '"') {
      const end = source.indexOf('"', i + 1);
      literal(source.slice(i + 1, end === -1 ? source.length : end));
      i = end === -1 ? source.length : end + 1;
    } else if (c === '\\') {
      literal(source.charAt(i + 1));
      i += 2;
    } else if (c === '_') {
      literal(' ');
      i += 2;
    } else if (c === '*') {
      // A fill repeats its character across the cell's width: shown once.
      literal(source.charAt(i + 1));
      i += 2;
    } else if (c === '[') {
      const end = source.indexOf(']', i);
      const inside = source.slice(i + 1, end === -1 ? source.length : end);
      const cond = CONDITION.exec(rest);
      if (cond) condition = compare(cond[1] ?? '', Number(cond[2]));
      else if (inside.startsWith('$')) {
        const [symbol = '', locale = ''] = inside.slice(1).split('-');
        literal(symbol);
        if (INDIAN_LOCALES.has(locale.toLowerCase().replace(/^0+/, ''))) indian = true;
      } else if (/^(h+|m+|s+)$/i.test(inside)) unreadable = 'a time';
      i = end === -1 ? source.length : end + 1;
    } else if (/^general/i.test(rest)) {
      tokens.push({ kind: 'general' });
      i += 7;
    } else if (/^E[+-]/i.test(rest)) {
      tokens.push({ kind: 'exponent', sign: rest.charAt(1) === '-' ? '-' : '+' });
      i += 2;
    } else if (c === '0' || c === '#' || c === '?') {
      tokens.push({ kind: 'digit', char: c });
      i += 1;
    } else if (c === '.') {
      tokens.push({ kind: 'point' });
      i += 1;
    } else if (c === ',') {
      tokens.push({ kind: 'group' });
      i += 1;
    } else if (c === '%') {
      tokens.push({ kind: 'percent' });
      i += 1;
    } else if (c === '@') {
      tokens.push({ kind: 'text' });
      i += 1;
    } else if (c === '/' && tokens.some((token) => token.kind === 'digit')) {
      unreadable = 'a fraction';
      i += 1;
    } else {
      if (DATE_CODE.test(c)) unreadable ??= 'a date or a time';
      literal(c);
      i += 1;
    }
  }
  // "#,##,##0": groups of two above the thousands are the Indian way of writing the format.
  const integerPart = source.split('.')[0] ?? '';
  if (/[#0?],[#0?]{2},[#0?]{3}/.test(integerPart.replace(/"[^"]*"/g, ''))) indian = true;
  return { section: { condition, tokens }, indian, unreadable };
}

/** Excel's General format: at most 11 characters, ten significant digits, no trailing zeros. */
export function generalNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0) return '0';
  const abs = Math.abs(value);
  if (abs >= 1e11 || abs < 1e-9) {
    const [mantissa = '', exponent = '0'] = value.toExponential(5).split('e');
    const digits = mantissa.replace(/\.?0+$/, '');
    const power = Number(exponent);
    return `${digits}E${power < 0 ? '-' : '+'}${String(Math.abs(power)).padStart(2, '0')}`;
  }
  const integerDigits = Math.max(1, Math.floor(Math.log10(abs)) + 1);
  const decimals = Math.max(0, 10 - integerDigits);
  return String(Number(roundTo(value, decimals)));
}

/** `value` rounded half away from zero to `decimals` places, in plain digits. */
function roundTo(value: number, decimals: number): string {
  const sign = value < 0 ? -1 : 1;
  const shifted = Math.round(Number(`${Math.abs(value)}e${decimals}`));
  return (sign * Number(`${shifted}e-${decimals}`)).toFixed(decimals);
}

function groupDigits(digits: string, indian: boolean): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  const head = digits.slice(0, -3);
  const size = indian ? 2 : 3;
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= size) groups.unshift(head.slice(Math.max(0, end - size), end));
  return `${groups.join(',')},${last}`;
}

/** The integer digits placed into the places (and literals) before the decimal point. */
function fillInteger(core: readonly Token[], digits: string, grouped: boolean, indian: boolean): string {
  const significant = digits.replace(/^0+/, '');
  const places = core.filter((token) => token.kind === 'digit');
  const padding = (token: Token | undefined) => (token?.kind === 'digit' && token.char === '0' ? '0' : token?.kind === 'digit' && token.char === '?' ? ' ' : '');
  if (!core.some((token) => token.kind === 'literal')) {
    const pad = places.slice(0, Math.max(0, places.length - significant.length)).map(padding).join('');
    const whole = pad + significant;
    return grouped ? groupDigits(whole, indian) : whole;
  }
  // Literals between the places ("##\,##\,##0"): digits fill the places from the right, the
  // first place taking all that are left.
  const out: string[] = [];
  let left = significant;
  let seen = 0;
  for (let s = core.length - 1; s >= 0; s -= 1) {
    const slot = core[s];
    if (slot?.kind === 'literal') out.unshift(slot.text);
    if (slot?.kind !== 'digit') continue;
    seen += 1;
    if (seen === places.length) out.unshift(left === '' ? padding(slot) : left);
    else out.unshift(left === '' ? padding(slot) : left.slice(-1));
    left = seen === places.length ? '' : left.slice(0, -1);
  }
  return out.join('');
}

/** The decimals placed into the places after the point: trailing "#" zeros dropped, "?" ones blank. */
function fillFraction(places: readonly Token[], digits: string): string {
  const chars = places.map((token, index) => ({ char: token.kind === 'digit' ? token.char : '0', digit: digits.charAt(index) }));
  let keep = chars.length;
  while (keep > 0) {
    const last = chars[keep - 1];
    if (last === undefined || last.char === '0' || last.digit !== '0') break;
    keep -= 1;
  }
  return chars.map((entry, index) => (index < keep ? entry.digit : entry.char === '?' ? ' ' : '')).join('');
}

const rendered = (list: readonly Token[]) => list.map((token) => (token.kind === 'literal' ? token.text : token.kind === 'percent' ? '%' : '')).join('');

function formatSection(value: number, parsed: Parsed, withSign: boolean): Shown {
  const { tokens } = parsed.section;
  const sign = withSign && value < 0 ? '-' : '';
  if (tokens.some((token) => token.kind === 'general')) {
    return { text: sign + tokens.map((token) => (token.kind === 'general' ? generalNumber(Math.abs(value)) : rendered([token]))).join('') };
  }
  const firstDigit = tokens.findIndex((token) => token.kind === 'digit');
  // A format of text alone ("Nil", "-") shows that text for the number.
  if (firstDigit === -1) return { text: rendered(tokens) };
  const exponentAt = tokens.findIndex((token) => token.kind === 'exponent');
  const mantissaEnd = exponentAt === -1 ? tokens.length : exponentAt;
  const pointAt = tokens.slice(0, mantissaEnd).findIndex((token) => token.kind === 'point');
  const integerEnd = pointAt === -1 ? mantissaEnd : pointAt;
  const lastIntegerDigit = tokens.slice(0, integerEnd).findLastIndex((token) => token.kind === 'digit');
  const core = tokens.slice(firstDigit, lastIntegerDigit + 1);
  const integerPlaces = core.filter((token) => token.kind === 'digit');
  const grouped = core.some((token) => token.kind === 'group');
  // Commas right after the last integer place divide by a thousand each.
  const afterInteger = tokens.slice(lastIntegerDigit + 1, integerEnd);
  let scaled = Math.abs(value) * 100 ** tokens.filter((token) => token.kind === 'percent').length;
  scaled /= 1000 ** afterInteger.filter((token, index) => token.kind === 'group' && afterInteger.slice(0, index).every((before) => before.kind === 'group')).length;

  const fractionTokens = pointAt === -1 ? [] : tokens.slice(pointAt + 1, mantissaEnd);
  const lastFractionDigit = fractionTokens.findLastIndex((token) => token.kind === 'digit');
  const fractionPlaces = fractionTokens.slice(0, lastFractionDigit + 1).filter((token) => token.kind === 'digit');
  const decimals = fractionPlaces.length;

  let exponentText = '';
  let tail: readonly Token[] = pointAt === -1 ? afterInteger : fractionTokens.slice(lastFractionDigit + 1);
  if (exponentAt !== -1) {
    const width = Math.max(integerPlaces.length, 1);
    let power = scaled === 0 ? 0 : Math.floor(Math.log10(scaled)) - width + 1;
    scaled /= 10 ** power;
    if (Number(roundTo(scaled, decimals)) >= 10 ** width) {
      scaled /= 10;
      power += 1;
    }
    const exponentTokens = tokens.slice(exponentAt + 1);
    const lastExponentDigit = exponentTokens.findLastIndex((token) => token.kind === 'digit');
    const places = exponentTokens.slice(0, lastExponentDigit + 1).filter((token) => token.kind === 'digit').length;
    const plus = (tokens[exponentAt] as { sign: string }).sign === '+' ? '+' : '';
    exponentText = `E${power < 0 ? '-' : plus}${String(Math.abs(power)).padStart(places, '0')}`;
    tail = exponentTokens.slice(lastExponentDigit + 1);
  }
  const [integerDigits = '0', fractionDigits = ''] = roundTo(scaled, decimals).split('.');
  const zero = Number(integerDigits) === 0 && /^0*$/.test(fractionDigits);
  const integer = fillInteger(core, integerDigits, grouped, parsed.indian);
  const fraction = pointAt === -1 ? '' : `.${fillFraction(fractionPlaces, fractionDigits)}`;
  const text = `${rendered(tokens.slice(0, firstDigit))}${integer}${fraction}${exponentText}${rendered(tail)}`;
  return { text: sign !== '' && !zero ? `-${text}` : text };
}

/**
 * `value` as a cell with the format `format` shows it, or why the desk cannot read it as text.
 * A missing format is General.
 */
export function shownNumber(value: number, format: string | undefined): Shown {
  const source = format === undefined || format.trim() === '' ? 'General' : format;
  const sections = splitSections(source).map(parseSection);
  const unreadable = sections.find((parsed) => parsed.unreadable !== null)?.unreadable;
  if (unreadable !== undefined && unreadable !== null) return { unreadable };
  const numeric = sections.filter((parsed) => !parsed.section.tokens.some((token) => token.kind === 'text') || parsed.section.tokens.some((token) => token.kind === 'digit'));
  const conditional = numeric.some((parsed) => parsed.section.condition !== null);
  if (conditional) {
    const chosen = numeric.find((parsed) => parsed.section.condition === null || parsed.section.condition(value)) ?? numeric[numeric.length - 1];
    if (chosen === undefined) return { text: generalNumber(value) };
    return formatSection(value, chosen, chosen.section.condition === null || numeric.indexOf(chosen) > 0 ? value < 0 : true);
  }
  const [positive, negative, zero] = numeric;
  if (positive === undefined) return { text: generalNumber(value) };
  if (value === 0 && zero !== undefined) return formatSection(0, zero, false);
  if (value < 0 && negative !== undefined) return formatSection(value, negative, false);
  return formatSection(value, positive, true);
}
