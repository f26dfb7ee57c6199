/**
 * `desk seed --project ID` fills an emulator named by FIRESTORE_EMULATOR_HOST, as it would a
 * hosted project, and never loses what the desk has added since, whatever its flags.
 */
import { expect, it } from 'vitest';
import { memoryAttemptCounters } from '../functions/src/attempt_limit';
import { verifyStudent } from '../functions/src/verify_student';
import { readSeed } from '../server/seed';
import { describeWithEmulator, projectOnEmulator } from '../server/test_support';
import { runDesk } from './run_for_tests';
import { freePracticeRollNumber } from './seed';

describeWithEmulator('desk seed on a project', () => {
  const seed = readSeed();
  const seededStudents = Object.keys((seed.config?.masterStudentList?.students ?? {}) as Record<string, string>);

  const project = projectOnEmulator('demo-x');

  const seedWith = (...flags: string[]) => runDesk(['seed', '--project', 'demo-x', ...flags], project.env());
  const ids = async (collection: string) => (await project.db.collection(collection).get()).docs.map((document) => document.id).sort();
  const rolls = async (path: string) => ((await project.db.doc(path).get()).get('allowedRollNumbers') as string[] | undefined) ?? [];
  const logsIn = async (name: string, rollNumber: string) =>
    (await verifyStudent({ name, rollNumber }, { db: project.db, clientAddress: '203.0.113.9', attempts: memoryAttemptCounters() })).result === 'success';

  it('seeds a production database without the demo students, then keeps everything the desk adds whatever the flags', async () => {
    const first = await seedWith();
    expect([first.code, first.stderr]).toEqual([0, '']);
    expect(first.stdout).toMatch(/^Seeded project demo-x on the emulator at \S+: \d+ documents created, 0 lists completed, nothing replaced\.\n$/);
    // Only the free practice's login; the demo students' own tests stay out, no test names them.
    expect(Object.keys((await project.db.doc('config/masterStudentList').get()).get('students') as object)).toEqual([freePracticeRollNumber]);
    expect(await ids('tests')).not.toContain('maths-algebra-1');
    expect(await ids('tests')).toContain('maths-algebra-2');
    expect(await rolls('freetests/maths-number-system-free-1')).toEqual([freePracticeRollNumber]);
    expect(await ids('exams')).toEqual(Object.keys(seed.exams ?? {}).sort());

    // The desk's own work: a student, a test of its own, the student on a seed test, a seed test taken out, a category.
    const added = await runDesk(['students', 'add', '--roll', '7001', '--name', 'Meera Nair', '--project', 'demo-x'], project.env());
    expect(added.code).toBe(0);
    await project.db.doc('tests/desk-maths-7001').set({ subjectId: 'maths', topic: 'Algebra', subtopic: 'Linear Equations', testNo: 9, allowedRollNumbers: ['7001'], questions: [] });
    await project.db.doc('tests/maths-algebra-2').update({ allowedRollNumbers: ['7001'], timer: 90 });
    await project.db.doc('tests/maths-arithmetic-1').delete();
    await project.db.doc('metadata/lists').update({ allCategories: ['Nursing'] });
    const deskWork = async () => ({
      student: ((await project.db.doc('config/masterStudentList').get()).get('students') as Record<string, string>)['7001'],
      own: (await project.db.doc('tests/desk-maths-7001').get()).data(),
      edited: (await project.db.doc('tests/maths-algebra-2').get()).get('timer') as unknown,
      categories: (await project.db.doc('metadata/lists').get()).get('allCategories') as string[],
    });
    const before = await deskWork();

    for (const flags of [[], ['--demo'], ['--force'], ['--force', '--demo']]) {
      const again = await seedWith(...flags);
      expect([flags, again.code, again.stderr]).toEqual([flags, 0, '']);
      const after = await deskWork();
      expect(after.student, flags.join(' ')).toBe('Meera Nair');
      expect(after.own).toEqual(before.own);
      expect(after.edited).toBe(90);
      expect(await rolls('tests/maths-algebra-2')).toEqual(['7001']);
      // The seed's categories join the desk's; none goes.
      expect(after.categories[0]).toBe('Nursing');
      expect(after.categories).toEqual(expect.arrayContaining((seed.metadata?.lists?.allCategories ?? []) as string[]));
      expect(await logsIn('Meera Nair', '7001')).toBe(true);
      // The seed test the desk took out comes back only when forced.
      expect(await ids('tests')).toContain(flags.includes('--force') ? 'maths-arithmetic-1' : 'desk-maths-7001');
      if (!flags.includes('--force')) expect(await ids('tests')).not.toContain('maths-arithmetic-1');
    }
    // --demo brought the demo students and their tests, beside the desk's student.
    expect(Object.keys((await project.db.doc('config/masterStudentList').get()).get('students') as object).sort()).toEqual([...seededStudents, '7001'].sort());
    expect(await rolls('tests/maths-algebra-1')).toEqual(['102', '245']);
    expect(await rolls('freetests/maths-number-system-free-1')).toEqual([freePracticeRollNumber, '102']);
    expect(await logsIn('Priya Sharma', '102')).toBe(true);
  }, 240_000);
});
