/**
 * Hosts the callable functions at `POST /{project}/{region}/{name}`, speaking the callable
 * protocol the Firebase client uses: `{"data": ...}` in, `{"result": ...}` or
 * `{"error": {"status", "message"}}` out, with the HTTP status that belongs to the error.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Hono } from 'hono';
import { callableHttpStatus, isCallableError, isPlainMap, type CallableContext, type CallableLogic, type CallableStatus } from '../../functions/src/callable';
import { mediaType, readJsonBody } from '../common/request_body';

export interface CallableHostOptions {
  projectId: string;
  functions: Readonly<Record<string, CallableLogic>>;
  /** The context of one call, made for the address of the connection it came on. */
  context: (clientAddress: string) => CallableContext;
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

function failure(status: CallableStatus, message: string, httpStatus: number = callableHttpStatus[status]): Response {
  return Response.json({ error: { status, message } }, { status: httpStatus });
}

const bodyProblems = {
  'too-large': 'Bad Request: the body is too large.',
  'not-json': 'Bad Request: the body is not JSON.',
  'too-deep': 'Bad Request: the body is nested too deeply.',
} as const;

/** The peer of the connection; app.request() in tests has none. */
function peerAddress(c: Parameters<typeof getConnInfo>[0]): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}

/** Any region's name: the app calls the region it was built for, and this one host answers for all. */
const anyRegion = ':region{[a-z]+-[a-z]+[0-9]+}';

export function addCallableRoutes(app: Hono, { projectId, functions, context, logError = console.error }: CallableHostOptions): void {
  app.all(`/:project/${anyRegion}/:name`, async (c) => {
    const { project, name } = c.req.param();
    if (c.req.method !== 'POST') return failure('INVALID_ARGUMENT', 'Bad Request: a callable function takes a POST.');
    const logic = project === projectId && Object.hasOwn(functions, name) ? functions[name] : undefined;
    if (!logic) return failure('NOT_FOUND', `No function named "${name}".`);
    if (mediaType(c.req.header('content-type')) !== 'application/json') {
      return failure('INVALID_ARGUMENT', 'Bad Request: the body must be application/json.');
    }
    const read = await readJsonBody(c, { maxBytes: maxBodyBytes });
    if (!read.ok) return failure('INVALID_ARGUMENT', bodyProblems[read.problem], read.status);
    const body = read.value;
    if (!isPlainMap(body) || !('data' in body)) return failure('INVALID_ARGUMENT', 'Bad Request: the body must be {"data": ...}.');

    try {
      const result = await logic(decode(body.data), context(peerAddress(c)));
      return Response.json({ result: result ?? null });
    } catch (error) {
      if (isCallableError(error)) return failure(error.status, error.message);
      logError(`Callable function ${name} failed: `, error);
      return failure('INTERNAL', 'INTERNAL');
    }
  });
}
