import { getLastPath } from '#/files';
import type { StoreName } from '#/platform';
import {
  ALERT_DELAY_MS,
  cancelSpiner,
  guarded,
  type MainScreenContext,
  type MaskSession,
  forgetStored,
  readStored,
  runSpiner,
  showAlert,
  showAlertLater,
  SPINNER_SESSIONS,
  SPINNER_STATUS,
  STATUS_BEFORE_DOWNLOAD,
} from '../shared';
import { getMaskStatus } from '../session';
import {
  EMPTY_SESSION_MAX_BYTES,
  MASK_LOG_ROOT,
  MODE_QUESTION_DELAY_MS,
  SESSION_LIST_TIMEOUT_MS,
  SETTINGS_FILE_MARK,
} from './downloadKeys';
import { downloadLog, reportNoList } from './logDownload';
import { askFileSize, listMaskFolder, type MaskEntry } from './maskAccess';
import { breakLastThread, downloadContinue } from './resume';
import { reportStorageRefused } from './storageRefusal';

/** The download button: connected, program stopped, then a new download or the rest of a broken one. */
export function pressDownloadLog(ctx: MainScreenContext): void {
  ctx.device.checkConnect(
    guarded(ctx, (connected: boolean) => {
      if (!connected) {
        showAlertLater(ctx, ctx.text('needConnectNote'));
        return;
      }
      getMaskStatus(
        ctx,
        running => {
          if (running) {
            cancelSpiner(ctx, true, SPINNER_STATUS + STATUS_BEFORE_DOWNLOAD);
            showAlertLater(ctx, ctx.text('cantDownload'));
            return;
          }
          ctx.timers.setTimeout(() => {
            if (!ctx.getState().unfinishedDownload) {
              selectDownloadMode(ctx);
              return;
            }
            // Broken off before its first file was kept, a download has
            // nothing to continue: it starts over instead of asking.
            readStored(ctx, 'lastUpFile').then(
              guarded(ctx, (lastUpFile: unknown) => {
                if (typeof lastUpFile === 'string') {
                  askToContinue(ctx);
                } else {
                  ctx.setState({ unfinishedDownload: false });
                  selectDownloadMode(ctx);
                }
              }),
            );
          }, ALERT_DELAY_MS);
        },
        STATUS_BEFORE_DOWNLOAD,
      );
    }),
  );
}

function askToContinue(ctx: MainScreenContext): void {
  ctx.platform.alerts.alert(
    '',
    ctx.text('partLogSessionNote'),
    [
      {
        text: 'Cancel',
        style: 'cancel',
        onPress: guarded(ctx, () =>
          breakLastThread(ctx, () => {
            const names: StoreName[] = [
              'lastUpFile',
              'lastFile',
              'firstUpSessionFileName',
              'sessionId',
              'sessionFiles',
              'upSessionFiles',
            ];
            // A key left behind would steer the next try by the given-up one's progress.
            Promise.all(names.map(name => forgetStored(ctx, name))).then(
              guarded(ctx, () => {
                ctx.setState({ unfinishedDownload: false });
                selectDownloadMode(ctx);
              }),
              error => reportStorageRefused(ctx, error),
            );
          }),
        ),
      },
      {
        text: 'OK',
        onPress: guarded(ctx, () => breakLastThread(ctx, () => downloadContinue(ctx), false)),
      },
    ],
    { cancelable: false },
  );
}

