/**
 * What every callable function shares, hosted or local: the error it throws for the caller
 * and the context it runs in. The logic modules know nothing of the hosting around them.
 */
import type { Firestore } from 'firebase-admin/firestore';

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

/** A failure the caller is told about, with its status and message. */
export class CallableError extends Error {
  override name = 'CallableError';
  constructor(
    readonly status: CallableStatus,
    message: string,
  ) {
    super(message);
  }
}

export interface CallableContext {
  /** The project's database, through the admin SDK (access rules do not apply). */
  db: Firestore;
}

export type CallableLogic = (data: unknown, context: CallableContext) => Promise<unknown>;

/** A JSON-style map: not null, not a list, not a class instance such as a Timestamp. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
