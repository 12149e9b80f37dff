import {
  createFileTree,
  createMapBackend,
  normalizePath,
  type FileTree,
  type TreeEntry,
  type TreeRoots,
} from '../fileTree';
import type { FileSystem } from '../fileSystem';
import { createStorageFaults, type StorageFaults } from './storageFaults';

/** The operations whose failure a test can force. */
export type FileOperation = Exclude<keyof FileSystem, keyof TreeRoots>;

export interface MemoryFileSystem extends FileTree {
  /** Paths of the files held (folders left out), sorted. */
  listFiles(): string[];
  /** Makes every later call of the operation reject, until `repair`. */
  breakOperation(operation: FileOperation, error?: Error): void;
  repair(operation?: FileOperation): void;
  /** Refusals and kills of this file system's writes, counted with a store that shares them. */
  readonly faults: StorageFaults;
  /**
   * The same files seen by an app started anew (after a kill): nothing broken,
   * no faults but `faults`, while this one stays as it was left.
   */
  reopen(faults?: StorageFaults): MemoryFileSystem;
}

export interface MemoryFileSystemOptions {
  /** Shared with a memory store, so that writes of both are counted together. */
  readonly faults?: StorageFaults;
}

const READS = new Set<FileOperation>(['exists', 'readFile', 'openForReading']);

/** Paths as the phone's library reports them, so that tests read like the phone. */
export const MEMORY_ROOTS: TreeRoots = {
  documentDirectoryPath: '/var/mobile/Containers/Data/Application/ORVA2/Documents',
  externalDirectoryPath: '/storage/emulated/0/Android/data/orva2app/files',
  externalStorageDirectoryPath: '/storage/emulated/0',
};

/** A file system kept in memory: the tests' one, and the default of plain Node. */
export function createMemoryFileSystem(
  roots: TreeRoots = MEMORY_ROOTS,
  initialFiles: Record<string, Uint8Array | string> = {},
  options: MemoryFileSystemOptions = {},
): MemoryFileSystem {
  const entries = new Map<string, TreeEntry>();
  const encoder = new TextEncoder();
  for (const [path, contents] of Object.entries(initialFiles)) {
    // Seeded files get their folders, so a test can name just the file.
    const full = normalizePath(path);
    for (
      let p = full.slice(0, full.lastIndexOf('/'));
      p.length > 0;
      p = p.slice(0, p.lastIndexOf('/'))
    ) {
      entries.set(p, { kind: 'dir' });
    }
    entries.set(full, {
      kind: 'file',
      bytes: typeof contents === 'string' ? encoder.encode(contents) : new Uint8Array(contents),
    });
  }

  return fileSystemOver(entries, roots, options.faults ?? createStorageFaults());
}

function fileSystemOver(
  entries: Map<string, TreeEntry>,
  roots: TreeRoots,
  faults: StorageFaults,
): MemoryFileSystem {
  const tree = createFileTree(createMapBackend(entries), roots);

  const broken = new Map<FileOperation, Error>();
  const guard =
    <A extends unknown[], R>(operation: FileOperation, run: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const error = broken.get(operation);
      if (error) {
        return Promise.reject(error);
      }
      const label = READS.has(operation) ? null : operation + ' ' + String(args[0]);
      return faults.pass(label, () => run(...args));
    };

  return {
    ...tree,
    mkdir: guard('mkdir', tree.mkdir),
    exists: guard('exists', tree.exists),
    writeFile: guard('writeFile', tree.writeFile),
    readFile: guard('readFile', tree.readFile),
    copyFile: guard('copyFile', tree.copyFile),
    unlink: guard('unlink', tree.unlink),
    openForReading: guard('openForReading', tree.openForReading),
    readBytes: path => faults.pass(null, () => tree.readBytes(path)),
    writeBytes: (path, bytes) =>
      faults.pass('writeBytes ' + path, () => tree.writeBytes(path, bytes)),
    listFiles: () =>
      [...entries.entries()]
        .filter(([, entry]) => entry.kind === 'file')
        .map(([path]) => path)
        .sort(),
    breakOperation: (operation, error = new Error(`${operation} failed`)) => {
      broken.set(operation, error);
    },
    repair: operation => {
      if (operation === undefined) {
        broken.clear();
      } else {
        broken.delete(operation);
      }
    },
    faults,
    reopen: next => fileSystemOver(entries, roots, next ?? createStorageFaults()),
  };
}
