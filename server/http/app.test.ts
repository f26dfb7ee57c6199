/** The built app and its asset store on the app's own port, and the headers of every response. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../scripts/serving_build';
import { addResponseHeaders, addStaticRoutes } from './app';
import { addCallableRoutes } from './callable_host';
import { addFirestoreProxy } from '../common/firestore_proxy';
import { addOutboxRoutes } from '../stand_ins/outbox';
import { temporaryFolder } from '../test_support';

/**
 * The callable routes, the database proxy and the static routes all get this id, so the request
 * paths built from it below reach the backend handlers, and the static routes know which prefixes
 * must never fall back to the page.
 */
const projectId = 'quorvex-academy-test';
const folder = temporaryFolder('quorvex-static-');
const staticDir = join(folder.path, 'dist');
const assetsDir = join(staticDir, 'assets');
/**
 * The repeated paragraph makes the page long enough for a compressed copy to be smaller than the
 * file, which the "br, gzip" case for "/" relies on. It has no inline script or style, so its
 * policy gains no hashes and the security test can expect a bare script-src 'self'.
 */
const page = `<!doctype html><title>Quorvex Academy</title>${'<p>The academy of the Quorvex exams.</p>'.repeat(20)}`;
const script = `export const cards = ${JSON.stringify(Array.from({ length: 40 }, (_, n) => ({ id: n, title: `Card ${n}` })))};`;
const cards = JSON.stringify({ subjects: Array.from({ length: 30 }, (_, n) => ({ title: `Subject ${n}`, type: 'premium' })) });
/**
 * Spreads the values 0 to 250 in a scrambled order (0, 138, 25, ...), so every number fits a byte
 * and many are not valid text. A route that decoded the file as text on the way out would change
 * these bytes.
 */
