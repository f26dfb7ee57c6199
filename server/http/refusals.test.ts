/**
 * What the local server refuses, over real connections: bodies over their limit however they
 * are sent, headers the pass-through cannot forward, an emulator that does not answer, requests
 * for the developer's routes from elsewhere, cross-site posts and JSON nested too deep.
 */
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import type { Firestore } from 'firebase-admin/firestore';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryAttemptCounters } from '../../functions/src/attempt_limit';
import { addCallableRoutes } from './callable_host';
import { addFirestoreProxy } from '../common/firestore_proxy';
import { localOnly } from './local_only';
import { addOutboxRoutes } from '../stand_ins/outbox';

const project = 'quorvex-academy-local';
const documents = `/v1/projects/${project}/databases/(default)/documents`;

/** What the stand-in emulator was last sent. */
const emulatorSaw: { last: { headers: IncomingHttpHeaders; body: string } | null } = { last: null };

/**
 * Called before a request whose forwarding is checked: if nothing is forwarded, last stays null
 * and the checks fail, instead of passing on what an earlier test sent.
 */
function forgetForwarded() {
  emulatorSaw.last = null;
}

/**
 * The request is recorded once its whole body is in and before any answer goes out, so a test that
 * has its answer can read emulatorSaw at once.
 */
function standInEmulator(): Server {
  return createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      emulatorSaw.last = { headers: incoming.headers, body: Buffer.concat(chunks).toString() };
      // A database that has stopped answering.
      if (incoming.url?.includes('/slow/')) return;
      outgoing.writeHead(200, { 'Content-Type': 'application/json' }).end('{"documents":[]}');
    });
  });
}

// The outbox's database: an empty collection that takes every write.
const outboxDb = {
  collection: () => ({ orderBy: () => ({ get: async () => ({ docs: [] }) }), add: async () => ({ id: 'queued-1' }) }),
} as unknown as Firestore;

/**
 * Puts the callable functions, the outbox and the database pass-through on one app, as the cases
 * below reach all three through one port. The origin is a parameter because the emulator's port is
 * known only after it listens.
 */
function server(emulatorOrigin: string): Hono {
  const app = new Hono();
  addCallableRoutes(app, {
    projectId: project,
    functions: { echo: async (data) => data },
    // Each call makes new counters, so attempts made by one case do not count against the next.
    context: (clientAddress) => ({ db: outboxDb, clientAddress, attempts: memoryAttemptCounters() }),
  });
  addOutboxRoutes(app, { db: () => outboxDb, logError: () => undefined });
  // 300 ms keeps the case of the silent emulator short. The errors these cases provoke are
  // expected, so logging is switched off.
  addFirestoreProxy(app, { projectId: project, emulatorOrigin: () => emulatorOrigin, timeoutMs: 300, logError: () => undefined });
  return app;
}

/**
 * With chunkedBytes set, send ignores body.
 */
interface Sent {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Sent in chunks without a length. */
  chunkedBytes?: number;
}

/**
 * Set in beforeAll, after the case tables have been built. That is why the tables hold functions
 * that make a request: a plain object would have kept port 0 in its Host and Origin headers.
 */
let port = 0;

/** One request over its own connection, as written here; the answer's status and text. */
function send({ method = 'POST', path, headers = {}, body, chunkedBytes }: Sent): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The given headers are spread last, so a case can replace Host. Without an agent no
    // connection is reused, and one cut by a refusal cannot disturb the next request.
    const outgoing = request({ host: '127.0.0.1', port, method, path, headers: { Host: `127.0.0.1:${port}`, ...headers }, agent: false });
    let answered = false;
    outgoing.on('response', (answer) => {
      // Set as soon as the status line and headers are in, which stops writeMore and turns later
      // write errors into nothing; the promise then settles when the answer's body ends.
      answered = true;
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    // The server may close the connection while a refused body is still being written.
    outgoing.on('error', (error) => (answered ? undefined : reject(error)));
    // Given the whole body at once, Node works out Content-Length itself unless a case declares
    // one. The declared 10 MB case sends no body bytes at all, so the refusal has to come from the
    // header alone.
    if (chunkedBytes === undefined) {
      outgoing.end(body);
      return;
    }
    // Writing without a length makes Node use chunked encoding. The sizes used are whole multiples
    // of 64 KiB, such as 160 chunks for 10 MB, so the total is exact.
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let left = chunkedBytes;
    const writeMore = () => {
      while (left > 0 && !answered && !outgoing.destroyed) {
        left -= chunk.length;
        // A false result means the socket's buffer is full. The loop leaves here and starts again
        // on drain, with left already counting this chunk, so a large body is never queued in
        // memory whole.
        if (!outgoing.write(chunk)) return void outgoing.once('drain', writeMore);
      }
      outgoing.end();
    };
    writeMore();
  });
}

