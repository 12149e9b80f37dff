/**
 * Source files under a folder, for the native checks: every file whose name
 * ends with one of the endings, sorted so that compiler runs and their
 * messages come in the same order each time. A missing folder holds none.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export function filesUnder(folder: string, endings: string | readonly string[]): string[] {
  const wanted = typeof endings === 'string' ? [endings] : endings;
  if (!existsSync(folder)) {
    return [];
  }
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) {
      found.push(...filesUnder(full, wanted));
    } else if (wanted.some(ending => name.endsWith(ending))) {
      found.push(full);
    }
  }
  return found.sort();
}
