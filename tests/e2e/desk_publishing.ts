/**
 * Tests a journey publishes at the desk go again when it ends: the worker's backend is shared by
 * the journeys that run after it, which pick the demo student's first free test of a subject.
 */
import { runDesk } from '../../desk/run_for_tests';
import { expect } from './phone';

/** The tests an import published, as `collection/id`, read from the table it prints. */
export function publishedIds(stdout: string): string[] {
  return [...stdout.matchAll(/^((?:freetests|tests)\/[\w-]+)\s/gm)].map((match) => match[1] ?? '');
}

/** The desk's flags that reach the worker's backend. */
export function deskServer(backend: { origin: string; dataDir: string }): string[] {
  return ['--local', backend.origin, '--data', backend.dataDir];
}

export async function removePublished(ids: readonly string[], server: readonly string[]): Promise<void> {
  for (const id of ids) {
    const removed = await runDesk(['tests', 'remove', id, '--force', ...server]);
    expect(removed.code, removed.stdout + removed.stderr).toBe(0);
  }
}
