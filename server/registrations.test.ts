/// <reference types="vite/client" />
/**
 * What a stranger on the network can and cannot do to registrations and student checks on the
 * local backend: registrations only through the server, each with its claim; the payment
 * functions refusing a registration without its claim as they refuse an unknown one; checks
 * that slow guessing without locking the student out, from addresses of their own.
 */
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { Timestamp } from 'firebase-admin/firestore';
import { setLogLevel } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMyTests, initBackend, setDocumentWithServerTime } from '../src/core/backend';
import { config } from '../src/core/config';
import { memoryAttemptCounters } from '../functions/src/attempt_limit';
import { perAddressRate } from '../functions/src/creation_limits';
import { createRegistrationWith, registrationIdPrefix, type RegistrationIds } from '../functions/src/create_registration';
import { startLocalBackend, type LocalBackend } from './local_backend';
import { callAt, describeWithEmulator, pendingRegistration, registrationDetails, temporaryFolder, withoutMadeTests } from './test_support';

/**
 * Status and body stay apart because a check refused with 429 carries `error` where an accepted
 * call carries `result`. The body is untyped JSON, so each test casts the part it reads.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A callable call over a connection of its own, from a chosen loopback address. */
function callFrom(localAddress: string, port: number, path: string, data: unknown): Promise<Answer> {
  // The callable protocol wants the arguments under `data`. The text is built first because
  // `Content-Length` needs its size in bytes, which exceeds the string's length once a character
  // takes more than one byte.
  const body = JSON.stringify({ data });
  return new Promise((done, fail) => {
    // Node's own request is used because it takes `localAddress`, the source address the server
    // sees. With `agent: false` no socket is pooled or reused, so a thousand calls really open a
    // thousand connections.
    const sent = httpRequest(
      { host: '127.0.0.1', port, path, method: 'POST', localAddress, agent: false, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them survives.
        response.on('end', () => done({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown> }));
        response.on('error', fail);
      },
    );
    // A refused or reset connection rejects with its error code, which the test of a thousand
    // students collects.
    sent.on('error', fail);
    sent.end(body);
  });
}

