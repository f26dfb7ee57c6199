/**
 * The hosted bundle as a journey tries it: built like the deployed app (the hosted project's
 * SDK settings, the e-mail endpoint at its own origin) but pointed, through the emulator switch, at a local
 * backend of its own that answers for another project. Only the checkout is the local sheet.
 */
export const hostedProjectId = 'quorvex-academy-staging';

/** The origin the hosted variant's server listens at, chosen by playwright.config.ts. */
export function hostedOrigin(): string {
  const port = process.env.E2E_HOSTED_PORT;
  if (!port) throw new Error('E2E_HOSTED_PORT is set by playwright.config.ts; run the journeys with npx playwright test.');
  return `http://127.0.0.1:${port}`;
}

/** The build's and the server's values. */
export function hostedVariantEnv(origin: string): Record<string, string> {
  return {
    VITE_USE_LOCAL_BACKEND: 'false',
    VITE_FIREBASE_PROJECT_ID: hostedProjectId,
    VITE_FIREBASE_API_KEY: 'staging-api-key',
    VITE_FIREBASE_APP_ID: '1:111111111111:web:1111111111111111',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '111111111111',
    VITE_FIREBASE_STORAGE_BUCKET: `${hostedProjectId}.firebasestorage.app`,
    VITE_FIREBASE_EMULATOR_ORIGIN: origin,
    VITE_PAYMENT_CHECKOUT: 'local',
  };
}
