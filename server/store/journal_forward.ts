/**
 * The one path every write takes to the emulator. The app's requests come through the page's
 * pass-through, the server's own (the functions, the outbox, the seed) through the admin SDK,
 * which talks REST to a loopback endpoint (admin_client.ts). Reads go straight on. A write is sent, and once
 * the emulator has accepted it, it is journaled; only then does its answer go back. A write that
 * cannot be journaled is refused; one the emulator may hold but the journal does not stops every
 * further write, and every read, since only a restart puts the database back in line with the
 * journal: a refused write is never read back. Every request has a time limit, so that a frozen
 * emulator fails requests rather than holding them.
 */
import { firestoreError } from '../common/firestore_error';
import type { Journal } from './journal';
import { isTransientOpenError } from './transient_open';
import {
  classifyRequest,
  commitWrites,
  createAsCommit,
  deleteAsCommit,
  grpcCodes,
  resolveCommit,
  type JsonMap,
} from './journal_writes';

/** Sends one request of the database's REST API on to the emulator. */
export type Forward = (url: string, init: RequestInit) => Promise<Response>;

function documentsRoot(projectId: string): string {
  return `projects/${projectId}/databases/(default)/documents`;
}

function notSaved(failure: string): Response {
  return firestoreError(
    400,
    'FAILED_PRECONDITION',
    `The write was not saved: ${failure}. Free disk space or correct the folder's permissions, then restart the local backend.`,
  );
}

/** Once the database may hold a write that was refused, nothing it holds is answered until a restart reloads what was saved. */
function stopped(): Response {
  // Not "unavailable": a client would try again and again, where only a restart helps.
  return firestoreError(
    400,
    'FAILED_PRECONDITION',
    'The database is stopped: it may hold a write that was not saved. Free disk space or correct the folder\'s permissions, then restart the local backend; it then holds every saved write.',
  );
}

/** How long the database may take over a request; a frozen one must not hold writes for ever. */
export const databaseTimeoutMs = 30_000;

const notInTime = () => firestoreError(503, 'UNAVAILABLE', 'The database did not answer in time.');

function timeLimit(signal: AbortSignal | null | undefined, timeoutMs: number): AbortSignal {
  const limit = AbortSignal.timeout(timeoutMs);
  return signal ? AbortSignal.any([signal, limit]) : limit;
}

function jsonAnswer(text: string, status: number): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

async function parsed(response: Response): Promise<JsonMap> {
  try {
    const value: unknown = await response.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
  } catch {
    return {};
  }
}

function errorStatus(answer: JsonMap): { code: number; message: string } {
  const error = typeof answer.error === 'object' && answer.error !== null && !Array.isArray(answer.error) ? answer.error : {};
  const status = typeof error.status === 'string' ? error.status : 'UNKNOWN';
  return { code: grpcCodes[status] ?? grpcCodes.UNKNOWN ?? 2, message: typeof error.message === 'string' ? error.message : status };
}

/** A commit sent on: its address, its headers and body, and its writes already understood. */
interface CommitRequest {
  timeoutMs: number;
  url: string;
  headers: Headers;
  body: string;
  writes: JsonMap[];
}

type Commit = (request: Omit<CommitRequest, 'timeoutMs'>) => Promise<Response>;

/** The emulator's answer to a commit, or the refusal to give when none came. */
async function sendCommit(journal: Journal, { timeoutMs, url, headers, body }: CommitRequest): Promise<{ sent: true; status: number; text: string } | { sent: false; refusal: Response }> {
  try {
    // No abort by the client: once sent, the write is seen through to the journal, or to its time limit.
    const answer = await fetch(url, { method: 'POST', headers, body, signal: AbortSignal.timeout(timeoutMs) });
    return { sent: true, status: answer.status, text: await answer.text() };
  } catch (error) {
    // With no descriptor for its socket, the request never left: nothing may be unrecorded.
    if (isTransientOpenError((error as { cause?: unknown }).cause)) return { sent: false, refusal: firestoreError(503, 'UNAVAILABLE', 'The database is busy. Please try again.') };
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    const cause = timedOut ? `the database did not answer a write within ${timeoutMs / 1000} s` : error instanceof Error ? error.message : String(error);
    journal.fail(`a write may have reached the database unrecorded (${cause})`, true);
    return { sent: false, refusal: timedOut ? notInTime() : firestoreError(503, 'UNAVAILABLE', 'The database is not available.') };
  }
}

/** Journals the writes of a commit the emulator accepted; a refusal when they cannot be. */
async function journalAccepted(journal: Journal, writes: JsonMap[], text: string): Promise<Response | null> {
  let resolved;
  try {
    resolved = resolveCommit(writes, JSON.parse(text));
  } catch (error) {
    journal.fail(`an accepted write could not be read for the journal (${error instanceof Error ? error.message : String(error)})`, true);
    return notSaved(journal.failure() ?? 'it could not be journaled');
  }
  try {
    await journal.append(resolved.time, resolved.writes);
  } catch {
    return notSaved(journal.failure() ?? 'the journal cannot be written');
  }
  return null;
}

/** Commits `request` and journals it before answering. */
async function commitJournaled(journal: Journal, request: CommitRequest): Promise<Response> {
  const failure = journal.failure();
  if (failure !== null) return notSaved(failure);
  const done = journal.beginWrite();
  try {
    const sent = await sendCommit(journal, request);
    if (!sent.sent) return sent.refusal;
    const { status, text } = sent;
    if (status < 200 || status > 299 || request.writes.length === 0) return jsonAnswer(text, status);
    return (await journalAccepted(journal, request.writes, text)) ?? jsonAnswer(text, status);
  } finally {
    done();
  }
}