const json = { 'Content-Type': 'application/json' };
/**
 * nested(3) gives [[[]]], so the argument is the number of arrays inside one another.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('the local server refuses', () => {
  let app: ServerType;
  let emulator: Server;

  // The emulator starts first because the app needs its origin. Port 0 lets the system pick a free
  // port for each, read back once it listens.
  beforeAll(async () => {
    emulator = standInEmulator();
    await new Promise<void>((done) => emulator.listen(0, '127.0.0.1', done));
    const emulatorOrigin = `http://127.0.0.1:${(emulator.address() as AddressInfo).port}`;
    app = await new Promise<ServerType>((done) => {
      const started = serve({ fetch: server(emulatorOrigin).fetch, port: 0, hostname: '127.0.0.1' }, () => done(started));
    });
    port = (app.address() as AddressInfo).port;
  });

  afterAll(async () => {
    for (const running of [app, emulator]) {
      await new Promise((done) => {
        // close stops new connections but waits for open ones, and the emulator never answers the
        // slow request, so the remaining connections are cut as well. The check is there because
        // not every server type has closeAllConnections.
        running.close(done);
        if ('closeAllConnections' in running) running.closeAllConnections();
      });
    }
  });

  const callable = `/${project}/us-central1/echo`;
  // Each row is a title, a function that makes the request when the test runs, and the status
  // expected. Size gives 413, nesting 400, a content type other than JSON 415, a foreign Origin or
  // Host 403, and a silent emulator 504.
  it.each<[string, () => Sent, number]>([
    ['a chunked 10 MB body to a callable function', () => ({ path: callable, headers: json, chunkedBytes: 10 * 1024 * 1024 }), 413],
    ['a declared 10 MB body to a callable function', () => ({ path: callable, headers: { ...json, 'Content-Length': String(10 * 1024 * 1024) }, body: '' }), 413],
    ['a chunked 10 MB body to the e-mail endpoint', () => ({ path: '/email/send', headers: json, chunkedBytes: 10 * 1024 * 1024 }), 413],
    ['a chunked 12 MB body to the database', () => ({ path: `${documents}/contacts`, headers: json, chunkedBytes: 12 * 1024 * 1024 }), 413],
    ['JSON nested too deep for a callable function', () => ({ path: callable, headers: json, body: `{"data":${nested(100_000)}}` }), 400],
    ['JSON nested too deep for the e-mail endpoint', () => ({ path: '/email/send', headers: json, body: `{"a":${nested(100)}}` }), 400],
    ['an e-mail request posted as text', () => ({ path: '/email/send', headers: { 'Content-Type': 'text/plain' }, body: '{"to":"a@example.com"}' }), 415],
    ['an e-mail request posted as a form', () => ({ path: '/email/send', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'to=a' }), 415],
    ['an e-mail request from another site', () => ({ path: '/email/send', headers: { ...json, Origin: 'http://evil.example' }, body: '{"to":"a@example.com"}' }), 403],
    ['an e-mail request from the same host at another port', () => ({ path: '/email/send', headers: { ...json, Origin: 'http://127.0.0.1:1' }, body: '{}' }), 403],
    ['the outbox for a Host of another site', () => ({ method: 'GET', path: '/outbox', headers: { Host: `evil.example:${port}` } }), 403],
    ['the outbox for this machine at another port', () => ({ method: 'GET', path: '/outbox', headers: { Host: 'localhost:1' } }), 403],
    ['the outbox for a Host that only begins like this machine', () => ({ method: 'GET', path: '/outbox', headers: { Host: `localhost.evil.example:${port}` } }), 403],
    ['a database request the emulator does not answer in time', () => ({ method: 'GET', path: `${documents}/slow/1` }), 504],
  ])('%s', async (_what, make, status) => {
    expect((await send(make())).status).toBe(status);
  });

  // The near side of the same limits. 63 arrays inside the outer object make 64 levels, which are
  // still accepted. The database write is 1 MB of the letter a rather than JSON, and is answered
  // because the emulator here does not parse it.
  it.each<[string, () => Sent]>([
    ['a callable function with JSON nested as deep as it may be', () => ({ path: callable, headers: json, body: `{"data":${nested(63)}}` })],
    ['the outbox at localhost', () => ({ method: 'GET', path: '/outbox', headers: { Host: `localhost:${port}` } })],
    ['the outbox at 127.0.0.1', () => ({ method: 'GET', path: '/outbox' })],
    ['the outbox at [::1]', () => ({ method: 'GET', path: '/outbox', headers: { Host: `[::1]:${port}` } })],
    ['a chunked database write within its limit', () => ({ path: `${documents}/contacts`, headers: json, chunkedBytes: 1024 * 1024 })],
  ])('but answers %s', async (_what, make) => {
    expect((await send(make())).status).toBe(200);
  });

  // Let through to the endpoint itself, which asks for the fields of a receipt request.
  it.each<[string, () => Sent]>([
    ['an e-mail request from the app itself', () => ({ path: '/email/send', headers: { ...json, Origin: `http://127.0.0.1:${port}` }, body: '{"to":"a@example.com"}' })],
    ['an e-mail request from a tool on this machine', () => ({ path: '/email/send', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{"to":"a@example.com"}' })],
  ])('but takes %s', async (_what, make) => {
    const answer = await send(make());
    // The text is compared as well as the status, since JSON nested too deep also gives 400. This
    // message comes from the endpoint's own check of the fields, so the request got past the
    // Origin and content type checks.
    expect([answer.status, answer.text]).toEqual([400, JSON.stringify({ error: 'The request needs "registrationId", "studentEmail" and "paymentId" texts.' })]);
  });

  // The last column is in lower case because Node lists incoming header names that way. For
  // Connection: close, x-hop, the header it names has to go too.
  it.each<[string, Record<string, string>, string[]]>([
    ['an Expect header', { Expect: '100-continue' }, ['expect']],
    ['a Content-Encoding it does not decode', { 'Content-Encoding': 'gzip' }, ['content-encoding']],
    ['a header named in Connection', { Connection: 'close, x-hop', 'X-Hop': '1' }, ['x-hop']],
  ])('passes a database request with %s on without it', async (_what, headers, dropped) => {
    forgetForwarded();
    const body = '{"fields":{}}';
    const answer = await send({ path: `${documents}/contacts`, headers: { ...json, ...headers }, body });
    expect(answer.status).toBe(200);
    // The body arrives byte for byte, even where the request called it gzip.
    expect(emulatorSaw.last?.body).toBe(body);
    for (const name of dropped) expect(emulatorSaw.last?.headers).not.toHaveProperty(name);
    // Dropping some headers must not cost the ones the database needs.
    expect(emulatorSaw.last?.headers['content-type']).toBe('application/json');
  });
});

describe('the routes for this machine only', () => {
  const app = new Hono();
  // localOnly runs before the handler, so the text is sent only when it lets the request through.
  app.get('/outbox', localOnly, (c) => c.text('entries'));

  it.each([
    ['a loopback peer naming localhost', 200, '127.0.0.1', 'localhost:8080'],
    ['an IPv6 loopback peer naming [::1]', 200, '::1', '[::1]:8080'],
    ['a loopback peer naming LOCALHOST', 200, '::ffff:127.0.0.1', 'LOCALHOST:8080'],
    ['a peer on the network naming localhost', 403, '192.168.1.20', 'localhost:8080'],
    ['a loopback peer naming the machine by its network address', 403, '127.0.0.1', '192.168.1.5:8080'],
    ['a loopback peer naming localhost without the port', 403, '127.0.0.1', 'localhost'],
    ['a loopback peer naming no host', 403, '127.0.0.1', ''],
  ])('answer %s with %i', async (_what, status, remoteAddress, host) => {
    // The third argument becomes the context's env, where the Node adapter keeps the raw request
    // as incoming. Filling it by hand allows a peer address that a real connection from this
    // machine could not have.
    const answer = await app.request('/outbox', { headers: { Host: host } }, { incoming: { socket: { remoteAddress, localPort: 8080 } } });
    expect(answer.status).toBe(status);
  });
});
