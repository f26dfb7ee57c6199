/**
 * Documents read straight from the emulator's REST API and decoded here, for the reads logins
 * make by the hundred: no admin SDK encoding and decoding, no second loopback hop. Reads only;
 * they take the same path as the page's reads, as the database's owner.
 */
import { isPlainMap } from '../common/plain_map';
import { asOwner, type Forward } from './journal_forward';

/** A value of the REST API as a plain one: text, number, boolean, null, list or map; a time, bytes or a reference as its text. */
export function plainValue(value: unknown): unknown {
  if (!isPlainMap(value)) return undefined;
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('arrayValue' in value) {
    const values = isPlainMap(value.arrayValue) ? value.arrayValue.values : undefined;
    return Array.isArray(values) ? values.map(plainValue) : [];
  }
  if ('mapValue' in value) return plainFields(isPlainMap(value.mapValue) ? value.mapValue.fields : undefined);
  for (const kind of ['timestampValue', 'bytesValue', 'referenceValue'] as const) if (kind in value) return value[kind];
  return undefined;
}

function plainFields(fields: unknown): Record<string, unknown> {
  return isPlainMap(fields) ? Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, plainValue(field)])) : {};
}

export type ReadDocuments = (paths: readonly string[]) => Promise<(Record<string, unknown> | null)[]>;

/** The documents at these paths ("students/7101"), their fields as plain values, null where missing. */
export function directDocuments({ projectId, emulatorOrigin, forward }: { projectId: string; emulatorOrigin: () => string; forward: Forward }): ReadDocuments {
  const owner = asOwner(forward);
  const root = `projects/${projectId}/databases/(default)/documents`;
  return async (paths) => {
    if (paths.length === 0) return [];
    const answer = await owner(`${emulatorOrigin()}/v1/${root}:batchGet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ documents: paths.map((path) => `${root}/${path}`) }),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`The database answered ${answer.status}: ${text.slice(0, 200)}`);
    const found = new Map<string, Record<string, unknown>>();
    const results: unknown = JSON.parse(text);
    for (const result of Array.isArray(results) ? results : []) {
      const doc = isPlainMap(result) && isPlainMap(result.found) ? result.found : null;
      if (doc && typeof doc.name === 'string') found.set(doc.name, plainFields(doc.fields));
    }
    return paths.map((path) => found.get(`${root}/${path}`) ?? null);
  };
}
