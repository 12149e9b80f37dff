import type { FileSaver, PersistentStorage } from '../keptFiles';

interface StorageManagerPart {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/** navigator.storage where the browser has it (a secure page), else none. */
export function createBrowserPersistentStorage(
  navigatorLike: { readonly storage?: StorageManagerPart } = navigator,
): PersistentStorage | undefined {
  const storage = navigatorLike.storage;
  if (typeof storage?.persist !== 'function' || typeof storage.persisted !== 'function') {
    return undefined;
  }
  return {
    persisted: () => storage.persisted?.() ?? Promise.resolve(false),
    persist: () => storage.persist?.() ?? Promise.resolve(false),
  };
}

// The object address must outlive the click long enough for the download to start.
const REVOKE_AFTER_MS = 60_000;

/** A download link clicked for the user: the file lands in their downloads folder. */
export function createBrowserFileSaver(): FileSaver {
  return {
    save: (name, content, type) => {
      const url = URL.createObjectURL(new Blob([content as BlobPart], { type }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      return Promise.resolve();
    },
  };
}
