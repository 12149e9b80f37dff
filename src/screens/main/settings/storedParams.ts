import type { LinkType } from '../../../device';
import { defaultSentToServerParam, type DeviceParam } from '../../../protocol';
import { initDevice } from '../../../device';
import { DEVICE_PARAMS_KEY, PARAMS_READ_FAILED_MESSAGE } from '../shared/constants';
import type { MainScreenContext } from '../shared/context';
import { guarded, isOpen, isRecord, serial, showAlert } from '../shared/lifecycle';
import { getBluetoothTypeStorage } from '../shared/linkType';
import { cancelAllSpiner } from '../shared/overlay';
import { isSendToServer } from './paramsList';

/** A stored or received list of parameter entries; anything else gives null. */
export function readParamList(value: unknown): DeviceParam[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  return value.filter(
    (entry): entry is DeviceParam => isRecord(entry) && typeof entry.name === 'string',
  );
}

function parseStored(raw: string | null): unknown {
  if (raw === null) {
    return null;
  }
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

/** Reads the stored set; null when none is stored or the stored text is unusable. */
export async function readStoredParams(ctx: MainScreenContext): Promise<DeviceParam[] | null> {
  const raw = await ctx.platform.store.getItem(DEVICE_PARAMS_KEY).catch(() => null);
  return readParamList(parseStored(raw));
}

/**
 * Stores `list` as the stored set. A list fresh from the mask lacks the
 * app-only entry; the stored choice is appended to it (in place), so that the
 * user's choice survives a new read.
 */
export function storeParams(
  ctx: MainScreenContext,
  list: DeviceParam[],
  continuation?: () => void,
): void {
  serial(ctx, DEVICE_PARAMS_KEY, async () => {
    const { store } = ctx.platform;
    const raw = await store.getItem(DEVICE_PARAMS_KEY).catch(() => null);
    if (raw !== null && raw !== 'false' && !isSendToServer(list[list.length - 1])) {
      const stored = readParamList(parseStored(raw));
      const last = stored ? stored[stored.length - 1] : undefined;
      list.push(last && isSendToServer(last) ? { ...last } : { ...defaultSentToServerParam });
    }
    await store.setItem(DEVICE_PARAMS_KEY, JSON.stringify(list));
    if (!isOpen(ctx)) {
      return;
    }
    ctx.setState({
      warningText: '',
      timingConflict: false,
      warningVisible: false,
      paramsKnown: true,
    });
    guarded(ctx, () => continuation?.())();
  });
}

/**
 * Stores only the app-only entry into the stored set, so that unsaved edits
 * of the mask's settings are not taken for saved. With no set stored yet the
 * whole list is stored: there is nothing saved to protect, and the next read
 * from the mask keeps the choice.
 */
export function storeSendToServer(
  ctx: MainScreenContext,
  list: DeviceParam[],
  entry: DeviceParam,
): void {
  serial(ctx, DEVICE_PARAMS_KEY, async () => {
    const stored = await readStoredParams(ctx);
    if (stored === null) {
      storeParams(ctx, list);
      return;
    }
    const kept = stored.filter(param => !isSendToServer(param));
    await ctx.platform.store.setItem(DEVICE_PARAMS_KEY, JSON.stringify([...kept, { ...entry }]));
  });
}

/** The stored set; when none is stored, the mask's, read and stored now. */
export function getOrva2Params(
  ctx: MainScreenContext,
  continuation: (list: DeviceParam[]) => void,
): void {
  readStoredParams(ctx).then(
    guarded(ctx, stored => {
      if (stored !== null) {
        ctx.setState({ paramsKnown: true });
        continuation(stored);
        return;
      }
      ctx.setState({
        warningText: ctx.text('noConnectParams'),
        timingConflict: false,
        warningVisible: false,
        paramsKnown: false,
      });
      getBluetoothTypeStorage(ctx, linkType => getDeviceOrva2Params(ctx, linkType, continuation));
    }),
  );
}

function reasonText(reason: unknown): string {
  if (reason === undefined || reason === null) {
    return '';
  }
  if (typeof reason === 'string') {
    return reason;
  }
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

/** Reads the mask's settings and stores them as the stored set. */
export function getDeviceOrva2Params(
  ctx: MainScreenContext,
  linkType: LinkType,
  continuation: (list: DeviceParam[]) => void,
): void {
  initDevice(
    linkType,
    guarded(ctx, (result: unknown, reason?: unknown) => {
      const list = readParamList(result);
      if (list === null) {
        cancelAllSpiner(ctx);
        showAlert(ctx, PARAMS_READ_FAILED_MESSAGE + linkType + ' ' + reasonText(reason));
        return;
      }
      const copy = list.map(param => ({ ...param }));
      ctx.setState({ paramsReady: false });
      storeParams(ctx, copy, () => {
        try {
          continuation(copy);
        } finally {
          ctx.setState({ paramsReady: true });
        }
      });
    }),
  );
}
