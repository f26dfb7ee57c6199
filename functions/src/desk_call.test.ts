/** The hosted desk's call: who may run an operation, and what travels in and out of it. */
import type { Firestore } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { isCallableError } from './callable';
import { maxHostedDeskFileBytes } from './contract/desk_calls';
import { runDeskCall, type DeskCaller, type DeskOperation, type DeskTable } from './desk_call';

/**
 * The table's `isRefusal` knows this class by `instanceof`, which is how `runDeskCall` tells a
 * refusal to pass on as it reads from a plain `Error` that it reports as a failure.
 */
class StandInRefusal extends Error {}

/**
 * Shared by the tests of this file: `operation` appends one entry per run and nothing clears it by
 * itself, so a test that checks it must empty it first.
 */
const seen: { args: unknown; file: { name: string; text: string } | null }[] = [];
const operation: DeskOperation = async (_db, { args, file }) => {
  // `file &&` keeps the null of a call without a file; otherwise the bytes are decoded, so a test
  // can compare the content as plain text.
  seen.push({ args, file: file && { name: file.name, text: new TextDecoder().decode(file.bytes) } });
  // Months count from 0 in `Date.UTC`, so this is 4 January 2027, 06:30 UTC. It is returned as a
  // `Date` to show that the answer goes through JSON and arrives as a string.
  return { listed: true, at: new Date(Date.UTC(2027, 0, 4, 6, 30)) };
};
const table: DeskTable = {
  calls: {
    'tests.list': operation,
    'tests.remove': async () => {
      throw new StandInRefusal('Test 3 has been taken by 2 students: withdraw it instead.');
    },
    'tests.broken': async () => {
      throw new Error('socket hang up');
    },
    'sales.export': async () => ({ download: { fileName: 'sales.csv', contentType: 'text/csv', bytes: new TextEncoder().encode('Roll number\n0042\n') } }),
  },
  isRefusal: (error) => error instanceof StandInRefusal,
};
/**
 * An empty object is enough, because `runDeskCall` only hands the database on and none of the
 * operations above touch it.
 */
const db = {} as Firestore;
const staff: DeskCaller = { uid: 'u1', token: { email: 'office@academy.in', staff: true } };
/** The accounts as stored: u4's token still says staff, but the claim was taken away since; u5 made a password account under a staff member's address. */
const stored: Record<string, { claims: Record<string, unknown>; emailVerified: boolean }> = {
  u1: { claims: { staff: true }, emailVerified: true },
  u2: { claims: {}, emailVerified: true },
  u3: { claims: { staff: 'true' }, emailVerified: true },
  u4: { claims: {}, emailVerified: true },
  u5: { claims: { staff: true }, emailVerified: false },
};
/**
 * A uid that `stored` lacks, such as "gone", gives undefined here, which `staffRefusal` treats
 * like an account without the claim.
 */
const context = { db, table: () => table, accountOf: async (uid: string) => stored[uid], projectId: 'academy-prod' };

/**
 * The catch turns a rejection into a value to inspect. A call that succeeds, or fails with another
 * kind of error, throws below, so a test expecting a refusal cannot pass by accident.
 */
async function refusal(data: unknown, caller: DeskCaller | undefined) {
  const error: unknown = await runDeskCall(data, caller, context).catch((caught: unknown) => caught);
  if (!isCallableError(error)) throw new Error(`expected a refusal, got ${String(error)}`);
  return { status: error.status, message: error.message };
}

