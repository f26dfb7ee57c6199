/**
 * The Firebase CLI's Authentication emulator for a suite: started on free loopback ports in a
 * folder of its own, with the accounts a person makes by signing in (e-mail and password here,
 * the same accounts Google sign-in makes as far as claims go) and their ID tokens.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firebaseCli } from '../scripts/firebase_cli';

export interface AuthEmulator {
  /** "127.0.0.1:PORT", as FIREBASE_AUTH_EMULATOR_HOST takes it. */
  host: string;
  /** Makes an account as signing in the first time does; its uid. */
  signUp(email: string, password?: string): Promise<string>;
  /** A fresh ID token of the account, carrying its claims as they are now. */
  idToken(email: string, password?: string): Promise<string>;
  /** Signs in with an e-mail link, as the desk page does: the link's code read from the emulator. Its ID token. */
  emailLinkToken(email: string): Promise<string>;
  /** The last e-mail sign-in link the emulator would have sent to `email`. */
  signInLink(email: string): Promise<string>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('No port'))));
    });
  });
}

const password = 'desk-test-password';

export async function startAuthEmulator(projectId: string, { timeoutMs = 90_000 } = {}): Promise<AuthEmulator> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const folder = mkdtempSync(join(tmpdir(), 'quorvex-auth-emulator-'));
  const at = (port: number) => ({ host: '127.0.0.1', port });
  writeFileSync(join(folder, 'firebase.json'), JSON.stringify({ emulators: { auth: at(auth), hub: at(hub), logging: at(logging), ui: { enabled: false }, singleProjectMode: true } }));
  const child = spawn(process.execPath, [firebaseCli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', join(folder, 'firebase.json')], { cwd: folder, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let printed = '';
  child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGINT');
    const late = setTimeout(() => child.pid !== undefined && process.kill(-child.pid, 'SIGKILL'), 10_000);
    await exited;
    clearTimeout(late);
    rmSync(folder, { recursive: true, force: true });
  };
  const origin = `http://127.0.0.1:${auth}`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const ready = await fetch(origin, { signal: AbortSignal.timeout(2000) }).then((answer) => answer.ok, () => false);
    if (ready) break;
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`The Auth emulator did not start:\n${printed}`);
    }
    await new Promise((done) => setTimeout(done, 300));
  }
  const accounts = async (action: string, body: unknown) => {
    const answer = await fetch(`${origin}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=test-api-key`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const read = (await answer.json()) as { localId?: string; idToken?: string; error?: { message?: string } };
    if (!answer.ok) throw new Error(`accounts:${action}: ${read.error?.message ?? answer.status}`);
    return read;
  };
  const signInLink = async (email: string) => {
    const answer = await fetch(`${origin}/emulator/v1/projects/${projectId}/oobCodes`);
    const { oobCodes = [] } = (await answer.json()) as { oobCodes?: { email: string; requestType: string; oobLink: string; oobCode: string }[] };
    const found = oobCodes.filter((code) => code.email === email && code.requestType === 'EMAIL_SIGNIN').at(-1);
    if (!found) throw new Error(`No sign-in link was sent to ${email}`);
    return found.oobLink;
  };
  return {
    host: `127.0.0.1:${auth}`,
    signInLink,
    emailLinkToken: async (email) => {
      await accounts('sendOobCode', { requestType: 'EMAIL_SIGNIN', email, continueUrl: 'http://127.0.0.1/desk' });
      const oobCode = new URL(await signInLink(email)).searchParams.get('oobCode');
      return String((await accounts('signInWithEmailLink', { email, oobCode })).idToken);
    },
    signUp: async (email, secret = password) => String((await accounts('signUp', { email, password: secret, returnSecureToken: true })).localId),
    idToken: async (email, secret = password) => String((await accounts('signInWithPassword', { email, password: secret, returnSecureToken: true })).idToken),
    stop,
  };
}
