/**
 * Files of one folder over HTTP: the best compressed copy the browser accepts (made at build
 * time, so nothing is compressed per request), a strong ETag from the content with 304s, and
 * the Cache-Control the serving rules give the path.
 *
 * Kept by hand rather than Hono's serve-static and etag middleware, which do less here: the
 * node adapter's serve-static picks a compressed copy by the bare name in Accept-Encoding, so an
 * encoding given a weight is not seen at all ("br;q=0.9, gzip;q=0.5" gets the plain file),
 * serves hidden files and the compressed copies themselves under their own names, and sends no
 * ETag. The etag middleware hashes every answer's whole body on every request, reading an
 * unchanged file again just to answer 304, where this answers from its size and time; and its
 * 304 is a new response, which loses the mark that tells a file's cache rules from the rest.
 */
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { encodings, fileCacheControl, isCompressible, type EncodingName } from '../../hosting/serving_rules';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/**
 * The encoding to send for an Accept-Encoding header, among those with a copy on disk: the
 * highest weight wins, brotli before gzip at equal weight; null sends the plain file.
 */
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly EncodingName[]): EncodingName | null {
  const weights = new Map<string, number>();
  for (const entry of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: EncodingName | null = null;
  let bestWeight = 0;
  for (const { name } of encodings) {
    if (!available.includes(name)) continue;
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

/** Whether an If-None-Match header names this ETag (weak comparison, as for GET). */
function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * A request path as a file inside `root`, or null when it is not a plain file path: a bad
 * escape, a dot segment or hidden file, a backslash, or a request for a compressed copy itself.
 */
export function filePathInside(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.') || segment.includes('\\') || segment.includes('\0'))) return null;
  if (encodings.some(({ suffix }) => decoded.endsWith(suffix))) return null;
  const base = resolve(root);
  const path = resolve(base, ...segments);
  return path.startsWith(base + sep) ? path : null;
}

interface Known {
  size: number;
  mtimeMs: number;
  etag: string;
}

// ETags by file, so an unchanged file is answered with a 304 without reading it again.
const etags = new Map<string, Known>();

async function fileStat(path: string) {
  try {
    const found = await stat(path);
    return found.isFile() ? found : null;
  } catch {
    return null;
  }
}

/** Responses made from files here; every other response of the server is never cached. */
const fileResponses = new WeakSet<Response>();

export function isFileResponse(response: Response): boolean {
  return fileResponses.has(response);
}

/**
 * Answers a GET or HEAD for the file at `path` (inside the served folder; `urlPath` is the path
 * the rules know it by), or null when there is no such file.
 */
export async function serveFile(request: Request, path: string, urlPath: string): Promise<Response | null> {
  const plain = await fileStat(path);
  if (!plain) return null;
  const compressible = isCompressible(path);
  let served = path;
  let size = plain.size;
  let mtimeMs = plain.mtimeMs;
  let encoding: EncodingName | null = null;
  if (compressible) {
    const copies = await Promise.all(encodings.map(async ({ name, suffix }) => ({ name, suffix, found: await fileStat(path + suffix) })));
    const available = copies.filter((copy) => copy.found).map((copy) => copy.name);
    encoding = chooseEncoding(request.headers.get('accept-encoding') ?? undefined, available);
    const chosen = copies.find((copy) => copy.name === encoding);
    if (chosen?.found) {
      served = path + chosen.suffix;
      size = chosen.found.size;
      mtimeMs = chosen.found.mtimeMs;
    }
  }

  let known = etags.get(served);
  let body: Buffer | null = null;
  if (!known || known.size !== size || known.mtimeMs !== mtimeMs) {
    body = await readFile(served);
    known = { size, mtimeMs, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` };
    etags.set(served, known);
  }

  const headers = new Headers({
    'Content-Type': contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': fileCacheControl(urlPath),
    ETag: known.etag,
  });
  // Caches must keep the encodings apart, also where the plain file was sent.
  if (compressible) headers.set('Vary', 'Accept-Encoding');
  if (encoding) headers.set('Content-Encoding', encoding);

  let response: Response;
  if (matchesEtag(request.headers.get('if-none-match') ?? undefined, known.etag)) {
    response = new Response(null, { status: 304, headers });
  } else if (request.method === 'HEAD') {
    headers.set('Content-Length', String(size));
    response = new Response(null, { status: 200, headers });
  } else {
    const bytes = body ?? (await readFile(served));
    headers.set('Content-Length', String(bytes.length));
    // A view of the bytes read, not a copy of them.
    response = new Response(new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength), { status: 200, headers });
  }
  fileResponses.add(response);
  return response;
}