/** A write request's headers as a commit sends them, its body's text, and that body read as JSON. */
async function readWriteRequest(init: RequestInit): Promise<{ read: true; headers: Headers; text: string; body: unknown } | { read: false; refusal: Response }> {
  const headers = new Headers(init.headers);
  headers.set('Content-Type', 'application/json');
  headers.delete('Content-Length');
  const text = init.body === undefined || init.body === null ? '' : await new Response(init.body).text();
  let body: unknown = {};
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      return { read: false, refusal: firestoreError(400, 'INVALID_ARGUMENT', 'The request body is not JSON.') };
    }
  }
  return { read: true, headers, text, body };
}

const unreadable = () => firestoreError(400, 'INVALID_ARGUMENT', 'The local backend cannot record these writes.');

/** A batch write applied one by one, each as a commit of its own: each then has its own commit time. */
async function forwardBatchWrite(commit: Commit, url: string, headers: Headers, body: unknown): Promise<Response> {
  const writes = commitWrites(body);
  if (!writes) return unreadable();
  const writeResults: JsonMap[] = [];
  const status: JsonMap[] = [];
  for (const write of writes) {
    const answer = await commit({ url, headers, body: JSON.stringify({ writes: [write] }), writes: [write] });
    const answered = await parsed(answer);
    const results = Array.isArray(answered.writeResults) ? answered.writeResults : [];
    writeResults.push(answer.ok ? ((results[0] ?? {}) as JsonMap) : {});
    status.push(answer.ok ? {} : errorStatus(answered));
  }
  return Response.json({ writeResults, status });
}

/** A document's delete, made a commit. */
async function forwardDelete(commit: Commit, url: string, headers: Headers, name: string, search: URLSearchParams): Promise<Response> {
  const request = deleteAsCommit(name, search);
  const answer = await commit({ url, headers, body: JSON.stringify(request), writes: commitWrites(request) ?? [] });
  return answer.ok ? Response.json({}) : answer;
}

/** A document's creation under a new id, made a commit; answered as the document made. */
async function forwardCreate(commit: Commit, url: string, headers: Headers, collection: string, search: URLSearchParams, body: unknown): Promise<Response> {
  const created = createAsCommit(collection, search, body);
  if (!created) return unreadable();
  const answer = await commit({ url, headers, body: JSON.stringify(created.commit), writes: commitWrites(created.commit) ?? [] });
  if (!answer.ok) return answer;
  const time = (await parsed(answer)).commitTime ?? null;
  return Response.json({ name: created.name, fields: created.fields, createTime: time, updateTime: time });
}

/** The documents a commit's writes change, as paths inside the database ("tests/t1"). */
function writtenPaths(writes: readonly JsonMap[], documents: string): string[] {
  const names = writes.map((write) => {
    const transform = write.transform;
    if (typeof write.delete === 'string') return write.delete;
    if (typeof write.update === 'object' && write.update !== null && !Array.isArray(write.update)) return write.update.name;
    return typeof transform === 'object' && transform !== null && !Array.isArray(transform) ? transform.document : undefined;
  });
  return names.filter((name) => typeof name === 'string' && name.startsWith(`${documents}/`)).map((name) => (name as string).slice(documents.length + 1));
}

/**
 * `written` hears of every commit's documents once the emulator has answered it (accepted or
 * not) and before the answer goes back, so that what is kept of them can be dropped in time.
 */
export function journaledForward(
  journal: Journal,
  projectId: string,
  { timeoutMs = databaseTimeoutMs, written = () => undefined }: { timeoutMs?: number; written?: (paths: string[]) => void } = {},
): Forward {
  const documents = documentsRoot(projectId);
  const commit: Commit = async (request) => {
    try {
      return await commitJournaled(journal, { ...request, timeoutMs });
    } finally {
      written(writtenPaths(request.writes, documents));
    }
  };

  return async (url, init) => {
    const target = new URL(url);
    const method = (init.method ?? 'GET').toUpperCase();
    let resource: string;
    try {
      resource = decodeURIComponent(target.pathname).replace(/^\/v1\//, '');
    } catch {
      return firestoreError(400, 'INVALID_ARGUMENT', 'Malformed path.');
    }
    const kind = classifyRequest(method, resource, documents);
    if (kind.kind === 'read' && journal.diverged()) return stopped();
    if (kind.kind === 'read') return fetch(url, { ...init, signal: timeLimit(init.signal, timeoutMs) }).catch(notInTime);
    if (kind.kind === 'refused') return kind.response;

    const request = await readWriteRequest(init);
    if (!request.read) return request.refusal;
    const { headers, text, body } = request;
    const commitUrl = `${target.origin}/v1/${documents}:commit`;
    if (kind.kind === 'commit') {
      const writes = commitWrites(body);
      return writes ? commit({ url, headers, body: text, writes }) : unreadable();
    }
    if (kind.kind === 'batchWrite') return forwardBatchWrite(commit, `${commitUrl}${target.search}`, headers, body);
    if (kind.kind === 'delete') return forwardDelete(commit, commitUrl, headers, kind.name, target.searchParams);
    return forwardCreate(commit, commitUrl, headers, kind.collection, target.searchParams, body);
  };
}

/** `forward` speaking to the emulator as its owner: the access rules do not apply. */
export function asOwner(forward: Forward): Forward {
  return (url, init) => {
    const headers = new Headers(init.headers);
    headers.set('Authorization', 'Bearer owner');
    return forward(url, { ...init, headers });
  };
}
