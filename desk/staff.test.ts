/** `desk staff add/list/remove` on a project's accounts, in the Auth emulator, as the office runs them. */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../server/auth_emulator_for_tests';
import { runDesk } from './run_for_tests';

/**
 * The "nothing changed" message after a second removal is expected with this id written out, so
 * the two must change together.
 */
const projectId = 'demo-desk-staff';
let emulator: AuthEmulator;

beforeAll(async () => {
  emulator = await startAuthEmulator(projectId);
}, 120_000);
// The `?.` covers a start that failed: `emulator` is then still unset, and the hook adds no error
// of its own.
afterAll(async () => emulator?.stop());

/**
 * The emulator's address goes to the child process alone; this process's own environment stays as
 * it was.
 */
const desk = (...args: string[]) => runDesk(['staff', ...args, '--project', projectId], { FIREBASE_AUTH_EMULATOR_HOST: emulator.host });

/**
 * Reads the claims from the emulator directly, not through the desk's output, so a test sees what
 * was really stored. An account without claims gives {}.
 */
async function claimsOf(email: string) {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  const app = initializeApp({ projectId }, `claims-${Math.random()}`);
  try {
    return (await getAuth(app).getUserByEmail(email)).customClaims ?? {};
  } finally {
    await deleteApp(app);
    // `runDesk` passes this process's environment on to the desk, so a value left here would reach
    // later runs that are meant to go without it. It is deleted because assigning undefined would
    // store the text "undefined".
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  }
}

describe('staff', () => {
  it('adds an account that has signed in, lists it, and takes it off again, keeping its other claims', async () => {
    // Signed in once by e-mail link, which made the account.
    await emulator.emailLinkToken('office@academy.in');
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
    const app = initializeApp({ projectId }, 'other-claims');
    const auth = getAuth(app);
    // `setCustomUserClaims` replaces the whole set of claims. The branch stored here therefore
    // shows whether adding and removing staff carry the other claims along.
    await auth.setCustomUserClaims((await auth.getUserByEmail('office@academy.in')).uid, { branch: 'Kochi' });
    await deleteApp(app);
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;

    const empty = await desk('list');
    expect(empty.stdout).toContain(`Nobody is on the academy's staff of project ${projectId} yet: npm run desk -- staff add EMAIL --project ${projectId}`);

    const added = await desk('add', ' Office@Academy.in ');
    expect(added).toMatchObject({ code: 0 });
    expect(added.stdout).toContain(`office@academy.in is now on the academy's staff of project ${projectId}: they open the desk at https://${projectId}.web.app/desk`);
    expect(await claimsOf('office@academy.in')).toEqual({ branch: 'Kochi', staff: true });
    expect((await desk('add', 'office@academy.in')).stdout).toContain('is on the academy\'s staff already; nothing changed.');

    // The sign-in time differs from run to run, so only the shape of the line is matched.
    const listed = await desk('list');
    // When they last signed in, in India time as the app writes dates.
    expect(listed.stdout).toMatch(/^office@academy\.in +\d{1,2} [A-Z][a-z]{2} 20\d\d, \d{1,2}:\d\d [ap]m *$/m);
    expect(listed.stdout).toContain(`1 on the staff of project ${projectId}.`);

    const removed = await desk('remove', 'office@academy.in');
    expect(removed.stdout).toContain("office@academy.in is no longer on the academy's staff: the desk refuses their next request.");
    // An exact match: the staff claim has to be gone, and a leftover `staff: false` would fail.
    expect(await claimsOf('office@academy.in')).toEqual({ branch: 'Kochi' });
    expect((await desk('remove', 'office@academy.in')).stdout).toContain('is not on the academy\'s staff of project demo-desk-staff; nothing changed.');
    expect((await desk('list')).stdout).toContain('Nobody is on the academy');
  });

  it('makes the account of an address that never signed in, whose first e-mail link then signs in as staff', async () => {
    const added = await desk('add', 'new.teacher@academy.in');
    expect(added.stdout).toContain(`new.teacher@academy.in (a new account) is now on the academy's staff of project ${projectId}: they open the desk at https://${projectId}.web.app/desk and ask for a sign-in link to new.teacher@academy.in.`);
    // The claim was set before the first sign-in, so the very first token must carry it. The
    // token's middle part is its base64url JSON payload, decoded here without checking the
    // signature.
    const token = await emulator.emailLinkToken('new.teacher@academy.in');
    expect(JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'))).toMatchObject({ email: 'new.teacher@academy.in', staff: true });
  });

  it('refuses a password account whose address was never proven: it may be someone else\'s', async () => {
    await emulator.signUp('principal@academy.in');
    const run = await desk('add', 'principal@academy.in');
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('The account principal@academy.in was made with a password and its address was never proven, so it may not be theirs: delete it in the Firebase console');
    // The message alone would not prove the refusal; the empty claims show that nothing was
    // written before it.
    expect(await claimsOf('principal@academy.in')).toEqual({});
  });

  it('refuses what is no e-mail address, saying what to give, and fails', async () => {
    const run = await desk('add', 'Priya Singh');
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('"Priya Singh" is not an e-mail address: give the one the person reads their mail at.');
  });

  it('asks for the project: the staff are a hosted project\'s accounts', async () => {
    // Calls `runDesk` itself because the `desk` helper always appends `--project`.
    const run = await runDesk(['staff', 'list']);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('name it with --project ID');
  });
});
