/**
 * When the database is kept as a snapshot: at start (unless the snapshot it started on holds
 * everything), a few seconds after writes stop, every minute while they go on, and on close.
 * One export runs at a time; a failed one is told by the health report and does not stop the next.
 */
import type { Emulator } from './emulator';
import type { Journal } from './journal';
import { rotateSnapshots, takeSnapshot } from './snapshots';

export interface SnapshotKeeperOptions {
  emulator: Emulator;
  journal: Journal;
  projectId: string;
  folder: string;
  /** The snapshot the start loaded, if any. */
  lastGood: { name: string; takenAt: Date } | null;
  /** The loaded snapshot holds everything: the start needs none of its own. */
  current: boolean;
  /** Snapshots the start found damaged: never counted among those kept. */
  passedOver: readonly string[];
  /** Milliseconds between snapshots while writes go on; 0 takes none on a timer. */
  everyMs: number;
  /** Milliseconds after the last write until a snapshot; 0 takes none then. */
  afterWritesMs: number;
  logError: (line: string, error: unknown) => void;
}

export interface SnapshotKeeper {
  /** Takes a snapshot after any under way. */
  snapshot(): Promise<void>;
  /** Takes a snapshot unless the last one kept already holds every write: the one a shutdown takes. */
  snapshotIfChanged(): Promise<void>;
  lastGood(): { name: string; takenAt: Date } | null;
  lastFailure(): { at: string; message: string } | null;
  /** Whether a good snapshot was taken since the start: what the start went on without is then kept. */
  replacedSinceStart(): boolean;
  /** Ends the timers; the last snapshot is the caller's to take. */
  stop(): void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Keeps snapshots from now on; settles once the start's own snapshot, if it needs one, is taken or has failed. */
export async function keepSnapshots({ emulator, journal, projectId, folder, lastGood: loaded, current, passedOver, everyMs, afterWritesMs, logError }: SnapshotKeeperOptions): Promise<SnapshotKeeper> {
  const damaged = new Set(passedOver);
  let lastGood = loaded;
  let lastFailure: { at: string; message: string } | null = null;
  // Findings not tied to a file are told until a good snapshot taken after the start.
  let replacedSinceStart = false;
  let started = false;
  let snapshotSeq = current ? journal.lastSeq() : -1;
  let pending: Promise<void> = Promise.resolve();
  const snapshot = () => {
    // One export at a time; a failed one does not stop the next.
    pending = pending.catch(() => undefined).then(async () => {
      // A journal that failed may lack what the database holds: such a state is never kept.
      if (!emulator.running() || journal.failure() !== null) return;
      const mark = journal.markSnapshot();
      try {
        const taken = await takeSnapshot(emulator, projectId, folder, {
          mark,
          fewestDocuments: () => mark.documents - journal.deletesSince(mark),
          // The manifest names the segment new writes go to: it must be on disk before the snapshot is.
          vetoReason: async () => {
            await journal.segmentsReady(mark);
            return journal.failure();
          },
        });
        snapshotSeq = mark.coversThrough;
        if (started) replacedSinceStart = true;
        lastGood = { name: taken.name, takenAt: new Date(taken.manifest.takenAt) };
        lastFailure = null;
        journal.prune(rotateSnapshots(folder, damaged));
      } catch (error) {
        lastFailure = { at: new Date().toISOString(), message: describe(error) };
        throw error;
      }
    });
    return pending;
  };
  const snapshotLogged = () => void snapshot().catch((error: unknown) => logError('Snapshot failed: ', error));
  let afterWrites: NodeJS.Timeout | null = null;
  if (afterWritesMs > 0) {
    journal.onAppend(() => {
      if (afterWrites) clearTimeout(afterWrites);
      afterWrites = setTimeout(snapshotLogged, afterWritesMs);
      afterWrites.unref();
    });
  }
  const timer = everyMs > 0 ? setInterval(() => journal.lastSeq() > snapshotSeq && snapshotLogged(), everyMs) : null;
  timer?.unref();
  // A start that replayed, fell back or seeded is kept at once.
  if (!current) await snapshot().catch((error: unknown) => logError('Snapshot failed: ', error));
  started = true;
  return {
    snapshot,
    snapshotIfChanged: () => (journal.lastSeq() > snapshotSeq || lastFailure !== null ? snapshot() : pending.catch(() => undefined)),
    lastGood: () => lastGood,
    lastFailure: () => lastFailure,
    replacedSinceStart: () => replacedSinceStart,
    stop: () => {
      if (timer) clearInterval(timer);
      if (afterWrites) clearTimeout(afterWrites);
    },
  };
}
