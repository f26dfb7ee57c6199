/** Shared by the server's tests: temporary folders, suites that need the emulator, child servers. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe } from 'vitest';
import { emulatorUnavailableReason } from './emulator';

const unavailable = emulatorUnavailableReason();

/**
 * A suite that runs against the real emulator. Where it cannot run, the suite is reported as
 * skipped with the reason in its title, never dropped silently.
 */
export function describeWithEmulator(title: string, body: () => void): void {
  if (unavailable) {
    console.warn(`Skipping "${title}": ${unavailable}`);
    describe.skip(`${title} (skipped: ${unavailable})`, body);
  }
  else describe(title, body);
}

export function temporaryFolder(prefix: string): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/**
 * Runs a TypeScript module script (paths relative to the project) in a process of its own, as
 * a second server would run, and waits for the first line it prints.
 */
export async function runScript(script: string, env: NodeJS.ProcessEnv = {}): Promise<{ child: ChildProcess; firstLine: string; kill(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const output = child.stdout;
  if (!output) throw new Error('The script has no output');
  const firstLine = await new Promise<string>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`The script ended with ${code} before printing anything`)));
    createInterface({ input: output }).once('line', done);
  });
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  return {
    child,
    firstLine: firstLine.trim(),
    kill: () => {
      child.kill('SIGKILL');
      return ended;
    },
  };
}
