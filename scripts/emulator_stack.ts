/**
 * The hosted project on this machine: the hosted bundle in the Firebase CLI's Hosting emulator,
 * the functions as they deploy in its Functions emulator, and the database in the Google Cloud
 * CLI's Firestore emulator, which runs on Java 17 (the Firebase CLI's own wants Java 21, which
 * Debian 12 does not carry). The Firebase CLI registers database triggers only with a database
 * emulator it started itself, so they are registered here, by the same request it would make.
 * Used by `npm run emulators` and by the journeys of the hosted road.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startEmulator, type Emulator } from '../server/store/emulator';
import { projectRoot } from './deployment_env';
import { markFunctionsInstalled, stageFunctions } from './functions_stage';
import { emulatorsStart, type EmulatorsPlan, type Step } from './hosted_plans';

/** Runs one step, its output passed to `log` line by line; a failed step throws with its last lines. */
function runStep(step: Step, log: (line: string) => void): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(step.command, step.args, { cwd: projectRoot, env: { ...process.env, ...step.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let tail = '';
    const keep = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      tail = (tail + text).slice(-8000);
      for (const line of text.split('\n')) if (line.trim() !== '') log(line);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', fail);
    child.once('close', (code) => (code === 0 ? done() : fail(new Error(`${[step.command, ...step.args].join(' ')} failed (${String(code)}):\n${tail}`))));
  });
}

/** Writes the plan's files, copies the functions (their packages kept while the lock is the same) and runs its steps. */
export async function prepareEmulators(plan: EmulatorsPlan, log: (line: string) => void): Promise<void> {
  for (const [name, text] of Object.entries(plan.files)) writeFileSync(join(projectRoot, name), text);
  const functionsDir = join(projectRoot, plan.functions.dir);
  const install = stageFunctions(join(projectRoot, 'functions'), functionsDir, plan.functions.settings, { keepPackages: true, written: plan.functions.written, deskCalls: true });
  for (const step of plan.steps) {
    if (step.installsFunctions && !install) continue;
    await runStep(step, log);
    if (step.installsFunctions) markFunctionsInstalled(functionsDir);
  }
}

export interface EmulatorStack {
  hostingOrigin: string;
  functionsOrigin: string;
  firestoreOrigin: string;
  authOrigin: string;
  /** Settles when the CLI has stopped, by itself or by stop(). */
  exited: Promise<void>;
  stop(): Promise<void>;
}

interface BackendTrigger {
  name?: unknown;
  id?: unknown;
  region?: unknown;
  eventTrigger?: { eventType?: unknown; eventFilters?: Record<string, unknown>; eventFilterPathPatterns?: Record<string, unknown> };
}

