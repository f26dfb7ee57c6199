/**
 * What every callable function shares, hosted or local: the error it throws for the caller
 * and the context it runs in. The logic modules know nothing of the hosting around them.
 */
import type { Firestore } from 'firebase-admin/firestore';
import type { AttemptCounters } from './attempt_limit';
import type { CreationLimits } from './creation_limits';
import type { LoginReads } from './login_reads';
import { isPlainMap, type RequestReading } from './contract/requests';

// The contract's test of a map, also offered here, where the functions and the local server take it from.
export { isPlainMap };

/** The callable protocol's error statuses, with the HTTP status each one answers with. */
export const callableHttpStatus = {
  CANCELLED: 499,
  UNKNOWN: 500,
  INVALID_ARGUMENT: 400,
  DEADLINE_EXCEEDED: 504,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  PERMISSION_DENIED: 403,
  UNAUTHENTICATED: 401,
  RESOURCE_EXHAUSTED: 429,
  FAILED_PRECONDITION: 400,
  ABORTED: 409,
  OUT_OF_RANGE: 400,
  UNIMPLEMENTED: 501,
  INTERNAL: 500,
  UNAVAILABLE: 503,
  DATA_LOSS: 500,
} as const;

export type CallableStatus = keyof typeof callableHttpStatus;

// The local server loads these modules once as ES modules and once more through the
// functions' own CommonJS graph, so two copies of the class exist side by side there. A mark
// in the global symbol registry tells a deliberate refusal apart whichever copy made it.
const refusalMark = Symbol.for('quorvex.callable-refusal');

/** A failure the caller is told about, with its status and message. */
export class CallableError extends Error {
  override name = 'CallableError';
  readonly [refusalMark] = true;
  constructor(
    readonly status: CallableStatus,
    message: string,
  ) {
    super(message);
  }
}

/** A `CallableError` from any copy of this module, with a status the protocol knows. */
export function isCallableError(value: unknown): value is CallableError {
  if (!(value instanceof Error)) return false;
  const marked = value as Error & { [refusalMark]?: unknown; status?: unknown };
  return marked[refusalMark] === true && typeof marked.status === 'string' && Object.hasOwn(callableHttpStatus, marked.status);
}

export interface CallableContext {
  /** The project's database, through the admin SDK (access rules do not apply). */
  db: Firestore;
  /** The caller's network address: the request's IP when hosted, the connection's peer locally. */
  clientAddress: string;
  /** Where failed student checks are counted, to slow down guessing. */
  attempts: AttemptCounters;
  /** How fast registrations may be made; without it, as fast as they come. */
  creations?: CreationLimits;
  /** What a login reads, when the server keeps its own copy of it; else read from `db`. */
  reads?: LoginReads;
}

export type CallableLogic = (data: unknown, context: CallableContext) => Promise<unknown>;

/** The request a contract reader took, or the caller's invalid argument, refused with the reader's reason. */
export function requestOf<T>(reading: RequestReading<T>): T {
  if (reading.kind === 'invalid') throw new CallableError('INVALID_ARGUMENT', reading.message);
  return reading.request;
}
