import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/platform_context';
import { useSnackBar } from '../ui/snack_bar';

/** How long the offer stays; missed, the new build still comes with the next start. */
export const UPDATE_OFFER_MS = 15_000;

/**
 * Offers "Reload" once a new build of the app is waiting, but never while something on screen
 * holds the leave guard (a running test): the offer waits until it is let go.
 */
export function UpdateOffer() {
  const { updates, lifecycle } = usePlatform();
  const showSnackBar = useSnackBar();
  const [waiting, setWaiting] = useState(false);
  const [guarded, setGuarded] = useState(true);
  const offered = useRef(false);

  useEffect(() => updates.onWaiting(() => setWaiting(true)), [updates]);
  useEffect(() => lifecycle.watchLeaveGuard(setGuarded), [lifecycle]);

  useEffect(() => {
    if (!waiting || guarded || offered.current) return;
    offered.current = true;
    showSnackBar({
      message: 'A new version of Quorvex Academy is ready.',
      durationMs: UPDATE_OFFER_MS,
      action: { label: 'Reload', onPress: () => void updates.apply() },
    });
  }, [waiting, guarded, showSnackBar, updates]);

  return null;
}
