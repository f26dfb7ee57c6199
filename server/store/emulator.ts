/**
 * The official Cloud Firestore emulator, started from its jar with Java. It keeps its data in
 * memory; `exportData` writes a snapshot that a later start can import.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const jarInSdk = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const defaultSdkRoots = ['/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk'];
const mainClass = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/** The emulator cannot run on this machine; the message says what to install. */
export class EmulatorUnavailableError extends Error {
  override name = 'EmulatorUnavailableError';
}

function commandOutput(command: string, args: string[]): string | null {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], timeout: 20_000 });
  } catch {
    return null;
  }
}

/** Version-sorted newest first: cloud-firestore-emulator-v1.19.10.jar before -v1.19.9.jar. */
function newestFirst(names: string[]): string[] {
  return [...names].sort((a, b) => b.localeCompare(a, 'en', { numeric: true }));
}

export function findEmulatorJar(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.FIRESTORE_EMULATOR_JAR;
  if (configured) {
    if (!existsSync(configured)) throw new EmulatorUnavailableError(`FIRESTORE_EMULATOR_JAR points at ${configured}, which does not exist.`);
    return resolve(configured);
  }
  // The usual install places first: asking gcloud takes a second or two.
  for (const root of defaultSdkRoots) {
    if (existsSync(join(root, jarInSdk))) return join(root, jarInSdk);
  }
  const sdkRoot = commandOutput('gcloud', ['info', '--format=value(installation.sdk_root)'])?.trim();
  if (sdkRoot && existsSync(join(sdkRoot, jarInSdk))) return join(sdkRoot, jarInSdk);
  const cache = join(homedir(), '.cache', 'firebase', 'emulators');
  if (existsSync(cache)) {
    const jar = newestFirst(readdirSync(cache).filter((name) => /^cloud-firestore-emulator-.*\.jar$/.test(name)))[0];
    if (jar) return join(cache, jar);
  }
  throw new EmulatorUnavailableError(
    'No Cloud Firestore emulator found. Install it (Debian/Ubuntu: apt-get install google-cloud-cli-firestore-emulator) ' +
      'or set FIRESTORE_EMULATOR_JAR to the path of cloud-firestore-emulator.jar.',
  );
}

export function findJava(env: NodeJS.ProcessEnv = process.env): string {
  const candidates = env.JAVA_HOME ? [join(env.JAVA_HOME, 'bin', 'java'), 'java'] : ['java'];
  for (const java of candidates) {
    // `java -version` writes to stderr and exits 0 when Java works.
    try {
      execFileSync(java, ['-version'], { stdio: 'ignore', timeout: 20_000 });
      return java;
    } catch {
      /* try the next one */
    }
  }
  throw new EmulatorUnavailableError('No Java found. The Firestore emulator needs Java 17 or newer (Debian/Ubuntu: apt-get install openjdk-17-jre-headless).');
}

/** Why the emulator cannot run here, or null when it can. */
export function emulatorUnavailableReason(): string | null {
  try {
    findEmulatorJar();
    findJava();
    return null;
  } catch (error) {
    if (error instanceof EmulatorUnavailableError) return error.message;
    throw error;
  }
}

export async function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('No free port'))));
    });
  });
}

export interface EmulatorOptions {
  rulesFile: string;
  /** The loopback address to listen on; by default one chosen at random (see `unlistedLoopback`). */
  host?: string;
  /** An `*.overall_export_metadata` file to load at start. */
  importFrom?: string | null;
  /** The port to listen on; a free one is chosen when absent. */
  port?: number;
  startTimeoutMs?: number;
  /** The Firebase CLI's Functions emulator ("127.0.0.1:5001") the database's triggers call. */
  functionsEmulator?: string;
}

export interface Emulator {
  host: string;
  port: number;
  /** "127.0.0.1:port", the form FIRESTORE_EMULATOR_HOST takes. */
  hostAndPort: string;
  origin: string;
  /** Writes a snapshot into a new `firestore_export_*` folder inside `directory` (which must exist). */
  exportData(projectId: string, directory: string): Promise<void>;
  /** True until the process has exited. */
  running(): boolean;
  /** Settles when the process has exited, for whatever reason. */
  exited: Promise<void>;
  stop(): Promise<void>;
}

/**
 * Java runs under a small shell guard, for two reasons. Ctrl+C in a terminal signals the whole
 * process group: the emulator must outlive it until the server has taken its last snapshot, so
 * it ignores INT, HUP and TERM (a JVM keeps signals that were ignored when it started). And the
 * emulator must never outlive the server, however the server ends: the guard holds the read end
 * of a pipe from the server and kills Java as soon as that pipe closes, which the kernel does
 * when the server exits, even by SIGKILL. Closing the pipe is also how stop() ends it.
 */
const guard = [
  'trap "" INT HUP TERM',
  'exec 3<&0',
  '"$0" "$@" </dev/null 3<&- &',
  'java_pid=$!',
  '{ read -r _ <&3; kill -9 "$java_pid"; } >/dev/null 2>&1 &',
  'wait "$java_pid"',
].join('\n');

