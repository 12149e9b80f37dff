import type { FileSystem, SystemName } from '#/platform';

// Long enough that two files of one kind and name practically never collide:
// 36^8 is about 2.8e12.
const PREFIX_LENGTH = 8;
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A fresh random text of base-36 digits that makes a file name unique. */
export function randomPrefix(): string {
  let out = '';
  for (let i = 0; i < PREFIX_LENGTH; i += 1) {
    out += DIGITS[Math.floor(Math.random() * DIGITS.length)];
  }
  return out;
}

/**
 * The folder for a kind of file: on iOS always the document folder itself; on
 * Android "_" and the kind inside the app's external folder.
 */
export function folderFor(
  os: SystemName,
  files: Pick<FileSystem, 'documentDirectoryPath' | 'externalDirectoryPath'>,
  kind: string,
): string {
  return os === 'ios' ? files.documentDirectoryPath : `${files.externalDirectoryPath}/_${kind}`;
}

/**
 * Where an exported settings file is written before it is shared: the document
 * folder on iOS, the shared Download folder on Android.
 */
export function settingsExportFolder(
  os: SystemName,
  files: Pick<FileSystem, 'documentDirectoryPath' | 'externalStorageDirectoryPath'>,
): string {
  return os === 'ios'
    ? files.documentDirectoryPath
    : files.externalStorageDirectoryPath + '/Download';
}

/** Makes the folder when it is missing; iOS writes straight into its document folder. */
export async function ensureFolder(
  os: SystemName,
  files: FileSystem,
  folder: string,
): Promise<void> {
  if (os === 'ios') {
    return;
  }
  if (!(await files.exists(folder))) {
    await files.mkdir(folder);
  }
}
