/**
 * The stored size of a document as Firestore counts it against its 1 MiB limit: the name's path
 * segments, and each field's name and value (strings as UTF-8 bytes plus one, numbers eight, maps
 * and arrays the sum of what they hold), plus the fixed 32 bytes of every document.
 */
export const documentLimitBytes = 1_048_576;

function utf8Bytes(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

export function valueSize(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Bytes(value) + 1;
  if (value instanceof Date) return 8;
  if (Array.isArray(value)) return value.reduce((total: number, entry) => total + valueSize(entry), 0);
  if (typeof value === 'object') return Object.entries(value).reduce((total, [key, entry]) => total + utf8Bytes(key) + 1 + valueSize(entry), 0);
  return 8;
}

/** `path` as "collection/id". */
export function documentSize(path: string, fields: Record<string, unknown>): number {
  const name = path.split('/').reduce((total, segment) => total + utf8Bytes(segment) + 1, 16);
  return name + valueSize(fields) + 32;
}
