import { guarded, type MainScreenContext, screenLog, showAlert } from '../shared';
import { SETTINGS_FILE_NAME } from '../session';
import { formatDate } from '../pickers';

/** Names an export tries before it gives up. */
export const EXPORT_NAME_ATTEMPTS = 10;

const STAMP_FORMAT = 'YYYY-MM-DD_HH-mm-ss';

/**
 * The name of an export made at `now`: the settings file's name with the
 * local date and time before its extension, and a counter from the second
 * name on: orva2_settings_2024-03-03_14-05-12.json, then …_14-05-12_2.json.
 */
export function settingsExportName(now: Date, attempt = 1): string {
  const dot = SETTINGS_FILE_NAME.lastIndexOf('.');
  const stem = SETTINGS_FILE_NAME.slice(0, dot);
  const counter = attempt > 1 ? '_' + String(attempt) : '';
  return stem + '_' + formatDate(now, STAMP_FORMAT) + counter + SETTINGS_FILE_NAME.slice(dot);
}

/**
 * Writes the text under the first free name and gives its path. A file left
 * in Android's Download folder by an earlier install cannot be written over
 * (and may not even be seen), so a name that is taken or refused passes to
 * the next one.
 */
async function writeUnderFreeName(
  ctx: MainScreenContext,
  folder: string,
  text: string,
  now: Date,
): Promise<string> {
  const { files } = ctx;
  let refusal: unknown = new Error('every name for the export is taken');
  for (let attempt = 1; attempt <= EXPORT_NAME_ATTEMPTS; attempt++) {
    const path = folder + '/' + settingsExportName(now, attempt);
    const taken = await files.exists(path).catch(() => null);
    if (taken === true) {
      continue;
    }
    try {
      await files.writeText(path, text);
      return path;
    } catch (error) {
      screenLog(ctx, '[downloadParams] the settings file was not written: ' + path, error);
      refusal = error;
      // What a failed write left under a name seen free is ours to take away.
      if (taken === false && (await files.exists(path).catch(() => false))) {
        await files.removeFile(path).catch(() => undefined);
      }
    }
  }
  throw refusal;
}

/**
 * Exports `params` to a settings file of its own name and offers it to the
 * share sheet. On iOS the file goes once the sheet is done. Android's sheet is
 * done as soon as a target is chosen, before that app has read the file, so
 * there it stays in Download, where the user finds it too.
 */
export function downloadParams(ctx: MainScreenContext, now: Date = new Date()): void {
  const text = JSON.stringify(ctx.getState().params);
  const { system, share } = ctx.platform;
  const folder = ctx.files.settingsExportFolder();
  Promise.resolve()
    .then(() => (system.os === 'ios' ? undefined : ctx.files.makeFolder(folder)))
    .then(() => writeUnderFreeName(ctx, folder, text, now))
    .then(
      guarded(ctx, (path: string) => {
        Promise.resolve()
          .then(() => share.shareFile({ url: 'file://' + path, type: 'application/json' }))
          .catch(error => screenLog(ctx, '[downloadParams] the share sheet failed', error))
          .then(() => {
            if (system.os === 'ios') {
              ctx.files.deleteFile(path);
            }
          });
      }),
      guarded(ctx, (error: unknown) => {
        screenLog(ctx, '[downloadParams] the export failed', error);
        showAlert(ctx, ctx.text('settingsExportFailed'), ctx.text('okButton'));
      }),
    );
}
