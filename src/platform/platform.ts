import { config } from '../core/config';
import { webAppUpdates, type AppUpdates } from './app_updates';
import { deferredCheckout } from './deferred_checkout';
import { webFiles, type Files } from './files';
import { webKeptRegistration, type KeptRegistrationStore } from './kept_registration';
import { webKeptTest, type KeptTestStore } from './kept_test';
import { webLifecycle, type Lifecycle } from './lifecycle';
import { webLinks, type Links } from './links';
import type { PaymentCheckout } from './payment_checkout';
import { webSystemUi, type SystemUi } from './system_ui';

/** Everything the application asks of the phone, one service each. */
export interface Platform {
  systemUi: SystemUi;
  lifecycle: Lifecycle;
  files: Files;
  links: Links;
  keptTest: KeptTestStore;
  keptRegistration: KeptRegistrationStore;
  updates: AppUpdates;
  checkout: PaymentCheckout;
}

export function webPlatform(): Platform {
  const lifecycle = webLifecycle();
  return {
    systemUi: webSystemUi(),
    lifecycle,
    files: webFiles(),
    links: webLinks(),
    keptTest: webKeptTest(),
    keptRegistration: webKeptRegistration(),
    updates: webAppUpdates(lifecycle),
    // The local backend's simulator, or the provider's own checkout for the hosted project; either
    // is fetched when the first payment opens.
    checkout: deferredCheckout(() =>
      config.paymentCheckout === 'razorpay'
        ? import('./razorpay_checkout').then(({ razorpayCheckout }) => razorpayCheckout())
        : import('./local_checkout').then(({ localCheckout }) => localCheckout()),
    ),
  };
}
