/**
 * A local backend for the journeys, run as `npm start` runs it (`server/main.ts`, which starts
 * the emulator too) in a process of its own. A start that fails or takes too long is an error
 * carrying what the server printed, never a wait without end; the server goes when the process
 * that started it goes, however that one ends.
 */
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

const projectRoot = join(import.meta.dirname, '..', '..');

/** The server prints this once its port is taken and its database is open. */
const readyLine = /Quorvex Academy is running at (http:\/\/\S+)/;

export interface BackendProcessOptions {
  /** 0 lets the server take a free port, so that backends started at once never race for one. */
  port: number;
  dataDir: string;
  staticDir: string;
  /** Where everything the server prints is written, for a look after a failure. */
  logFile: string;
  env?: Record<string, string>;
  startTimeoutMs?: number;
}

export interface BackendProcess {
  /** Ends with a slash, as Playwright's `baseURL` wants it. */
  url: string;
  origin: string;
  dataDir: string;
  stop(): Promise<void>;
}

const stopGraceMs = 20_000;

export async function startBackendProcess({ port, dataDir, staticDir, logFile, env = {}, startTimeoutMs = 150_000 }: BackendProcessOptions): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', join(import.meta.dirname, 'exit_with_parent.ts'), join(projectRoot, 'server', 'main.ts')], {
    cwd: projectRoot,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: staticDir },
    // The message channel closes when this process ends, which tells the server to stop.
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const { stdout, stderr } = child;
  if (!stdout || !stderr) {
    child.kill('SIGKILL');
    throw new Error('The local backend was started without its output');
  }
  let printed = '';
  let exitCode: number | string | null = null;
  const exited = new Promise<void>((done) =>
    child.once('exit', (code, signal) => {
      exitCode = code ?? signal;
      done();
    }),
  );
  const keep = (chunk: Buffer) => {
    const text = chunk.toString('utf8');
    printed = (printed + text).slice(-20_000);
    appendFileSync(logFile, text);
  };
  stdout.on('data', keep);
  stderr.on('data', keep);
  child.once('error', (error) => keep(Buffer.from(`\n${error.message}\n`)));

  const stop = async () => {
    if (exitCode !== null) return;
    child.kill('SIGTERM');
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((done) => (timer = setTimeout(() => done('late'), stopGraceMs)));
    const how = await Promise.race([exited, late]);
    clearTimeout(timer);
    if (how === 'late') {
      child.kill('SIGKILL');
      await exited;
    }
  };

  const origin = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => {
      stdout.off('data', watch);
      void stop().then(() => fail(new Error(`The local backend on ${dataDir} did not start within ${startTimeoutMs / 1000} s. It printed:\n${printed}`)));
    }, startTimeoutMs);
    const watch = () => {
      const found = readyLine.exec(printed);
      if (!found?.[1]) return;
      clearTimeout(timer);
      stdout.off('data', watch);
      // The server names itself "localhost"; the journeys reach it where it listens.
      done(`http://127.0.0.1:${new URL(found[1]).port}`);
    };
    stdout.on('data', watch);
    void exited.then(() => {
      clearTimeout(timer);
      fail(new Error(`The local backend on ${dataDir} stopped (${String(exitCode)}) before it was ready. It printed:\n${printed}`));
    });
  });
  return { url: `${origin}/`, origin, dataDir, stop };
}
