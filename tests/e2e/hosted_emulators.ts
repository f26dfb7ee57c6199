/** Where the journeys find the hosted road in the official emulators (started by hosted_emulators_main.ts), and its start. */
import { spawn } from 'node:child_process';
import { appendFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface EmulatorJourney {
  projectId: string;
  hostingOrigin: string;
  firestoreOrigin: string;
  functionsOrigin: string;
  /** The Auth emulator, whose sign-in links the desk's journeys read. */
  authOrigin: string;
  region: string;
  /** Where the SMTP sink writes each message it takes. */
  mailDir: string;
}

export const readyLine = 'The hosted emulators are ready.';
export const emulatorJourneyFile = (runDir: string) => join(runDir, 'hosted-emulators.json');

export function emulatorJourney(): EmulatorJourney {
  const dir = process.env.E2E_DIR;
  if (!dir) throw new Error('E2E_DIR is set by playwright.config.ts; run the journeys with npx playwright test.');
  return JSON.parse(readFileSync(emulatorJourneyFile(dir), 'utf8')) as EmulatorJourney;
}

// Builds on a busy machine and Java's start; a ceiling for a hung start, not a timing.
const startTimeoutMs = 600_000;

/** Starts the process; what stops it. */
export function startHostedEmulators(): Promise<() => Promise<void>> {
  const runDir = String(process.env.E2E_DIR);
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', join(import.meta.dirname, 'exit_with_parent.ts'), join(import.meta.dirname, 'hosted_emulators_main.ts')], {
    cwd: join(import.meta.dirname, '..', '..'),
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const { stdout, stderr } = child;
  let printed = '';
  const keep = (chunk: Buffer) => {
    printed = (printed + chunk.toString('utf8')).slice(-20_000);
    appendFileSync(join(runDir, 'hosted-emulators.log'), chunk);
  };
  stdout?.on('data', keep);
  stderr?.on('data', keep);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const late = setTimeout(() => child.kill('SIGKILL'), 30_000);
    await exited;
    clearTimeout(late);
  };
  return new Promise((done, fail) => {
    const timer = setTimeout(() => void stop().then(() => fail(new Error(`The hosted emulators did not start within ${startTimeoutMs / 1000} s:\n${printed}`))), startTimeoutMs);
    stdout?.on('data', () => {
      if (!printed.includes(readyLine)) return;
      clearTimeout(timer);
      done(stop);
    });
    void exited.then(() => {
      clearTimeout(timer);
      fail(new Error(`The hosted emulators stopped before they were ready (see hosted-emulators.log in the run's folder):\n${printed}`));
    });
  });
}
