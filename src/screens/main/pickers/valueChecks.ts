export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The firmware answers flags as JSON booleans, the classic module as the text "true". */
export function isTrueFlag(value: unknown): boolean {
  return value === true || value === 'true';
}
