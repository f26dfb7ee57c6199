/**
 * A time limit on the functions' database calls. The admin SDK retries some failures for
 * minutes on its own; the phone waits 70 s at most, so a call that takes longer than its limit
 * is answered as one that did not finish in time (the caller may try again), well before that.
 */
import { CallableError } from './callable';

export const deadlineMessage = 'The database did not answer in time. Please try again.';

export async function withinDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new CallableError('DEADLINE_EXCEEDED', deadlineMessage)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
