import type { Orva2ModuleApi } from '#/platform';
import { REFUSED, decodeUtf8 } from '#/protocol';
import { LINK_CLASSIC, type DeviceCallback } from '../../types';
import {
  asCharge,
  asVersionText,
  isRecord,
  isTrueFlag,
  readPercent,
  type DeviceLink,
} from '../deviceLink';
import { createSettingsCopy } from './settingsCopy';

// The classic module's error callbacks are dropped on purpose: a failed
// classic command gives no answer, and the caller's busy overlay times out.
const ignoreError = (): void => undefined;

/**
 * The one classic failure that is told at once, as on BLE: the mask answered
 * and refused. Waiting out the overlay would only hide what the mask said.
 * The classic module names it with the same word as the task controller.
 */
function toldRefusal(callback: DeviceCallback): (reason?: unknown) => void {
  return reason => {
    if (reason === REFUSED) {
      callback(false, REFUSED);
    }
  };
}

/**
 * The classic link gives a file as hexadecimal digit pairs, white space
 * allowed; false when the text is not such a list.
 */
export function decodeClassicText(hex: string): string | false {
  const digits = hex.replace(/\s+/g, '');
  if (digits.length % 2 !== 0 || /[^0-9a-fA-F]/.test(digits)) {
    return false;
  }
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = parseInt(digits.substr(i * 2, 2), 16);
  }
  return decodeUtf8(bytes);
}

/** The first record of a classic reply, which comes as a list of one. */
function firstRecord(reply: unknown): Record<string, unknown> | null {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  return isRecord(first) ? first : null;
}

/**
 * The link over Android's own `Orva2Module` (the classic serial stream).
 * The module is read at each call, so that one swapped in later is the one
 * used. The module sends the values it was handed since its last send; this
 * link is the only one that hands it any, right before a save, so that what
 * it sends is what differs from what the mask holds, whichever link was in
 * use when the list changed.
 */
export function createClassicLink(module: () => Orva2ModuleApi): DeviceLink {
  const copy = createSettingsCopy();
  return {
    type: LINK_CLASSIC,
    failuresMayBeSilent: true,
    linkVersionNeedsReconnect: false,

    getStatus: callback => module().getStatus(callback, toldRefusal(callback)),
    getProps: callback => module().getProps(callback),
    initDevice: callback => module().initDevice(callback, ignoreError),
    setTime: callback => module().debugSetTime(callback, toldRefusal(callback)),
    startOrva: callback => module().start(callback, toldRefusal(callback)),
    stopOrva: callback => module().stop(callback, toldRefusal(callback)),
    // What differs in the copy that every change of the list fed (`keepParams`);
    // the list given is not read.
    updateDeviceConfig(_params, callback) {
      const kept = module();
      const changes = copy.startSend();
      for (const setting of changes) {
        if (setting.type === 'numeric') {
          kept.storeIParam(setting.name, setting.value);
        } else {
          kept.storeBParam(setting.name, setting.value);
        }
      }
      kept.updateDeviceConfig(result => {
        if (result !== false) {
          copy.confirmed(changes);
        }
        callback(result);
      }, toldRefusal(callback));
    },
    // Unlike the other commands, a failed power-off answers: the screen must
    // not call the mask off when it is still on, nor wait for nothing.
    powerOffDevice: callback =>
      module().powerOffDevice(callback, reason =>
        callback(false, typeof reason === 'string' ? reason : false),
      ),
    getFile: (path, callback) => module().getFile(path, callback),
    getFileSize: (path, callback) => module().getFileSize(path, callback),
    getDirContent: (path, callback) => module().getDirContent(path, callback),
    updateFirmware: (path, callback) => module().updateFirmware(path, callback),

    readProgress(continuation) {
      let percent = 0;
      try {
        percent = readPercent(module().getSpinerProgress());
      } catch {
        percent = 0;
      }
      continuation(percent);
    },
    keepParams: params => copy.keep(params),
    maskHolds: params => copy.maskHolds(params),

    readStatus(reply) {
      const first = firstRecord(reply);
      return first
        ? { battery: asCharge(first.batterySocPercentage), running: isTrueFlag(first.isOrvaRun) }
        : null;
    },
    readVersion(props) {
      const first = firstRecord(props);
      return first ? asVersionText(first.fwVersion) : null;
    },
    readFileText: content => (typeof content === 'string' ? decodeClassicText(content) : false),
    // The module answers false for a failed transfer; any other answer is its yes.
    firmwareAcknowledged: result => result !== false,
  };
}
