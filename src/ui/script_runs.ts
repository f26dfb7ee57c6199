/**
 * Cuts a text into runs of one script each: Devanagari (Hindi), mathematical symbols, and the
 * rest (Latin and the common symbols). Screens mark Hindi runs with their language; documents give
 * each run a font that holds its characters.
 */

export type Script = 'latin' | 'devanagari' | 'math';

export interface ScriptRun {
  script: Script;
  text: string;
}

type Range = readonly [first: number, last: number];

const DEVANAGARI: readonly Range[] = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0xa8e0, 0xa8ff],
];

/** Blocks of symbols that Latin text fonts leave out: arrows, operators, shapes, math letters. */
const MATH: readonly Range[] = [
  [0x20d0, 0x20ff],
  [0x2190, 0x23ff],
  [0x2460, 0x27ff],
  [0x2900, 0x2bff],
  [0x1d400, 0x1d7ff],
];

/**
 * Characters every script's font holds, which take the script of the text around them: white
 * space, the ASCII digits and punctuation, joiners and combining accents. So "मान 5 है।" is one run.
 */
const SHARED = /[\s\u200b-\u200d\u2060\ufeff\x21-\x40\x5b-\x60\x7b-\x7e]/u;
const COMBINING_ACCENTS: Range = [0x0300, 0x036f];

const within = (ranges: readonly Range[], codePoint: number) => ranges.some(([first, last]) => codePoint >= first && codePoint <= last);

/** The script of one character, or null for a character that fits any script's text. */
export function scriptOf(character: string): Script | null {
  const codePoint = character.codePointAt(0) ?? 0;
  if (within(DEVANAGARI, codePoint)) return 'devanagari';
  if (SHARED.test(character) || within([COMBINING_ACCENTS], codePoint)) return null;
  if (within(MATH, codePoint)) return 'math';
  return 'latin';
}

/**
 * The runs of a text, in order, joined back giving the text. Shared characters join the run they
 * follow (those at the start, the first run); a text of shared characters only is one Latin run.
 */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let leading = '';
  for (const character of text) {
    const script = scriptOf(character);
    const last = runs.at(-1);
    if (script === null) {
      if (last) last.text += character;
      else leading += character;
    } else if (last?.script === script) {
      last.text += character;
    } else {
      runs.push({ script, text: leading + character });
      leading = '';
    }
  }
  if (leading !== '') runs.push({ script: 'latin', text: leading });
  return runs;
}
