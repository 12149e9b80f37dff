import { checkConnect } from '../../../device';
import { copyFileByUri, deleteFile } from '../../../files';
import { getDefaultParams, type DeviceParam } from '../../../protocol';
import {
  ALARM_OFF_BY_MOVE_TH_INDEX,
  SETTINGS_FILE_INVALID_MESSAGE,
  SETTINGS_FILE_NAME,
  SEND_TO_SERVER_NAME,
  SPINNER_SETTINGS,
} from '../shared/constants';
import type { MainScreenContext } from '../shared/context';
import { guarded, isRecord, screenLog, showAlert } from '../shared/lifecycle';
import { cancelSpiner, runSpiner } from '../shared/overlay';
import { selectParamsFile } from '../shared/pickers';
import { confirmReplaceParams, setParams, SETTINGS_TIMEOUT_MS } from './settingsEdit';

/** Where the export is written before it is offered to the share sheet. */
export function settingsFilePath(ctx: MainScreenContext): { folder: string; path: string } {
  const { system, files } = ctx.platform;
  const folder =
    system.os === 'ios'
      ? files.documentDirectoryPath
      : files.externalStorageDirectoryPath + '/Download';
  return { folder, path: folder + '/' + SETTINGS_FILE_NAME };
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  return isRecord(error) && typeof error.message === 'string' ? error.message : String(error);
}

/** Exports `params` to the settings file and offers it to the share sheet; the file goes afterwards. */
export function downloadParams(ctx: MainScreenContext): void {
  const text = JSON.stringify(ctx.getState().params);
  const { system, files, share } = ctx.platform;
  const { folder, path } = settingsFilePath(ctx);
  Promise.resolve()
    .then(() => (system.os === 'ios' ? undefined : files.mkdir(folder)))
    .then(() => files.writeFile(path, text, 'utf8'))
    .then(
      guarded(ctx, () => {
        Promise.resolve()
          .then(() => share.shareFile({ url: 'file://' + path, type: 'application/json' }))
          .catch(error => screenLog('[downloadParams] the share sheet failed', error))
          .then(() => deleteFile(path));
      }),
      guarded(ctx, (error: unknown) => showAlert(ctx, errorMessage(error), ctx.text('okButton'))),
    );
}

const DEFAULT_ENTRIES = getDefaultParams().filter(param => param.name !== SEND_TO_SERVER_NAME);

function isUsableEntry(entry: unknown, expected: DeviceParam): entry is DeviceParam {
  if (!isRecord(entry) || entry.name !== expected.name || entry.type !== expected.type) {
    return false;
  }
  if (typeof entry.range !== 'string') {
    return false;
  }
  if (expected.type !== 'numeric') {
    return typeof entry.value === 'boolean';
  }
  // A mask may report a number as text; such a value was exported as it came.
  const value =
    typeof entry.value === 'string' && entry.value.trim() !== ''
      ? Number(entry.value)
      : entry.value;
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The parameter list of a settings file, or null when the screen cannot use
 * it. The screen reads entries by position, so the mask's entries must stand
 * in the default order, at least up to the last position it reads, each of
 * its kind; the app-only entry may end the list.
 */
export function readSettingsFile(text: string): (DeviceParam | null)[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) {
    return null;
  }
  const entries = parsed.filter(entry => entry !== null && entry !== undefined);
  const last: unknown = entries[entries.length - 1];
  const hasSendToServer = isRecord(last) && last.name === SEND_TO_SERVER_NAME;
  if (hasSendToServer && typeof last.value !== 'boolean') {
    return null;
  }
  const maskEntries = hasSendToServer ? entries.slice(0, -1) : entries;
  if (
    maskEntries.length <= ALARM_OFF_BY_MOVE_TH_INDEX ||
    maskEntries.length > DEFAULT_ENTRIES.length
  ) {
    return null;
  }
  if (!maskEntries.every((entry, i) => isUsableEntry(entry, DEFAULT_ENTRIES[i]))) {
    return null;
  }
  return parsed as (DeviceParam | null)[];
}

/** Imports the picked settings file into the list being edited. */
export function setCustomParams(ctx: MainScreenContext): void {
  const picked = ctx.getState().pickedSettingsFile;
  if (!picked || !picked.uri) {
    return;
  }
  copyFileByUri(
    picked.uri,
    picked.name ?? SETTINGS_FILE_NAME,
    'json',
    guarded(ctx, (path: string) => {
      Promise.resolve()
        .then(() => ctx.platform.files.readFile(path, 'utf8'))
        .then(
          guarded(ctx, (text: string) => {
            const list = readSettingsFile(text);
            if (list === null) {
              showAlert(ctx, SETTINGS_FILE_INVALID_MESSAGE);
              return;
            }
            runSpiner(ctx, ctx.text('setDefaultParams'), SETTINGS_TIMEOUT_MS, SPINNER_SETTINGS);
            setParams(ctx, list, () =>
              cancelSpiner(ctx, true, SPINNER_SETTINGS, () =>
                showAlert(ctx, ctx.text('paramsUpload')),
              ),
            );
          }),
          error => screenLog('[setCustomParams] the copied settings file could not be read', error),
        );
    }),
  );
}

/** The settings file row's button: a file may be picked only while the mask is connected. */
export function chooseSettingsFile(ctx: MainScreenContext): void {
  checkConnect(
    ctx.getState().linkType,
    guarded(ctx, connected => {
      if (connected) {
        selectParamsFile(ctx);
      }
    }),
  );
}

/** The `uploadParams` button: asks, then imports the picked file. */
export function confirmCustomParams(ctx: MainScreenContext): void {
  const picked = ctx.getState().pickedSettingsFile;
  if (!picked || !picked.uri) {
    return;
  }
  confirmReplaceParams(ctx, () => setCustomParams(ctx));
}
