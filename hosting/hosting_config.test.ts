/** The committed hosted configuration is the one the serving rules make. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../scripts/deployment_env';
import { attemptCountersCollection } from '../functions/src/attempt_limit';
import { hostingFiles, ttlOverride } from './hosting_config';
import { contentSecurityPolicy } from './serving_rules';

/**
 * Raw text, not parsed JSON, so the comparison below also covers key order, indentation and the
 * final newline.
 */
const committed = (name: string) => readFileSync(join(projectRoot, name), 'utf8');

describe('the hosted configuration', () => {
  it.each(['firebase.json', 'firestore.indexes.json'] as const)('%s is the one the serving rules and queries make (npm run hosting-config writes it)', (name) => {
    // The expected text is built from an empty environment, so `VITE_*` values set on the machine
    // don't alter it. `firebase.json` also takes its runtime from `engines.node` in
    // functions/package.json, so changing that means writing the file again.
    expect(committed(name)).toBe(hostingFiles()[name]);
  });
});

it("the time-to-live policy is on the attempt counters' own collection and the expiry field they write", async () => {
  expect(ttlOverride.collectionGroup).toBe(attemptCountersCollection);
  // Searches the source as text, here for `{ count: FieldValue.increment(1), expireAt }`:
  // reordering or reformatting that object fails the test even when the behaviour stays the same.
  expect(readFileSync(join(projectRoot, 'functions/src/attempt_limit.ts'), 'utf8')).toContain(`{ count: FieldValue.increment(1), ${ttlOverride.fieldPath} }`);
});

describe('the hosted policy', () => {
  // Splits the policy into source lists by directive: `img-src 'self' data:` becomes `'img-src':
  // ["'self'", 'data:']`.
  const policy = (emailEndpoint: string) =>
    Object.fromEntries(
      contentSecurityPolicy({ kind: 'hosted', projectId: 'academy-prod', region: 'us-central1', emailEndpoint })
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    ) as Record<string, string[]>;

  // The last column is what the endpoint adds to `connect-src`: an absolute address is cut to its
  // origin, while a relative one doesn't parse as a URL and adds nothing, being covered by
  // `'self'`.
  it.each([
    ['an endpoint of another site', 'https://mail.example.org/send', ['https://mail.example.org']],
    ['an endpoint on the page\'s own site', '/email/send', []],
  ])('reaches the project\'s database and functions, the checkout, and %s', (_case, endpoint, extra) => {
    const directives = policy(endpoint);
    // Order counts here: the endpoint's origin comes after the sign-in hosts and before the
    // checkout's.
    expect(directives['connect-src']).toEqual(["'self'", 'https://firestore.googleapis.com', 'https://us-central1-academy-prod.cloudfunctions.net', 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', ...extra, 'https://api.razorpay.com', 'https://lumberjack.razorpay.com']);
    expect(directives['script-src']).toEqual(["'self'", 'https://checkout.razorpay.com']);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
  });

  it('lets App Check reach reCAPTCHA and its token exchange only when the app uses it', () => {
    const withAppCheck = contentSecurityPolicy({ kind: 'hosted', projectId: 'academy-prod', region: 'asia-south1', emailEndpoint: '/email/send', appCheck: true });
    expect(withAppCheck).toContain('https://content-firebaseappcheck.googleapis.com');
    // `[^;]*` keeps the match inside `script-src`, since `connect-src` and `frame-src` name the
    // same host.
    expect(withAppCheck).toMatch(/script-src [^;]*https:\/\/www\.google\.com/);
    expect(policy('/email/send')['connect-src']).not.toContain('https://content-firebaseappcheck.googleapis.com');
  });

  it('the local policy names no other host at all', () => {
    expect(contentSecurityPolicy({ kind: 'local' })).not.toMatch(/https?:/);
  });
});
