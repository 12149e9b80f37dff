/**
 * Two needs of a browser, where the app's files live in the site's storage
 * rather than on a phone's disk: asking the browser not to clear that storage,
 * and handing a file to the user's own folders. The phone has neither (its
 * files are the app's own; it shares a log from the chart screen), so its
 * platform carries none.
 */
export interface PersistentStorage {
  /** Whether the browser has already promised to keep the site's data. */
  persisted(): Promise<boolean>;
  /** Asks for that promise; false when the browser refuses. */
  persist(): Promise<boolean>;
}

export interface FileSaver {
  /** Offers the bytes to the user as a file of that name (the browser's download). */
  save(name: string, content: Uint8Array, type: string): Promise<void>;
}
