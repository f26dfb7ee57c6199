/** What withdrawing, restoring or removing a test did, as one line for the person at the desk. */
import type { TestChange } from './desk_answers';

/**
 * Only exactly 1 is singular, so a test nobody holds reads "0 students".
 */
const students = (count: number) => (count === 1 ? '1 student' : `${count} students`);
const see = (count: number) => (count === 1 ? 'sees' : 'see');
/**
 * Carries its verb along, which is why the 'restored' sentence below, needing none, spells out its
 * own count.
 */
const registrations = (count: number) => (count === 1 ? '1 paid registration is' : `${count} paid registrations are`);

export function testChangeLine(change: TestChange, title: string): string {
  const held = change.test.students.length;
  // Empty unless a registration was returned, and `regranted` is then left untold too. With 2
  // returned and 1 regranted it reads "2 paid registrations are owed … again; 1 granted another
  // published test at once." A test with no subtopic is named by its topic.
  const owedAgain = change.returned > 0 ? ` ${registrations(change.returned)} owed a test of ${change.test.subtopic || change.test.topic} again; ${change.regranted} granted another published test at once.` : '';
  switch (change.status) {
    case 'withdrawn':
      return `Withdrew ${title}: ${students(held)} no longer ${see(held)} it. Their grants are kept, so Restore brings it back.${owedAgain}`;
    case 'already-withdrawn':
      return `${title} is already withdrawn; nothing changed.`;
    case 'restored': {
      const counted = change.countedAgain > 0 ? ` It counts as granted again on ${change.countedAgain === 1 ? '1 paid registration' : `${change.countedAgain} paid registrations`}.` : '';
      const granted = change.grantedToOwed > 0 ? ` Granted to ${students(change.grantedToOwed)} owed a test of ${change.test.subtopic || change.test.topic}.` : '';
      return `Restored ${title}: ${students(held)} ${see(held)} it again.${counted}${granted}`;
    }
    case 'not-withdrawn':
      return `${title} is not withdrawn; nothing changed.`;
    case 'removed':
      return `Removed ${title}${held > 0 ? `; ${students(held)} lost it` : ''}.${owedAgain}`;
    // A status not listed above still gets a neutral line instead of undefined.
    default:
      return `${title}: done.`;
  }
}
