/**
 * Request bodies read within a size limit, and JSON with a nesting limit, so a deep document is
 * refused before anything walks it recursively. The size limit is Hono's body-limit middleware,
 * run where the route reads its body (so each route keeps the order of its own checks): it
 * refuses a declared length over the limit unread, and counts a body sent without one as it
 * arrives, stopping once it is over. The nesting limit, the UTF-8 check and the refusal texts
 * are this module's: the middleware has none of them.
 */
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** The body's bytes, or null once it is longer than `maxBytes` (reading stops there). */
export async function readLimitedBody(c: Context, maxBytes: number): Promise<Uint8Array<ArrayBuffer> | null> {
  let tooLarge = false;
  const limit = bodyLimit({
    maxSize: maxBytes,
    onError: () => {
      tooLarge = true;
      return new Response(null, { status: 413 });
    },
  });
  await limit(c, async () => undefined);
  if (tooLarge) return null;
  return new Uint8Array(await c.req.raw.arrayBuffer());
}

/** How deep objects and lists of a JSON text nest, found without recursion. */
export function jsonNesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x7b || char === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (char === 0x7d || char === 0x5d) depth -= 1;
  }
  return deepest;
}

/** Deeper than any request of the app; far below what a recursive walk can stand. */
export const maxJsonNesting = 64;

export type JsonBody = { ok: true; value: unknown } | { ok: false; status: 400 | 413; problem: 'too-large' | 'not-json' | 'too-deep' };

/** Reads and parses a JSON body (UTF-8), refusing one too large, malformed or nested too deep. */
export async function readJsonBody(c: Context, { maxBytes, maxNesting = maxJsonNesting }: { maxBytes: number; maxNesting?: number }): Promise<JsonBody> {
  const bytes = await readLimitedBody(c, maxBytes);
  if (!bytes) return { ok: false, status: 413, problem: 'too-large' };
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, status: 400, problem: 'not-json' };
  }
  if (jsonNesting(text) > maxNesting) return { ok: false, status: 400, problem: 'too-deep' };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, status: 400, problem: 'not-json' };
  }
}

/** The media type of a Content-Type header, lower case, without its parameters. */
export function mediaType(contentType: string | undefined | null): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** The answer's text for each way a JSON body can be refused. */
export const jsonBodyProblems = {
  'too-large': 'The request is too large.',
  'not-json': 'The request body is not JSON.',
  'too-deep': 'The request body is nested too deeply.',
} as const;

/**
 * A post from a page of another site is refused: the Origin, when there is one, must be the
 * page's own (the Host it was sent to). Tools on this machine send none.
 */
export function fromOwnOrigin(c: Context): boolean {
  const origin = c.req.header('origin');
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === (c.req.header('host') ?? '').toLowerCase();
  } catch {
    return false;
  }
}
