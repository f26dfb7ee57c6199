/** Runs the desk as a person does, in a process of its own, for the tests. */
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const projectRoot = join(import.meta.dirname, '..');

export interface DeskRun {
  code: number;
  stdout: string;
  stderr: string;
}

export function runDesk(args: readonly string[], env: NodeJS.ProcessEnv = {}): Promise<DeskRun> {
  return new Promise((done) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(projectRoot, 'desk', 'main.ts'), ...args],
      { cwd: projectRoot, env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => done({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr }),
    );
  });
}
