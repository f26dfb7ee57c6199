/**
 * Tests owed to paid registrations. A registration that paid for more tests of a subtopic than
 * were published when it was fulfilled is owed the rest; a newly published paid test is granted
 * to the students owed one of its subtopic.
 *
 * Until fulfilment keeps the owed count this grants nothing: the desk already calls it after
 * publishing each paid test, so the grants start once the count is kept.
 */
import type { Firestore } from 'firebase-admin/firestore';

export interface PublishedPaidTest {
  id: string;
  subjectId: string;
  topic: string;
  subtopic: string;
  testNo: number;
}

/** Grants `test` to the students owed a test of its subtopic; returns how many it was granted to. */
export async function grantOwedTests(_db: Firestore, _test: PublishedPaidTest): Promise<number> {
  return 0;
}
