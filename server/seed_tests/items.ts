/**
 * The pieces the seed's made tests are built from: a repeatable random source, and a question
 * made of its one right answer and wrong ones, shuffled into four distinct options.
 */

export interface Bilingual {
  en: string;
  hi: string;
}

/** One question as a template makes it: the answer is right by the way it was made. */
export interface Item {
  q: Bilingual;
  answer: string;
  wrong: readonly string[];
  exp: Bilingual;
  /** Options that keep their order (parts of a sentence, labelled A to D); the answer among them. */
  ordered?: readonly string[];
}

export type Rng = () => number;
export type Template = (rng: Rng) => Item;

export interface StoredQuestion {
  q: Bilingual;
  opts: string[];
  correct: number;
  exp: Bilingual;
}

/** A repeatable source for a name: the same name always gives the same numbers. */
export function rngFor(name: string): Rng {
  let state = 2166136261;
  for (const char of name) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from lo to hi, both included. */
export function int(rng: Rng, lo: number, hi: number): number {
  return lo + Math.floor(rng() * (hi - lo + 1));
}

export function pick<T>(rng: Rng, list: readonly T[]): T {
  const chosen = list[Math.floor(rng() * list.length)];
  if (chosen === undefined) throw new Error('pick from an empty list');
  return chosen;
}

export function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const out = [...list];
  for (let index = out.length - 1; index > 0; index -= 1) {
    const other = Math.floor(rng() * (index + 1));
    [out[index], out[other]] = [out[other] as T, out[index] as T];
  }
  return out;
}

/** Wrong numbers near a numeric answer, never the answer itself, never below `floor`. */
export function near(rng: Rng, answer: number, steps: readonly number[], floor = 0): number[] {
  return shuffled(rng, steps)
    .map((step) => answer + step)
    .filter((value) => value !== answer && value >= floor);
}

/** The stored question: the answer and three distinct wrong options in a shuffled order. */
export function toQuestion(rng: Rng, item: Item): StoredQuestion {
  if (item.ordered) {
    const correct = item.ordered.indexOf(item.answer);
    if (correct < 0 || new Set(item.ordered).size !== item.ordered.length) throw new Error(`Bad options for "${item.q.en}"`);
    return { q: item.q, opts: [...item.ordered], correct, exp: item.exp };
  }
  const wrong = [...new Set(item.wrong.filter((option) => option !== item.answer))].slice(0, 3);
  if (wrong.length < 3) throw new Error(`Too few wrong options for "${item.q.en}"`);
  const opts = shuffled(rng, [item.answer, ...wrong]);
  return { q: item.q, opts, correct: opts.indexOf(item.answer), exp: item.exp };
}
