/**
 * Questions made from tables of settled facts. A pair table (an Article and what it deals with,
 * a book and its author) asks both ways, its wrong options drawn from the other rows, never one
 * that shares the answer; a fact list holds whole questions with their wrong options written out.
 */
import { pick, shuffled, type Bilingual, type Template } from './items';

/** keyEn, keyHi, valueEn, valueHi. */
export type Row = readonly [string, string, string, string];

export interface PairTable {
  rows: readonly Row[];
  /** Asks for the value of a key. */
  forward: (key: Bilingual) => Bilingual;
  /** Asks for the key of a value; left out where a value could fit two keys. */
  backward?: (value: Bilingual) => Bilingual;
  explain?: (row: Row) => Bilingual;
}

const said = (row: Row): Bilingual => ({ en: `${row[0]}: ${row[2]}.`, hi: `${row[1]}: ${row[3]}।` });

export function pairTemplates(table: PairTable): Template[] {
  const explain = table.explain ?? said;
  const forward: Template = (rng) => {
    const row = pick(rng, table.rows);
    const others = shuffled(rng, [...new Set(table.rows.filter((other) => other[2] !== row[2]).map((other) => other[2]))]);
    return { q: table.forward({ en: row[0], hi: row[1] }), answer: row[2], wrong: others.slice(0, 3), exp: explain(row) };
  };
  const { backward } = table;
  if (!backward) return [forward];
  const back: Template = (rng) => {
    const row = pick(rng, table.rows);
    // A key whose value is the same is right too: never offered as wrong.
    const others = shuffled(rng, [...new Set(table.rows.filter((other) => other[2] !== row[2] && other[0] !== row[0]).map((other) => other[0]))]);
    return { q: backward({ en: row[2], hi: row[3] }), answer: row[0], wrong: others.slice(0, 3), exp: explain(row) };
  };
  return [forward, back];
}

/** qEn, qHi, answer, three wrong options, expEn, expHi. */
export type Fact = readonly [string, string, string, readonly [string, string, string], string, string];

export function factTemplate(facts: readonly Fact[]): Template {
  return (rng) => {
    const [en, hi, answer, wrong, expEn, expHi] = pick(rng, facts);
    return { q: { en, hi }, answer, wrong, exp: { en: expEn, hi: expHi } };
  };
}
