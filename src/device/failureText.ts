/**
 * A failure as JSON text for an alert. Errors serialise to "{}", which tells
 * the user nothing, so their message is given instead.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) {
    return JSON.stringify(failure.message);
  }
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
