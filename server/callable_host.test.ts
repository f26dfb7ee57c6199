/** The callable protocol as the Firebase client speaks it, with stand-in functions. */
import type { Firestore } from 'firebase-admin/firestore';
import { Hono } from 'hono';
import { describe, expect, it, vi } from 'vitest';
import { CallableError, type CallableContext } from '../functions/src/callable';
import { addCallableRoutes } from './callable_host';

const project = 'quorvex-academy-local';
/**
 * Shared by the hosts of all tests, so calls recorded in one test are still there in the next
 * until it is cleared.
 */
const logError = vi.fn();

/**
 * Leaves out `region`, so the routes use the default 'us-central1', which the address in `call`
 * has to match.
 */
function host() {
  const app = new Hono();
  addCallableRoutes(app, {
    projectId: project,
    // The stand-ins never touch the database.
    context: (): CallableContext => ({ db: {} as Firestore }),
    logError,
    functions: {
      echo: async (data) => ({ received: data }),
      nothing: async () => undefined,
      refuse: async () => {
        throw new CallableError('FAILED_PRECONDITION', 'The list is broken.');
      },
      // Throws an ordinary error, not a `CallableError`, so the host must hide the message from
      // the caller and hand it to `logError`.
      crash: async () => {
        throw new Error('secret connection string in a stack trace');
      },
    },
  });
  return app;
}

/**
 * With no `init` this is a well-formed request, so a test overrides just the part it wants wrong.
 * Each call builds a fresh host, and a GET drops the body because a `Request` refuses to carry
 * one.
 */
function call(name: string, body: string, init: { method?: string; contentType?: string; projectId?: string } = {}) {
  return host().request(`/${init.projectId ?? project}/us-central1/${name}`, {
    method: init.method ?? 'POST',
    headers: { 'Content-Type': init.contentType ?? 'application/json' },
    body: init.method === 'GET' ? undefined : body,
  });
}

describe('the callable functions host', () => {
  it('answers with the result, 64-bit integers unwrapped on the way in', async () => {
    // The wrapper object around '42' is replaced by the number 42, while the list is decoded entry
    // by entry and comes out unchanged.
    const answer = await call('echo', JSON.stringify({ data: { n: { '@type': 'type.googleapis.com/google.protobuf.Int64Value', value: '42' }, list: ['a'] } }));
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ result: { received: { n: 42, list: ['a'] } } });
  });

  it('answers a function that returns nothing with a null result', async () => {
    // JSON has no undefined, so the host puts null in its place. The request also shows that
    // `"data": null` counts as having data.
    expect(await (await call('nothing', '{"data":null}')).json()).toEqual({ result: null });
  });

  // The host checks the method first, then project and name, then content type, then body, and the
  // first failure decides the answer. A row must therefore be valid in all the earlier checks to
  // reach the message it expects.
  it.each([
    ['a function error', 'refuse', '{"data":{}}', {}, 400, 'FAILED_PRECONDITION', 'The list is broken.'],
    ['an unexpected failure, without its details', 'crash', '{"data":{}}', {}, 500, 'INTERNAL', 'INTERNAL'],
    ['an unknown name', 'noSuchFunction', '{"data":{}}', {}, 404, 'NOT_FOUND', 'No function named "noSuchFunction".'],
    ['another project', 'echo', '{"data":{}}', { projectId: 'someone-else' }, 404, 'NOT_FOUND', 'No function named "echo".'],
    ['a body that is not JSON', 'echo', '{"data":', {}, 400, 'INVALID_ARGUMENT', 'Bad Request: the body is not JSON.'],
    ['a body without "data"', 'echo', '{"payload":1}', {}, 400, 'INVALID_ARGUMENT', 'Bad Request: the body must be {"data": ...}.'],
    ['a body that is a list', 'echo', '[1]', {}, 400, 'INVALID_ARGUMENT', 'Bad Request: the body must be {"data": ...}.'],
    ['another content type', 'echo', '{"data":{}}', { contentType: 'text/plain' }, 400, 'INVALID_ARGUMENT', 'Bad Request: the body must be application/json.'],
    ['a GET', 'echo', '', { method: 'GET' }, 400, 'INVALID_ARGUMENT', 'Bad Request: a callable function takes a POST.'],
  ])('answers %s in the error shape', async (_what, name, body, init, httpStatus, status, message) => {
    const answer = await call(name, body, init);
    expect(answer.status).toBe(httpStatus);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // An exact match, so the 'crash' row also proves that nothing of the thrown message is sent
    // along.
    expect(await answer.json()).toEqual({ error: { status, message } });
  });

  it('logs an unexpected failure on the server only', async () => {
    // The 'crash' row above has already logged the same call, which would satisfy the assertion
    // below without this reset.
    logError.mockClear();
    await call('crash', '{"data":{}}');
    expect(logError).toHaveBeenCalledWith('Callable function crash failed: ', expect.any(Error));
  });
});
