/**
 * Where every function runs: one setting, `FUNCTIONS_REGION` in `functions/.env` (or the
 * project's `functions/.env.<project>`), beside the database. The app's bundle names the same
 * region (`VITE_FUNCTIONS_REGION`); `npm run deploy` refuses the two apart.
 */
export const defaultFunctionsRegion = 'asia-south1';

/** A Cloud region's name ("asia-south1", "us-central1", "europe-west3"). */
export const regionPattern = /^[a-z]+-[a-z]+[0-9]+$/;

/** The region the settings give; a name that is no region is refused with the setting's name. */
export function functionsRegion(env: Readonly<Record<string, string | undefined>>, name = 'FUNCTIONS_REGION'): string {
  const region = env[name]?.trim() || defaultFunctionsRegion;
  if (!regionPattern.test(region)) throw new Error(`${name} "${region}" is not a region name (for example ${defaultFunctionsRegion}).`);
  return region;
}
