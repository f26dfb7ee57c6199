/**
 * `GET /health`, for the developer on this machine: whether the emulator runs, how large the
 * journal is, how old the last good snapshot is, and what is failing, or what the last start
 * went on without (a snapshot passed over, journal entries dropped or set aside). It answers 503
 * while any of it stands, so a script can watch the status alone.
 */
import type { Hono } from 'hono';
import { localOnly } from './local_only';
import type { MailHealth } from '../stand_ins/mail_sender';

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
  /** The receipt e-mails: kept in the outbox, or sent over SMTP with what waits and fails. */
  mail?: MailHealth;
  problems: string[];
}

export function addHealthRoute(app: Hono, report: () => HealthReport): void {
  app.get('/health', localOnly, (c) => {
    const health = report();
    return c.json(health, health.status === 'failing' ? 503 : 200);
  });
}
