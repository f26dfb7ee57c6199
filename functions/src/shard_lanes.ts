/**
 * One queue per roll-number shard within this process. Two transactions of one process that
 * advance the same shard would collide, and the loser waits a backoff of a second or more before
 * trying again; queued on the shard's lane instead, each goes through at once when its turn
 * comes. A payment takes the least busy lane, the search starting at a random shard so that
 * other processes (hosted instances) spread over the shards too; transactions of two processes
 * on one shard still stay correct, they only retry.
 */
export interface ShardLanes {
  run<T>(work: (shard: number) => Promise<T>): Promise<T>;
}

export function shardLanes(count: number, random: () => number = Math.random): ShardLanes {
  const waiting = Array.from({ length: count }, () => 0);
  const tails: Promise<unknown>[] = Array.from({ length: count }, () => Promise.resolve());
  const pick = () => {
    const start = Math.floor(random() * count) % count;
    let best = start;
    for (let step = 1; step < count; step += 1) {
      const shard = (start + step) % count;
      if ((waiting[shard] ?? 0) < (waiting[best] ?? 0)) best = shard;
    }
    return best;
  };
  return {
    run<T>(work: (shard: number) => Promise<T>): Promise<T> {
      const shard = pick();
      waiting[shard] = (waiting[shard] ?? 0) + 1;
      const turn = (tails[shard] ?? Promise.resolve()).then(() => work(shard));
      const done = turn.finally(() => {
        waiting[shard] = (waiting[shard] ?? 1) - 1;
      });
      tails[shard] = done.catch(() => undefined);
      return done;
    },
  };
}
