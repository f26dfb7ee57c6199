/**
 * Roll numbers: "QVA-" + the year of the payment in India + "-" + a number of that year written
 * with at least five digits: QVA-2026-00001, QVA-2026-00002, ..., QVA-2027-00001.
 *
 * A sale rush must not queue every payment behind one counter document (hosted Firestore takes
 * about one sustained write a second on a document). The numbers are therefore issued by
 * `rollNumberShardCount` counters, `rollNumberShards/{k}` (closed to clients), field
 * "lastIssued", a map from year to the last number that shard issued. Shard k issues only the
 * numbers whose remainder by the shard count is k, so no two shards can ever issue the same
 * number. Payments spread over the shards (shard_lanes.ts), so the shards advance together and the
 * numbers stay nearly in order. A shard moves only inside the fulfilment's transaction. A number already held
 * by a student (a payment's `students/{roll}` or one entered by hand in the student list) is
 * skipped.
 *
 * The single counter `config/rollNumberCounter` of earlier data is read only to start a shard
 * above every number it issued.
 */
export const rollNumberShards = 'rollNumberShards';
export const rollNumberShardCount = 16;
export const legacyRollNumberCounterPath = 'config/rollNumberCounter';

export function formatRollNumber(year: number, counter: number): string {
  return `QVA-${year}-${String(counter).padStart(5, '0')}`;
}

const indiaYear = new Intl.DateTimeFormat('en-IN', { timeZone: 'Asia/Kolkata', year: 'numeric' });

/** The academy's year: a payment at 00:30 on 1 January in India belongs to the new year. */
export function paymentYear(at: Date): number {
  return Number(indiaYear.format(at));
}

/** A stored "lastIssued" map's entry for the year, or null when there is none usable. */
export function lastIssuedIn(stored: unknown, year: number): number | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const value: unknown = (stored as Record<string, unknown>)[String(year)];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

export interface ShardState {
  shard: number;
  /** The last number this shard issued in the year, or null when it has issued none. */
  lastIssued: number | null;
  /** The last number the single counter of earlier data issued in the year (0 without one). */
  legacyLast: number;
}

/** The shard's first candidate: above every number the old counter issued, of the shard's residue. */
function firstCandidate({ shard, lastIssued, legacyLast }: ShardState): number {
  if (lastIssued !== null) return lastIssued + rollNumberShardCount;
  const above = legacyLast + 1;
  return above + ((shard - (above % rollNumberShardCount) + rollNumberShardCount) % rollNumberShardCount);
}

/** The shard's next number whose roll number `taken` does not hold, and the counter to store. */
export async function nextShardNumber(
  year: number,
  state: ShardState,
  taken: (rollNumber: string) => boolean | Promise<boolean>,
): Promise<{ rollNumber: string; counter: number }> {
  let counter = firstCandidate(state);
  while (await taken(formatRollNumber(year, counter))) counter += rollNumberShardCount;
  return { rollNumber: formatRollNumber(year, counter), counter };
}
