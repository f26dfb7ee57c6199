// Timings that hold on a busy machine: every measure is taken several times, each time right
// beside a fixed reference workload, so that both see the same load. Reported as the median
// and as the median of the per-round ratios to the reference.

export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export interface Interleaved<K extends string> {
  reference: number[];
  measures: Record<K, number[]>;
}

/**
 * `rounds` rounds, each running the reference and then every measure once, in an order that
 * alternates from round to round (so neither always goes first). Each function gives one timing (ms).
 */
export async function interleaved<K extends string>(rounds: number, reference: () => Promise<number>, measures: Record<K, () => Promise<number>>): Promise<Interleaved<K>> {
  const names = Object.keys(measures) as K[];
  const result: Interleaved<K> = { reference: [], measures: Object.fromEntries(names.map((name) => [name, []])) as unknown as Record<K, number[]> };
  for (let round = 0; round < rounds; round++) {
    const runReference = async () => result.reference.push(await reference());
    if (round % 2 === 0) await runReference();
    for (const name of names) result.measures[name].push(await measures[name]());
    if (round % 2 === 1) await runReference();
  }
  return result;
}

/** The median of each round's measure divided by the same round's reference. */
export function ratioToReference(times: readonly number[], reference: readonly number[]): number {
  return median(times.map((time, index) => time / (reference[index] ?? Number.NaN)));
}

/** One line: the median against its budget, the ratio to the reference, and the rounds. */
export function reportLine(label: string, times: readonly number[], reference: readonly number[], budget?: { ms?: number; ratio?: number }, digits = 0): string {
  const ms = median(times);
  const ratio = ratioToReference(times, reference);
  const verdicts = [
    budget?.ms !== undefined ? `median budget ${budget.ms} ms ${ms <= budget.ms ? 'OK' : 'OVER'}` : null,
    budget?.ratio !== undefined ? `ratio budget ${budget.ratio.toFixed(2)} ${ratio <= budget.ratio ? 'OK' : 'OVER'}` : null,
  ].filter(Boolean);
  return (
    `${label}: median ${ms.toFixed(digits)} ms, ${ratio.toFixed(2)}x the reference (reference median ${median(reference).toFixed(digits)} ms)` +
    (verdicts.length > 0 ? ` [${verdicts.join('; ')}]` : '') +
    `\n    rounds (ms): ${times.map((time) => time.toFixed(digits)).join(' ')} | reference: ${reference.map((time) => time.toFixed(digits)).join(' ')}`
  );
}