/** The functions the Functions emulator has loaded, once it has; null before. */
async function loadedTriggers(functionsOrigin: string): Promise<BackendTrigger[] | null> {
  try {
    const answer = await fetch(`${functionsOrigin}/backends`, { signal: AbortSignal.timeout(2000) });
    if (!answer.ok) return null;
    const { backends } = (await answer.json()) as { backends?: { functionTriggers?: BackendTrigger[] }[] };
    const triggers = (backends ?? []).flatMap((backend) => backend.functionTriggers ?? []);
    return triggers.length > 0 ? triggers : null;
  } catch {
    return null;
  }
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The trigger keys the Functions emulator answers at: "region-name-1" for its first load. */
async function triggerKey(functionsOrigin: string, projectId: string, trigger: BackendTrigger): Promise<string> {
  // Asked of the emulator itself: an unknown key is answered with the list of those it knows.
  const answer = await fetch(`${functionsOrigin}/functions/projects/${projectId}/triggers/-`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  const known = (await answer.text()).split('valid functions are: ')[1]?.split(', ') ?? [];
  const prefix = `${String(trigger.region)}-${String(trigger.name)}-`;
  const key = known.map((name) => name.trim()).find((name) => name.startsWith(prefix));
  if (!key) throw new Error(`The Functions emulator does not know the trigger ${String(trigger.name)} (it knows ${known.join(', ')}).`);
  return key;
}

/** Registers the database triggers with the Firestore emulator, as the Firebase CLI does with its own. */
async function registerFirestoreTriggers(firestore: Emulator, functionsOrigin: string, projectId: string, triggers: BackendTrigger[]): Promise<string[]> {
  const registered: string[] = [];
  for (const trigger of triggers) {
    const event = trigger.eventTrigger;
    if (typeof event?.eventType !== 'string' || !event.eventType.startsWith('google.cloud.firestore.')) continue;
    const document = event.eventFilterPathPatterns?.document ?? event.eventFilters?.document;
    const key = await triggerKey(functionsOrigin, projectId, trigger);
    const bundle = {
      eventType: event.eventType,
      database: event.eventFilters?.database ?? '(default)',
      namespace: event.eventFilters?.namespace ?? '(default)',
      document: { value: document, matchType: event.eventFilterPathPatterns?.document ? 'PATH_PATTERN' : 'EXACT' },
    };
    const answer = await fetch(`${firestore.origin}/emulator/v1/projects/${projectId}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(key)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(bundle),
    });
    if (!answer.ok) throw new Error(`The Firestore emulator refused the trigger ${key}: ${answer.status} ${await answer.text()}`);
    registered.push(String(trigger.name));
  }
  return registered;
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const kill = setTimeout(() => {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    }, 15_000);
    child.once('exit', () => {
      clearTimeout(kill);
      done();
    });
    // The CLI and the function runtimes it started, as one process group.
    if (child.pid) process.kill(-child.pid, 'SIGINT');
  });
}

/** Starts the database, then the CLI's emulators against it, and registers the triggers once the functions are loaded. */
export async function startEmulatorStack(plan: EmulatorsPlan, { configFile, log, logFile, startTimeoutMs = 240_000 }: { configFile: string; log: (line: string) => void; logFile?: string; startTimeoutMs?: number }): Promise<EmulatorStack> {
  const origin = (port: number) => `http://127.0.0.1:${port}`;
  const functionsOrigin = origin(plan.ports.functions);
  const hostingOrigin = origin(plan.ports.hosting);
  // The hosted bundle and the CLI's emulators reach it at its named port, as the Firebase CLI would serve it.
  const firestore = await startEmulator({ rulesFile: join(projectRoot, 'firestore.rules'), host: '127.0.0.1', port: plan.ports.firestore, functionsEmulator: `127.0.0.1:${plan.ports.functions}` });
  const step = emulatorsStart(plan, configFile);
  const cli = spawn(step.command, step.args, { cwd: projectRoot, env: { ...process.env, ...step.env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const file = logFile ? createWriteStream(logFile) : null;
  let tail = '';
  const keep = (chunk: Buffer) => {
    const text = chunk.toString('utf8');
    file?.write(text);
    tail = (tail + text).slice(-8000);
    for (const line of text.split('\n')) if (line.trim() !== '') log(line);
  };
  cli.stdout.on('data', keep);
  cli.stderr.on('data', keep);
  const stop = async () => {
    await stopProcess(cli);
    await firestore.stop();
    file?.end();
  };
  try {
    const deadline = Date.now() + startTimeoutMs;
    let triggers: BackendTrigger[] | null = null;
    let hostingUp = false;
    while (!triggers || !hostingUp) {
      if (cli.exitCode !== null) throw new Error(`The Firebase emulators stopped while starting:\n${tail}`);
      if (Date.now() > deadline) throw new Error(`The Firebase emulators were not up within ${startTimeoutMs} ms:\n${tail}`);
      triggers ??= await loadedTriggers(functionsOrigin);
      hostingUp ||= await fetch(`${hostingOrigin}/`, { signal: AbortSignal.timeout(2000) }).then((answer) => answer.ok, () => false);
      if (!triggers || !hostingUp) await wait(500);
    }
    const registered = await registerFirestoreTriggers(firestore, functionsOrigin, plan.projectId, triggers);
    log(`Registered the database triggers with the Firestore emulator: ${registered.join(', ') || 'none'}`);
  } catch (error) {
    await stop();
    throw error;
  }
  const exited = new Promise<void>((done) => {
    if (cli.exitCode !== null) done();
    else cli.once('exit', () => done());
  });
  return { hostingOrigin, functionsOrigin, firestoreOrigin: firestore.origin, authOrigin: origin(plan.ports.auth), exited, stop };
}
