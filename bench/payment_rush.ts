// A sale rush: 50 payments verified at once against the local backend (emulator, journal and
// callable host as `npm start` runs them). Prints p50 and p99 of the verification time, the
// distinct roll numbers and whether every registration got its tests. Goal on this machine:
// p99 ≤ 10 s, p50 ≤ 3 s, 50 distinct roll numbers, every grant made.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend } from '../server/local_backend';
import { localPaymentSettings } from '../server/stand_ins/payment_simulator';
import { pendingPayments, percentile, verifyAtOnce, type RushBooking } from '../server/load/payment_rush';

const count = 50;
const bookings: RushBooking[] = [
  { subject: 'Mathematics', topic: 'Algebra', subtopic: 'Linear Equations', numTests: 1, totalAmount: '₹30.00', orderAmount: 3000 },
  { subject: 'General Knowledge (Static and Current Affairs)', topic: 'Static GK', subtopic: 'Books and Authors', numTests: 2, totalAmount: '₹120.00', orderAmount: 12000 },
];

const dataDir = mkdtempSync(join(tmpdir(), 'quorvex-rush-bench-'));
const settings = localPaymentSettings(dataDir);
const backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir, snapshotEveryMs: 0, log: () => undefined, paymentSettings: settings, paymentWebhooks: 'off' });
try {
  const db = backend.database.db;
  const origin = `http://127.0.0.1:${backend.port}`;
  // A server that has been running: the first calls load modules and warm the emulator's caches.
  for (const warm of await pendingPayments(db, settings.keySecret, bookings, 4, 'warm')) await verifyAtOnce(origin, backend.projectId, [warm]);
  const payments = await pendingPayments(db, settings.keySecret, bookings, count);
  const answers = await verifyAtOnce(origin, backend.projectId, payments);
  const times = answers.map((answer) => answer.ms);
  const rollNumbers = answers.map(({ answer }) => (typeof answer === 'object' && answer !== null && 'rollNumber' in answer ? String(answer.rollNumber) : null));
  const failures = answers.filter((_, i) => rollNumbers[i] === null);
  let granted = 0;
  for (const { payment } of answers) {
    const registration = (await db.collection('registrations').doc(payment.registrationId).get()).data() ?? {};
    const tests: unknown = registration.grantedTests;
    if (Array.isArray(tests) && tests.length === payment.booking.numTests) granted += 1;
  }
  const p50 = percentile(times, 0.5) / 1000;
  const p99 = percentile(times, 0.99) / 1000;
  const distinct = new Set(rollNumbers.filter((roll) => roll !== null)).size;
  console.log(`${count} payments verified at once`);
  console.log(`  p50 ${p50.toFixed(2)} s (goal ≤ 3 s), p99 ${p99.toFixed(2)} s (goal ≤ 10 s)`);
  console.log(`  distinct roll numbers: ${distinct} of ${count}; every booked test granted: ${granted} of ${count}`);
  if (failures.length > 0) console.log(`  refused or failed: ${failures.length}, e.g. ${JSON.stringify(failures[0]?.answer)}`);
  const met = p50 <= 3 && p99 <= 10 && distinct === count && granted === count;
  console.log(met ? '  goal met' : '  GOAL MISSED');
} finally {
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
