import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { emulatorUnavailableReason } from './server/store/emulator';
import { emulatorMissing, emulatorTestsOptedOut } from './server/emulator_opt_out';
import { lastingPortRun } from './tests/e2e/lasting_ports';

/** The Chromium on PATH (or CHROMIUM_PATH); journeys fail loudly without one. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/**
 * The journeys run against the local backend, which needs the Firestore emulator: without it they
 * fail at once, saying what to install, unless SKIP_EMULATOR_TESTS=1 skips them on purpose.
 */
function journeysSkipped(): boolean {
  if (emulatorTestsOptedOut()) return true;
  // Asked once, by the main process, before it chooses the folder its workers read.
  if (process.env.E2E_DIR === undefined) {
    const reason = emulatorUnavailableReason();
    if (reason) throw new Error(emulatorMissing(reason));
  }
  return false;
}

const skipped = journeysSkipped();

// Worker processes load this file again; the main process's choices reach them through the environment.
// The hosted bundles' ports are chosen before their builds, which name their backends' origins:
// one for the hosted bundle on the local backend, then six for the official emulators' run.
if (process.env.E2E_HOSTED_PORT === undefined) {
  const first = await lastingPortRun(7);
  process.env.E2E_HOSTED_PORT = String(first);
  process.env.E2E_EMULATOR_PORT = String(first + 1);
}
process.env.E2E_DIR ??= mkdtempSync(join(tmpdir(), 'quorvex-e2e-'));
const runDir = process.env.E2E_DIR;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: skipped ? 'emulator_opt_out.ts' : '**/*.test.ts',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  outputDir: join(runDir, 'results'),
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    acceptDownloads: true,
    launchOptions: {
      executablePath: skipped ? undefined : chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // One build for every worker's own backend (tests/e2e/phone.ts), and the hosted bundle with its
  // backend (tests/e2e/hosted_bundle.test.ts), all in this run's own folder.
  globalSetup: skipped ? undefined : './tests/e2e/global_setup.ts',
});
