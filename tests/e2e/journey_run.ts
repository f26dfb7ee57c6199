/** Where this run of the journeys keeps its builds, data and pictures; chosen by playwright.config.ts. */
import { join } from 'node:path';

export interface JourneyRun {
  dir: string;
  /** The app built for the local backend, served by every worker's backend. */
  appDir: string;
  hostedPort: number;
}

export function journeyRun(): JourneyRun {
  const dir = process.env.E2E_DIR;
  const hostedPort = Number(process.env.E2E_HOSTED_PORT);
  if (!dir || !Number.isInteger(hostedPort) || hostedPort <= 0) {
    throw new Error('E2E_DIR and E2E_HOSTED_PORT are set by playwright.config.ts; run the journeys with npx playwright test.');
  }
  return { dir, appDir: join(dir, 'app'), hostedPort };
}
