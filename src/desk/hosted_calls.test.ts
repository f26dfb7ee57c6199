// @vitest-environment node
/** The hosted desk's calls: what goes into the callable, what comes back, and the words a refusal is shown in. */
import { describe, expect, it } from 'vitest';
import { DeskFailure } from './desk_client';
import { fromBase64, hostedCalls, hostedConnectionFailure, hostedFailure, toBase64, type DeskCallSender } from './hosted_calls';

/**
 * Builds the calls over a sender and a saver that only record what they were given. An `Error` as
 * the answer is thrown, as a failing callable would; anything else is returned as the callable's
 * data.
 */
function standIn(answer: unknown) {
  const sent: Parameters<DeskCallSender>[0][] = [];
  const saved: { name: string; blob: Blob }[] = [];
  const calls = hostedCalls(
    async (request) => {
      sent.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    (blob, name) => saved.push({ name, blob }),
  );
  return { calls, sent, saved };
}

/**
 * `hostedFailure` reads the code from a property and the message from a real `Error`, so both are
 * needed here.
 */
const firebaseError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('the calls', () => {
  it('sends the name and arguments, and a file as base64 of its exact bytes', async () => {
    const { calls, sent } = standIn({ ok: true });
    expect(await calls.call('tests.list', { subject: 'maths' })).toEqual({ ok: true });
    // 70,000 bytes is more than two of the 32,768-byte pieces `toBase64` works in, so the loop
    // runs three times, the last over 4,464 bytes. Counting modulo 256 puts each byte value in,
    // which would show up a conversion that treats bytes as text.
    const bytes = new Uint8Array(70_000).map((_, at) => at % 256);
    await calls.upload('tests.check', new File([bytes], 'circles.xlsx'), { replace: true });
    expect(sent[0]).toEqual({ name: 'tests.list', input: { args: { subject: 'maths' } } });
    expect(sent[1]?.input.args).toEqual({ replace: true });
    expect(sent[1]?.input.file?.name).toBe('circles.xlsx');
    expect(fromBase64(sent[1]?.input.file?.base64 ?? '')).toEqual(bytes);
  });

  it('refuses a file past the hosted limit before sending anything', async () => {
    const { calls, sent } = standIn({});
    // One byte past 7 MB, the smallest size that must be refused.
    const large = new File([new Uint8Array(7 * 1024 * 1024 + 1)], 'bank.xlsx');
    await expect(calls.upload('tests.check', large)).rejects.toThrow('Files up to 7 MB can be sent to the hosted desk: split this one into smaller files.');
    // The refusal comes before the file is read or encoded, so the sender is never reached.
    expect(sent).toHaveLength(0);
  });

  it('saves an export under its own name with its bytes and type', async () => {
    const csv = new TextEncoder().encode('Roll number\n00731\n');
    // The leading zeros of the roll number would be lost if the file were parsed rather than
    // passed on byte for byte.
    const { calls, saved } = standIn({ download: { fileName: 'students-2027-01-05.csv', contentType: 'text/csv', base64: toBase64(csv) } });
    await calls.download('students.export', { format: 'csv' });
    expect(saved[0]?.name).toBe('students-2027-01-05.csv');
    expect(saved[0]?.blob.type).toBe('text/csv');
    expect(new Uint8Array(await (saved[0]?.blob ?? new Blob()).arrayBuffer())).toEqual(csv);
  });
});

describe('a failure as the desk shows it', () => {
  // Each row is a name, the error thrown, the message shown, and whether it counts as a lost
  // session. The bare 'internal' is replaced by the connection message, while a refusal in the
  // desk's own words keeps them, less the trailing status.
  it.each<[string, unknown, string, boolean]>([
    ['an account off the staff', firebaseError('functions/permission-denied', "This account is not on the academy's staff. [403]"), "This account is not on the academy's staff.", true],
    ['a signed-out caller', firebaseError('functions/unauthenticated', 'Sign in again.'), 'Sign in again.', true],
    ["the desk's own refusal", firebaseError('functions/failed-precondition', 'Test 3 has been taken by 2 students: withdraw it instead. [400]'), 'Test 3 has been taken by 2 students: withdraw it instead.', false],
    ['no answer at all', firebaseError('functions/internal', 'internal'), hostedConnectionFailure, false],
    ['a failure with no code', new TypeError('Failed to fetch'), hostedConnectionFailure, false],
  ])('%s', (_case, error, message, signedOut) => {
    const failure = hostedFailure(error);
    expect(failure).toBeInstanceOf(DeskFailure);
    expect({ message: failure.message, signedOut: failure.signedOut }).toEqual({ message, signedOut });
  });
});
