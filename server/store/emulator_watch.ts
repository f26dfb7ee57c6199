/**
 * Whether the emulator answers: a running process may still be frozen (stopped, or stuck), and
 * then every request waits on it until its time limit. It is asked every few seconds; the health
 * report tells when it has been silent too long.
 */
import type { Emulator } from './emulator';

export interface EmulatorWatch {
  /** Why the emulator is not answering, or null while it answers. */
  problem(): string | null;
  stop(): void;
}

export function watchEmulator(emulator: Emulator, { everyMs = 2000, silentMs = 10_000 } = {}): EmulatorWatch {
  let answeredAt = Date.now();
  let asking = false;
  const ask = async () => {
    if (asking || !emulator.running()) return;
    asking = true;
    try {
      const answer = await fetch(`${emulator.origin}/`, { signal: AbortSignal.timeout(silentMs) });
      await answer.arrayBuffer();
      if (answer.ok) answeredAt = Date.now();
    } catch {
      /* told by problem() once silent for long enough */
    } finally {
      asking = false;
    }
  };
  const timer = setInterval(() => void ask(), everyMs);
  timer.unref();
  return {
    problem: () => {
      const silent = Date.now() - answeredAt;
      return emulator.running() && silent > silentMs ? `The Firestore emulator has not answered for ${Math.round(silent / 1000)} s: requests wait for it and then fail.` : null;
    },
    stop: () => clearInterval(timer),
  };
}
