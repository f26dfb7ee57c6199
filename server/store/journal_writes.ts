/**
 * What the journal knows of Firestore's REST protocol: which requests write, and how a write the
 * emulator accepted becomes one that gives the same document again when replayed. Server values
 * (timestamps, increments, maximum, minimum) are replaced by the values the emulator answered
 * with, and preconditions are dropped: they held when the write was accepted.
 */
import { randomInt } from 'node:crypto';
import { firestoreError } from '../common/firestore_error';
import { isPlainMap } from '../common/plain_map';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export type RequestKind =
  | { kind: 'read' }
  | { kind: 'commit' }
  | { kind: 'batchWrite' }
  | { kind: 'delete'; name: string }
  | { kind: 'create'; collection: string }
  | { kind: 'refused'; response: Response };

const readVerbs = new Set(['runQuery', 'runAggregationQuery', 'partitionQuery', 'listCollectionIds', 'batchGet', 'beginTransaction', 'rollback', 'listen']);

/**
 * Sorts a request of the database's REST paths by what it does. `resource` is the decoded path
 * after "/v1/", inside `documents` (the caller has checked the project). Writes the journal
 * cannot record are refused rather than passed on unrecorded.
 */
export function classifyRequest(method: string, resource: string, documents: string): RequestKind {
  if (method === 'GET') return { kind: 'read' };
  const inside = resource.slice(documents.length).replace(/^\//, '');
  const segments = inside === '' || inside.startsWith(':') ? [] : inside.split('/');
  if (method === 'POST') {
    const verb = /:([A-Za-z]+)$/.exec(resource)?.[1];
    if (verb === undefined) {
      if (segments.length % 2 === 1) return { kind: 'create', collection: resource };
      return { kind: 'refused', response: firestoreError(404, 'NOT_FOUND', 'Not found.') };
    }
    if (readVerbs.has(verb)) return { kind: 'read' };
    if ((verb === 'commit' || verb === 'batchWrite') && resource === `${documents}:${verb}`) return { kind: verb };
    if (verb === 'write') return { kind: 'refused', response: firestoreError(501, 'UNIMPLEMENTED', 'The local backend takes writes as :commit.') };
    return { kind: 'refused', response: firestoreError(404, 'NOT_FOUND', 'Not found.') };
  }
  if (method === 'DELETE' && segments.length > 0 && segments.length % 2 === 0 && !resource.includes(':')) return { kind: 'delete', name: resource };
  if (method === 'PATCH' || method === 'DELETE') {
    return { kind: 'refused', response: firestoreError(501, 'UNIMPLEMENTED', 'The local backend takes document changes as :commit.') };
  }
  return { kind: 'refused', response: firestoreError(405, 'INVALID_ARGUMENT', 'Method not allowed.') };
}

/** A field path such as "a.b" or "`odd.name`.c" split into its names. */
export function parseFieldPath(path: string): string[] {
  const names: string[] = [];
  let at = 0;
  while (at < path.length) {
    let name = '';
    if (path[at] === '`') {
      at += 1;
      while (at < path.length && path[at] !== '`') {
        if (path[at] === '\\' && at + 1 < path.length) at += 1;
        name += path[at];
        at += 1;
      }
      if (path[at] !== '`') throw new Error(`Unclosed quote in the field path ${path}`);
      at += 1;
    } else {
      const end = path.indexOf('.', at);
      name = path.slice(at, end === -1 ? path.length : end);
      at = end === -1 ? path.length : end;
    }
    if (name === '') throw new Error(`Empty name in the field path ${path}`);
    names.push(name);
    if (at < path.length) {
      if (path[at] !== '.' || at === path.length - 1) throw new Error(`Malformed field path ${path}`);
      at += 1;
    }
  }
  if (names.length === 0) throw new Error('Empty field path');
  return names;
}

function setField(fields: JsonMap, names: string[], value: Json): void {
  const [name, ...rest] = names;
  if (name === undefined) return;
  if (rest.length === 0) {
    fields[name] = value;
    return;
  }
  const existing = fields[name];
  const inner = isPlainMap(existing) && isPlainMap(existing.mapValue) && isPlainMap(existing.mapValue.fields) ? (existing.mapValue.fields as JsonMap) : {};
  fields[name] = { mapValue: { fields: inner } };
  setField(inner, rest, value);
}

/** True when a path of the mask already covers the field (the same field or one that holds it). */
function covered(mask: string[], path: string): boolean {
  const names = parseFieldPath(path);
  return mask.some((entry) => {
    const prefix = parseFieldPath(entry);
    return prefix.length <= names.length && prefix.every((name, index) => names[index] === name);
  });
}

// Transforms whose answer is the field's new value; array unions and removals answer null, so
// they are kept and replayed as they were (they depend only on the field they act on).
const valueTransforms = ['setToServerValue', 'increment', 'maximum', 'minimum'];
const writeKeys = new Set(['update', 'delete', 'transform', 'updateMask', 'updateTransforms', 'currentDocument']);

function isJsonMap(value: unknown): value is JsonMap {
  return isPlainMap(value);
}

/** The writes of a commit request, or null when the journal cannot understand them. */
export function commitWrites(body: unknown): JsonMap[] | null {
  if (!isJsonMap(body)) return null;
  const writes = body.writes ?? [];
  if (!Array.isArray(writes) || !writes.every(isJsonMap)) return null;
  for (const write of writes) {
    if (!Object.keys(write).every((key) => writeKeys.has(key))) return null;
    const operations = ['update', 'delete', 'transform'].filter((key) => key in write);
    if (operations.length !== 1) return null;
    if ('update' in write && !(isJsonMap(write.update) && typeof write.update.name === 'string')) return null;
    if ('delete' in write && typeof write.delete !== 'string') return null;
    if ('transform' in write && !(isJsonMap(write.transform) && typeof write.transform.document === 'string')) return null;
  }
  return writes;
}

function isNullValue(value: Json | undefined): boolean {
  return isJsonMap(value) && 'nullValue' in value && Object.keys(value).length === 1;
}

function resolveTransforms(transforms: Json, results: Json | undefined, fields: JsonMap, mask: string[] | null): JsonMap[] {
  if (!Array.isArray(transforms)) throw new Error('Transforms are not a list');
  const answered = Array.isArray(results) ? results : [];
  const kept: JsonMap[] = [];
  transforms.forEach((transform, index) => {
    if (!isJsonMap(transform) || typeof transform.fieldPath !== 'string') throw new Error('A transform has no field path');
    const result = answered[index];
    if (!valueTransforms.some((key) => key in transform)) {
      kept.push(transform);
      return;
    }
    if (result === undefined || isNullValue(result)) throw new Error(`The answer holds no value for the transform of ${transform.fieldPath}`);
    setField(fields, parseFieldPath(transform.fieldPath), result);
    if (mask && !covered(mask, transform.fieldPath)) mask.push(transform.fieldPath);
  });
  return kept;
}

function resolveWrite(write: JsonMap, result: Json | undefined): JsonMap {
  const transformResults = isJsonMap(result) ? result.transformResults : undefined;
  if (typeof write.delete === 'string') return { delete: write.delete };
  if (isJsonMap(write.transform)) {
    const fields: JsonMap = {};
    const mask: string[] = [];
    const kept = resolveTransforms(write.transform.fieldTransforms ?? [], transformResults, fields, mask);
    return { update: { name: write.transform.document as string, fields }, updateMask: { fieldPaths: mask }, ...(kept.length > 0 ? { updateTransforms: kept } : {}) };
  }
  const update = write.update as JsonMap;
  const fields: JsonMap = isJsonMap(update.fields) ? structuredClone(update.fields) : {};
  const maskPaths = isJsonMap(write.updateMask) ? write.updateMask.fieldPaths ?? [] : null;
  if (maskPaths !== null && !(Array.isArray(maskPaths) && maskPaths.every((path) => typeof path === 'string'))) throw new Error('The update mask is not a list of paths');
  const mask = maskPaths === null ? null : [...maskPaths];
  const kept = resolveTransforms(write.updateTransforms ?? [], transformResults, fields, mask);
  return {
    update: { name: update.name as string, fields },
    ...(mask ? { updateMask: { fieldPaths: mask } } : {}),
    ...(kept.length > 0 ? { updateTransforms: kept } : {}),
  };
}

export interface ResolvedCommit {
  /** The commit time the emulator gave, RFC 3339. */
  time: string;
  writes: JsonMap[];
}

/** The accepted writes in replayable form, from the request's writes and the emulator's answer. */
export function resolveCommit(writes: JsonMap[], answer: unknown): ResolvedCommit {
  if (!isJsonMap(answer)) throw new Error('The commit answer is not an object');
  const results = answer.writeResults ?? [];
  if (!Array.isArray(results) || results.length !== writes.length) throw new Error('The commit answer does not match its writes');
  if (typeof answer.commitTime !== 'string' || !Number.isFinite(Date.parse(answer.commitTime))) throw new Error('The commit answer has no commit time');
  return { time: answer.commitTime, writes: writes.map((write, index) => resolveWrite(write, results[index])) };
}

/** The document a write changes, and whether it ends up existing. */
export function writeTarget(write: JsonMap): { name: string; exists: boolean } {
  if (typeof write.delete === 'string') return { name: write.delete, exists: false };
  const update = write.update as JsonMap;
  return { name: update.name as string, exists: true };
}

const autoIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The commit that performs a REST DeleteDocument, with its precondition. */
export function deleteAsCommit(name: string, search: URLSearchParams): JsonMap {
  const exists = search.get('currentDocument.exists');
  const updateTime = search.get('currentDocument.updateTime');
  const precondition: JsonMap | null = exists !== null ? { exists: exists === 'true' } : updateTime !== null ? { updateTime } : null;
  return { writes: [{ delete: name, ...(precondition ? { currentDocument: precondition } : {}) }] };
}

/** The commit that performs a REST CreateDocument, and the name of the new document. */
export function createAsCommit(collection: string, search: URLSearchParams, body: unknown): { commit: JsonMap; name: string; fields: JsonMap } | null {
  if (!isJsonMap(body) || !(body.fields === undefined || isJsonMap(body.fields))) return null;
  const id = search.get('documentId') || Array.from({ length: 20 }, () => autoIdAlphabet[randomInt(autoIdAlphabet.length)]).join('');
  const name = `${collection}/${id}`;
  const fields = body.fields ?? {};
  return { commit: { writes: [{ update: { name, fields }, currentDocument: { exists: false } }] }, name, fields };
}

export const grpcCodes: Readonly<Record<string, number>> = {
  OK: 0,
  CANCELLED: 1,
  UNKNOWN: 2,
  INVALID_ARGUMENT: 3,
  DEADLINE_EXCEEDED: 4,
  NOT_FOUND: 5,
  ALREADY_EXISTS: 6,
  PERMISSION_DENIED: 7,
  RESOURCE_EXHAUSTED: 8,
  FAILED_PRECONDITION: 9,
  ABORTED: 10,
  OUT_OF_RANGE: 11,
  UNIMPLEMENTED: 12,
  INTERNAL: 13,
  UNAVAILABLE: 14,
  DATA_LOSS: 15,
  UNAUTHENTICATED: 16,
};
