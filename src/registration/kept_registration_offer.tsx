/**
 * At start-up, tells a student whose phone stopped between paying and hearing the answer what
 * became of the kept registration: paid, its receipt; still being paid, a few more asks, then
 * whom to tell; anything else, it is forgotten without a word. Only the look into the slot is
 * part of every start; what follows is fetched when something is kept.
 */
import { useEffect } from 'react';
import type { KeptRegistrationStore } from '../platform/kept_registration';
import { usePlatform } from '../platform/platform_context';
import { useAlertDialog, useChoiceDialog } from '../ui/alert_dialog';
import { useMounted, useNavigator } from '../ui/navigator';

export const PAID_TITLE = 'Your payment went through';
export const CHECKING_TITLE = 'We are checking your payment…';
export const UNCONFIRMED_TITLE = 'Payment not confirmed yet';

/** How many times the server is asked about a payment still under way, and how far apart. */
export const STATUS_ASKS = 5;
export const STATUS_INTERVAL_MS = 3000;

export function unconfirmedText(registrationId: string): string {
  return `We could not confirm your payment yet. If money was taken from your account, please contact Quorvex Academy with your Registration ID: ${registrationId}.`;
}

/** Whether the slot holds anything; a slot that cannot be read is left to the follow-up to say so. */
function somethingKept(store: KeptRegistrationStore): boolean {
  try {
    return store.read() !== null;
  } catch {
    return true;
  }
}

export function useKeptRegistrationOffer(): void {
  const { keptRegistration } = usePlatform();
  const navigator = useNavigator();
  const mounted = useMounted();
  const choose = useChoiceDialog();
  const showAlert = useAlertDialog();

  useEffect(() => {
    if (!somethingKept(keptRegistration)) return;
    const stopped = new AbortController();
    import('./kept_registration_follow_up')
      .then(({ followUpKeptRegistration }) => {
        if (!stopped.signal.aborted) followUpKeptRegistration({ keptRegistration, navigator, mounted, choose, showAlert, stopped: stopped.signal });
      })
      // Its code could not be had (offline, most likely): it stays kept for the next start.
      .catch((error: unknown) => console.debug('Error asking about the kept registration: ' + String(error)));
    return () => stopped.abort();
  }, [keptRegistration, navigator, mounted, choose, showAlert]);
}
