/**
 * `GET /health`, for the developer on this machine: the report the local backend puts together
 * (see `HealthReport` in local_backend.ts). It answers 503 while the report is failing, so a
 * script can watch the status alone.
 */
import type { Hono } from 'hono';
import { localOnly } from './local_only';

export function addHealthRoute(app: Hono, report: () => { status: 'ok' | 'starting' | 'failing' }): void {
  app.get('/health', localOnly, (c) => {
    const health = report();
    return c.json(health, health.status === 'failing' ? 503 : 200);
  });
}
