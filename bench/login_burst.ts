// A whole class at once against the local backend as `npm start` runs it, with 5,000 students in
// the hand-kept list and three tests listing them all: 1,000 students logging in at the same
// instant (each from an address of its own, the right name, the check and then the test list),
// and closed-loop throughput (64 phones, each starting its next login when the last ended).
// Beside each, in the same run, the reference: the same calls answered by the HTTP front alone
// (a function name that does not exist). Goals: p99 ≤ 3 s and no error; ≥ 400 logins a second.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend } from '../server/local_backend';
import { atOnce, closedLoop, frontOnly, logIn, writeClass, type Attempt, type LoginTiming } from '../server/load/login_burst';
import { percentile } from '../server/load/payment_rush';
import { median } from './support/interleave';

const listed = 5_000;
const burst = 1_000;
const rounds = 3;
const loopClients = 64;
const loopSeconds = 5;

const dataDir = mkdtempSync(join(tmpdir(), 'quorvex-login-bench-'));
const backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir, snapshotEveryMs: 0, log: () => undefined });
try {
  const origin = `http://127.0.0.1:${backend.port}`;
  const { projectId } = backend;
  const students = await writeClass(backend.database.db, listed);
  const login: Attempt = (student, phone) => logIn(origin, projectId, student, phone);
  const front: Attempt = (_student, phone) => frontOnly(origin, projectId, phone);
  console.log(`load average ${loadavg().map((load) => load.toFixed(1)).join(' ')}`);
  // A server that has been running: the first calls load modules and warm the emulator.
  await closedLoop(students, 16, 2, login);

  const bursts: { login: LoginTiming[]; front: LoginTiming[] }[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // A different thousand each round, so no round finds the last one's connections or counters.
    const group = students.slice(round * burst, (round + 1) * burst);
    const pair = { login: [] as LoginTiming[], front: [] as LoginTiming[] };
    if (round % 2 === 0) pair.front = await atOnce(group, front);
    pair.login = await atOnce(group, login);
    if (round % 2 === 1) pair.front = await atOnce(group, front);
    bursts.push(pair);
  }
  const p = (timings: LoginTiming[], fraction: number) => percentile(timings.map((timing) => timing.ms), fraction) / 1000;
  const p99s = bursts.map(({ login: timings }) => p(timings, 0.99));
  const ratios = bursts.map(({ login: timings, front: reference }) => p(timings, 0.99) / p(reference, 0.99));
  const failures = bursts.flatMap(({ login: timings, front: reference }) => [...timings, ...reference].map((timing) => timing.failure).filter((failure) => failure !== null));
  console.log(`login burst: ${burst} at once, ${listed} students listed, ${rounds} rounds`);
  for (const [round, { login: timings, front: reference }] of bursts.entries()) {
    console.log(`    round ${round + 1}: p50 ${p(timings, 0.5).toFixed(2)} s, p99 ${p(timings, 0.99).toFixed(2)} s | reference p50 ${p(reference, 0.5).toFixed(2)} s, p99 ${p(reference, 0.99).toFixed(2)} s`);
  }
  const p99 = median(p99s);
  console.log(`  p99 ${p99.toFixed(2)} s (median of rounds; goal ≤ 3 s), ${median(ratios).toFixed(1)}x the reference's p99; errors ${failures.length} (goal 0)`);
  if (failures.length > 0) console.log(`    e.g. ${failures[0]}`);

  const rates = { login: [] as number[], front: [] as number[] };
  const loopFailures: string[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const run = async (name: 'login' | 'front', attempt: Attempt) => {
      const outcome = await closedLoop(students, loopClients, loopSeconds, attempt);
      rates[name].push(outcome.perSecond);
      loopFailures.push(...outcome.failures);
    };
    if (round % 2 === 0) await run('front', front);
    await run('login', login);
    if (round % 2 === 1) await run('front', front);
  }
  const rate = median(rates.login);
  const share = median(rates.login.map((perSecond, i) => perSecond / (rates.front[i] ?? Number.NaN)));
  console.log(`login throughput: ${loopClients} phones in a closed loop, ${loopSeconds} s a round, ${listed} students listed`);
  console.log(`    rounds (logins/s): ${rates.login.map((value) => value.toFixed(0)).join(' ')} | reference: ${rates.front.map((value) => value.toFixed(0)).join(' ')}`);
  console.log(`  ${rate.toFixed(0)} logins/s (goal ≥ 400), ${share.toFixed(2)}x the reference's rate; errors ${loopFailures.length} (goal 0)`);
  if (loopFailures.length > 0) console.log(`    e.g. ${loopFailures[0]}`);
  console.log(`load average ${loadavg().map((load) => load.toFixed(1)).join(' ')}`);
  const met = p99 <= 3 && failures.length === 0 && rate >= 400 && loopFailures.length === 0;
  console.log(met ? '  goals met' : '  GOAL MISSED');
} finally {
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