describeWithEmulator('registrations and student checks against strangers', () => {
  const folder = temporaryFolder('quorvex-registrations-');
  let backend: LocalBackend;
  let origin: string;

  beforeAll(async () => {
    setLogLevel('silent');
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined, paymentWebhooks: 'off' });
    origin = `http://127.0.0.1:${backend.port}`;
    await withoutMadeTests(backend.database.db);
    await initBackend({ options: { ...config.firebase, projectId: backend.projectId }, local: { host: '127.0.0.1', port: backend.port } });
  });

  afterAll(async () => {
    await backend?.stop();
    folder.remove();
  });

  const call = (name: string, data: unknown) => callAt(origin, backend.projectId, name, data);
  const stored = async (id: string) => (await backend.database.db.doc(`registrations/${id}`).get()).data();
  const callablePath = (name: string) => `/${backend.projectId}/us-central1/${name}`;

  async function register(): Promise<{ id: string; claimToken: string }> {
    const answer = await call('createRegistration', registrationDetails());
    expect(answer).toEqual({ result: 'success', registrationId: expect.stringMatching(/^QVA\d{8}-\d{8}$/), claimToken: expect.any(String) });
    return { id: answer.registrationId as string, claimToken: answer.claimToken as string };
  }

  describe('createRegistration', () => {
    it('records the pending registration with the server\'s time, keeping only the hash of its claim', async () => {
      const before = Date.now();
      const { id, claimToken } = await register();
      expect(Buffer.from(claimToken, 'base64url').length).toBeGreaterThanOrEqual(16);
      const record = await stored(id);
      const { registrationId: _id, paymentStatus: _status, ...details } = pendingRegistration(id);
      expect(record).toEqual({
        ...details,
        registrationId: id,
        paymentStatus: 'Pending',
        timestamp: expect.any(Timestamp),
        expireAt: expect.any(Timestamp),
        claimTokenHash: createHash('sha256').update(claimToken).digest('hex'),
      });
      expect(JSON.stringify(record)).not.toContain(claimToken);
      expect((record?.timestamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 5000);
    });

    it.each<[string, Record<string, unknown>, string]>([
      ['an empty name', { studentName: '  ' }, "Student's Name: Required"],
      ['no father\'s name', { fatherName: undefined }, "Father's Name: Required"],
      ['an e-mail address without "@"', { email: 'priya.example.com' }, 'Email: Invalid email'],
      ['a mobile number of nine digits', { mobile: '987654321' }, 'Mobile: 10 digits required'],
      ['no address', { address: '' }, 'Address: Required'],
      ['a date of birth in another form', { dob: '2007-08-05' }, 'Date of Birth: expected dd/MM/yyyy.'],
      ['an overlong address', { address: 'x'.repeat(1001) }, 'Address: longer than 1000 characters.'],
      ['a permission other than Yes or No', { parentalPermission: 'Maybe' }, 'Parental permission: must be "Yes" or "No".'],
      ['the number of tests as text', { numTests: '3' }, 'Number of Tests: Please select an option'],
      ['the number of tests as a fraction', { numTests: 2.5 }, 'Number of Tests: Please select an option'],
      ['no subject', { subject: '' }, 'Subject: Required'],
      ['a name that is no text', { studentName: 42 }, "Student's Name: must be text."],
      ['a field of the server\'s own', { paymentStatus: 'Paid' }, '"paymentStatus" is not a detail of a registration.'],
      ['an ID of its own choosing', { registrationId: 'QVA20260614-00001' }, '"registrationId" is not a detail of a registration.'],
      ['a claim of its own choosing', { claimTokenHash: '0'.repeat(64) }, '"claimTokenHash" is not a detail of a registration.'],
      ['three e-mail addresses in one', { email: 'a@example.com, b@example.com, c@example.com' }, 'Email: Invalid email'],
      ['a named mailbox for an e-mail address', { email: 'Priya <priya@example.com>' }, 'Email: Invalid email'],
      ['a total far above the fee', { totalAmount: '₹99,999.00' }, 'Total Amount: does not match the fee of this registration.'],
      ['a total of a paisa less', { totalAmount: '₹89.99' }, 'Total Amount: does not match the fee of this registration.'],
      ['a total without the rupee sign', { totalAmount: '90.00' }, 'Total Amount: does not match the fee of this registration.'],
      ['the undiscounted total', { totalAmount: '₹300.00' }, 'Total Amount: does not match the fee of this registration.'],
      ['a subject the catalogue does not sell', { subject: 'Alchemy' }, 'The subject "Alchemy" is not offered.'],
    ])('refuses %s with its message and records nothing', async (_what, change, message) => {
      const before = (await backend.database.db.collection('registrations').count().get()).data().count;
      const details: Record<string, unknown> = { ...registrationDetails(), ...change };
      for (const key of Object.keys(change)) if (change[key] === undefined) delete details[key];
      expect(await call('createRegistration', details)).toEqual({ result: 'error', message });
      expect((await backend.database.db.collection('registrations').count().get()).data().count).toBe(before);
    });

    it('gives fifty registrations made at once fifty IDs', async () => {
      // Fifty phones, each at an address of its own.
      const answers = await Promise.all(Array.from({ length: 50 }, (_, index) => callFrom(`127.0.1.${index + 1}`, backend.port, callablePath('createRegistration'), registrationDetails())));
      const ids = answers.map((answer) => (answer.body.result as Record<string, unknown>).registrationId);
      expect(new Set(ids).size).toBe(50);
      const records = await Promise.all(ids.map((id) => stored(String(id))));
      expect(records.every((record) => record?.paymentStatus === 'Pending')).toBe(true);
    }, 180_000);

    it('takes a burst of 60 from one address, then refuses with the form\'s words, while other addresses go on', async () => {
      const create = (address: string) => callFrom(address, backend.port, callablePath('createRegistration'), registrationDetails());
      const started = Date.now();
      const burst = await Promise.all(Array.from({ length: 90 }, () => create('127.0.3.1')));
      const seconds = (Date.now() - started) / 1000;
      const made = burst.filter((answer) => answer.status === 200);
      const refused = burst.filter((answer) => answer.status === 429);
      // Tokens come back while the burst is under way, 3 a second: on a busy machine it lasts longer.
      expect(made.length).toBeGreaterThanOrEqual(60);
      expect(made.length).toBeLessThanOrEqual(60 + Math.ceil(seconds * perAddressRate.perSecond));
      expect(refused.length).toBeGreaterThan(0);
      expect(made.length + refused.length).toBe(90);
      expect(new Set(refused.map((answer) => (answer.body.error as Record<string, unknown>).message))).toEqual(new Set(['Too many attempts. Please wait a minute and try again.']));
      const elsewhere = await create('127.0.3.2');
      expect((elsewhere.body.result as Record<string, unknown>).result).toBe('success');
    }, 60_000);

    describe('on a day whose IDs are nearly all taken', () => {
      const day = () => registrationIdPrefix(new Date());
      /** IDs handed out in the order given, then fresh ones. */
      const idsFrom = (digits: string[]): RegistrationIds => {
        const queue = [...digits];
        return { digits: () => queue.shift() ?? String(Math.floor(Math.random() * 1e8)).padStart(8, '0') };
      };
      const context = () => ({ db: backend.database.db, clientAddress: '127.0.0.9', attempts: memoryAttemptCounters() });
      const takenDigits = Array.from({ length: 20 }, (_, index) => String(90_000_000 + index));

      beforeAll(async () => {
        for (const digits of takenDigits) await backend.database.db.doc(`registrations/${day()}${digits}`).set(pendingRegistration(`${day()}${digits}`));
      });

      it.each<[string, string[], RegExp | string]>([
        ['19 taken, then a free one', [...takenDigits.slice(0, 19), '12345678'], /^QVA\d{8}-12345678$/],
        ['the first taken, then a free one', [takenDigits[0] ?? '', '23456789'], /^QVA\d{8}-23456789$/],
        ['all twenty tries taken', takenDigits, 'No registration ID is free just now. Please try again later.'],
      ])('answers within seconds when %s', async (_what, digits, expected) => {
        const started = Date.now();
        const answer = await createRegistrationWith(idsFrom(digits))(registrationDetails(), context());
        expect(Date.now() - started).toBeLessThan(15_000);
        if (typeof expected === 'string') expect(answer).toEqual({ result: 'error', message: expected });
        else expect(answer).toMatchObject({ result: 'success', registrationId: expect.stringMatching(expected) });
      }, 60_000);

      it('gives two registrations made at once under the same first ID two IDs', async () => {
        const make = createRegistrationWith(idsFrom(['34567890', '34567890', '45678901', '56789012']));
        const answers = await Promise.all([make(registrationDetails(), context()), make(registrationDetails(), context())]);
        const ids = answers.map((answer) => (answer.result === 'success' ? answer.registrationId : answer.message));
        expect(new Set(ids).size).toBe(2);
        expect(ids.filter((id) => id.endsWith('-34567890'))).toHaveLength(1);
      }, 60_000);
    });

    it('is the only way in: clients may create no registration, neither through the SDK nor by REST', async () => {
      const id = 'QVA20260614-31337';
      expect(await setDocumentWithServerTime('registrations', id, pendingRegistration(id)).catch((error: { code?: string }) => error.code)).toBe('permission-denied');
      const documents = `projects/${backend.projectId}/databases/(default)/documents`;
      const rest = await fetch(`${origin}/v1/${documents}/registrations?documentId=${id}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: { registrationId: { stringValue: id }, paymentStatus: { stringValue: 'Pending' } } }),
      });
      expect(rest.status).toBe(403);
      expect(await stored(id)).toBeUndefined();
    });
  });

  describe('the payment functions and the status, without the claim', () => {
    const unknownId = 'QVA20260614-99999';
    const order = (receipt: string, claimToken?: string) => call('createRazorpayOrder', { amount: 100 * (1 - 0.7) * 3, receipt, claimToken });
    const verify = (registrationId: string, claimToken?: string) =>
      call('verifyRazorpayPayment', { razorpay_order_id: 'order_x', razorpay_payment_id: 'pay_x', razorpay_signature: 'ab', registrationId, claimToken });
    const status = (registrationId: string, claimToken?: string) => call('getRegistrationStatus', { registrationId, claimToken });
    /** The answer for the registration, with its ID as the unknown one's, so the two compare. */
    const asUnknown = (answer: Record<string, unknown>, id: string) => JSON.parse(JSON.stringify(answer).replaceAll(id, unknownId)) as unknown;

    it.each<[string, (claimToken: string) => string | undefined]>([
      ['no claim', () => undefined],
      ['a wrong claim', (claimToken) => `${claimToken.slice(0, -1)}${claimToken.endsWith('A') ? 'B' : 'A'}`],
      ['an empty claim', () => ''],
      ['the hash of the claim', (claimToken) => createHash('sha256').update(claimToken).digest('hex')],
    ])('answer a registration named with %s exactly as an unknown one', async (_what, wrong) => {
      const { id, claimToken } = await register();
      const owned = await order(id, claimToken);
      expect(owned.result).toBe('success');
      for (const ask of [order, verify, status]) {
        const answer = await ask(id, wrong(claimToken));
        expect(asUnknown(answer, id)).toEqual(await ask(unknownId, wrong(claimToken)));
        expect(JSON.stringify(answer)).not.toMatch(/Mathematics|Pending|order_/);
      }
      expect(await order(id, claimToken)).toEqual(owned);
    });

    it('tells the holder of the claim what became of the registration', async () => {
      const { id, claimToken } = await register();
      expect(await status(id, claimToken)).toEqual({ status: 'pending', hasOrder: false });
      const placed = await order(id, claimToken);
      expect(await status(id, claimToken)).toEqual({ status: 'pending', hasOrder: true });
      const paid = await fetch(`${origin}/payment-simulator/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: origin },
        body: JSON.stringify({ order_id: placed.order_id, claimToken }),
      });
      const success = (await paid.json()) as Record<string, string>;
      const verified = await call('verifyRazorpayPayment', { ...success, registrationId: id, claimToken });
      expect(await status(id, claimToken)).toEqual({
        status: 'paid',
        rollNumber: verified.rollNumber,
        paymentId: success.razorpay_payment_id,
        // Linear Equations has one paid test published; the other two are owed.
        testsGranted: 1,
        testsBought: 3,
        // Queued by the fulfilment; this backend keeps its mail in the outbox.
        receipt: 'queued',
      });
      await backend.database.db.doc(`registrations/${id}`).update({ paymentStatus: 'Failed' });
      expect(await status(id, claimToken)).toEqual({ status: 'failed' });
    });
  });

  describe('test discovery', () => {
    it('answers only the fields screens read: no roll numbers of other students', async () => {
      await backend.database.db.doc('tests/shared-test').set({
        subjectId: 'maths',
        topic: 'Algebra',
        subtopic: 'Linear Equations',
        testNo: 9,
        timer: 45,
        allowedRollNumbers: ['101', '102', '245', 'QVA-2026-00077'],
        createdBy: 'office@quorvex.example',
        questions: [{ q: 'Is $1 + 1 = 2$?', opts: ['Yes', 'No'], correct: 0, exp: 'It is.', reviewer: 'QVA-2026-00078' }],
      });
      const found = await findMyTests(config.demoStudent.name, config.demoStudent.rollNumber, 'maths');
      if (found.result !== 'success') throw new Error(`refused: ${found.result}`);
      const shared = found.tests.find((test) => test.testNo === 9);
      expect(shared).toEqual({
        subjectId: 'maths',
        topic: 'Algebra',
        subtopic: 'Linear Equations',
        testNo: 9,
        timer: 45,
        questions: [{ q: 'Is $1 + 1 = 2$?', opts: ['Yes', 'No'], correct: 0, exp: 'It is.' }],
      });
      for (const test of found.tests) expect(test).not.toHaveProperty('allowedRollNumbers');
      expect(JSON.stringify(found)).not.toMatch(/QVA-2026-0007|"245"|"102"/);
    });
  });

  describe('student checks', () => {
    const verifyStudentFrom = (address: string, name: string, rollNumber: string) => callFrom(address, backend.port, callablePath('verifyStudent'), { name, rollNumber });
    const outcome = (answer: Answer) => (answer.status === 429 ? 'refused' : String(answer.body.result && (answer.body.result as Record<string, unknown>).result));

    it('let the right name in from another address after five wrong ones, and keep the guesser out', async () => {
      for (let index = 0; index < 5; index += 1) expect(outcome(await verifyStudentFrom('127.0.0.2', 'Priya', '102'))).toBe('invalid');
      expect(outcome(await verifyStudentFrom('127.0.0.3', 'Priya Sharma', '102'))).toBe('success');
      const refused = await verifyStudentFrom('127.0.0.2', 'Priya Sharma', '102');
      expect([refused.status, (refused.body.error as Record<string, unknown>).message]).toEqual([429, 'Too many attempts. Please wait a minute and try again.']);
      const search = await callFrom('127.0.0.3', backend.port, callablePath('findMyTests'), { name: 'Priya Sharma', rollNumber: '102', subjectId: 'maths' });
      expect((search.body.result as Record<string, unknown>).result).toBe('success');
    });

    it('refuse none of fifty right logins at once for one roll number, nor of two hundred students from one address', async () => {
      const classroom = Object.fromEntries(Array.from({ length: 200 }, (_, index) => [`C${index}`, `Student ${index}`]));
      await backend.database.db.doc('config/masterStudentList').set({ students: classroom }, { merge: true });
      const demo = await Promise.all(Array.from({ length: 50 }, () => verifyStudentFrom('127.0.0.4', 'Aarav', '101')));
      expect(demo.map(outcome)).toEqual(Array(50).fill('success'));
      const students = await Promise.all(Object.entries(classroom).map(([roll, name]) => verifyStudentFrom('127.0.0.5', name, roll)));
      expect(students.map(outcome)).toEqual(Array(200).fill('success'));
    });

    it('take a thousand students arriving together without a connection reset', async () => {
      const failures: string[] = [];
      const answers = await Promise.all(
        Array.from({ length: 1000 }, (_, index) =>
          verifyStudentFrom(`127.0.${1 + (index % 200)}.${10 + Math.floor(index / 200)}`, 'Rohan Verma', '245').catch((error: NodeJS.ErrnoException) => {
            failures.push(error.code ?? String(error));
            return null;
          }),
        ),
      );
      expect(failures).toEqual([]);
      expect(answers.map((answer) => (answer ? outcome(answer) : 'failed'))).toEqual(Array(1000).fill('success'));
    }, 180_000);
  });

  it('answers a read inside a transaction at once, refused', async () => {
    const documents = `projects/${backend.projectId}/databases/(default)/documents`;
    const answer = await fetch(`${origin}/v1/${documents}/metadata/lists?transaction=${encodeURIComponent(Buffer.from('made-up').toString('base64'))}`);
    expect(answer.status).toBe(400);
  });
});