const fontBytes = Buffer.from(Array.from({ length: 2048 }, (_, n) => (n * 7919) % 251));
// The files are written while the module loads, not in beforeAll, because addStaticRoutes is
// called at load time too and throws when index.html does not exist yet.
mkdirSync(join(staticDir, 'static'), { recursive: true });
mkdirSync(join(staticDir, 'icons'), { recursive: true });
mkdirSync(join(assetsDir, 'fonts'), { recursive: true });
writeFileSync(join(staticDir, 'index.html'), page);
writeFileSync(join(staticDir, 'sw.js'), `self.addEventListener('install', () => {}); ${script}`);
writeFileSync(join(staticDir, 'manifest.webmanifest'), JSON.stringify({ name: 'Quorvex Academy', icons: [192, 512].map((size) => ({ src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png' })) }));
writeFileSync(join(staticDir, 'static', 'index-abc.js'), script);
// Ten bytes: gzip's header and trailer alone take eighteen, so no compressed copy can be smaller
// than this file.
writeFileSync(join(staticDir, 'static', 'tiny-abc.js'), 'export {};');
writeFileSync(join(staticDir, 'static', 'inter-latin-400-abc.woff2'), fontBytes);
writeFileSync(join(staticDir, 'icons', 'icon-192.png'), fontBytes);
writeFileSync(join(assetsDir, 'subject-cards.json'), cards);
writeFileSync(join(assetsDir, 'fonts', 'NotoSans-Regular.ttf'), 'font bytes');
writeFileSync(join(folder.path, 'secret.txt'), 'not for the web');

// A stand-in emulator that would let its answers be cached.
const emulator = createServer((_request, response) => {
  // The caching test needs this header: whatever the proxy passes on, the answer must leave the
  // app as no-store.
  response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'public, max-age=3600' }).end('{"documents":[]}');
});

const app = new Hono();
// Comes first so that its middleware wraps every route added after it, refusals and 404s included.
addResponseHeaders(app);
// The empty context is enough because echo reads only its data.
addCallableRoutes(app, { projectId, functions: { echo: async (data) => ({ result: 'success', data }) }, context: () => ({}) as never });
addOutboxRoutes(app, { db: () => { throw new Error('no database in this test'); }, logError: () => {} });
// The origin is a function because the port is unknown here: address() gives one only after
// beforeAll has started the emulator listening.
addFirestoreProxy(app, { projectId, emulatorOrigin: () => `http://127.0.0.1:${(emulator.address() as AddressInfo).port}` });
// Comes last: its GET handler matches every path, so a GET route added later would never be
// reached.
addStaticRoutes(app, { staticDir, projectId });

beforeAll(async () => {
  // Runs once, over the files written above. A file that a test adds later has no compressed
  // copies and goes out plain.
  await writeCompressedCopies(staticDir);
  await new Promise<void>((done) => emulator.listen(0, '127.0.0.1', done));
});
afterAll(() => {
  emulator.close();
  folder.remove();
});

type Call = { path: string; init?: RequestInit };
const get = (path: string): Call => ({ path });
/**
 * The callable host refuses any content type but application/json, so the header is needed to
 * reach a function at all.
 */
const post = (path: string, body: string): Call => ({ path, init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body } });
const callable = (name: string) => post(`/${projectId}/us-central1/${name}`, '{"data":{}}');

describe('the static routes', () => {
  it.each([
    ['/', 'Quorvex Academy'],
    ['/static/index-abc.js', 'export const cards'],
    ['/assets/subject-cards.json', '"subjects"'],
    ['/assets/fonts/NotoSans-Regular.ttf', 'font bytes'],
    // A page address the browser reloads is the app.
    ['/tests/list', 'Quorvex Academy'],
  ])('serve %s', async (path, content) => {
    const answer = await app.request(path);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(content);
  });

  // Most of these paths have an extension, which alone keeps them from getting the page. "/health"
  // has none, so only the list of backend prefixes turns it into a 404. The ".br" copy does exist
  // on disk and must still not be served under its own name.
  it.each([
    ['a missing asset', '/assets/syllabus/maths.json'],
    ['a missing font', '/assets/fonts/Missing.ttf'],
    ['a missing script of an older build', '/static/index-old.js'],
    ['a file outside the served folders', '/assets/%2e%2e/secret.txt'],
    ['a compressed copy asked for by name', '/static/index-abc.js.br'],
    ['a backend address without its handler', '/health'],
  ])('answer %s with 404, not with the app page', async (_what, path) => {
    const answer = await app.request(path);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toMatch(/Quorvex Academy|not for the web/);
  });
});

describe('compressed copies', () => {
  // The "none" entry returns the bytes unchanged, so plain answers pass through the same
  // comparison as compressed ones.
  const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes) => bytes };

  // Equal weights and "*" give Brotli, a higher q wins over that preference (gzip at 1.0 beats br
  // at 0.5), and q=0 rules an encoding out. With neither encoding accepted, the plain file is
  // sent.
  it.each([
    // Accept-Encoding, file, the encoding sent
    ['br, gzip, deflate', '/static/index-abc.js', 'br'],
    ['gzip, deflate', '/static/index-abc.js', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', '/static/index-abc.js', 'gzip'],
    ['br;q=0, gzip', '/static/index-abc.js', 'gzip'],
    ['*', '/static/index-abc.js', 'br'],
    ['gzip;q=0, deflate', '/static/index-abc.js', 'none'],
    ['identity', '/static/index-abc.js', 'none'],
    ['', '/static/index-abc.js', 'none'],
    ['br, gzip', '/', 'br'],
    ['gzip', '/assets/subject-cards.json', 'gzip'],
    ['br, gzip', '/sw.js', 'br'],
    ['br', '/manifest.webmanifest', 'br'],
    // No copy smaller than the file itself was made: the plain file.
    ['br, gzip', '/static/tiny-abc.js', 'none'],
  ])('Accept-Encoding "%s" for %s: %s', async (acceptEncoding, path, encoding) => {
    const answer = await app.request(path, { headers: { 'Accept-Encoding': acceptEncoding } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Encoding') ?? 'none').toBe(encoding);
    // Expected on plain answers too: a cache that stored one without Vary could hand it to
    // browsers with other encodings, or the reverse.
    expect(answer.headers.get('Vary')).toBe('Accept-Encoding');
    const plain = await app.request(path, { headers: { 'Accept-Encoding': 'identity' } });
    const body = Buffer.from(await answer.arrayBuffer());
    // The length must count the bytes sent, not those of the unpacked file. app.request() returns
    // the response without decoding it, so the body here is still compressed.
    expect(Number(answer.headers.get('Content-Length'))).toBe(body.length);
    expect(decoders[encoding]?.(body).toString()).toBe(await plain.text());
  });

  it.each([
    ['a web font', '/static/inter-latin-400-abc.woff2', 'font/woff2'],
    ['an image', '/icons/icon-192.png', 'image/png'],
  ])('%s goes out as it is, whatever the browser accepts', async (_kind, path, type) => {
    const answer = await app.request(path, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(answer.headers.get('Content-Type')).toBe(type);
    expect(answer.headers.get('Content-Encoding')).toBeNull();
    // These files have one form only, so naming Accept-Encoding would just split caches for
    // nothing.
    expect(answer.headers.get('Vary')).toBeNull();
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(fontBytes);
  });
});

describe('caching', () => {
  // 31536000 seconds is 365 days. It suits only names that carry a hash, where new content gets a
  // new address; "no-cache" files may be stored but are checked again before each use.
  const year = 'public, max-age=31536000, immutable';
  // No handler is added here for the health check, the payment simulator or the webhook. Their
  // 404s must be no-store all the same, since the middleware marks every response that is not a
  // served file.
  it.each<[string, string, Call]>([
    ['the page', 'no-cache', get('/')],
    ['the page by name', 'no-cache', get('/index.html')],
    ['the page at another address', 'no-cache', get('/tests/list')],
    ['a hashed script', year, get('/static/index-abc.js')],
    ['a hashed font', year, get('/static/inter-latin-400-abc.woff2')],
    ['an asset', 'no-cache', get('/assets/subject-cards.json')],
    ['an icon', 'no-cache', get('/icons/icon-192.png')],
    ['the manifest', 'no-cache', get('/manifest.webmanifest')],
    ['the service worker', 'no-cache', get('/sw.js')],
    ['a missing file', 'no-store', get('/static/index-old.js')],
    ['a callable', 'no-store', callable('echo')],
    ['a refused callable', 'no-store', callable('missing')],
    ['the database, whose answer would be cached', 'no-store', get(`/v1/projects/${projectId}/databases/(default)/documents/exams`)],
    ['the outbox', 'no-store', get('/outbox')],
    ['the e-mail endpoint', 'no-store', post('/email/send', '{}')],
    ['the health check', 'no-store', get('/health')],
    ['the payment simulator', 'no-store', post('/payment-simulator/pay', '{}')],
    ['the payment webhook', 'no-store', post('/razorpay/webhook', '{}')],
  ])('%s: %s', async (_what, cacheControl, { path, init }) => {
    const answer = await app.request(path, init);
    expect(answer.headers.get('Cache-Control')).toBe(cacheControl);
  });

  it.each([
    ['an asset', '/assets/subject-cards.json'],
    ['an icon', '/icons/icon-192.png'],
    ['the page', '/'],
  ])('revalidating %s that has not changed gets a 304 with no body', async (_what, path) => {
    const first = await app.request(path, { headers: { 'Accept-Encoding': 'br' } });
    const etag = first.headers.get('ETag');
    expect(etag).toMatch(/^"[\w-]+"$/);
    // The matching tag stands second, after a weak one that does not match, so the header has to
    // be read as a list. Accept-Encoding stays the same as in the first request because each
    // encoding has its own ETag.
    const again = await app.request(path, { headers: { 'Accept-Encoding': 'br', 'If-None-Match': `W/"other", ${etag}` } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('ETag')).toBe(etag);
    // A 304 renews the headers of the stored copy, so it must carry the same caching rule and
    // policy as the full answer.
    expect(again.headers.get('Cache-Control')).toBe('no-cache');
    expect(again.headers.get('Content-Security-Policy')).toContain("default-src 'self'");
  });

  it('sends a changed asset whole, with a new ETag, and keeps the encodings apart', async () => {
    const path = join(assetsDir, 'instructions.json');
    writeFileSync(path, '{"en":"Read every question."}');
    const first = await app.request('/assets/instructions.json');
    const etag = first.headers.get('ETag') ?? '';
    // The new text is six characters longer, so the versions differ in size even if both writes
    // fall within one tick of the file's clock.
    writeFileSync(path, '{"en":"Read every question twice."}');
    const changed = await app.request('/assets/instructions.json', { headers: { 'If-None-Match': etag } });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toContain('twice');
    expect(changed.headers.get('ETag')).not.toBe(etag);

    const brotli = await app.request('/assets/subject-cards.json', { headers: { 'Accept-Encoding': 'br' } });
    // Sends the Brotli copy's ETag while asking for gzip. A 304 here would tell the browser that
    // its stored Brotli bytes are the gzip form.
    const gzip = await app.request('/assets/subject-cards.json', { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': brotli.headers.get('ETag') ?? '' } });
    expect(gzip.status).toBe(200);
    expect(gzip.headers.get('Content-Encoding')).toBe('gzip');
  });
});

describe('security headers', () => {
  // The two 404 cases take different ways out, one through the static routes and one through the
  // callable host, and both must pass the header middleware.
  it.each<[string, number, Call]>([
    ['the page', 200, get('/')],
    ['a static file', 200, get('/static/index-abc.js')],
    ['an asset', 200, get('/assets/subject-cards.json')],
    ['a callable', 200, callable('echo')],
    ['an error', 404, get('/assets/missing.json')],
    ['a refused callable', 404, callable('missing')],
  ])('are on %s (%s)', async (_what, status, { path, init }) => {
    const answer = await app.request(path, init);
    expect(answer.status).toBe(status);
    const csp = answer.headers.get('Content-Security-Policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    // The semicolon matters: it proves that 'self' is the only source in the directive.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("frame-ancestors 'none'");
    // The search for 'unsafe-inline' stops at the end of script-src, so another directive may
    // contain it; 'unsafe-eval' is refused anywhere in the policy.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'|'unsafe-eval'/);
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(answer.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
    // The empty brackets deny the camera to every origin, and the start of the pattern keeps a
    // longer feature name ending in "camera" from matching.
    expect(answer.headers.get('Permissions-Policy')).toMatch(/(^|, )camera=\(\)/);
  });
});
