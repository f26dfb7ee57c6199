/*
 * Tests the owner route against a stubbed emulator, and the owner token's file against real
 * temporary folders. In the route tests the answer's `name` tells which way a request went:
 * `owner` comes from the stubbed forward, `anonymous` from the catch-all behind the route. The
 * token tests check what is on disk after each call, including the file's permissions.
 */
import { chmodSync, statSync, writeFileSync } from 'node:fs';
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import type { Forward } from '../store/journal_forward';
import { addOwnerRoute } from './owner_route';
import { ensureOwnerToken, ownerTokenPath, readOwnerToken } from '../common/owner_token';
import { temporaryFolder } from '../test_support';

const projectId = 'p';
const documentUrl = `http://127.0.0.1:8080/v1/projects/${projectId}/databases/(default)/documents/tests/t1`;
const token = 'a'.repeat(64);

function ownerApp(current: string | null = token) {
  // Holds what would have gone to the emulator; an empty list means that nothing was passed on.
  const sent: { url: string; headers: Headers }[] = [];
  const forward: Forward = async (url, init) => {
    sent.push({ url, headers: new Headers(init.headers) });
    return Response.json({ name: 'owner' });
  };
  const app = new Hono();
  // Must come before the catch-all: Hono runs handlers in the order they were added, so the other
  // way round the catch-all would answer first and the token would never be looked at.
  addOwnerRoute(app, { projectId, token: () => current, emulatorOrigin: () => 'http://127.0.0.1:9', forward });
  app.all('/v1/*', (c) => c.json({ name: 'anonymous' }));
  const request = (headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
    app.request(documentUrl, { headers }, { incoming: { socket: { remoteAddress } } });
  return { sent, request };
}

describe('the owner route', () => {
  it("takes a request with the data folder's token from this machine to the emulator as its owner", async () => {
    const { sent, request } = ownerApp();
    const answer = await request({ 'X-Owner-Token': token });
    expect(await answer.json()).toEqual({ name: 'owner' });
    expect(sent).toHaveLength(1);
    // Only the origin changes on the way; the path is kept as it was asked for.
    expect(sent[0]?.url).toBe(`http://127.0.0.1:9/v1/projects/${projectId}/databases/(default)/documents/tests/t1`);
    // The request carried no Authorization header, so this one was added on the way to the
    // forward.
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer owner');
    // The token itself goes no further than this server.
    expect(sent[0]?.headers.get('x-owner-token')).toBeNull();
  });

  it('leaves a request without the token to the ordinary pass-through', async () => {
    const { sent, request } = ownerApp();
    expect(await (await request({})).json()).toEqual({ name: 'anonymous' });
    expect(sent).toEqual([]);
  });

  // The short token has its own row because `timingSafeEqual` throws on inputs of unequal length;
  // it has to end in a 403, not an exception. In the last row the address is checked before the
  // token, so even the right one is refused.
  it.each([
    ['a wrong token', { 'X-Owner-Token': 'b'.repeat(64) }, '127.0.0.1', 403, "The owner token does not match this server's data folder."],
    ['a token of another length', { 'X-Owner-Token': 'short' }, '::1', 403, "The owner token does not match this server's data folder."],
    ['the right token from another machine', { 'X-Owner-Token': token }, '192.168.1.20', 403, 'The owner token is accepted from this machine only.'],
  ])('refuses %s, passing nothing on', async (_case, headers, address, status, message) => {
    const { sent, request } = ownerApp();
    const answer = await request(headers, address);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: { message: string } }).error.message).toBe(message);
    expect(sent).toEqual([]);
  });

  it('answers that the server is starting while the data folder is not open', async () => {
    // A null token stands for a folder not yet open, so the answer is 503 and not a mismatch.
    const { sent, request } = ownerApp(null);
    expect((await request({ 'X-Owner-Token': token })).status).toBe(503);
    expect(sent).toEqual([]);
  });
});

describe('the owner token', () => {
  const folders: { remove(): void }[] = [];
  // `splice(0)` empties the list as it hands the folders over, so none is removed twice, and this
  // runs after a failed test too.
  afterEach(() => folders.splice(0).forEach((folder) => folder.remove()));

  it('is made once per data folder, readable by its owner only, and kept', () => {
    const folder = temporaryFolder('owner-token-');
    folders.push(folder);
    expect(readOwnerToken(folder.path)).toBeNull();
    const made = ensureOwnerToken(folder.path);
    expect(made).toMatch(/^[0-9a-f]{64}$/);
    // `mode` also holds the file type bits; the mask leaves the permissions, so 0o100600 becomes
    // 0o600.
    expect(statSync(ownerTokenPath(folder.path)).mode & 0o777).toBe(0o600);
    expect(ensureOwnerToken(folder.path)).toBe(made);
    expect(readOwnerToken(folder.path)).toBe(made);
  });

  it('is made anew when the file holds something else, and a kept one gets its permissions back', () => {
    const folder = temporaryFolder('owner-token-');
    folders.push(folder);
    // This text fails the token pattern and reads as no token, so the file is replaced, not kept
    // with its wider permissions.
    writeFileSync(ownerTokenPath(folder.path), 'not a token\n', { mode: 0o644 });
    const made = ensureOwnerToken(folder.path);
    expect(made).toMatch(/^[0-9a-f]{64}$/);
    expect(statSync(ownerTokenPath(folder.path)).mode & 0o777).toBe(0o600);
    writeFileSync(ownerTokenPath(folder.path), `${made}\n`);
    // Needed as a step of its own: writing to an existing file leaves its mode at 0o600, since a
    // mode is applied when a file is created.
    chmodSync(ownerTokenPath(folder.path), 0o644);
    expect(ensureOwnerToken(folder.path)).toBe(made);
    expect(statSync(ownerTokenPath(folder.path)).mode & 0o777).toBe(0o600);
  });
});
