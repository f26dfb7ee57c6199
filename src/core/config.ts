/**
 * Deployment configuration. Every value can be set at build time with the `VITE_*` variable
 * named beside it; the defaults are those of the local backend and the demo deployment.
 * Nothing secret belongs here: all of it ships inside the app.
 */
import { defaultFunctionsRegion } from '@academy/contract';

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type CheckoutChoice = 'local' | 'razorpay';

export interface EmulatorHost {
  host: string;
  port: number;
}

/**
 * An emulator's origin ("http://127.0.0.1:8080") as the Firebase SDK's connect calls take it;
 * empty: none. Anything else is a broken build setting, refused with its name.
 */
export function emulatorHost(name: string, origin: string): EmulatorHost | null {
  if (origin === '') return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`${name} is not a web origin: "${origin}" (for example http://127.0.0.1:8080).`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(`${name} is not a web origin: "${origin}" (for example http://127.0.0.1:8080).`);
  }
  return { host: url.hostname, port: url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80 };
}

const useLocalBackend = read('VITE_USE_LOCAL_BACKEND', 'true') === 'true';

/** An unknown choice falls back to the backend's own checkout rather than to a wrong one. */
function checkoutChoice(value: string): CheckoutChoice {
  return value === 'local' || value === 'razorpay' ? value : useLocalBackend ? 'local' : 'razorpay';
}

/**
 * The emulators a hosted build is pointed at, or null for the hosted project. Read when the
 * backend starts, so a wrong origin is a start-up failure the app shows, not a blank page.
 */
export function hostedEmulators(origins: { firestore: string; functions: string }): { firestore: EmulatorHost; functions: EmulatorHost } | null {
  const firestore = emulatorHost('VITE_FIREBASE_EMULATOR_ORIGIN', origins.firestore);
  if (!firestore) return null;
  return { firestore, functions: emulatorHost('VITE_FUNCTIONS_EMULATOR_ORIGIN', origins.functions) ?? firestore };
}

/**
 * The Authentication emulator's origin the hosted desk page signs in with; unset: the project's
 * own. A name of its own, outside `config`, so the students' bundle never carries it.
 */
export const authEmulatorOrigin = /* @__PURE__ */ read('VITE_AUTH_EMULATOR_ORIGIN', '');

export const config = {
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', 'local-api-key'),
    appId: read('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: read('VITE_FIREBASE_PROJECT_ID', 'quorvex-academy-local'),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', 'quorvex-academy-local.appspot.com'),
  } satisfies FirebaseOptions,
  /**
   * "true": talk to the local backend at the page's own host and port (the emulator and the
   * functions host behind `npm start`). "false": talk to the hosted Firebase project.
   */
  useLocalBackend,
  /**
   * The hosted build pointed at emulators, to try it before a deploy: the Firestore emulator's
   * origin, and the functions emulator's when it listens elsewhere (the Firebase CLI's does, at
   * port 5001). Unset: the hosted project itself.
   */
  emulatorOrigins: { firestore: read('VITE_FIREBASE_EMULATOR_ORIGIN', ''), functions: read('VITE_FUNCTIONS_EMULATOR_ORIGIN', '') },
  /**
   * "local": the in-app checkout sheet, paid by the local backend's payment simulator.
   * "razorpay": Razorpay's Standard Checkout. The default follows the backend.
   */
  paymentCheckout: checkoutChoice(read('VITE_PAYMENT_CHECKOUT', useLocalBackend ? 'local' : 'razorpay')),
  /**
   * Where the e-mail receipt request is posted: the backend's own endpoint at the page's origin
   * (the local server, or the hosted function behind Hosting's rewrite). An academy's own relay
   * is a full https:// address.
   */
  emailEndpoint: read('VITE_EMAIL_ENDPOINT', '/email/send'),
  /** The reCAPTCHA Enterprise site key App Check proves the app with (the functions' APP_CHECK=enforce wants it); empty: none. */
  appCheckSiteKey: read('VITE_APP_CHECK_SITE_KEY', ''),
  /** The region the functions run in, as the functions' FUNCTIONS_REGION names it (npm run deploy checks the two agree). */
  functionsRegion: read('VITE_FUNCTIONS_REGION', defaultFunctionsRegion),
  contactEmail: read('VITE_CONTACT_EMAIL', 'contact@quorvexacademy.in'),
  whatsappLink: read('VITE_WHATSAPP_LINK', 'https://wa.me/919876543210'),
  telegramLink: read('VITE_TELEGRAM_LINK', 'https://t.me/quorvexacademy'),
  policyUrls: {
    privacy: read('VITE_POLICY_PRIVACY_URL', 'https://quorvexacademy.in/privacy-policy'),
    terms: read('VITE_POLICY_TERMS_URL', 'https://quorvexacademy.in/terms-and-conditions'),
    refund: read('VITE_POLICY_REFUND_URL', 'https://quorvexacademy.in/refund-and-cancellation'),
    disclaimer: read('VITE_POLICY_DISCLAIMER_URL', 'https://quorvexacademy.in/disclaimer'),
  },
  demoStudent: {
    name: read('VITE_DEMO_STUDENT_NAME', 'Aarav'),
    rollNumber: read('VITE_DEMO_ROLL_NUMBER', '101'),
  },
} as const;
