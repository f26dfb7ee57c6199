/**
 * Hosts the callable functions at `POST /{project}/{region}/{name}`, speaking the callable
 * protocol the Firebase client uses: `{"data": ...}` in, `{"result": ...}` or
 * `{"error": {"status", "message"}}` out, with the HTTP status that belongs to the error.
 */
import type { Hono } from 'hono';
import { CallableError, callableHttpStatus, isPlainMap, type CallableContext, type CallableLogic, type CallableStatus } from '../functions/src/callable';

export interface CallableHostOptions {
  projectId: string;
  region?: string;
  functions: Readonly<Record<string, CallableLogic>>;
  context: () => CallableContext;
  /** Where unexpected failures are written; they reach the caller only as INTERNAL. */
  logError?: (line: string, error: unknown) => void;
}

const maxBodyBytes = 1024 * 1024;

const int64Types = new Set(['type.googleapis.com/google.protobuf.Int64Value', 'type.googleapis.com/google.protobuf.UInt64Value']);

/** The protocol wraps 64-bit integers as `{"@type", "value"}`; everything else is plain JSON. */
function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (!isPlainMap(value)) return value;
  const type = value['@type'];
  if (typeof type === 'string' && int64Types.has(type) && typeof value.value === 'string') return Number(value.value);
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, decode(entry)]));
}

function failure(status: CallableStatus, message: string): Response {
  return Response.json({ error: { status, message } }, { status: callableHttpStatus[status] });
}

export function addCallableRoutes(app: Hono, { projectId, region = 'us-central1', functions, context, logError = console.error }: CallableHostOptions): void {
  app.all(`/:project/${region}/:name`, async (c) => {
    const { project, name } = c.req.param();
    if (c.req.method !== 'POST') return failure('INVALID_ARGUMENT', 'Bad Request: a callable function takes a POST.');
    const logic = project === projectId && Object.hasOwn(functions, name) ? functions[name] : undefined;
    if (!logic) return failure('NOT_FOUND', `No function named "${name}".`);
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json')) {
      return failure('INVALID_ARGUMENT', 'Bad Request: the body must be application/json.');
    }
    if (Number(c.req.header('content-length') ?? 0) > maxBodyBytes) return failure('INVALID_ARGUMENT', 'Bad Request: the body is too large.');

    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return failure('INVALID_ARGUMENT', 'Bad Request: the body is not JSON.');
    }
    if (!isPlainMap(body) || !('data' in body)) return failure('INVALID_ARGUMENT', 'Bad Request: the body must be {"data": ...}.');

    try {
      const result = await logic(decode(body.data), context());
      return Response.json({ result: result ?? null });
    } catch (error) {
      if (error instanceof CallableError) return failure(error.status, error.message);
      logError(`Callable function ${name} failed: `, error);
      return failure('INTERNAL', 'INTERNAL');
    }
  });
}
