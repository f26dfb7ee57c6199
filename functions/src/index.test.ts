/** The hosted wrapper turns the shared logic's errors into the callable errors of Firebase. */
import { HttpsError } from 'firebase-functions/v2/https';
import { expect, it } from 'vitest';
import { verifyStudent } from './index';

it('answers a bad request with the invalid-argument error of the callable protocol', async () => {
  const run = verifyStudent.run({ data: { name: 'Aarav', rollNumber: 101 } } as Parameters<typeof verifyStudent.run>[0]);
  const error: unknown = await run.catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(HttpsError);
  expect((error as HttpsError).code).toBe('invalid-argument');
  expect((error as HttpsError).httpErrorCode.status).toBe(400);
});
