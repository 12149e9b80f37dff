import type { Platform } from '#/platform';
import { settingsExportFolder } from './locations';

/**
 * The plain file steps the screens take on files the app already knows the
 * place of (a stored log, a saved download, a settings export), so that no
 * screen holds the phone's file system itself.
 */
export interface PlainFiles {
  /** A file's text, read as UTF-8. */
  readText(path: string): Promise<string>;
  /** A file's bytes as Base64 text. */
  readBase64(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Writes a text as UTF-8; a refusal (a full or read-only place) rejects. */
  writeText(path: string, text: string): Promise<void>;
  /** Removes a file; a refusal rejects. */
  removeFile(path: string): Promise<void>;
  makeFolder(path: string): Promise<void>;
  /** Where a settings export goes: Download on Android, the app's documents on iOS. */
  settingsExportFolder(): string;
}

export function createPlainFiles(platform: Pick<Platform, 'system' | 'files'>): PlainFiles {
  const { files, system } = platform;
  return {
    readText: path => files.readFile(path, 'utf8'),
    readBase64: path => files.readFile(path, 'base64'),
    exists: path => files.exists(path),
    writeText: (path, text) => files.writeFile(path, text, 'utf8'),
    removeFile: path => files.unlink(path),
    makeFolder: path => files.mkdir(path),
    settingsExportFolder: () => settingsExportFolder(system.os, files),
  };
}