describeWithEmulator('the local server\'s time limits', () => {
  const folder = temporaryFolder('quorvex-time-limits-');
  let backend: LocalBackend;

  beforeAll(async () => {
    // A server of its own, with limits of one to four seconds, so that slow clients are cut
    // quickly here while the other suite keeps the usual limits.
    backend = await startLocalBackend({
      port: 0,
      host: '127.0.0.1',
      dataDir: folder.path,
      snapshotEveryMs: 0,
      log: () => undefined,
      timeLimits: { headersMs: 1000, requestMs: 2000, keepAliveMs: 1000, idleMs: 4000 },
    });
  });

  afterAll(async () => {
    await backend?.stop();
    folder.remove();
  });

  /** Sends `start`, then one byte of `trickle` every 300 ms; what the server sent back before it closed the connection. */
  function slowClient(start: string, trickle: string): Promise<string> {
    // Settles only when the connection closes, so a server that never cut it would show up as a
    // test that times out.
    return new Promise((done) => {
      const socket = connect(backend.port, '127.0.0.1');
      let answer = '';
      let sent = 0;
      const timer = setInterval(() => {
        // Stops once the trickle is used up or the socket is gone; an empty trickle therefore
        // writes nothing.
        if (sent < trickle.length && !socket.destroyed) socket.write(trickle[sent++] ?? '');
      }, 300);
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      // Writing to a connection the server has cut can raise an error, which would be thrown
      // without a listener. The close event follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        done(answer);
      });
      socket.write(start);
    });
  }

  // At one byte per 300 ms, the 400 bytes of the body would take 120 seconds against a request
  // limit of 2, so neither slow request can finish before its limit.
  it.each([
    ['a body sent slowly', `POST /${'quorvex-academy-local'}/us-central1/verifyStudent HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n`, 'x'.repeat(400)],
    ['headers sent slowly', 'GET /health HTTP/1.1\r\n', 'X-Slow: ' + 'y'.repeat(400)],
    ['a connection that sends nothing', '', ''],
  ])('cuts %s at its limit', async (_what, start, trickle) => {
    const answer = await slowClient(start, trickle);
    // Either the server's "408 Request Timeout" or a closed connection; never an answer to the request.
    expect(answer).not.toMatch(/^HTTP\/1\.1 200/);
  });
});
