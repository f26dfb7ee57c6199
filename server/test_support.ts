/** Shared by the server's tests: a temporary data folder and suites that need the emulator. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
