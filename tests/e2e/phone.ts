import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startBackendProcess } from './backend_process';
import { journeyRun } from './journey_run';

/** The local backend of one Playwright worker. */
export interface WorkerBackend {
  url: string;
  origin: string;
  /** Its data folder, where the desk finds the owner token. */
  dataDir: string;
}

/**
 * Journeys run as a phone user would: a fresh page, logged browser errors fail the test. Each
 * worker has a local backend of its own, serving the one build: no two workers share its
 * counters (the failed logins a minute, for one), its outbox or its data.
 */
export const test = base.extend<{ pageErrors: string[] }, { workerBackend: WorkerBackend }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const run = journeyRun();
      // A worker started again after a failure gets a fresh folder: the last one may still be locked.
      const name = `worker-${workerInfo.workerIndex}`;
      const backend = await startBackendProcess({
        port: 0,
        dataDir: join(run.dir, `${name}-data`),
        staticDir: run.appDir,
        logFile: join(run.dir, `${name}-backend.log`),
      });
      try {
        await use({ url: backend.url, origin: backend.origin, dataDir: backend.dataDir });
      } finally {
        await backend.stop();
      }
    },
    // Starting Java and the emulator on a busy machine; a ceiling for a hung start, not a timing.
    { scope: 'worker', timeout: 240_000 },
  ],
  baseURL: async ({ workerBackend }, use) => {
    await use(workerBackend.url);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
