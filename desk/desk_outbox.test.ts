/** `desk outbox` lists the receipt e-mails of a project (an emulator here) and sends one again. */
import { Timestamp } from 'firebase-admin/firestore';
import { expect, it } from 'vitest';
import { describeWithEmulator, projectOnEmulator } from '../server/test_support';
import { runDesk } from './run_for_tests';

describeWithEmulator('desk outbox on a project', () => {

  const project = projectOnEmulator('demo-outbox');

  // Adds the project and the emulator's environment to each command, so that the calls below read
  // as typed.
  const desk = (...args: string[]) => runDesk([...args, '--project', 'demo-outbox'], project.env());
  // Months count from 0, so 5 is June: day(10) is 14 June 2026 at 10:00 local time.
  const day = (hours: number) => Timestamp.fromDate(new Date(2026, 5, 14, hours, 0));

  it('lists queued, sent and failed receipts with their causes, and queues a failed one again', async () => {
    // `extra` is spread last and can override the defaults, as the failed entry does with its 30
    // attempts.
    const entry = (status: string, hours: number, extra: Record<string, unknown> = {}) => ({
      body: { studentEmail: `student${hours}@example.com`, rollNumber: `QVA-2026-000${hours}` },
      status,
      attempts: 1,
      receivedAt: day(hours),
      ...extra,
    });
    await project.db.doc('outbox/QVA20260614-00010').set(entry('sent', 10, { sentAt: day(10) }));
    await project.db.doc('outbox/QVA20260614-00011').set(entry('retrying', 11, { lastError: '421 Service not available', nextAttemptAt: day(12) }));
    await project.db.doc('outbox/QVA20260614-00012').set(entry('failed', 12, { attempts: 30, lastError: '535 Authentication failed', failedAt: day(13) }));

    const all = await desk('outbox');
    expect([all.code, all.stderr]).toEqual([0, '']);
    const lines = all.stdout.trim().split('\n');
    // The desk's words are not the stored ones: the entry with status "retrying" is counted as
    // queued.
    expect(lines.at(-1)).toBe('3 receipts: 1 queued, 1 sent, 1 failed.');
    // The latest received comes first: 00012 arrived at 12:00, 00010 at 10:00.
    expect(all.stdout.indexOf('QVA20260614-00012')).toBeLessThan(all.stdout.indexOf('QVA20260614-00010'));
    expect(all.stdout).toContain('535 Authentication failed');

    const failed = await desk('outbox', '--status', 'failed');
    expect(failed.stdout).toContain('QVA20260614-00012');
    expect(failed.stdout).not.toContain('QVA20260614-00011');

    const resent = await desk('outbox', 'resend', 'QVA20260614-00012');
    expect([resent.code, resent.stdout, resent.stderr]).toEqual([0, 'The receipt e-mail QVA20260614-00012 is queued again: the server sends it within a minute.\n', '']);
    // Queuing again clears the time of the next attempt but keeps the last error, so the cause
    // stays readable. toMatchObject looks only at the fields named here.
    expect((await project.db.doc('outbox/QVA20260614-00012').get()).data()).toMatchObject({ status: 'queued', lastError: '535 Authentication failed', nextAttemptAt: null });

    const unknown = await desk('outbox', 'resend', 'QVA20260614-99999');
    expect([unknown.code, unknown.stderr]).toEqual([1, 'No receipt e-mail QVA20260614-99999 in the outbox (npm run desk -- outbox lists them).\n']);
  }, 120_000);
});
