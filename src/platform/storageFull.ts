/**
 * A write the device's storage refused for want of room: a browser's quota
 * for the site (IndexedDB, localStorage) or a full disk. The adapters reject
 * with it, so that a caller never mistakes a discarded write for a kept one,
 * and the diagnostic log names the cause.
 */
export class StorageFullError extends Error {
  readonly code = 'ENOSPC';

  constructor(what: string, readonly cause?: unknown) {
    super('the storage is full: ' + what);
    this.name = 'StorageFullError';
  }
}

/** The browsers' own names for a quota refusal (Firefox's older one too). */
const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);

/** True for a browser's quota refusal, or one already named as a full storage. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) {
    return true;
  }
  const name = (error as { readonly name?: unknown } | null)?.name;
  return typeof name === 'string' && QUOTA_NAMES.has(name);
}

/** The error to reject with: a quota refusal named as such, anything else as it came. */
export function asStorageRefusal(what: string, error: unknown): Error {
  if (isStorageFull(error)) {
    return error instanceof StorageFullError ? error : new StorageFullError(what, error);
  }
  return error instanceof Error ? error : new Error(`${what}: ${String(error)}`);
}
