/**
 * How many connections a server holds open: a cap in all and one per client address, so that a
 * flood of idle connections cannot take every file descriptor the process has (the journal and
 * the snapshots need some to open their files). A connection past its address's cap is closed as
 * it arrives. At the cap in all, one from an address holding fewer than the most crowded address
 * still gets in, in place of an idle connection of that one, so a flood from many addresses never
 * shuts out a phone; else it is closed. Once the open ones pass a share of a cap, those with no
 * request under way are cut after a few seconds instead of the usual idle limit, so a flood
 * drains while the requests in hand finish.
 */
import { readFileSync } from 'node:fs';
import type { Server as HttpServer, IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { addressBucket } from '../../functions/src/attempt_limit';

export interface ConnectionCaps {
  total: number;
  perAddress: number;
  /** Past this share of either cap, idle connections are cut after `crowdedIdleMs`. */
  crowdedShare?: number;
  crowdedIdleMs?: number;
}

/** What `/health` tells of the connections. */
export interface ConnectionReport {
  open: number;
  caps: { total: number; perAddress: number };
  /** Connections closed as they arrived, because a cap was reached, since the start. */
  refused: number;
  /** Idle connections cut early while the server was crowded, since the start. */
  cutIdle: number;
  /** The most open at once since the start. */
  peakOpen: number;
  lastRefusedAt: string | null;
}

export interface ConnectionLimiter {
  report(): ConnectionReport;
  stop(): void;
}

/** Descriptors kept free of connections: the journal, snapshots, the emulator's connections, the server's own endpoint. */
export const descriptorReserve = 1024;

/** The process's limit on open files (Node raises its soft limit to the hard one at start). */
export function openFileLimit(limitsText = readLimits()): number | null {
  const found = /^Max open files\s+(\d+|unlimited)/m.exec(limitsText);
  if (!found?.[1]) return null;
  return found[1] === 'unlimited' ? Number.POSITIVE_INFINITY : Number(found[1]);
}

function readLimits(): string {
  try {
    return readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return '';
  }
}

/**
 * The caps of the app's port for a file limit: each connection in use may hold a few more
 * descriptors (its requests to the emulator and the server's own endpoint), so the cap in all is
 * half of what the reserve leaves. A classroom behind one address (60 phones, six connections
 * each) stays well under the cap per address.
 */
export function capsForFileLimit(limit: number | null): ConnectionCaps {
  const usable = limit === null || !Number.isFinite(limit) ? 20_000 : Math.floor((limit - descriptorReserve) / 2);
  const total = Math.max(64, Math.min(10_000, usable));
  return { total, perAddress: Math.min(1000, total) };
}

const defaultShare = 0.5;
const defaultCrowdedIdleMs = 3000;
const sweepEveryMs = 1000;

interface Tracked {
  bucket: string;
  /** Requests under way on the connection. */
  busy: number;
  /** When the last request ended, or the connection opened. */
  idleSince: number;
}

export function limitConnections(server: HttpServer, caps: ConnectionCaps, now: () => number = Date.now): ConnectionLimiter {
  const share = caps.crowdedShare ?? defaultShare;
  const crowdedIdleMs = caps.crowdedIdleMs ?? defaultCrowdedIdleMs;
  const sockets = new Map<Socket, Tracked>();
  const perBucket = new Map<string, Set<Socket>>();
  let refused = 0;
  let cutIdle = 0;
  let peakOpen = 0;
  let lastRefusedAt: number | null = null;
  // Far past the cap in all the system's own accept closes the connection, before any work is
  // done; up to there a newcomer may take the place of a crowded address's idle connection.
  server.maxConnections = caps.total + Math.ceil(caps.total / 16);
  const refuse = (socket?: Socket) => {
    refused += 1;
    lastRefusedAt = now();
    socket?.destroy();
  };
  server.on('drop', () => refuse());

  /** An idle connection of the address holding the most, when that is more than `than`. */
  const idleOfMostCrowded = (than: number): Socket | null => {
    let crowdedest: Set<Socket> | null = null;
    for (const held of perBucket.values()) if (held.size > (crowdedest?.size ?? than)) crowdedest = held;
    for (const socket of crowdedest ?? []) if (sockets.get(socket)?.busy === 0) return socket;
    return null;
  };

  server.on('connection', (socket: Socket) => {
    const bucket = addressBucket(socket.remoteAddress ?? '');
    const held = perBucket.get(bucket) ?? new Set<Socket>();
    if (held.size >= caps.perAddress) return refuse(socket);
    if (sockets.size >= caps.total) {
      const making = idleOfMostCrowded(held.size + 1);
      if (!making) return refuse(socket);
      cutIdle += 1;
      making.destroy();
      // Counted gone at once: its close comes later.
      forget(making);
    }
    held.add(socket);
    perBucket.set(bucket, held);
    sockets.set(socket, { bucket, busy: 0, idleSince: now() });
    peakOpen = Math.max(peakOpen, sockets.size);
    socket.once('close', () => forget(socket));
  });

  function forget(socket: Socket): void {
    const tracked = sockets.get(socket);
    if (!tracked) return;
    sockets.delete(socket);
    const held = perBucket.get(tracked.bucket);
    held?.delete(socket);
    if (held?.size === 0) perBucket.delete(tracked.bucket);
  }

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const tracked = sockets.get(request.socket);
    if (!tracked) return;
    tracked.busy += 1;
    response.once('close', () => {
      tracked.busy -= 1;
      tracked.idleSince = now();
    });
  });

  const crowded = (tracked: Tracked) => sockets.size > caps.total * share || (perBucket.get(tracked.bucket)?.size ?? 0) > caps.perAddress * share;
  const sweep = setInterval(() => {
    if (sockets.size <= Math.min(caps.total, caps.perAddress) * share) return;
    const at = now();
    for (const [socket, tracked] of sockets) {
      if (tracked.busy === 0 && at - tracked.idleSince >= crowdedIdleMs && crowded(tracked)) {
        cutIdle += 1;
        socket.destroy();
      }
    }
  }, sweepEveryMs);
  sweep.unref();

  return {
    report: () => ({
      open: sockets.size,
      caps: { total: caps.total, perAddress: caps.perAddress },
      refused,
      cutIdle,
      peakOpen,
      lastRefusedAt: lastRefusedAt === null ? null : new Date(lastRefusedAt).toISOString(),
    }),
    stop: () => clearInterval(sweep),
  };
}