describe('who may call', () => {
  // Each message is a fragment looked for in the whole refusal. The decision rests on the stored
  // account, so u4 fails although its token says staff, and u3 fails because the string "true" is
  // not the boolean. The last token carries no address, hence "it" and "EMAIL" in the text.
  it.each<[string, DeskCaller | undefined, string]>([
    ['nobody signed in', undefined, "Sign in with the academy's staff account"],
    ['an account without the claim', { uid: 'u2', token: { email: 'parent@gmail.com' } }, "This account is not on the academy's staff. Ask whoever runs the academy's project to add parent@gmail.com (npm run desk -- staff add parent@gmail.com --project academy-prod), then choose Try again."],
    ['a claim that is not true itself', { uid: 'u3', token: { email: 'x@y.in', staff: 'true' } }, 'not on the academy'],
    ['an account removed from the staff since its token was made', { uid: 'u4', token: { email: 'left@academy.in', staff: true } }, "add left@academy.in (npm run desk -- staff add left@academy.in"],
    ['staff whose address is not proven', { uid: 'u5', token: { email: 'office@academy.in', staff: true, email_verified: false } }, "This account's e-mail address is not proven yet: sign out, then sign in with the link the desk sends to it."],
    ['an account that no longer exists', { uid: 'gone', token: { staff: true } }, "This account is not on the academy's staff. Ask whoever runs the academy's project to add it (npm run desk -- staff add EMAIL --project academy-prod)"],
  ])('%s is refused with permission-denied, and nothing runs', async (_case, caller, message) => {
    seen.length = 0;
    const answer = await refusal({ name: 'tests.list', input: {} }, caller);
    expect(answer.status).toBe('PERMISSION_DENIED');
    expect(answer.message).toContain(message);
    expect(seen).toHaveLength(0);
  });

  it('runs the named operation for staff with its arguments and file, answering JSON as the local desk does', async () => {
    seen.length = 0;
    // The four bytes of "a,b\n" travel as "YSxiCg==" and must reach the operation decoded, under
    // the same file name.
    const answer = await runDeskCall({ name: 'tests.list', input: { args: { subject: 'Maths' }, file: { name: 'bank.csv', base64: Buffer.from('a,b\n').toString('base64') } } }, staff, context);
    expect(seen).toEqual([{ args: { subject: 'Maths' }, file: { name: 'bank.csv', text: 'a,b\n' } }]);
    expect(answer).toEqual({ listed: true, at: '2027-01-04T06:30:00.000Z' });
  });
});

describe('what the operation answers', () => {
  it('tells the page who is signed in, once the account is staff', async () => {
    // The table above has no such operation: the answer comes from the caller's token before the
    // table is asked for.
    expect(await runDeskCall({ name: 'desk.session' }, staff, context)).toEqual({ email: 'office@academy.in' });
  });

  it("passes the desk's own refusals on as they read, and says a failure changed nothing else", async () => {
    expect(await refusal({ name: 'tests.remove' }, staff)).toEqual({ status: 'FAILED_PRECONDITION', message: 'Test 3 has been taken by 2 students: withdraw it instead.' });
    expect(await refusal({ name: 'tests.broken' }, staff)).toEqual({ status: 'INTERNAL', message: 'The desk could not do this: socket hang up. Nothing else was changed; try again.' });
  });

  it('sends an export back as base64, leading zeros and all', async () => {
    const answer = (await runDeskCall({ name: 'sales.export', input: { args: { format: 'csv' } } }, staff, context)) as { download: { fileName: string; base64: string } };
    expect(answer.download.fileName).toBe('sales.csv');
    expect(Buffer.from(answer.download.base64, 'base64').toString('utf8')).toBe('Roll number\n0042\n');
  });

  // The caller is staff in each row, so the refusal comes from a later check. "constructor" is
  // inherited by every plain object, and only the own-property lookup keeps it from being found.
  // The oversized file is valid base64 standing for about 1024 bytes over the limit, beyond the 3
  // bytes of slack allowed for padding, so the size check is what refuses it.
  it.each<[string, unknown, string, string]>([
    ['no name', { input: {} }, 'INVALID_ARGUMENT', 'Expected { name, input }'],
    ['an unknown operation', { name: 'data.wipe' }, 'NOT_FOUND', 'The desk has no operation "data.wipe".'],
    ['a name from the prototype', { name: 'constructor' }, 'NOT_FOUND', 'no operation'],
    ['input that is no map', { name: 'tests.list', input: [1] }, 'INVALID_ARGUMENT', 'input:'],
    ['a file that is not base64', { name: 'tests.list', input: { file: { name: 'a.csv', base64: '<script>' } } }, 'INVALID_ARGUMENT', 'choose it again'],
    ['a file past 7 MB', { name: 'tests.list', input: { file: { name: 'a.xlsx', base64: 'A'.repeat(Math.ceil(((maxHostedDeskFileBytes + 1024) * 4) / 3)) } } }, 'INVALID_ARGUMENT', 'Files up to 7 MB'],
  ])('%s is refused plainly', async (_case, data, status, message) => {
    const answer = await refusal(data, staff);
    expect(answer.status).toBe(status);
    expect(answer.message).toContain(message);
  });
});
