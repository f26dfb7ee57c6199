/**
 * The hosted functions as deployed, against the Firestore emulator and a mail server that keeps
 * what it takes: the e-mail endpoint behind Hosting's rewrite answers every registration it may
 * not use alike, and the retry schedule sends a receipt the mail server refused once it takes
 * mail again.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { callHttpFunction, type HttpAnswer } from '../../server/http_function_for_tests';
import { rulesFile } from '../../server/project_root';
import { startSmtpSink, type SmtpSink } from '../../server/stand_ins/smtp_sink_for_tests';
import { startEmulator, type Emulator } from '../../server/store/emulator';
import { describeWithEmulator, paidRegistrationRecord, pendingRegistration } from '../../server/test_support';

type Functions = typeof import('./index');

describeWithEmulator('the hosted functions', () => {
  let emulator: Emulator | null = null;
  let sink: SmtpSink | null = null;
  let functions: Functions;
  let db: Firestore;

  beforeAll(async () => {
    [emulator, sink] = await Promise.all([startEmulator({ rulesFile }), startSmtpSink({ refusing: true })]);
    // What the platform gives the functions, and what the academy's settings would.
    Object.assign(process.env, {
      FIRESTORE_EMULATOR_HOST: emulator.hostAndPort,
      GCLOUD_PROJECT: 'demo-hosted',
      APP_ORIGINS: 'https://tests.quorvexacademy.in',
      SMTP_HOST: sink.host,
      SMTP_PORT: String(sink.port),
      SMTP_USER: sink.user,
      SMTP_PASSWORD: sink.password,
      SMTP_FROM: 'receipts@quorvexacademy.in',
    });
    functions = await import('./index');
    const { getFirestore } = await import('firebase-admin/firestore');
    db = getFirestore();
  }, 120_000);

  afterAll(async () => {
    for (const name of ['FIRESTORE_EMULATOR_HOST', 'GCLOUD_PROJECT', 'APP_ORIGINS', 'SMTP_HOST', 'SMTP_PORT', 'SMTP_USER', 'SMTP_PASSWORD', 'SMTP_FROM']) delete process.env[name];
    await Promise.all([emulator?.stop(), sink?.stop()]);
  });

  /** A post to the e-mail endpoint from `address`, as Hosting's rewrite hands it on. */
  function post(body: unknown, { address = '198.51.100.7', origin = 'https://demo-hosted.web.app' } = {}): Promise<HttpAnswer> {
    // As Hosting's edge hands it on: the student's address named by the edge, the edge's own last in X-Forwarded-For.
    const headers: Record<string, string> = { 'content-type': 'application/json', origin, 'fastly-client-ip': address, 'x-forwarded-for': `${address}, 151.101.1.1` };
    return callHttpFunction(functions.emailReceipt, { headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  }

  it('answers only the paid registration whose e-mail and payment id it names, with one answer for every other, a few a minute from one address', async () => {
    await db.doc('registrations/QVA20260614-10001').set(paidRegistrationRecord('QVA20260614-10001', 'meera.nair@example.com', 'QVA-2026-00101'));
    await db.doc('registrations/QVA20260614-10002').set(pendingRegistration('QVA20260614-10002'));
    const request = (changes: Record<string, string>) => ({ registrationId: 'QVA20260614-10001', studentEmail: 'Meera.Nair@example.com ', paymentId: 'pay_10001', ...changes });
    const noMatch = { status: 404, body: { error: 'No paid registration matches this request.' } };

    // Each case from an address of its own: the refusals are those of the registration, not of the limit.
    const cases: [string, unknown, { address?: string; origin?: string }, { status: number; body: unknown }][] = [
      ['an unknown registration', request({ registrationId: 'QVA20260614-99999' }), {}, noMatch],
      ['another e-mail address', request({ studentEmail: 'someone@example.com' }), {}, noMatch],
      ['another payment id', request({ paymentId: 'pay_99999' }), {}, noMatch],
      ['an unpaid registration', request({ registrationId: 'QVA20260614-10002', studentEmail: 'priya.sharma@example.com' }), {}, noMatch],
      ['a page of another site', request({}), { origin: 'https://evil.example' }, { status: 403, body: { error: 'Requests from other sites are not accepted.' } }],
      ['a body over 16 KB', { ...request({}), paymentTable: 'x'.repeat(17 * 1024) }, {}, { status: 413, body: { error: 'The request is too large.' } }],
      ['the matching request, its receipt queued by it', request({}), {}, { status: 200, body: { status: 'queued', id: 'QVA20260614-10001' } }],
      ['the same again: success, nothing more queued', request({}), {}, { status: 200, body: { status: 'already-queued', id: 'QVA20260614-10001' } }],
      ['the academy\'s own domain', request({}), { origin: 'https://tests.quorvexacademy.in' }, { status: 200, body: { status: 'already-queued', id: 'QVA20260614-10001' } }],
    ];
    for (const [index, [what, body, from, expected]] of cases.entries()) {
      expect([what, await post(body, { address: `198.51.100.${index + 10}`, ...from })]).toEqual([what, expected]);
    }
    expect((await db.collection('outbox').get()).docs.map((entry) => entry.id)).toEqual(['QVA20260614-10001']);

    // Over the limit from one address, whatever the request; another student behind the same edge is not.
    const answers = [];
    for (let count = 0; count < 6; count += 1) answers.push((await post(request({ paymentId: 'pay_99999' }), { address: '203.0.113.50' })).status);
    expect(answers).toEqual([404, 404, 404, 404, 404, 429]);
    expect((await post(request({}), { address: '203.0.113.51' })).status).toBe(200);
  }, 60_000);

  it('sends a receipt the mail server refused once it takes mail again, and gives up a day after it was queued, keeping the cause', async () => {
    const { deliverOutboxEntry, smtpSender } = await import('./mail_delivery');
    const queued = (id: string, hoursAgo: number) =>
      db.doc(`outbox/${id}`).set({
        body: { studentEmail: 'meera.nair@example.com', studentName: 'Meera Nair', rollNumber: 'QVA-2026-00101', registrationId: id, paymentTable: '<table><tr><td>Total Payable</td></tr></table>' },
        receiptLine: 'Your payment is successful and your registration is confirmed.',
        status: 'queued',
        attempts: 0,
        receivedAt: Timestamp.fromMillis(Date.now() - hoursAgo * 3_600_000),
      });
    await queued('QVA20260614-20001', 0);
    const schedule = () => functions.retryReceiptEmails.run({ scheduleTime: new Date().toISOString(), jobName: 'retry' } as Parameters<Functions['retryReceiptEmails']['run']>[0]);
    const entry = async (id: string) => (await db.doc(`outbox/${id}`).get()).data() ?? {};

    await schedule();
    expect(await entry('QVA20260614-20001')).toMatchObject({ status: 'retrying', attempts: 1, lastError: expect.stringContaining('421') });
    // Not due yet: the next try is a minute after the first.
    sink?.refuse(false);
    await schedule();
    expect(sink?.messages()).toHaveLength(0);
    await db.doc('outbox/QVA20260614-20001').update({ nextAttemptAt: Timestamp.fromMillis(Date.now() - 1000) });
    await schedule();
    expect(await entry('QVA20260614-20001')).toMatchObject({ status: 'sent', attempts: 2, lastError: null });
    expect(sink?.messages()).toHaveLength(1);
    expect(sink?.messages()[0]).toContain('Subject: Quorvex Academy registration receipt: QVA-2026-00101');

    // A day of failures, and the receipt is given up on, its cause kept; the schedule then leaves it.
    sink?.refuse(true);
    await queued('QVA20260614-20002', 25);
    const send = smtpSender({ host: sink?.host ?? '', port: sink?.port ?? 0, user: sink?.user ?? '', password: sink?.password ?? '', from: 'receipts@quorvexacademy.in' });
    expect(await deliverOutboxEntry(db, 'QVA20260614-20002', send)).toBe('gave-up');
    expect(await entry('QVA20260614-20002')).toMatchObject({ status: 'failed', attempts: 1, lastError: expect.stringContaining('421') });
    sink?.refuse(false);
    await schedule();
    expect((await entry('QVA20260614-20002')).status).toBe('failed');
    expect(sink?.messages()).toHaveLength(1);
  }, 60_000);
});
