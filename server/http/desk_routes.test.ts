/*
 * Runs the desk routes in memory: requests go straight into a Hono app, and the peer address and
 * server port reach the routes through the env object as `incoming.socket`. Each test builds its
 * own app, so sessions, clock and the record of run calls are never shared between tests. Most
 * tests sign in first, take the session cookie out of the answer and send it back by hand, since
 * nothing here stores cookies. Session expiry is tested by moving a fake clock.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { addDeskRoutes, type DeskCalls } from './desk_routes';
import { deskIdleLimitMs, deskSessions } from './desk_session';

const token = 'a'.repeat(64);
const origin = 'http://localhost:8080';

function deskApp({ allowRemote = false, calls = {} as DeskCalls } = {}) {
  // `sessions` reads this variable through a closure, so `later` moves the clock of sessions that
  // are already open, without waiting.
  let now = 1_000_000;
  const sessions = deskSessions(() => now);
  const app = new Hono();
  const ran: unknown[] = [];
  // `echo` records its arguments before it answers, so an empty `ran` proves that a refused
  // request never reached it.
  const allCalls: DeskCalls = {
    echo: async (_db, request) => {
      ran.push(request.args);
      return { got: request.args, file: request.file?.name ?? null };
    },
    refuse: async () => {
      throw new RangeError('Roll number 7 is already used.');
    },
    ...calls,
  };
  addDeskRoutes(app, {
    sessions,
    calls: allCalls,
    db: () => ({}) as never,
    ownerToken: () => token,
    allowRemote,
    // A RangeError counts as a refusal here, so the one `refuse` throws comes back as a 400 with
    // its own message; another error type would take the 500 path.
    isRefusal: (error) => error instanceof RangeError,
    logError: () => undefined,
  });
  const request = (path: string, init: RequestInit & { peer?: string } = {}) => {
    const { peer = '127.0.0.1', ...rest } = init;
    const headers = new Headers(rest.headers);
    // The routes compare Host with both the Origin and the socket's port. A Host given by a test
    // stays, which is how the rebound name and the remote address get through.
    if (!headers.has('host')) headers.set('host', 'localhost:8080');
    return app.request(`${origin}${path}`, { ...rest, headers }, { incoming: { socket: { remoteAddress: peer, localPort: 8080 } } });
  };
  const page = { 'Content-Type': 'application/json', Origin: origin, 'Sec-Fetch-Site': 'same-origin' };
  const signIn = async () => {
    const answer = await request('/desk/api/sign-in', { method: 'POST', headers: page, body: JSON.stringify({ secret: sessions.signInSecret() }) });
    // The match stops at the first semicolon, leaving out attributes such as HttpOnly. Without a
    // cookie the value becomes empty, which matches no session, so later calls answer 401.
    const cookie = /desk_session=([^;]+)/.exec(answer.headers.get('set-cookie') ?? '')?.[1];
    return { answer, cookie: `desk_session=${cookie ?? ''}` };
  };
  return { request, page, signIn, sessions, ran, later: (ms: number) => (now += ms) };
}

describe('the desk page routes', () => {
  it('exchange a sign-in secret once for a session cookie the calls then need', async () => {
    const { request, page, signIn, sessions, ran } = deskApp();
    const { answer, cookie } = await signIn();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('set-cookie')).toMatch(/HttpOnly/);
    expect(answer.headers.get('set-cookie')).toMatch(/SameSite=Strict/);
    expect(answer.headers.get('set-cookie')).toMatch(/Path=\/desk/);
    const called = await request('/desk/api/call/echo', { method: 'POST', headers: { ...page, Cookie: cookie }, body: JSON.stringify({ day: '2027-01-04' }) });
    expect(await called.json()).toEqual({ answer: { got: { day: '2027-01-04' }, file: null } });
    expect(ran).toEqual([{ day: '2027-01-04' }]);

    // `signIn` has already spent its own secret, so a fresh one is needed. The first exchange
    // deletes it, and the second finds nothing.
    const secret = sessions.signInSecret();
    const first = await request('/desk/api/sign-in', { method: 'POST', headers: page, body: JSON.stringify({ secret }) });
    const again = await request('/desk/api/sign-in', { method: 'POST', headers: page, body: JSON.stringify({ secret }) });
    expect([first.status, again.status]).toEqual([200, 401]);
  });

  // The session cookie is valid in the four 403 rows: the guard runs before the session check, so
  // only the row without a cookie gets as far as 401. Header names must be spelt as in `page`,
  // because a row replaces a default by having the same object key.
  it.each([
    ['no session', {}, '127.0.0.1', 401],
    ['a page of another site', { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' }, '127.0.0.1', 403],
    ['a same-site page of another port', { Origin: 'http://localhost:9999', 'Sec-Fetch-Site': 'same-site' }, '127.0.0.1', 403],
    ['a name rebound to this machine', { Host: 'evil.example:8080' }, '127.0.0.1', 403],
    ['another machine', {}, '192.168.1.20', 403],
  ] as [string, Record<string, string>, string, number][])('refuse a call with %s, running nothing', async (_case, headers, peer, status) => {
    const { request, page, signIn, ran } = deskApp();
    const { cookie } = await signIn();
    // The row's title doubles as data: if the first row were renamed without changing this
    // comparison, it would send the cookie and get 200.
    const withSession: Record<string, string> = _case === 'no session' ? {} : { Cookie: cookie };
    const answer = await request('/desk/api/call/echo', { method: 'POST', headers: { ...page, ...withSession, ...headers }, body: '{}', peer });
    expect(answer.status).toBe(status);
    expect(ran).toEqual([]);
  });

  it('let another machine in only when allowed, and then only with a session', async () => {
    const { request, page, signIn } = deskApp({ allowRemote: true });
    const { cookie } = await signIn();
    // `allowRemote` lifts the check for this machine, not the one for the page's own origin, so
    // Host and Origin still have to agree.
    const remote = { Host: '192.168.1.5:8080' };
    const withSession = await request('/desk/api/call/echo', { method: 'POST', headers: { ...page, Origin: 'http://192.168.1.5:8080', Cookie: cookie, ...remote }, body: '{}', peer: '192.168.1.20' });
    const without = await request('/desk/api/call/echo', { method: 'POST', headers: { ...page, Origin: 'http://192.168.1.5:8080', ...remote }, body: '{}', peer: '192.168.1.20' });
    expect([withSession.status, without.status]).toEqual([200, 401]);
  });

  it('end a session after 12 hours without a request, not while it is used', async () => {
    const { request, page, signIn, later } = deskApp();
    const { cookie } = await signIn();
    const call = () => request('/desk/api/call/echo', { method: 'POST', headers: { ...page, Cookie: cookie }, body: '{}' });
    // Sign-in at 1,000,000 sets the end to 44,200,000. The first call, at 44,199,000, moves it to
    // 87,399,000; the second, at 87,398,000, moves it to 130,598,000. The last comes at
    // 130,598,001, one millisecond too late.
    later(deskIdleLimitMs - 1000);
    expect((await call()).status).toBe(200);
    later(deskIdleLimitMs - 1000);
    expect((await call()).status).toBe(200);
    later(deskIdleLimitMs + 1);
    expect((await call()).status).toBe(401);
  });

  it("tell the desk's own refusal as it stands, and take a file with its name", async () => {
    const { request, page, signIn } = deskApp();
    const { cookie } = await signIn();
    const refused = await request('/desk/api/call/refuse', { method: 'POST', headers: { ...page, Cookie: cookie }, body: '{}' });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ error: 'Roll number 7 is already used.' });
    // The body is the file's raw bytes, so its name and the arguments travel in the query,
    // percent-encoded.
    const sent = await request(`/desk/api/call/echo?file=${encodeURIComponent('टेस्ट 1.xlsx')}&args=${encodeURIComponent('{"replace":true}')}`, {
      method: 'POST',
      headers: { ...page, Cookie: cookie, 'Content-Type': 'application/octet-stream' },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(await sent.json()).toEqual({ answer: { got: { replace: true }, file: 'टेस्ट 1.xlsx' } });
    // Every plain object inherits `constructor`, so a bare lookup by name would find a function;
    // the route accepts own properties alone.
    const unknown = await request('/desk/api/call/constructor', { method: 'POST', headers: { ...page, Cookie: cookie }, body: '{}' });
    expect(unknown.status).toBe(404);
  });

  it("give a new sign-in secret to the data folder's owner on this machine only", async () => {
    const { request } = deskApp();
    const asked = (headers: Record<string, string>, peer = '127.0.0.1') => request('/desk/sign-in-address', { method: 'POST', headers, peer });
    const owner = await asked({ 'X-Owner-Token': token });
    // 32 random bytes are 256 bits, which take 43 base64url characters of 6 bits, without padding.
    expect(((await owner.json()) as { secret: string }).secret).toMatch(/^[\w-]{43}$/);
    expect((await asked({ 'X-Owner-Token': 'b'.repeat(64) })).status).toBe(403);
    expect((await asked({})).status).toBe(403);
    expect((await asked({ 'X-Owner-Token': token }, '192.168.1.20')).status).toBe(403);
  });
});
