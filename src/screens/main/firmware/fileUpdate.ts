import type { LinkType } from '../../../device';
import { checkConnect } from '../../../device';
import { copyFileByUri } from '../../../files';
import {
  MODE_DISCONNECTED,
  SPINNER_STATUS,
  STATUS_BEFORE_FIRMWARE_FILE,
} from '../shared/constants';
import type { MainScreenContext } from '../shared/context';
import { guarded, showAlertLater } from '../shared/lifecycle';
import { getBluetoothTypeStorage } from '../shared/linkType';
import { cancelSpiner } from '../shared/overlay';
import { selectFWFile } from '../shared/pickers';
import type { PickedFileRef } from '../shared/state';
import { getMaskStatus, setMode } from '../shared/status';
import { FILE_TRANSFER_TIMEOUT_MS } from './constants';
import { transferFirmware } from './transfer';
import { openVersionPicker } from './versionPicker';

const STATUS_ID = SPINNER_STATUS + STATUS_BEFORE_FIRMWARE_FILE;
const FALLBACK_NAME = 'firmware.fw';

// The copy's name: the picked name, else the location's last segment; never a path.
function copyNameOf(picked: PickedFileRef): string {
  const name = picked.name ?? picked.uri.slice(picked.uri.lastIndexOf('/') + 1);
  const plain = name.slice(name.lastIndexOf('/') + 1);
  return plain === '' ? FALLBACK_NAME : plain;
}

function whenConnected(
  ctx: MainScreenContext,
  action: (linkType: LinkType) => void,
  otherwise?: () => void,
): void {
  getBluetoothTypeStorage(ctx, linkType =>
    checkConnect(
      linkType,
      guarded(ctx, connected => (connected ? action(linkType) : otherwise?.())),
    ),
  );
}

/**
 * Sends a firmware file picked on the phone, unless the night program runs.
 * Unlike a server firmware it records nothing afterwards: its version is not
 * known until the mask is read again.
 */
function updateFromPickedFile(
  ctx: MainScreenContext,
  linkType: LinkType,
  picked: PickedFileRef,
): void {
  getMaskStatus(
    ctx,
    running => {
      if (running) {
        cancelSpiner(ctx, true, STATUS_ID);
        showAlertLater(ctx, ctx.text('cantUpdate'));
        return;
      }
      copyFileByUri(
        picked.uri,
        copyNameOf(picked),
        'fw',
        guarded(ctx, copy =>
          transferFirmware(ctx, linkType, copy, FILE_TRANSFER_TIMEOUT_MS, succeeded => {
            ctx.setState({ pickedFirmwareFile: null });
            showAlertLater(ctx, ctx.text(succeeded ? 'updatedSuccsess' : 'doesntUpdated'));
          }),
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
  whenConnected(ctx, linkType => {
    const picked = ctx.getState().pickedFirmwareFile;
    if (picked !== null && picked.uri !== '') {
      updateFromPickedFile(ctx, linkType, picked);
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
