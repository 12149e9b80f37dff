import { decodeUtf8 } from '#/protocol';
import { encodeUtf8 } from './text';

/**
 * The mask's storage: folders and files under absolute paths. Listings keep
 * the order in which entries were made, which is the order the mask reports
 * them in (oldest first). Tests edit it freely to build the cases they need.
 */
export interface MaskFiles {
  /** Writes a file, making its folders; a new file goes to the end of its folder's listing. */
  set(path: string, content: string | Uint8Array): void;
  append(path: string, text: string): void;
  /** The file's text, or undefined when there is no such file. */
  get(path: string): string | undefined;
  getBytes(path: string): Uint8Array | undefined;
  /** Size in bytes, or undefined when there is no such file. */
  size(path: string): number | undefined;
  hasFile(path: string): boolean;
  hasFolder(path: string): boolean;
  mkdir(path: string): void;
  /** Removes a file, or a folder with everything in it. */
  delete(path: string): boolean;
  /**
   * The entries of a folder as the mask lists them: sub-folders as their path
   * followed by "/", files as their full path. Undefined when there is no such folder.
   */
  list(path: string): string[] | undefined;
  /** Every file path, in creation order. */
  filePaths(): string[];
  clear(): void;
  /** An independent copy. */
  clone(): MaskFiles;
}

/** "/a//b/" and "a/b" both become "/a/b"; the root stays "/". */
export function normalizePath(path: string): string {
  const parts = path.split('/').filter(part => part !== '' && part !== '.');
  return '/' + parts.join('/');
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

function joinPath(folder: string, name: string): string {
  return folder === '/' ? '/' + name : folder + '/' + name;
}

/**
 * Storage made only when first used: a mask's night logs take a while to write,
 * and the app starts long before anything reads them.
 */
export function lazyMaskFiles(make: () => MaskFiles): MaskFiles {
  let made: MaskFiles | null = null;
  const real = (): MaskFiles => (made ??= make());
  return {
    set: (path, content) => real().set(path, content),
    append: (path, text) => real().append(path, text),
    get: path => real().get(path),
    getBytes: path => real().getBytes(path),
    size: path => real().size(path),
    hasFile: path => real().hasFile(path),
    hasFolder: path => real().hasFolder(path),
    mkdir: path => real().mkdir(path),
    delete: path => real().delete(path),
    list: path => real().list(path),
    filePaths: () => real().filePaths(),
    clear: () => real().clear(),
    clone: () => real().clone(),
  };
}

export function createMaskFiles(): MaskFiles {
  return filesOver(new Map(), new Map([['/', []]]));
}

// File contents are never changed in place (writes replace them), so copies
// may share them.
function filesOver(files: Map<string, Uint8Array>, folders: Map<string, string[]>): MaskFiles {
  const addEntry = (folder: string, name: string): void => {
    const entries = folders.get(folder);
    if (entries && !entries.includes(name)) {
      entries.push(name);
    }
  };

  const mkdir = (raw: string): void => {
    const path = normalizePath(raw);
    if (folders.has(path)) {
      return;
    }
    if (files.has(path)) {
      throw new Error('A file is in the way of the folder ' + path);
    }
    const parent = parentOf(path);
    mkdir(parent);
    folders.set(path, []);
    addEntry(parent, path.slice(parent === '/' ? 1 : parent.length + 1));
  };

  const setBytes = (raw: string, bytes: Uint8Array): void => {
    const path = normalizePath(raw);
    if (path === '/' || folders.has(path)) {
      throw new Error('Not a file path: ' + raw);
    }
    const parent = parentOf(path);
    mkdir(parent);
    files.set(path, bytes);
    addEntry(parent, path.slice(parent === '/' ? 1 : parent.length + 1));
  };

  const remove = (path: string): void => {
    const entries = folders.get(path);
    if (entries) {
      for (const name of [...entries]) {
        remove(joinPath(path, name));
      }
      folders.delete(path);
    } else {
      files.delete(path);
    }
  };

  return {
    set: (path, content) =>
      setBytes(path, typeof content === 'string' ? encodeUtf8(content) : Uint8Array.from(content)),
    append: (path, text) => {
      const before = files.get(normalizePath(path)) ?? new Uint8Array(0);
      const added = encodeUtf8(text);
      const joined = new Uint8Array(before.length + added.length);
      joined.set(before, 0);
      joined.set(added, before.length);
      setBytes(path, joined);
    },
    get: path => {
      const bytes = files.get(normalizePath(path));
      return bytes === undefined ? undefined : decodeUtf8(bytes);
    },
    getBytes: path => {
      const bytes = files.get(normalizePath(path));
      return bytes === undefined ? undefined : bytes.slice();
    },
    size: path => files.get(normalizePath(path))?.length,
    hasFile: path => files.has(normalizePath(path)),
    hasFolder: path => folders.has(normalizePath(path)),
    mkdir,
    delete: raw => {
      const path = normalizePath(raw);
      if (path === '/' || (!files.has(path) && !folders.has(path))) {
        return false;
      }
      remove(path);
      const parent = folders.get(parentOf(path));
      const name = path.slice(path.lastIndexOf('/') + 1);
      if (parent) {
        parent.splice(parent.indexOf(name), 1);
      }
      return true;
    },
    list: raw => {
      const path = normalizePath(raw);
      const entries = folders.get(path);
      if (!entries) {
        return undefined;
      }
      return entries.map(name => {
        const full = joinPath(path, name);
        return folders.has(full) ? full + '/' : full;
      });
    },
    filePaths: () => [...files.keys()],
    clear: () => {
      files.clear();
      folders.clear();
      folders.set('/', []);
    },
    clone: () =>
      filesOver(
        new Map(files),
        new Map([...folders].map(([path, entries]) => [path, entries.slice()])),
      ),
  };
}
