// Sending the log file from the chart: the file under its own name and, when
// the night has a note, the note as a text file of the log's name beside it.
// The note's file is written for the share into a folder of its own, which each
// share empties first: Android's sheet is done before the receiving app has
// read the files, so there the last share's files stay until the next one.
import { readLogNoteForExport } from '#/files';
import type { FileSystem, SystemName, ViewPlatform } from '#/platform';
import { orva2Ru } from '#/texts';

export const LOG_FILE_TYPE = 'text/csv';
/** A log and its note: two text files of different kinds. */
export const LOG_WITH_NOTE_TYPE = 'text/*';
const SHARE_FOLDER = '_share';

/** Where the files written for a share go: a folder of the app's own, never the user's. */
export function shareFolder(
  os: SystemName,
  files: Pick<FileSystem, 'documentDirectoryPath' | 'externalDirectoryPath'>,
): string {
  return (
    (os === 'ios' ? files.documentDirectoryPath : files.externalDirectoryPath) + '/' + SHARE_FOLDER
  );
}

/** The note's file is named as the log, with ".txt" in place of the log's own ending. */
export function noteCompanionName(logName: string): string {
  const dot = logName.lastIndexOf('.');
  return (dot > 0 ? logName.slice(0, dot) : logName) + '.txt';
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Writes the note of the log at `path` for a share and gives its location, or
 * null when the night has no note. Rejects when the note cannot be read or
 * written, or its name would be the log's own: then the log must not go alone.
 */
async function writeNoteCompanion(platform: ViewPlatform, path: string): Promise<string | null> {
  const note = await readLogNoteForExport(platform.store, path);
  if (note === '') {
    return null;
  }
  const name = noteCompanionName(fileName(path));
  if (name === fileName(path)) {
    throw new Error('the note of ' + path + ' would be named as the log itself');
  }
  const { files } = platform;
  const folder = shareFolder(platform.system.os, files);
  if (await files.exists(folder)) {
    await files.unlink(folder);
  }
  await files.mkdir(folder);
  const companion = folder + '/' + name;
  await files.writeFile(companion, note, 'utf8');
  return companion;
}

/**
 * Opens the share sheet with the log file at `path`, and its note when it has
 * one. A note that cannot be made ready stops the share and is told; a sheet
 * that fails or is cancelled changes nothing.
 */
export function shareLogFile(platform: ViewPlatform, path: string): Promise<void> {
  const url = 'file://' + path;
  const title = fileName(path);
  return writeNoteCompanion(platform, path).then(
    companion => {
      const sheet =
        companion === null
          ? { url, type: LOG_FILE_TYPE, title }
          : { url, type: LOG_WITH_NOTE_TYPE, title, with: ['file://' + companion] };
      return platform.share.shareFile(sheet).then(
        () => undefined,
        (error: unknown) => {
          platform.log({ text: 'the share sheet failed', tag: 'shareLogFile', detail: error });
        },
      );
    },
    (error: unknown) => {
      platform.log({
        text: 'the note could not be made ready to send',
        tag: 'shareLogFile',
        detail: error,
      });
      platform.alerts.alert('', orva2Ru.saveFileFailed, [{ text: orva2Ru.okButton }]);
    },
  );
}