/** Lists the mask's sessions (newest first) and asks which one to download. */
export function selectDownloadMode(ctx: MainScreenContext): void {
  runSpiner(ctx, ctx.text('loadLogSessions'), SESSION_LIST_TIMEOUT_MS, SPINNER_SESSIONS);
  listMaskFolder(
    ctx,
    MASK_LOG_ROOT,
    entries => {
      const sessions: MaskSession[] = entries.map(entry => ({ ...entry })).reverse();
      ctx.setState({ maskSessions: sessions });
      cancelSpiner(ctx, true, SPINNER_SESSIONS);
      if (sessions.length === 0) {
        showAlertLater(ctx, ctx.text('noRecords'));
        return;
      }
      ctx.timers.setTimeout(() => {
        ctx.platform.alerts.alert(
          '',
          ctx.text('logUploadMode'),
          [
            { text: ctx.text('selectPath'), onPress: guarded(ctx, () => toggleSessionDialog(ctx)) },
            {
              text: ctx.text('downloadLast'),
              onPress: guarded(ctx, () => downloadLastSession(ctx)),
            },
          ],
          { cancelable: true },
        );
      }, MODE_QUESTION_DELAY_MS);
    },
    refused => reportNoList(ctx, SPINNER_SESSIONS, refused),
  );
}

/** The newest session that holds data, downloaded. */
export function downloadLastSession(ctx: MainScreenContext): void {
  const sessions = ctx.getState().maskSessions;
  // The list was just told by these words; this is the search for data in it.
  runSpiner(
    ctx,
    ctx.text('loadLogSessions'),
    SESSION_LIST_TIMEOUT_MS,
    SPINNER_SESSIONS,
    undefined,
    false,
    ctx.text('a11yFindingLastSession'),
  );
  checkEmptySession(
    ctx,
    sessions,
    getLastPath(sessions),
    found =>
      cancelSpiner(ctx, true, SPINNER_SESSIONS, () => {
        if (found) {
          downloadLog(ctx, found);
        } else {
          showAlert(ctx, ctx.text('noRecords'));
        }
      }),
    refused => reportNoList(ctx, SPINNER_SESSIONS, refused),
  );
}

/**
 * Finds, from `path` back to older sessions, the first whose folder holds data:
 * a session whose only log file holds 18 bytes or less is passed over. Delivers
 * the session's path, or false when none is left. `onNoList` hears that the
 * mask gave no listing of a folder, or that the store refused a listing or a size.
 */
export function checkEmptySession(
  ctx: MainScreenContext,
  entries: readonly MaskEntry[],
  path: string,
  continuation: (path: string | false) => void,
  onNoList?: (storeRefused: boolean) => void,
): void {
  if (!path) {
    continuation(false);
    return;
  }
  listMaskFolder(
    ctx,
    path,
    list => {
      const logFiles = list.filter(entry => !entry.path.includes(SETTINGS_FILE_MARK));
      if (logFiles.length !== 1) {
        continuation(path);
        return;
      }
      askFileSize(ctx, logFiles[0].path, (size, storeRefused) => {
        if (storeRefused) {
          // No size is known: the session is not taken for an empty one.
          if (onNoList) {
            onNoList(true);
          } else {
            continuation(path);
          }
          return;
        }
        if (size !== null && size > EMPTY_SESSION_MAX_BYTES) {
          continuation(path);
          return;
        }
        const rest = entries.filter(entry => entry.path !== path + '/');
        if (rest.length === 0) {
          continuation(false);
          return;
        }
        checkEmptySession(ctx, rest, getLastPath(rest), continuation, onNoList);
      });
    },
    refused => (onNoList ? onNoList(refused) : continuation(path)),
  );
}

/** A session folder's name, the label of its button in the session picker. */
export function sessionLabel(entry: MaskEntry): string {
  const folder = entry.path.endsWith('/') ? entry.path.slice(0, -1) : entry.path;
  return folder.slice(folder.lastIndexOf('/') + 1);
}

export function toggleSessionDialog(ctx: MainScreenContext): void {
  ctx.setState(state => ({ sessionDialogVisible: !state.sessionDialogVisible }));
}

/** A session picked in the session picker: downloaded as it is, without the emptiness check. */
export function pressSession(ctx: MainScreenContext, entry: MaskEntry): void {
  const path = entry.path.endsWith('/') ? entry.path.slice(0, -1) : entry.path;
  downloadLog(ctx, path);
  ctx.setState({ sessionDialogVisible: false });
}
