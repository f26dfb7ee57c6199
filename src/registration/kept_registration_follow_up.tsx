/**
 * The follow-up of a kept registration (see kept_registration_offer.tsx): the server is asked what
 * became of it, and the student told.
 */
import { getRegistrationStatus } from '../core/backend';
import { RegistrationScreen } from '../app/screens';
import type { KeptRegistrationStore } from '../platform/kept_registration';
import type { useAlertDialog, useChoiceDialog } from '../ui/alert_dialog';
import type { useNavigator } from '../ui/navigator';
import { CHECKING_TITLE, PAID_TITLE, STATUS_ASKS, STATUS_INTERVAL_MS, UNCONFIRMED_TITLE, unconfirmedText } from './kept_registration_offer';
import { forgetKeptRegistration, keptStatus, paidReceiptState, readKeptRegistration, type KeptStatus } from './kept_registration_state';

/**
 * Resolves after ms, or sooner when the signal aborts; it never rejects, so the caller must check
 * the signal afterwards. A signal that has already aborted fires no further event, which is why
 * the loop looks at it before each pause.
 */
const pause = (ms: number, signal: AbortSignal) =>
  new Promise<void>((done) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      done();
    });
  });

export function followUpKeptRegistration({
  keptRegistration,
  navigator,
  mounted,
  choose,
  showAlert,
  stopped,
}: {
  keptRegistration: KeptRegistrationStore;
  navigator: ReturnType<typeof useNavigator>;
  mounted: () => boolean;
  choose: ReturnType<typeof useChoiceDialog>;
  showAlert: ReturnType<typeof useAlertDialog>;
  /** The home screen went, or its start-up was undone. */
  stopped: AbortSignal;
}): void {
  const kept = readKeptRegistration(keptRegistration, Date.now());
  if (!kept) return;
  // Separate from `stopped`, so that the checking dialog can be closed once the asking is over
  // while the home screen stays.
  const checking = new AbortController();
  const ask = async (): Promise<KeptStatus | null> => {
    try {
      return keptStatus(await getRegistrationStatus(kept.registrationId, kept.claimToken));
    } catch (error) {
      // Offline, most likely: it stays kept for the next start.
      console.debug('Error asking about the kept registration: ' + String(error));
      return null;
    }
  };
  void (async () => {
    let status = await ask();
    // The ask above counts as the first: with 5 asks 3000 ms apart there are at most four pauses,
    // 12 seconds plus the time the answers take. A failed ask gives null, which ends the loop.
    for (let asked = 1; status?.status === 'pending' && asked < STATUS_ASKS && !stopped.aborted; asked += 1) {
      // Opened once and not awaited, so the asking goes on behind it whether or not the student
      // presses OK.
      if (asked === 1) void choose({ title: CHECKING_TITLE, content: `Registration ID: ${kept.registrationId}`, choices: [{ label: 'OK', value: 'ok' }], signal: checking.signal });
      await pause(STATUS_INTERVAL_MS, stopped);
      if (stopped.aborted) break;
      status = await ask();
    }
    checking.abort();
    // Returning here skips the forgetting below: the registration stays in the slot and the next
    // start asks again.
    if (stopped.aborted || !mounted() || status === null) return;
    if (status.status === 'paid') {
      navigator.push(<RegistrationScreen opening={paidReceiptState(kept, status)} receiptHeading={PAID_TITLE} />);
    } else if (status.status === 'pending') {
      void showAlert({ title: UNCONFIRMED_TITLE, content: unconfirmedText(kept.registrationId) });
    }
    // Told, or nothing to tell: the next start says nothing more.
    forgetKeptRegistration(keptRegistration, kept.registrationId);
  })();
  // Closes the dialog at once, even in the middle of an ask.
  stopped.addEventListener('abort', () => checking.abort());
}
