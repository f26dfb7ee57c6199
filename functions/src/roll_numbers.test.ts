/*
 * Checks how roll numbers are written, which year a payment counts in, and how shards hand out
 * counters without meeting. Each shard keeps to the counters that leave its own number as
 * remainder when divided by the shard count, so shards need not consult each other. The taken
 * check is passed in as a function and the last counters as plain values, so no database is used.
 */
import { expect, it } from 'vitest';
import { formatRollNumber, lastIssuedIn, nextShardNumber, paymentYear, rollNumberShardCount } from './roll_numbers';

// Counters are padded to five digits, but a longer one is written in full.
it.each<[number, number, string]>([
  [2026, 42, 'QVA-2026-00042'],
  [2026, 1, 'QVA-2026-00001'],
  [2027, 123456, 'QVA-2027-123456'],
])('writes counter %i of %i as %s', (year, counter, rollNumber) => {
  expect(formatRollNumber(year, counter)).toBe(rollNumber);
});

it.each<[string, string, number]>([
  ['the last minutes of the year in India', '2026-12-31T18:29:59Z', 2026],
  ['midnight of New Year in India, still the old year in UTC', '2026-12-31T18:30:00Z', 2027],
])('counts %s in the academy’s year', (_what, at, year) => {
  expect(paymentYear(new Date(at))).toBe(year);
});

/**
 * Stands for a register in which no roll number is taken yet.
 */
const never = () => false;

// The numbers are the shard, its last counter, the old single counter's last value and the
// expected result. Shard 5 with the old counter at 40 passes over 37 and gets 53; having issued
// 53, it steps by 16 to 69.
it.each<[string, number, number | null, number, number]>([
  ['a new shard of a new year starts at its residue', 3, null, 0, 3],
  ['shard 0 starts at the shard count, never at 0', 0, null, 0, rollNumberShardCount],
  ['a new shard starts above the old single counter', 5, null, 40, 53],
  ['a new shard whose residue comes next after the old counter', 9, null, 40, 41],
  ['a shard that issued before steps by the shard count', 5, 53, 40, 69],
])('%s', async (_what, shard, lastIssued, legacyLast, counter) => {
  const next = await nextShardNumber(2026, { shard, lastIssued, legacyLast }, never);
  expect(next.counter).toBe(counter);
  expect(next.counter % rollNumberShardCount).toBe(shard);
  expect(next.counter).toBeGreaterThan(legacyLast);
});

// Shard 7 would give 7, then 23; both are taken, so it moves on by whole steps to 39.
it('skips numbers already taken, staying on its residue', async () => {
  const taken = new Set(['QVA-2026-00007', 'QVA-2026-00023']);
  expect(await nextShardNumber(2026, { shard: 7, lastIssued: null, legacyLast: 0 }, (roll) => taken.has(roll))).toEqual({ rollNumber: 'QVA-2026-00039', counter: 39 });
});

// Each counter is fed back as the shard's last one, as successive payments would do.
it('never lets two shards issue the same number', async () => {
  const issued = new Set<number>();
  for (let shard = 0; shard < rollNumberShardCount; shard += 1) {
    let lastIssued: number | null = null;
    for (let i = 0; i < 20; i += 1) {
      const { counter } = await nextShardNumber(2026, { shard, lastIssued, legacyLast: 17 }, never);
      expect(issued.has(counter)).toBe(false);
      issued.add(counter);
      lastIssued = counter;
    }
  }
  expect(issued.size).toBe(rollNumberShardCount * 20);
});

// Anything but a usable number under the year's own key reads as null, the value a shard has
// before its first issue.
it.each<[unknown, number | null]>([
  [{ '2026': 12 }, 12],
  [{ '2025': 12 }, null],
  [{ '2026': 'twelve' }, null],
  [{ '2026': -1 }, null],
  [null, null],
  [[12], null],
])('reads the stored last number %j as %j', (stored, last) => {
  expect(lastIssuedIn(stored, 2026)).toBe(last);
});
