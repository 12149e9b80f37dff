// Pure path helpers; they touch no platform, so plain Node can use them.

/** A folder entry as the mask's directory listing gives it; its path ends with "/". */
export interface FolderEntry {
  readonly path: string;
}

/**
 * The session folder with the highest leading number, without its closing "/";
 * "" when none has a number above 0. Folders are named "<session>_...", and of
 * equal numbers the first listed wins.
 */
export function getLastPath(entries: readonly FolderEntry[]): string {
  let best = 0;
  let kept: string | undefined;
  for (const entry of entries) {
    const folder = entry.path.slice(0, -1);
    const name = folder.slice(folder.lastIndexOf('/') + 1);
    const number = parseInt(name.split('_')[0], 10);
    if (number > best) {
      best = number;
      kept = entry.path;
    }
  }
  return kept === undefined ? '' : kept.slice(0, -1);
}

/** The file name after the last "/", with its first ".csv" removed. */
export function getFileNameFromPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace('.csv', '');
}

/** The folder part of a path: "" when it has no "/", or only a leading one. */
export function getPathNameFromFullPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}
