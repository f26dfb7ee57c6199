/** A record read from the backend or an asset: a map of text keys to unchecked values. */
export type DataRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under `key`, or `fallback` when it is absent, null or not text. */
export function textOf(record: DataRecord, key: string, fallback = ''): string {
  const value = record[key];
  return typeof value === 'string' ? value : fallback;
}

/** The text under `key` of a value not yet known to be a record, or null when it is absent, empty or not text. */
export function filledTextOf(value: unknown, key: string): string | null {
  const entry = isRecord(value) ? value[key] : undefined;
  return typeof entry === 'string' && entry !== '' ? entry : null;
}

/** The list under `key`, or null when it is absent or not a list. */
export function listOf(record: DataRecord, key: string): unknown[] | null {
  const value = record[key];
  return Array.isArray(value) ? value : null;
}
