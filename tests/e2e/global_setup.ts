/**
 * Before any journey: the app is built once for every worker's backend to serve, the hosted
 * bundle is built and given a backend of its own, and the hosted road is built and started in
 * the official emulators (see `hosted_emulators.ts`), all at once. Each worker then starts its
 * own local backend on that one build (see `phone.ts`).
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { hostedJourneyMode, localMode, viteBuildArgs } from '../../scripts/build_modes';
import { startBackendProcess, type BackendProcess } from './backend_process';
import { startHostedEmulators } from './hosted_emulators';
import { hostedOrigin, hostedVariantEnv } from './hosted_variant';
import { journeyRun } from './journey_run';

const projectRoot = join(import.meta.dirname, '..', '..');
// A ceiling for a build that hangs, far above what one takes on a busy machine.
const buildTimeoutMs = 600_000;

/** Builds the app in `mode` into `outDir`; a failed build is an error with what Vite printed. */
function build(mode: string, outDir: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'), ...viteBuildArgs(mode, outDir)], {
      cwd: projectRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    const keep = (chunk: Buffer) => (printed = (printed + chunk.toString('utf8')).slice(-20_000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGKILL'), buildTimeoutMs);
    child.once('error', (error) => keep(Buffer.from(`\n${error.message}\n`)));
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) done();
      else fail(new Error(`The journeys' ${mode} build failed (${String(code ?? signal)}):\n${printed}`));
    });
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const run = journeyRun();
  const hostedEnv = hostedVariantEnv(hostedOrigin());
  const [local, hosted, emulators] = await Promise.allSettled([
    build(localMode, run.appDir),
    build(hostedJourneyMode, join(run.dir, 'hosted-app'), hostedEnv).then(() =>
      startBackendProcess({
        port: run.hostedPort,
        dataDir: join(run.dir, 'hosted-data'),
        staticDir: join(run.dir, 'hosted-app'),
        logFile: join(run.dir, 'hosted-backend.log'),
        env: hostedEnv,
      }),
    ),
    startHostedEmulators(),
  ]);
  const hostedBackend: BackendProcess | null = hosted.status === 'fulfilled' ? hosted.value : null;
  const stopEmulators = emulators.status === 'fulfilled' ? emulators.value : async () => undefined;
  const failure = [local, hosted, emulators].find((outcome) => outcome.status === 'rejected');
  if (failure) {
    await Promise.all([hostedBackend?.stop(), stopEmulators()]);
    throw failure.reason;
  }
  return async () => {
    await Promise.all([hostedBackend?.stop(), stopEmulators()]);
  };
}
