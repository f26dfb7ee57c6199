/** The caps on open connections, with real sockets from several loopback addresses. */
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { capsForFileLimit, limitConnections, openFileLimit, type ConnectionLimiter } from './connection_limits';

let server: Server;
let limiter: ConnectionLimiter;
const clients: Socket[] = [];

// Clients go first, since `close` calls back only once open connections have ended. The tests that
// start no server run this too, on the previous test's closed one: `close` then passes an error to
// its callback, which is dropped here.
afterEach(async () => {
  for (const client of clients.splice(0)) client.destroy();
  limiter.stop();
  await new Promise<void>((done) => server.close(() => done()));
});

async function serve(caps: Parameters<typeof limitConnections>[1]): Promise<number> {
  server = createServer((_request, response) => response.end('ok'));
  // Attached before `listen`, so no connection arrives uncounted.
  limiter = limitConnections(server, caps);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as AddressInfo).port;
}

/** A connection from `from`; settles with whether the server still holds it a moment later. */
async function open(port: number, from: string): Promise<Socket> {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  socket.on('error', () => undefined);
  clients.push(socket);
  // A connection the limiter refuses still connects first and is closed afterwards, so callers
  // wait with `settle` before counting.
  await new Promise((done) => socket.once('connect', done));
  return socket;
}

const settle = () => new Promise((done) => setTimeout(done, 150));
const held = (sockets: Socket[]) => sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;

it('holds each address to its cap, and lets a newcomer in at the cap in all in place of the most crowded address', async () => {
  // The long idle time keeps the sweep from cutting anything, so each cut counted here makes room
  // for a newcomer.
  const port = await serve({ total: 10, perAddress: 6, crowdedIdleMs: 60_000 });
  const flood: Socket[] = [];
  for (let index = 0; index < 8; index += 1) flood.push(await open(port, '127.0.40.1'));
  for (let index = 0; index < 4; index += 1) flood.push(await open(port, '127.0.40.2'));
  await settle();
  // Six of the first address's eight stay and two are refused; the second address's four then fill
  // the total of 10.
  expect(limiter.report()).toMatchObject({ open: 10, refused: 2 });
  const phone = await open(port, '127.0.40.9');
  await settle();
  expect(held([phone])).toBe(1);
  expect(held(flood)).toBe(9);
  expect(limiter.report()).toMatchObject({ open: 10, cutIdle: 1 });
  // The address holding the most cannot take the place of a smaller one.
  const more = await open(port, '127.0.40.1');
  // The first address is down to 5, under its own cap of 6, but at the full total a sixth needs an
  // address holding more than 6, and none does.
  await settle();
  expect(held([more])).toBe(0);
  expect(limiter.report().lastRefusedAt).not.toBeNull();
});

it('cuts idle connections within seconds once past a share of a cap, and leaves them be below it', async () => {
  const port = await serve({ total: 100, perAddress: 10, crowdedShare: 0.5, crowdedIdleMs: 300 });
  const few = [await open(port, '127.0.41.1'), await open(port, '127.0.41.1')];
  // Longer than one sweep interval of a second; 2 open is not past 10 × 0.5 = 5.
  await new Promise((done) => setTimeout(done, 1600));
  expect(held(few)).toBe(2);
  const many: Socket[] = [];
  for (let index = 0; index < 6; index += 1) many.push(await open(port, '127.0.41.2'));
  await new Promise((done) => setTimeout(done, 1600));
  // Six is past 5. A destroyed socket leaves the count only at its later close event, so one pass
  // can cut all six.
  expect(held(many)).toBe(0);
  expect(held(few)).toBe(2);
  expect(limiter.report().cutIdle).toBe(6);
});

// For 20,000: (20,000 − 1,024) / 2 = 9,488. A limit of 1,024 leaves 0, raised to the floor of 64,
// which also bounds the cap per address.
it.each<[string, number | null, number, number]>([
  ['this machine\'s limit of 20,000 files', 20_000, 9488, 1000],
  ['a limit of a million', 1_000_000, 10_000, 1000],
  ['a small limit of 1,024', 1024, 64, 64],
  ['no limit known', null, 10_000, 1000],
])('works out the caps for %s', (_what, limit, total, perAddress) => {
  expect(capsForFileLimit(limit)).toMatchObject({ total, perAddress });
});

it('reads the process\'s limit on open files', () => {
  expect(openFileLimit('Limit  Soft Limit  Hard Limit  Units\nMax open files            20000                20000                files\n')).toBe(20_000);
  expect(openFileLimit('')).toBeNull();
  // Reads `/proc/self/limits`, so it passes only where that file exists.
  expect(openFileLimit()).toBeGreaterThan(0);
});
