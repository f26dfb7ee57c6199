/** The callable protocol as the Firebase client speaks it, with stand-in functions. */
import type { Firestore } from 'firebase-admin/firestore';
import { Hono } from 'hono';
import { describe, expect, it, vi } from 'vitest';
import { memoryAttemptCounters } from '../../functions/src/attempt_limit';
import { CallableError, type CallableContext } from '../../functions/src/callable';
import { addCallableRoutes } from './callable_host';
import { runScript } from '../test_support';

const project = 'quorvex-academy-local';
/**
 * Shared by every host made below, so its calls add up across tests until it is cleared.
 */
const logError = vi.fn();

/**
 * Builds a new app for each request, and its context makes new attempt counters for each call, so
 * no test can use up another's attempts.
 */
function host() {
  const app = new Hono();
  addCallableRoutes(app, {
    projectId: project,
    // The stand-ins never touch the database.
    context: (clientAddress): CallableContext => ({ db: {} as Firestore, clientAddress, attempts: memoryAttemptCounters() }),
    logError,
    functions: {
      echo: async (data) => ({ received: data }),
      // JSON has no undefined: without the host's fallback to null, the "result" key would vanish
      // from the answer.
      nothing: async () => undefined,
      refuse: async () => {
        throw new CallableError('FAILED_PRECONDITION', 'The list is broken.');
      },
      // A refusal made by another copy of the error class, as the server's own loading makes one.
      refuseFromCopy: async () => {
        // The changing query makes the loader evaluate the module again, which yields a second
        // CallableError class. An instanceof check against the first class would fail, so this
        // refusal reaches the caller only if the host recognises it by other means.
        const { CallableError: Copy } = await import(/* @vite-ignore */ `../../functions/src/callable.ts?copy=${Date.now()}`);
        throw new Copy('RESOURCE_EXHAUSTED', 'Too many attempts. Please wait a minute and try again.');
      },
      crash: async () => {
        // The table below expects the bare word INTERNAL for this function, so the test fails if
        // any of this message reaches the caller.
        throw new Error('secret connection string in a stack trace');
      },
    },
  });
  return app;
}

/**
 * Without options this is a valid call, so each case changes only the one thing it tests. A GET
 * gets no body because the Request constructor throws when given one.
 */
function call(name: string, body: string, init: { method?: string; contentType?: string; projectId?: string; region?: string } = {}) {
  return host().request(`/${init.projectId ?? project}/${init.region ?? 'us-central1'}/${name}`, {
    method: init.method ?? 'POST',
    headers: { 'Content-Type': init.contentType ?? 'application/json' },
    body: init.method === 'GET' ? undefined : body,
  });
}

describe('the callable functions host', () => {
  it('answers with the result, 64-bit integers unwrapped on the way in', async () => {
    // The wrapper sits inside "data", so the decoding has to go down into maps: n turns from the
    // wrapped string '42' into the number 42, while the list keeps its string.
    const answer = await call('echo', JSON.stringify({ data: { n: { '@type': 'type.googleapis.com/google.protobuf.Int64Value', value: '42' }, list: ['a'] } }));
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ result: { received: { n: 42, list: ['a'] } } });
  });

  // The route accepts any name of the form letters, hyphen, letters, digits, such as "asia" +
  // "south" + "1", and the handler never compares it with a configured region.
  it.each(['asia-south1', 'us-central1', 'europe-west3'])('answers at the region %s, whichever the app was built for', async (region) => {
    const answer = await call('echo', '{"data":1}', { region });
    expect(await answer.json()).toEqual({ result: { received: 1 } });
  });

  it('answers a function that returns nothing with a null result', async () => {
    expect(await (await call('nothing', '{"data":null}')).json()).toEqual({ result: null });
  });

  // The host checks method, name, content type, JSON and shape in that order, so each case is
  // valid up to the check it aims at. Another project gets the same message as an unknown name,
  // and a list is refused because it is not a plain map.
  it.each([
    ['a function error', 'refuse', '{"data":{}}', {}, 400, 'FAILED_PRECONDITION', 'The list is broken.'],
    ['a function error from another copy of its class', 'refuseFromCopy', '{"data":{}}', {}, 429, 'RESOURCE_EXHAUSTED', 'Too many attempts. Please wait a minute and try again.'],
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
    // Compares the whole body, so an extra field such as a stack trace would fail the test too.
    expect(await answer.json()).toEqual({ error: { status, message } });
  });

  it('logs an unexpected failure on the server only', async () => {
    // The crash case in the table above has already called this mock; without clearing it, the
    // assertion could pass on that earlier call.
    logError.mockClear();
    await call('crash', '{"data":{}}');
    expect(logError).toHaveBeenCalledWith('Callable function crash failed: ', expect.any(Error));
  });

  it('passes a refusal of the real functions on with its status and message, loaded as the server loads them', async () => {
    // Runs in a process of its own because the test runner's loader would hide how the CommonJS
    // modules are really loaded. Port 0 takes any free port, and the script prints it as its first
    // line for the request below.
    const server = await runScript(
      `import { serve } from '@hono/node-server';
       import { Hono } from 'hono';
       import { addCallableRoutes } from './server/http/callable_host.ts';
       // functions/ is a CommonJS package: its modules load as a graph of their own, as in the server.
       import functions from './functions/src/registry.ts';
       import limits from './functions/src/attempt_limit.ts';
       const { callables } = functions;
       const { memoryAttemptCounters } = limits;
       const app = new Hono();
       const attempts = memoryAttemptCounters();
       addCallableRoutes(app, { projectId: 'p', functions: callables, context: (clientAddress) => ({ db: {}, clientAddress, attempts }) });
       serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => console.log(info.port));`,
    );
    try {
      // A name of 201 characters is one over the limit, and the refusal comes back although the
      // context's database is an empty object.
      const answer = await fetch(`http://127.0.0.1:${server.firstLine}/p/us-central1/verifyStudent`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: { name: 'x'.repeat(201), rollNumber: '101' } }),
      });
      expect(answer.status).toBe(400);
      expect(await answer.json()).toEqual({ error: { status: 'INVALID_ARGUMENT', message: '"name" is longer than 200 characters.' } });
    } finally {
      // In finally, so that a failed expectation does not leave the server process running.
      await server.kill();
    }
  });
});
