/**
 * The phone's file system, shaped after @dr.pogodin/react-native-fs so that the
 * phone adapter is a thin pass-through. Every adapter (phone, browser store,
 * memory) implements exactly this and behaves alike where the app can tell:
 *
 * - Paths are absolute texts; a leading "file://" is accepted and ignored.
 * - `writeFile` and `copyFile` need the destination's folder to exist (make it
 *   with `mkdir` first) and replace a file already there.
 * - `mkdir` makes missing parents too and succeeds when the folder exists.
 * - `unlink` removes a file, or a folder with everything in it; a missing path
 *   is an error.
 * - Every failure is a rejected promise; nothing throws synchronously.
 */
export type FileEncoding = 'utf8' | 'base64';

export interface FileSystem {
  /** iOS: the app's private document folder. */
  readonly documentDirectoryPath: string;
  /** Android: the app-specific folder on the external storage. */
  readonly externalDirectoryPath: string;
  /** Android: the root of the phone's shared storage (its "Download" folder lies there). */
  readonly externalStorageDirectoryPath: string;

  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Writes text as UTF-8, or Base64 text as the bytes it stands for. */
  writeFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  /** Reads the file as UTF-8 text, or its bytes as Base64 text. */
  readFile(path: string, encoding?: FileEncoding): Promise<string>;
  /**
   * Copies a file. The source may also be a location that a document picker
   * gave (a content:// address on Android, a file:// address on iOS, a blob:
   * address in the browser).
   */
  copyFile(from: string, into: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /**
   * Opens a file to read its bytes a slice at a time, so that a file of tens of
   * megabytes never has to be held as one text. Rejects as `readFile` does for
   * a missing file or a folder.
   */
  openForReading(path: string): Promise<FileReading>;
}

/** A file opened for reading in slices. */
export interface FileReading {
  /** The file's length in bytes when it was opened. */
  readonly size: number;
  /**
   * Up to `length` bytes from `position`, fewer at the end of the file, none
   * past it. The bytes may be a view of what the adapter holds: only read them.
   */
  read(position: number, length: number): Promise<Uint8Array>;
}

/**
 * Raw bytes of files, for adapters that keep the files themselves (the browser's
 * store, the memory one): their HTTP side writes downloads and reads uploads
 * through it. The phone's transfers reach the files natively and need none.
 */
export interface ByteFileAccess {
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}
