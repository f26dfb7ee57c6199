/**
 * At start-up, tells a student whose phone stopped between paying and hearing the answer what
 * became of the kept registration: paid, its receipt; still being paid, a few more asks, then
 * whom to tell; anything else, it is forgotten without a word.
 */
import { useEffect } from 'react';
import { getRegistrationStatus } from '../app/backend';
import { RegistrationScreen } from '../app/screens';
import { usePlatform } from '../platform/platform_context';
import { useAlertDialog, useChoiceDialog } from '../ui/alert_dialog';
import { useMounted, useNavigator } from '../ui/navigator';
import { forgetKeptRegistration, keptStatus, paidReceiptState, readKeptRegistration, type KeptStatus } from './kept_registration_state';

export const PAID_TITLE = 'Your payment went through';
export const CHECKING_TITLE = 'We are checking your payment…';
export const UNCONFIRMED_TITLE = 'Payment not confirmed yet';

/** How many times the server is asked about a payment still under way, and how far apart. */
export const STATUS_ASKS = 5;
export const STATUS_INTERVAL_MS = 3000;

export function unconfirmedText(registrationId: string): string {
  return `We could not confirm your payment yet. If money was taken from your account, please contact Quorvex Academy with your Registration ID: ${registrationId}.`;
}

const pause = (ms: number, signal: AbortSignal) =>
  new Promise<void>((done) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      done();
    });
  });

export function useKeptRegistrationOffer(): void {
  const { keptRegistration } = usePlatform();
  const navigator = useNavigator();
  const mounted = useMounted();
  const choose = useChoiceDialog();
  const showAlert = useAlertDialog();

  useEffect(() => {
    const kept = readKeptRegistration(keptRegistration, Date.now());
    if (!kept) return;
    const stopped = new AbortController();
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
      for (let asked = 1; status?.status === 'pending' && asked < STATUS_ASKS && !stopped.signal.aborted; asked += 1) {
        if (asked === 1) void choose({ title: CHECKING_TITLE, content: `Registration ID: ${kept.registrationId}`, choices: [{ label: 'OK', value: 'ok' }], signal: checking.signal });
        await pause(STATUS_INTERVAL_MS, stopped.signal);
        if (stopped.signal.aborted) break;
        status = await ask();
      }
      checking.abort();
      if (stopped.signal.aborted || !mounted() || status === null) return;
      if (status.status === 'paid') {
        navigator.push(<RegistrationScreen opening={paidReceiptState(kept, status)} receiptHeading={PAID_TITLE} />);
      } else if (status.status === 'pending') {
        void showAlert({ title: UNCONFIRMED_TITLE, content: unconfirmedText(kept.registrationId) });
      }
      // Told, or nothing to tell: the next start says nothing more.
      forgetKeptRegistration(keptRegistration, kept.registrationId);
    })();
    return () => {
      stopped.abort();
      checking.abort();
    };
  }, [keptRegistration, navigator, mounted, choose, showAlert]);
}
