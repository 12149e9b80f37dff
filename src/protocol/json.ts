/** JSON values as the link carries them. */
export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };

export type JsonRecord = { [key: string]: JsonValue };

export type JsonParse = { ok: true; value: JsonValue } | { ok: false; error: unknown };

/** JSON.parse with the failure as a value: decoders answer with statuses, not exceptions. */
export function tryParseJson(text: string): JsonParse {
  try {
    return { ok: true, value: JSON.parse(text) as JsonValue };
  } catch (error) {
    return { ok: false, error };
  }
}

/** A JSON object: not null, not a list. */
export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasKey(record: JsonRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A value as a log line shows it: texts bare, everything else as JSON. */
export function showValue(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value === undefined) {
    return 'undefined';
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A value nested too deep for the writer; a log line must not throw.
    return '(unprintable ' + typeof value + ')';
  }
}
