import {
  cancelSpiner,
  guarded,
  type MainScreenContext,
  MODE_DISCONNECTED,
  type PickedFileRef,
  screenLog,
  showAlertLater,
  SPINNER_STATUS,
  STATUS_BEFORE_FIRMWARE_FILE,
} from '../shared';
import { selectFWFile } from '../pickers';
import { getMaskStatus, setMode } from '../session';
import { FILE_TRANSFER_TIMEOUT_MS } from './constants';
import { recordInstalled } from './serverUpdate';
import { askInstalledVersion, transferFirmware } from './transfer';
import { openVersionPicker } from './versionPicker';

const STATUS_ID = SPINNER_STATUS + STATUS_BEFORE_FIRMWARE_FILE;
const FALLBACK_NAME = 'firmware.fw';

// The copy's name: the picked name, else the location's last segment; never a path.
function copyNameOf(picked: PickedFileRef): string {
  const name = picked.name ?? picked.uri.slice(picked.uri.lastIndexOf('/') + 1);
  const plain = name.slice(name.lastIndexOf('/') + 1);
  return plain === '' ? FALLBACK_NAME : plain;
}

function whenConnected(ctx: MainScreenContext, action: () => void, otherwise?: () => void): void {
  ctx.device.checkConnect(guarded(ctx, connected => (connected ? action() : otherwise?.())));
}

/** Sends the checked copy of a picked file and tells the user how it went. */
function sendPickedCopy(ctx: MainScreenContext, copy: string): void {
  transferFirmware(ctx, copy, FILE_TRANSFER_TIMEOUT_MS, (succeeded, refused) => {
    ctx.setState({ pickedFirmwareFile: null });
    if (!succeeded) {
      showAlertLater(ctx, ctx.text(refused ? 'storageRefusedMask' : 'doesntUpdated'));
      return;
    }
    // The file's version is known only from the mask: what it reports now is recorded.
    askInstalledVersion(ctx, reported => {
      if (reported !== null) {
        recordInstalled(ctx, reported);
      }
      showAlertLater(ctx, ctx.text('updatedSuccsess'));
    });
  });
}

/**
 * Sends a firmware file picked on the phone, unless the night program runs.
 * Its version is not known from the file: the one the mask reports after the
 * update is recorded, when it answers.
 */
function updateFromPickedFile(ctx: MainScreenContext, picked: PickedFileRef): void {
  getMaskStatus(
    ctx,
    running => {
      if (running) {
        cancelSpiner(ctx, true, STATUS_ID);
        showAlertLater(ctx, ctx.text('cantUpdate'));
        return;
      }
      ctx.files.copyFileByUri(
        picked.uri,
        copyNameOf(picked),
        'fw',
        guarded(ctx, copy =>
          ctx.files.firmwareFileProblem(copy).then(
            guarded(ctx, problem => {
              if (problem === undefined) {
                sendPickedCopy(ctx, copy);
                return;
              }
              // An empty file or a saved web page would leave the mask without firmware.
              screenLog(ctx, '[updateFirmware] the picked file is no image: ' + problem);
              cancelSpiner(ctx, true, STATUS_ID);
              showAlertLater(ctx, ctx.text('doesntUpdated'));
            }),
          ),
        ),
        // The status check's overlay is still shown; a file that cannot be
        // read must not leave it there for good.
        guarded(ctx, () => {
          cancelSpiner(ctx, true, STATUS_ID);
          showAlertLater(ctx, ctx.text('doesntUpdated'));
        }),
      );
    },
    STATUS_BEFORE_FIRMWARE_FILE,
  );
}

/**
 * The update button: sends the picked firmware file, or opens the version
 * picker when none is picked. Without a connected mask it does nothing.
 */
export function onUpdatePress(ctx: MainScreenContext): void {
  whenConnected(ctx, () => {
    const picked = ctx.getState().pickedFirmwareFile;
    if (picked !== null && picked.uri !== '') {
      updateFromPickedFile(ctx, picked);
    } else {
      openVersionPicker(ctx);
    }
  });
}

/** The update section's file chooser: only for a connected mask; otherwise the screen learns it is gone. */
export function chooseFirmwareFile(ctx: MainScreenContext): void {
  whenConnected(
    ctx,
    () => selectFWFile(ctx),
    () => setMode(ctx, MODE_DISCONNECTED),
  );
}
