/**
 * `GET /health`, for the developer on this machine: whether the emulator runs, how large the
 * journal is, how old the last good snapshot is, and what is failing. It answers 503 while
 * something fails, so a script can watch the status alone.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';

export interface HealthReport {
  status: 'ok' | 'starting' | 'failing';
  emulator: { state: 'running' | 'stopped' | 'starting' };
  journal: { bytes: number; entries: number; failure: string | null } | null;
  snapshot: {
    last: string | null;
    takenAt: string | null;
    ageSeconds: number | null;
    failure: { at: string; message: string } | null;
  } | null;
  problems: string[];
}

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function fromThisMachine(c: Context): boolean {
  return loopback.has(getConnInfo(c).remote.address ?? '');
}

export function addHealthRoute(app: Hono, report: () => HealthReport): void {
  app.get('/health', (c) => {
    if (!fromThisMachine(c)) return c.json({ error: 'The health report is readable from this machine only.' }, 403);
    const health = report();
    return c.json(health, health.status === 'failing' ? 503 : 200);
  });
}
