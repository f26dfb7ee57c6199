/**
 * The e-mail dispatch endpoint the app posts its receipt request to after a payment, at its own
 * origin: `POST /email/send` on the local server, and the `emailReceipt` function behind
 * Hosting's rewrite of the same path. Both run this guard, in this order: a page of another
 * site is refused, then anything but JSON, then an address past its few requests a minute,
 * then a body over 16 KB or not JSON; what is left goes to the receipt request's own checks
 * (receipt_request.ts), which answer every registration it may not use alike.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { handleReceiptRequest } from './receipt_request';

/** The app's request is about 3 KB, most of it the fee table. */
export const maxReceiptRequestBytes = 16 * 1024;
export const receiptRequestsPerMinute = 5;

export type BodyReading = { ok: true; value: unknown } | { ok: false; status: 400 | 413; error: string };

export interface ReceiptPost {
  /** Whether the request came from the app's own page (or from no page at all). */
  originAllowed: boolean;
  contentType: string | undefined;
  clientAddress: string;
  /** Reads the body, at most `maxReceiptRequestBytes` of it. */
  body: () => Promise<BodyReading>;
}

export interface ReceiptEndpoint {
  db: Firestore;
  /** Counts one request from the address: whether it is within the minute's allowance. */
  allowRequest: (clientAddress: string) => Promise<boolean>;
  logError?: (line: string, error: unknown) => void;
}

export interface EndpointAnswer {
  status: number;
  body: Record<string, string>;
}

/** The media type of a Content-Type header, lower case, without its parameters. */
export function mediaType(contentType: string | undefined | null): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

export async function answerReceiptPost(post: ReceiptPost, { db, allowRequest, logError = console.error }: ReceiptEndpoint): Promise<EndpointAnswer> {
  if (!post.originAllowed) return { status: 403, body: { error: 'Requests from other sites are not accepted.' } };
  // Only JSON: a form or text/plain post is one a page of any site may send without asking.
  if (mediaType(post.contentType) !== 'application/json') return { status: 415, body: { error: 'The request body must be application/json.' } };
  if (!(await allowRequest(post.clientAddress))) return { status: 429, body: { error: 'Too many requests. Please wait a minute and try again.' } };
  const read = await post.body();
  if (!read.ok) return { status: read.status, body: { error: read.error } };
  try {
    return await handleReceiptRequest(db, read.value);
  } catch (error) {
    logError('Outbox write failed: ', error);
    return { status: 500, body: { error: 'The request could not be stored.' } };
  }
}

/** A body the platform has read whole already (the hosted function's `rawBody`), as the guard reads it. */
export function bufferedJsonBody(raw: Uint8Array | undefined, maxBytes = maxReceiptRequestBytes): BodyReading {
  const bytes = raw ?? new Uint8Array(0);
  if (bytes.byteLength > maxBytes) return { ok: false, status: 413, error: 'The request is too large.' };
  try {
    return { ok: true, value: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown };
  } catch {
    return { ok: false, status: 400, error: 'The request body is not JSON.' };
  }
}
