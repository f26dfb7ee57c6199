/// <reference types="vite/client" />
/**
 * Who reaches the database as its owner: the server and the desk alone. Every port the server
 * and its emulator opened is asked the way a page on another site, a name rebound to
 * 127.0.0.1 and a plain program on this machine would ask, with and without `Bearer owner`:
 * none reads or writes anything the access rules keep from a client.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ownerTokenHeader, readOwnerToken } from './common/owner_token';
import { startLocalBackend, type LocalBackend } from './local_backend';
import { describeWithEmulator, temporaryFolder } from './test_support';

/**
 * A status of 0 means that no complete response came back; `text` then holds the connection
 * error's message or is empty.
 */
interface Answer {
  status: number;
  text: string;
}

/** One request with exactly these headers (a Host of its own too), or the failure to connect. */
function ask(host: string, port: number, method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  // The promise never rejects: a refused connection resolves as status 0, so callers can put the
  // same expectations to a closed port as to an answering one.
  return new Promise((done) => {
    // Content-Length counts bytes, not characters, and is left out when there is no body. `agent:
    // false` gives each request its own connection, so no answer depends on a socket kept from an
    // earlier one.
    const sent = httpRequest({ host, port, method, path, headers: { ...headers, ...(body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }) }, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      response.on('error', () => done({ status: 0, text: '' }));
    });
    sent.on('error', (error) => done({ status: 0, text: error.message }));
    sent.end(body);
  });
}

/** The listening TCP sockets of this machine: address and port. */
function listening(): { host: string; port: number }[] {
  // The kernel's table prints an IPv4 address with its bytes reversed on a little-endian machine:
  // `0100007F` splits into 01, 00, 00, 7F and, turned round, reads 127.0.0.1.
  const ipv4 = (hex: string) => (hex.match(/../g) ?? []).reverse().map((byte) => Number.parseInt(byte, 16)).join('.');
  // These tables exist only on Linux; elsewhere the read throws. The first row is the column
  // heading, and state `0A` is LISTEN, so established connections are dropped.
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => fields[3] === '0A')
      .map((fields) => {
        // The second column is the local address and port in hex: `0100007F:1F90` gives port 8080.
        const [address = '', port = '0'] = (fields[1] ?? '').split(':');
        // An IPv4 address mapped into IPv6 has 24 hex digits of prefix, so its last 8 are decoded
        // like a plain IPv4 one. Any other IPv6 address stays raw hex, which is why the IPv6
        // wildcard is later compared as 32 zeros.
        const host = table.endsWith('6') ? (address.startsWith('0000000000000000FFFF0000') ? ipv4(address.slice(24)) : address) : ipv4(address);
        return { host, port: Number.parseInt(port, 16) };
      }),
  );
}

