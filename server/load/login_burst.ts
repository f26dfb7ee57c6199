/**
 * A class logging in at once against a running local backend: each student from an address of
 * its own on the loopback (127.x.y.z, all of which reach this machine), the right name, the
 * check and then the test list, as the login screen and the subject screen call them. Shared by
 * the login benchmark and the burst test.
 */
import { Agent, request } from 'node:http';
import type { Firestore } from 'firebase-admin/firestore';

export interface ClassStudent {
  rollNumber: string;
  name: string;
  /** The loopback address this student's phone calls from. */
  address: string;
}

export const classSubject = 'class-maths';

/** The n-th student's loopback address: 127.20.x.y, no part 0 or 255. */
function loopbackAddress(index: number): string {
  return `127.20.${Math.floor(index / 250) + 1}.${(index % 250) + 1}`;
}

/**
 * Writes `count` students into the hand-kept list and `tests` tests of one subject that list
 * them all, as a class the academy keeps by hand; returns the students.
 */
export async function writeClass(db: Firestore, count: number, tests = 3): Promise<ClassStudent[]> {
  const students = Array.from({ length: count }, (_, i): ClassStudent => ({ rollNumber: String(70_000 + i), name: `Student ${i} Class`, address: loopbackAddress(i) }));
  await db.doc('config/masterStudentList').set({ students: Object.fromEntries(students.map(({ rollNumber, name }) => [rollNumber, name])) }, { merge: true });
  const rolls = students.map((student) => student.rollNumber);
  const questions = Array.from({ length: 20 }, (_, q) => ({ q: `Question ${q + 1}: what is ${q} + ${q}?`, opts: ['1', '2', String(2 * q), '4'], correct: 2, exp: `${q} + ${q} = ${2 * q}` }));
  for (let t = 1; t <= tests; t += 1) {
    await db.collection('tests').doc(`class-test-${t}`).set({ subjectId: classSubject, topic: 'Algebra', subtopic: 'Sums', testNo: t, timer: 30, allowedRollNumbers: rolls, questions });
  }
  return students;
}

export interface LoginTiming {
  ms: number;
  /** null when both calls answered as a successful login does; else what went wrong. */
  failure: string | null;
}

/** One callable call on the student's own connection; the answer's `result`, or a failure. */
function call(origin: string, path: string, agent: Agent, data: unknown): Promise<{ ok: true; result: unknown } | { ok: false; failure: string }> {
  const body = JSON.stringify({ data });
  return new Promise((done) => {
    const sent = request(`${origin}${path}`, { method: 'POST', agent, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (response.statusCode !== 200) return done({ ok: false, failure: `HTTP ${response.statusCode ?? '?'} ${text.slice(0, 200)}` });
        try {
          return done({ ok: true, result: (JSON.parse(text) as { result?: unknown }).result });
        } catch {
          return done({ ok: false, failure: `not JSON: ${text.slice(0, 200)}` });
        }
      });
      response.on('error', (error) => done({ ok: false, failure: error.message }));
    });
    sent.on('error', (error) => done({ ok: false, failure: error.message }));
    sent.end(body);
  });
}

/** A phone: one kept-alive connection from the student's own address. */
export function phoneOf(student: ClassStudent): Agent {
  return new Agent({ keepAlive: true, maxSockets: 1, localAddress: student.address });
}

/** The login a student makes: the check, then the subject's test list; timed from the first tap. */
export async function logIn(origin: string, projectId: string, student: ClassStudent, phone: Agent): Promise<LoginTiming> {
  const started = performance.now();
  const who = { name: student.name, rollNumber: student.rollNumber };
  const checked = await call(origin, `/${projectId}/us-central1/verifyStudent`, phone, who);
  const failure = (what: string) => ({ ms: performance.now() - started, failure: what });
  if (!checked.ok) return failure(`verifyStudent: ${checked.failure}`);
  if ((checked.result as { result?: unknown } | null)?.result !== 'success') return failure(`verifyStudent answered ${JSON.stringify(checked.result)}`);
  const found = await call(origin, `/${projectId}/us-central1/findMyTests`, phone, { ...who, subjectId: classSubject });
  if (!found.ok) return failure(`findMyTests: ${found.failure}`);
  const tests = (found.result as { tests?: unknown } | null)?.tests;
  if (!Array.isArray(tests) || tests.length === 0) return failure(`findMyTests answered ${JSON.stringify(found.result).slice(0, 200)}`);
  return { ms: performance.now() - started, failure: null };
}

/**
 * The reference beside a login: the same two calls on the same connections to a function that
 * does not exist, answered by the HTTP front alone.
 */
export async function frontOnly(origin: string, projectId: string, phone: Agent): Promise<LoginTiming> {
  const started = performance.now();
  for (let i = 0; i < 2; i += 1) {
    const answer = await call(origin, `/${projectId}/us-central1/noSuchFunction`, phone, {});
    if (answer.ok) return { ms: performance.now() - started, failure: 'a function that does not exist answered' };
    if (!answer.failure.startsWith('HTTP 404')) return { ms: performance.now() - started, failure: answer.failure };
  }
  return { ms: performance.now() - started, failure: null };
}

export type Attempt = (student: ClassStudent, phone: Agent) => Promise<LoginTiming>;

/** Every student at the same instant, each on a new connection of their own. */
export async function atOnce(students: readonly ClassStudent[], attempt: Attempt): Promise<LoginTiming[]> {
  const phones = students.map(phoneOf);
  try {
    return await Promise.all(students.map((student, i) => attempt(student, phones[i] as Agent)));
  } finally {
    for (const phone of phones) phone.destroy();
  }
}

/**
 * `clients` phones, each starting its next attempt the moment the last one ended, for `seconds`,
 * taking students in turn from the list: attempts a second, and the failures seen.
 */
export async function closedLoop(students: readonly ClassStudent[], clients: number, seconds: number, attempt: Attempt): Promise<{ perSecond: number; failures: string[] }> {
  const end = performance.now() + seconds * 1000;
  let next = 0;
  let done = 0;
  const failures: string[] = [];
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) {
        const student = students[next % students.length] as ClassStudent;
        next += 1;
        const phone = phoneOf(student);
        try {
          const timing = await attempt(student, phone);
          if (timing.failure) failures.push(timing.failure);
          else done += 1;
        } finally {
          phone.destroy();
        }
      }
    }),
  );
  return { perSecond: done / seconds, failures };
}
