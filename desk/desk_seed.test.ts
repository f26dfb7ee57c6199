/** `desk seed --project ID` fills an emulator named by FIRESTORE_EMULATOR_HOST, as it would a hosted project. */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { rulesFile } from '../server/project_root';
import { startEmulator, type Emulator } from '../server/store/emulator';
import { readSeed } from '../server/seed';
import { describeWithEmulator } from '../server/test_support';
import { runDesk } from './run_for_tests';

describeWithEmulator('desk seed on a project', () => {
  let emulator: Emulator | null = null;

  beforeAll(async () => {
    emulator = await startEmulator({ rulesFile });
  }, 120_000);

  afterAll(async () => {
    await emulator?.stop();
  });

  // Asks the emulator over REST, so the check does not lean on the desk's own client. The emulator
  // takes the bearer "owner" as an administrator, past the security rules. Only one page of up to
  // 300 documents is read.
  async function documentIds(collection: string): Promise<string[]> {
    const answer = await fetch(`${emulator?.origin}/v1/projects/demo-x/databases/(default)/documents/${collection}?pageSize=300`, {
      headers: { Authorization: 'Bearer owner' },
    });
    const body = (await answer.json()) as { documents?: { name: string }[] };
    // A document's name is its full path, and the id is the last part. An empty collection comes
    // back without `documents`, which gives an empty list.
    return (body.documents ?? []).map((document) => document.name.split('/').at(-1) ?? '').sort();
  }

  it('fills an empty database, and refuses one that holds tests unless forced', async () => {
    const env = { FIRESTORE_EMULATOR_HOST: emulator?.hostAndPort ?? '' };
    const seed = readSeed();
    // Adds up the documents of every collection: 2 tests and 3 exams would make 5.
    const total = Object.values(seed).reduce((count, documents) => count + Object.keys(documents).length, 0);

    const first = await runDesk(['seed', '--project', 'demo-x'], env);
    expect([first.code, first.stderr]).toEqual([0, '']);
    expect(first.stdout).toBe(`Seeded project demo-x on the emulator at ${emulator?.hostAndPort} with ${total} documents.\n`);
    // Ids are compared sorted on both sides, so storage order does not matter.
    expect(await documentIds('tests')).toEqual(Object.keys(seed.tests ?? {}).sort());
    expect(await documentIds('exams')).toEqual(Object.keys(seed.exams ?? {}).sort());

    // The second run relies on the tests the first one wrote. It ends with status 1, with its
    // explanation on stderr and nothing on stdout.
    const second = await runDesk(['seed', '--project', 'demo-x'], env);
    expect([second.code, second.stdout, second.stderr]).toEqual([
      1,
      '',
      'The database already holds tests; nothing was written. Use --force to write the seed over it (seed documents are replaced, others kept).\n',
    ]);

    const forced = await runDesk(['seed', '--project', 'demo-x', '--force'], env);
    expect(forced.code).toBe(0);
  }, 180_000);
});
