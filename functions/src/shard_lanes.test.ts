/*
 * Checks that lanes share work evenly, run one piece at a time and carry on after a rejection.
 */
import { expect, it } from 'vitest';
import { shardLanes } from './shard_lanes';

function gate() {
  let open = () => undefined as void;
  const opened = new Promise<void>((done) => (open = done));
  return { opened, open };
}

it('spreads work over the least busy lanes and runs one piece at a time on each', async () => {
  // With the random source fixed at 0, every search starts at shard 0 and a tie keeps the earlier
  // shard. Seven pieces therefore go to 0, 1, 2, 0, 1, 2, 0, which gives the counts 3, 2 and 2.
  const lanes = shardLanes(3, () => 0);
  const running = new Map<number, number>();
  let overlap = false;
  const hold = gate();
  const shards: number[] = [];
  const works = Array.from({ length: 7 }, () =>
    lanes.run(async (shard) => {
      shards.push(shard);
      running.set(shard, (running.get(shard) ?? 0) + 1);
      if ((running.get(shard) ?? 0) > 1) overlap = true;
      await hold.opened;
      running.set(shard, (running.get(shard) ?? 1) - 1);
      return shard;
    }),
  );
  // One microtask turn lets each lane's first piece start and stop at the gate, so a second piece
  // let in early would raise its shard's count to 2.
  await Promise.resolve();
  hold.open();
  const used = await Promise.all(works);
  expect(overlap).toBe(false);
  expect([0, 1, 2].map((shard) => used.filter((s) => s === shard).length)).toEqual([3, 2, 2]);
});

it('goes on with the lane after a piece of work fails', async () => {
  const lanes = shardLanes(1);
  await expect(lanes.run(() => Promise.reject(new Error('contention')))).rejects.toThrow('contention');
  expect(await lanes.run(async (shard) => `shard ${shard}`)).toBe('shard 0');
});
