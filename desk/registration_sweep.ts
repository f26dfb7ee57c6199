/**
 * `desk registrations sweep`: removes the registrations pending for more than a day and never
 * paid (no payment recorded on them), and says which.
 */
import { stalePendingMs, sweepUnpaidRegistrations } from '../functions/src/retention';
import { withDesk, type DeskTarget } from './connection';

export async function sweepPendingRegistrations(target: DeskTarget, now: Date = new Date()): Promise<void> {
  await withDesk(target, async ({ db, where }) => {
    const removed = await sweepUnpaidRegistrations(db, new Date(now.getTime() - stalePendingMs));
    if (removed.length === 0) {
      console.log(`No registration on ${where} has been pending for more than a day.`);
      return;
    }
    const count = removed.length === 1 ? '1 registration' : `${removed.length} registrations`;
    console.log(`Removed ${count} pending for more than a day and never paid from ${where}:`);
    for (const id of removed.sort()) console.log(`  ${id}`);
  });
}