function wait(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

// Printed once the emulator has bound its port; until then a server that answers on that port
// may be someone else's (the port was free when chosen, and may have been taken since).
const readyLine = 'Dev App Server is now running';
const portTaken = 'Address already in use';
const startAttempts = 3;
const exportTimeoutMs = 120_000;

/**
 * The emulator answers anyone who reaches its port as the database's owner (a header says so)
 * and answers every web origin, so it listens where no page can find it: an address drawn from
 * the whole of 127.0.0.0/8 (every one of them is this machine's loopback on Linux) with a port
 * the system picks, about 10^12 places to look. Only the server knows it: it is in no file
 * anyone else can read and not on Java's command line (see `argumentFile`).
 */
export function unlistedLoopback(): string {
  return `127.${randomInt(256)}.${randomInt(256)}.${randomInt(1, 255)}`;
}

/**
 * An unlisted loopback address where the system has one; where only 127.0.0.1 is this machine's
 * (macOS without aliases), that one, which hides the emulator from pages by its port alone.
 */
async function usableLoopback(): Promise<string> {
  const host = unlistedLoopback();
  try {
    await freePort(host);
    return host;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRNOTAVAIL') return '127.0.0.1';
    throw error;
  }
}

/**
 * Java's arguments in a file of its own (`java @file`), so that `ps` and /proc/PID/cmdline show
 * neither the address nor the port. The file sits in a new folder only this user can open, and
 * goes as soon as the emulator has started.
 */
function argumentFile(args: readonly string[]): { path: string; remove(): void } {
  const folder = mkdtempSync(join(tmpdir(), 'qva-emulator-'));
  const path = join(folder, 'args');
  const quoted = args.map((arg) => `"${arg.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`);
  writeFileSync(path, `${quoted.join('\n')}\n`, { mode: 0o600 });
  return { path, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

export async function startEmulator(options: EmulatorOptions): Promise<Emulator> {
  const jar = findEmulatorJar();
  const java = findJava();
  if (!existsSync(options.rulesFile)) throw new Error(`No rules file at ${options.rulesFile}`);
  for (let attempt = 1; ; attempt += 1) {
    const host = options.host ?? (await usableLoopback());
    try {
      return await launch(java, jar, host, options.port ?? (await freePort(host)), options);
    } catch (error) {
      // Another program took the chosen port before Java could: choose again.
      if (!(error instanceof PortTakenError) || options.port !== undefined || attempt >= startAttempts) throw error;
    }
  }
}

class PortTakenError extends Error {
  override name = 'PortTakenError';
}

async function launch(java: string, jar: string, host: string, port: number, { rulesFile, importFrom, startTimeoutMs = 60_000, functionsEmulator }: EmulatorOptions): Promise<Emulator> {
  const args = ['-Duser.language=en', '-cp', jar, mainClass, 'start', `--host=${host}`, `--port=${port}`, `--rules=${rulesFile}`];
  if (importFrom) args.push(`--import-data=${importFrom}`);
  if (functionsEmulator) args.push(`--functions_emulator=${functionsEmulator}`);

  const argFile = argumentFile(args);
  const child: ChildProcess = spawn('/bin/sh', ['-c', guard, java, `@${argFile.path}`], { stdio: ['pipe', 'pipe', 'pipe'] });
  let output = '';
  let ready = false;
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-8000);
    ready ||= output.includes(readyLine);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let exited = false;
  const exit = new Promise<void>((done) => {
    child.once('exit', () => {
      exited = true;
      // Lets the guard's watcher end too, when Java stopped by itself.
      child.stdin?.end();
      done();
    });
  });
  child.once('error', (error) => {
    output += `\n${error.message}`;
  });

  const origin = `http://${host}:${port}`;
  // The data lives in snapshots and the journal, so nothing is lost by ending Java outright.
  const stop = async () => {
    child.stdin?.end();
    await exit;
  };

  const untilReady = async (): Promise<void> => {
    const deadline = Date.now() + startTimeoutMs;
    for (;;) {
      if (exited) {
        if (output.includes(portTaken)) throw new PortTakenError(`The Firestore emulator could not listen on port ${port}: it is in use.`);
        throw new Error(`The Firestore emulator stopped while starting:\n${output.trim()}`);
      }
      if (ready) {
        try {
          const answer = await fetch(`${origin}/`, { signal: AbortSignal.timeout(2000) });
          if (answer.ok) return;
        } catch {
          /* not answering yet */
        }
      }
      if (Date.now() > deadline) {
        await stop();
        throw new Error(`The Firestore emulator did not answer within ${startTimeoutMs} ms:\n${output.trim()}`);
      }
      await wait(200);
    }
  };
  try {
    await untilReady();
  } finally {
    // Java read it as it started.
    argFile.remove();
  }

  return {
    host,
    port,
    hostAndPort: `${host}:${port}`,
    origin,
    running: () => !exited,
    exited: exit,
    stop,
    async exportData(projectId, directory) {
      const answer = await fetch(`${origin}/emulator/v1/projects/${encodeURIComponent(projectId)}:export`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ database: `projects/${projectId}/databases/(default)`, export_directory: directory }),
        // A hung export would hold back every later snapshot and the shutdown.
        signal: AbortSignal.timeout(exportTimeoutMs),
      });
      if (!answer.ok) throw new Error(`Export failed with status ${answer.status}: ${await answer.text()}`);
    },
  };
}
