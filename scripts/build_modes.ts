/**
 * Which `.env` files a build reads. Vite reads `.env` and `.env.local` in every mode, and
 * `.env.[mode]` only in its own: local work builds in its own mode, so a deployment's
 * `.env.production` reaches only the builds made for that deployment.
 */

/**
 * `npm start`, `npm run build`, `npm test`, the journeys and the benchmarks: the app for the local
 * backend (Vite refuses the name "local" itself, the suffix of its private `.env` files).
 */
export const localMode = 'local-backend';

/** `npm run deploy` and `npm run emulators`: the hosted bundle, made from `.env.production`. */
export const hostedMode = 'production';

/** The arguments of `vite` that build the app in `mode` into `outDir` (emptied first). */
export function viteBuildArgs(mode: string, outDir: string, logLevel: 'warn' | 'error' = 'warn'): string[] {
  return ['build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', logLevel];
}

/**
 * The hosted bundle as the journeys build it, from their own values only: no deployment's
 * `.env.production` reaches it either.
 */
export const hostedJourneyMode = 'hosted-journey';

/** The hosted bundle as the journeys run it in the official emulators, also from their own values only (a mode of its own: builds of one mode run one at a time). */
export const emulatorJourneyMode = 'emulator-journey';
