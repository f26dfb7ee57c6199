/**
 * A class logging in at the same instant, each phone from an address of its own: every student
 * gets in and finds the class's tests, with no refusal and no reset connection, and a student
 * the desk adds in the middle of it gets in too.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './local_backend';
import { atOnce, logIn, phoneOf, writeClass, type ClassStudent } from './load/login_burst';
import { describeWithEmulator, temporaryFolder } from './test_support';

describeWithEmulator('a class at once', () => {
  const folder = temporaryFolder('quorvex-burst-');
  let backend: LocalBackend;
  let students: ClassStudent[];

  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined });
    students = await writeClass(backend.database.db, 1_001);
  }, 120_000);

  afterAll(async () => {
    await backend?.stop();
    folder.remove();
  });

  it('lets 1,000 students in at once, and one added meanwhile', async () => {
    const origin = `http://127.0.0.1:${backend.port}`;
    const [late, ...early] = students.slice().reverse();
    if (!late) throw new Error('no student');
    // The last student is not in the list yet: the desk adds them while the others log in.
    await backend.database.db.doc('config/masterStudentList').update({ [`students.${late.rollNumber}`]: 'Late Student' });
    const burst = atOnce(early, (student, phone) => logIn(origin, backend.projectId, student, phone));
    await backend.database.db.doc('config/masterStudentList').update({ [`students.${late.rollNumber}`]: late.name });
    const phone = phoneOf(late);
    const lateLogin = await logIn(origin, backend.projectId, late, phone);
    phone.destroy();
    const failures = (await burst).map((timing) => timing.failure).filter((failure) => failure !== null);
    expect(failures).toEqual([]);
    expect(lateLogin.failure).toBeNull();
  }, 120_000);
});
