import { readParamList, type Answer } from '#/device';
import { defaultSentToServerParam, type DeviceParam } from '#/protocol';
import {
  cancelAllSpiner,
  guarded,
  isOpen,
  type MainScreenContext,
  readStored,
  screenLog,
  serial,
  showAlert,
} from '../shared';
import { DEVICE_PARAMS_KEY, PARAMS_READ_FAILED_MESSAGE } from '../session';
import { isSendToServer } from './paramsList';

/** Reads the stored set; null when none is stored or the stored text is unusable. */
export async function readStoredParams(ctx: MainScreenContext): Promise<DeviceParam[] | null> {
  return readParamList(await readStored(ctx, 'deviceParams'));
}

/**
 * Stores `list` as the stored set. A list fresh from the mask lacks the
 * app-only entry; the stored choice is appended to it (in place), so that the
 * user's choice survives a new read. When the phone refuses the write,
 * `onRefused` hears of it and the continuation is not called.
 */
export function storeParams(
  ctx: MainScreenContext,
  list: DeviceParam[],
  continuation?: () => void,
  onRefused?: () => void,
): void {
  serial(ctx, DEVICE_PARAMS_KEY, async () => {
    const { stored } = ctx;
    const previous = readParamList(await stored.get('deviceParams'));
    if (previous !== null && !isSendToServer(list[list.length - 1])) {
      const last = previous[previous.length - 1];
      list.push(last && isSendToServer(last) ? { ...last } : { ...defaultSentToServerParam });
    }
    try {
      await stored.set('deviceParams', list);
    } catch (error) {
      screenLog(ctx, '[storeParams] the phone refused the settings', error);
      guarded(ctx, () => onRefused?.())();
      return;
    }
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
  onRefused?: () => void,
): void {
  serial(ctx, DEVICE_PARAMS_KEY, async () => {
    const stored = await readStoredParams(ctx);
    if (stored === null) {
      storeParams(ctx, list, undefined, onRefused);
      return;
    }
    const kept = stored.filter(param => !isSendToServer(param));
    try {
      await ctx.stored.set('deviceParams', [...kept, { ...entry }]);
    } catch (error) {
      screenLog(ctx, '[storeSendToServer] the phone refused the choice', error);
      guarded(ctx, () => onRefused?.())();
    }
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
      getDeviceOrva2Params(ctx, continuation);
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
  continuation: (list: DeviceParam[]) => void,
): void {
  ctx.device.initDevice(
    guarded(ctx, (answer: Answer<DeviceParam[]>) => {
      if (!answer.ok) {
        cancelAllSpiner(ctx);
        showAlert(
          ctx,
          answer.failure === 'storageRefused'
            ? ctx.text('storageRefusedParams')
            : PARAMS_READ_FAILED_MESSAGE +
                ctx.getState().linkType +
                ' ' +
                reasonText(answer.reason),
        );
        return;
      }
      const copy = answer.value.map(param => ({ ...param }));
      ctx.setState({ paramsReady: false });
      storeParams(
        ctx,
        copy,
        () => {
          try {
            continuation(copy);
          } finally {
            ctx.setState({ paramsReady: true });
          }
        },
        () => {
          // As when the mask gives none: the overlay goes, and the user hears why.
          ctx.setState({ paramsReady: true });
          cancelAllSpiner(ctx);
          showAlert(ctx, ctx.text('storageRefusedParams'));
        },
      );
    }),
  );
}
