/** Run in place of the journeys when SKIP_EMULATOR_TESTS=1 skips them, so that the summary says so. */
import { test } from '@playwright/test';
import { EMULATOR_OPT_OUT, OPT_OUT_NOTICE } from '../../server/emulator_opt_out';

test(`every journey (skipped: ${EMULATOR_OPT_OUT}=1)`, () => {
  test.skip(true, OPT_OUT_NOTICE);
});
