// A third kind of link, made the way a new one is: a folder of its own with
// its commands and its connection, and one line in a chooser. It talks to a
// mask held in memory, which answers in shapes of its own, so that only this
// link's readers can make sense of them.
import type { DeviceLink, LinkConnection, LinkKind } from '../..';
import type { LinkType } from '../../../types';

/** The app's `LinkType` lists its own chooser; this link is added to a chooser at run time. */
export const FAKE_LINK = 'fake' as LinkType;

export interface FakeMask {
  charge: number;
  working: boolean;
  connected: boolean;
  /** The mask's files by path. */
  readonly files: Map<string, string>;
}

export function createFakeLinkKind(mask: FakeMask): LinkKind {
  const answer = (callback: (result: unknown) => void, result: unknown): void => {
    // The mask answers a moment later, as a real one does.
    setTimeout(() => callback(result), 10);
  };
  const commands = (): DeviceLink => ({
    type: FAKE_LINK,
    failuresMayBeSilent: false,
    linkVersionNeedsReconnect: false,
    getStatus: callback => answer(callback, { charge: mask.charge, working: mask.working }),
    getProps: callback => answer(callback, { firmware: 'fake-3.0' }),
    initDevice: callback => answer(callback, []),
    setTime: callback => answer(callback, true),
    startOrva: callback => answer(callback, true),
    stopOrva: callback => answer(callback, true),
    updateDeviceConfig: (_params, callback) => answer(callback, true),
    powerOffDevice: callback => answer(callback, true),
    getFile: (path, callback) => {
      const text = mask.files.get(path);
      // The text travels reversed: only this link's reader knows to turn it round.
      answer(callback, text === undefined ? false : [...text].reverse().join(''));
    },
    getFileSize: (path, callback) => answer(callback, mask.files.get(path)?.length ?? false),
    getDirContent: (folder, callback) =>
      answer(
        callback,
        [...mask.files.keys()]
          .filter(path => path.startsWith(folder + '/'))
          .map(path => ({ path: path.slice(folder.length + 1) })),
      ),
    updateFirmware: (_path, callback) => answer(callback, false),
    readProgress: continuation => continuation(0),
    keepParams: () => undefined,
    maskHolds: () => undefined,
    readStatus: reply => {
      if (typeof reply !== 'object' || reply === null) {
        return null;
      }
      const { charge, working } = reply as { charge?: unknown; working?: unknown };
      return typeof charge === 'number' ? { battery: charge, running: working === true } : null;
    },
    readVersion: props =>
      typeof props === 'object' && props !== null && 'firmware' in props
        ? String(props.firmware).replace('fake-', '')
        : null,
    readFileText: content =>
      typeof content === 'string' ? [...content].reverse().join('') : false,
    firmwareAcknowledged: () => false,
  });
  const connection = (): LinkConnection => ({
    findMask: (found, _end, continuation) => setTimeout(() => found(continuation), 10),
    deviceConnect: callback => {
      mask.connected = true;
      answer(callback, true);
    },
    knownPeripheral: continuation => continuation(),
    foundPeripheral: continuation => continuation(),
    checkConnect: callback => callback(mask.connected),
    emptySearchFailsConnection: false,
  });
  return { onIos: true, commands, connection };
}
