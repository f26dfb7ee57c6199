/**
 * The tests that need the Firestore emulator (the server's suites and the journeys) never skip on
 * their own: without it they fail, saying what to install. SKIP_EMULATOR_TESTS=1 skips them on
 * purpose, and the run says so at its end.
 */
export const EMULATOR_OPT_OUT = 'SKIP_EMULATOR_TESTS';

export function emulatorTestsOptedOut(env: NodeJS.ProcessEnv = process.env): boolean {
  return env[EMULATOR_OPT_OUT] === '1';
}

export const OPT_OUT_NOTICE = `Skipped every test that needs the Firestore emulator, as ${EMULATOR_OPT_OUT}=1 asks.`;

/** What a test that needs the emulator says where it cannot run: what to install, and how to skip. */
export function emulatorMissing(reason: string): string {
  return `${reason} To run without it, skipping the tests that need it, set ${EMULATOR_OPT_OUT}=1.`;
}

/** Vitest's global setup: the notice comes after the run's summary. */
export function setup(): () => void {
  return () => {
    if (emulatorTestsOptedOut()) console.log(`\n${OPT_OUT_NOTICE}\n`);
  };
}
