import { decodeBase64, encodeBase64 } from './base64';
import type { ByteFileAccess, FileEncoding, FileSystem } from './fileSystem';

/**
 * A file system kept as entries under their paths in some store: the memory
 * file system and the browser's store share this, so they follow the same
 * folder rules as the phone's (a write into a missing folder fails, as it
 * does on the phone, which is what catches a forgotten `mkdir` in tests).
 */
export type TreeEntry =
  | { readonly kind: 'dir' }
  | { readonly kind: 'file'; readonly bytes: Uint8Array };

/** Where the entries are kept. Paths come in normalised. */
export interface TreeBackend {
  get(path: string): Promise<TreeEntry | undefined>;
  put(path: string, entry: TreeEntry): Promise<void>;
  /** Removes the path and every path under it. */
  removeTree(path: string): Promise<void>;
}

/** Entries in a Map: the memory file system's store, and the browser's fallback. */
export function createMapBackend(entries: Map<string, TreeEntry> = new Map()): TreeBackend {
  return {
    get: path => Promise.resolve(entries.get(path)),
    put: (path, entry) => {
      entries.set(path, entry);
      return Promise.resolve();
    },
    removeTree: path => {
      for (const key of [...entries.keys()]) {
        if (key === path || key.startsWith(`${path}/`)) {
          entries.delete(key);
        }
      }
      return Promise.resolve();
    },
  };
}

export interface TreeRoots {
  readonly documentDirectoryPath: string;
  readonly externalDirectoryPath: string;
  readonly externalStorageDirectoryPath: string;
}

export interface FileTreeOptions {
  /**
   * Reads a source of `copyFile` that is not a path in the tree (a picker's
   * blob: address in the browser); undefined when the location is a path.
   */
  readonly readExternalSource?: (location: string) => Promise<Uint8Array> | undefined;
}

export type FileTree = FileSystem & ByteFileAccess;

export function normalizePath(path: string): string {
  const bare = path.startsWith('file://') ? path.slice('file://'.length) : path;
  const collapsed = bare.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 && collapsed.endsWith('/') ? collapsed.slice(0, -1) : collapsed;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function fsError(code: string, message: string, path: string): Error {
  return Object.assign(new Error(`${code}: ${message}, '${path}'`), { code });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

function toBytes(contents: string, encoding: FileEncoding): Uint8Array {
  return encoding === 'base64' ? decodeBase64(contents) : encoder.encode(contents);
}

function fromBytes(bytes: Uint8Array, encoding: FileEncoding): string {
  return encoding === 'base64' ? encodeBase64(bytes) : decoder.decode(bytes);
}

export function createFileTree(
  backend: TreeBackend,
  roots: TreeRoots,
  options: FileTreeOptions = {},
): FileTree {
  // The roots and their ancestors exist from the start, as on the phone.
  const implicitDirs = new Set<string>(['/']);
  for (const root of Object.values(roots)) {
    for (let p = normalizePath(root); p !== '/'; p = parentOf(p)) {
      implicitDirs.add(p);
    }
  }

  const kindOf = async (path: string): Promise<'dir' | 'file' | undefined> => {
    if (implicitDirs.has(path)) {
      return 'dir';
    }
    return (await backend.get(path))?.kind;
  };

  const writeBytes = async (rawPath: string, bytes: Uint8Array): Promise<void> => {
    const path = normalizePath(rawPath);
    if ((await kindOf(parentOf(path))) !== 'dir') {
      throw fsError('ENOENT', 'no such file or directory', path);
    }
    if ((await kindOf(path)) === 'dir') {
      throw fsError('EISDIR', 'illegal operation on a directory', path);
    }
    // A copy, so that later changes to the caller's array never reach the file.
    await backend.put(path, { kind: 'file', bytes: new Uint8Array(bytes) });
  };

  const readBytes = async (rawPath: string): Promise<Uint8Array> => {
    const path = normalizePath(rawPath);
    const entry = await backend.get(path);
    if (entry === undefined || entry.kind !== 'file') {
      throw fsError(entry ? 'EISDIR' : 'ENOENT', 'no such file', path);
    }
    return new Uint8Array(entry.bytes);
  };

  // Promise-returning wrappers, so that a bad argument rejects instead of throwing.
  const later = <T>(work: () => Promise<T>): Promise<T> => Promise.resolve().then(work);

  return {
    ...roots,
    mkdir: path =>
      later(async () => {
        const target = normalizePath(path);
        const missing: string[] = [];
        for (let p = target; ; p = parentOf(p)) {
          const kind = await kindOf(p);
          if (kind === 'file') {
            throw fsError('ENOTDIR', 'not a directory', p);
          }
          if (kind === 'dir') {
            break;
          }
          missing.push(p);
        }
        for (const p of missing.reverse()) {
          await backend.put(p, { kind: 'dir' });
        }
      }),
    exists: path => later(async () => (await kindOf(normalizePath(path))) !== undefined),
    writeFile: (path, contents, encoding = 'utf8') =>
      later(() => writeBytes(path, toBytes(contents, encoding))),
    readFile: (path, encoding = 'utf8') =>
      later(async () => fromBytes(await readBytes(path), encoding)),
    copyFile: (from, into) =>
      later(async () => {
        const bytes = options.readExternalSource?.(from) ?? readBytes(from);
        await writeBytes(into, await bytes);
      }),
    unlink: path =>
      later(async () => {
        const target = normalizePath(path);
        if (implicitDirs.has(target)) {
          throw fsError('EPERM', 'the app may not remove this folder', target);
        }
        if ((await backend.get(target)) === undefined) {
          throw fsError('ENOENT', 'no such file or directory', target);
        }
        await backend.removeTree(target);
      }),
    openForReading: path =>
      later(async () => {
        const target = normalizePath(path);
        const entry = await backend.get(target);
        if (entry === undefined || entry.kind !== 'file') {
          throw fsError(entry ? 'EISDIR' : 'ENOENT', 'no such file', target);
        }
        // The entry is taken once (from IndexedDB that is one copy of the file)
        // and handed out as views; the entry itself is never changed in place,
        // a write puts a new one.
        const { bytes } = entry;
        return {
          size: bytes.length,
          read: (position, length) =>
            later(async () => {
              const from = Math.min(bytes.length, Math.max(0, Math.floor(position)));
              return bytes.subarray(from, Math.min(bytes.length, from + Math.max(0, length)));
            }),
        };
      }),
    readBytes: path => later(() => readBytes(path)),
    writeBytes: (path, bytes) => later(() => writeBytes(path, bytes)),
  };
}