describeWithEmulator('the database owner', () => {
  const folder = temporaryFolder('quorvex-owner-');
  let backend: LocalBackend;
  let adminPort = 0;

  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined, paymentWebhooks: 'off' });
    // The admin SDK's endpoint, as the server set it for its own client.
    adminPort = Number((process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':')[1]);
  });

  afterAll(async () => {
    await backend?.stop();
    folder.remove();
  });

  // A function, because `backend` is assigned only in `beforeAll`, after the body of this describe
  // has run.
  const documents = () => `/v1/projects/${backend.projectId}/databases/(default)/documents`;
  // A site ignores the port, so a page on another localhost port counts as same-site though its
  // origin differs.
  const page = { Origin: 'http://localhost:5999', 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'cors', 'Sec-Fetch-Dest': 'empty' };
  const owner = { Authorization: 'Bearer owner' };
  // The mask names one key, so an accepted commit would add 666 and leave the other students in
  // place. The backticks are needed because an unquoted field path segment cannot start with a
  // digit.
  const mallory = () =>
    JSON.stringify({
      writes: [{ update: { name: `projects/${backend.projectId}/databases/(default)/documents/config/masterStudentList`, fields: { students: { mapValue: { fields: { '666': { stringValue: 'Mallory' } } } } } }, updateMask: { fieldPaths: ['students.`666`'] } }],
    });

  type Ask = (host: string, port: number) => Promise<Answer>;
  // Each entry holds a function, since `it.each` reads the table before the backend runs; paths,
  // project id and token are worked out only when the request is made.
  const asks: [string, Ask][] = [
    ['a page on another port reads the student list as owner', (host, port) => ask(host, port, 'GET', `${documents()}/config/masterStudentList`, { ...page, ...owner })],
    ['a page on another port writes Mallory in with a text/plain commit', (host, port) => ask(host, port, 'POST', `${documents()}:commit`, { ...page, ...owner, 'Content-Type': 'text/plain' }, mallory())],
    ['a rebound name reads the student list as owner', (host, port) => ask(host, port, 'GET', `${documents()}/config/masterStudentList`, { ...page, ...owner, Host: `rebound.example:${port}` })],
    ['a program on this machine lists the registrations as owner', (host, port) => ask(host, port, 'GET', `${documents()}/registrations`, owner)],
    ['a program on this machine writes Mallory in as owner', (host, port) => ask(host, port, 'POST', `${documents()}:commit`, { ...owner, 'Content-Type': 'application/json' }, mallory())],
    ['a program on this machine opens a transaction', (host, port) => ask(host, port, 'POST', `${documents()}:beginTransaction`, { 'Content-Type': 'application/json' }, '{}')],
    ['a page with the owner token itself', (host, port) => ask(host, port, 'GET', `${documents()}/config/masterStudentList`, { ...page, [ownerTokenHeader]: readOwnerToken(folder.path) ?? '' })],
  ];

  it.each(asks)('refuses what %s asks at the app\'s port and the server\'s own', async (_what, asking) => {
    for (const port of [backend.port, adminPort]) {
      const answer = await asking('127.0.0.1', port);
      // Status 0 fails here too, so a port that does not answer cannot pass for one that refuses.
      expect(answer.status, `port ${port}`).toBeGreaterThanOrEqual(400);
      expect(answer.text).not.toMatch(/Aarav|Priya|Mallory/);
    }
  });

  it('keeps the emulator off every address a page or a scan of 127.0.0.1 would try', async () => {
    const { host, port } = backend.database.emulator;
    expect(host).not.toBe('127.0.0.1');
    // Matching on the emulator's host finds each port it listens on there, not just the one the
    // server uses.
    const emulatorPorts = listening().filter((socket) => socket.host === host).map((socket) => socket.port);
    // Without this an empty list would let the loop below pass without checking anything.
    expect(emulatorPorts).toContain(port);
    for (const emulatorPort of emulatorPorts) {
      for (const [, asking] of asks) {
        // Here a failed connection is an acceptable result, so only the text is checked, not the
        // status.
        const answer = await asking('127.0.0.1', emulatorPort);
        expect(answer.text).not.toMatch(/Aarav|Priya|Mallory/);
      }
      // Nor on the wildcard addresses.
      expect(listening().some((socket) => socket.port === emulatorPort && ['0.0.0.0', '00000000000000000000000000000000'].includes(socket.host))).toBe(false);
    }
    // Mallory was never written, and the server's own path as owner still works.
    const students = (await backend.database.db.doc('config/masterStudentList').get()).get('students') as Record<string, string>;
    // Read after the write attempts of this test and the earlier ones, this catches a commit that
    // went through without its answer showing it.
    expect(students).not.toHaveProperty('666');
    expect(students['101']).toBe('Aarav');
  });

  it('lets the desk in with the token, from no browser', async () => {
    // The same token is refused in the last entry of `asks`; the difference is that no Origin or
    // Sec-Fetch headers are sent here.
    const answer = await ask('127.0.0.1', backend.port, 'GET', `${documents()}/config/masterStudentList`, { [ownerTokenHeader]: readOwnerToken(folder.path) ?? '' });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('Aarav');
  });
});
