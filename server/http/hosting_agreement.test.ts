/** The local server serves the build as the committed hosted configuration has Hosting serve it. */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { afterAll, describe, expect, it } from 'vitest';
import { hostedTarget } from '../../hosting/hosting_config';
import { contentSecurityPolicy, globMatches } from '../../hosting/serving_rules';
import { projectRoot } from '../../scripts/deployment_env';
import { addResponseHeaders, addStaticRoutes } from './app';
import { temporaryFolder } from '../test_support';

const committed = (name: string) => readFileSync(join(projectRoot, name), 'utf8');

describe('the hosted configuration', () => {
  // The local server's build folder, with one file of each kind of path.
  const folder = temporaryFolder('quorvex-hosting-');
  // The folder is filled while the describe body is collected, before the cases run, so it may go
  // only after the last of them.
  afterAll(() => folder.remove());
  const files = ['index.html', 'sw.js', 'manifest.webmanifest', 'icons/icon-192.png', 'static/index-abc.js', 'static/inter-latin-400-abc.woff2', 'assets/subject-cards.json'];
  for (const file of files) {
    // The parent of `icons/icon-192.png` is `icons`; for `index.html` it is the folder itself,
    // which exists already and which `recursive` accepts.
    mkdirSync(join(folder.path, file, '..'), { recursive: true });
    writeFileSync(join(folder.path, file), 'x');
  }
  const local = new Hono();
  addResponseHeaders(local);
  addStaticRoutes(local, { staticDir: folder.path, projectId: 'quorvex-academy-local' });

  /** The headers Hosting sends for a path: every matching rule in order, a later one winning. */
  function hostingHeadersFor(path: string): Map<string, string> {
    const rules = (JSON.parse(committed('firebase.json')) as { hosting: { headers: { source: string; headers: { key: string; value: string }[] }[] } }).hosting.headers;
    const headers = new Map<string, string>();
    // A Map key keeps its case, unlike a name in Headers, so the lookups below find a header only
    // when the configuration spells it the same way.
    for (const rule of rules) if (globMatches(rule.source, path)) for (const { key, value } of rule.headers) headers.set(key, value);
    return headers;
  }

  // The root is listed beside `/index.html` because the rules match the requested path, not the
  // file that answers it.
  it.each(['/', ...files.map((file) => `/${file}`)])('Hosting and the local server cache %s alike and send the same headers but the policy', async (path) => {
    const hosted = hostingHeadersFor(path);
    const answer = await local.request(path);
    expect(answer.status).toBe(200);
    // A header absent on both sides fails here too: the Map gives undefined and Headers gives
    // null, which `toBe` tells apart.
    expect(hosted.get('Cache-Control')).toBe(answer.headers.get('Cache-Control'));
    for (const name of ['X-Content-Type-Options', 'Referrer-Policy', 'Permissions-Policy']) expect(hosted.get(name)).toBe(answer.headers.get(name));
    // The policy is held against the one built for the hosted target, not against the local
    // answer, because the two are built for different targets.
    expect(hosted.get('Content-Security-Policy')).toBe(contentSecurityPolicy(hostedTarget({})));
  });
});
