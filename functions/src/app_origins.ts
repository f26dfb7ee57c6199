/**
 * The pages the hosted functions take requests from: the project's two Hosting domains, and
 * the academy's own domains and local addresses listed in `APP_ORIGINS` (comma-separated, e.g.
 * "https://tests.quorvexacademy.in"). A request with no Origin at all is no page's (a tool, the
 * provider's webhook) and is left to the function's own checks.
 */
export function appOrigins(projectId: string, listed: string | undefined): string[] {
  const extra = (listed ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return [`https://${projectId}.web.app`, `https://${projectId}.firebaseapp.com`, ...extra];
}

export function originAllowed(origin: string | undefined, allowed: readonly string[]): boolean {
  return origin === undefined || allowed.includes(origin);
}
