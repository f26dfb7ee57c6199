/**
 * How fast registrations may be made: from one client address a burst of 60 and then 3 a
 * second, and from everyone together a burst of 600 and then 20 a second (over 1.7 million a
 * day). A classroom registering together never meets either; a flood meets them at once and is
 * told "Too many attempts…", while every registration already made stays payable. Buckets of
 * tokens: each registration takes one, and they come back at the steady rate.
 */
import { addressBucket } from './attempt_limit';

export interface Rate {
  burst: number;
  perSecond: number;
}

export const perAddressRate: Rate = { burst: 60, perSecond: 3 };
export const overallRate: Rate = { burst: 600, perSecond: 20 };

export interface CreationLimits {
  /** Takes a token for one registration from `clientAddress`; false when either bucket is empty. */
  take(clientAddress: string): boolean;
  /** Registrations refused since the start. */
  refused(): number;
}

interface Bucket {
  tokens: number;
  at: number;
}

function refill(bucket: Bucket, rate: Rate, now: number): void {
  bucket.tokens = Math.min(rate.burst, bucket.tokens + ((now - bucket.at) / 1000) * rate.perSecond);
  bucket.at = now;
}

/** One process's limits (the local server makes one per data folder; hosted, each instance has its own). */
export function creationLimits({ now = Date.now, perAddress = perAddressRate, overall = overallRate } = {}): CreationLimits {
  const buckets = new Map<string, Bucket>();
  const all: Bucket = { tokens: overall.burst, at: now() };
  let refusedCount = 0;
  let sinceSweep = 0;
  // A full bucket is the same as none: dropped now and then, so a flood of addresses leaves no trace.
  const sweep = (at: number) => {
    if (++sinceSweep < 1000) return;
    sinceSweep = 0;
    for (const [key, bucket] of buckets) {
      refill(bucket, perAddress, at);
      if (bucket.tokens >= perAddress.burst) buckets.delete(key);
    }
  };
  return {
    take(clientAddress) {
      const at = now();
      sweep(at);
      const key = addressBucket(clientAddress);
      const own = buckets.get(key) ?? { tokens: perAddress.burst, at };
      buckets.set(key, own);
      refill(own, perAddress, at);
      refill(all, overall, at);
      if (own.tokens < 1 || all.tokens < 1) {
        refusedCount += 1;
        return false;
      }
      own.tokens -= 1;
      all.tokens -= 1;
      return true;
    },
    refused: () => refusedCount,
  };
}
