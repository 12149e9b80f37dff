import { hasSpinerEntry } from '#/platform';
import { SPINERS_KEY, SPINNER_DEFAULT, SPINNER_TIMEOUT_DEFAULT } from './constants';
import type { MainScreenContext } from './context';
import { showAlert, ALERT_DELAY_MS } from './alerts';
import { guarded, isOpen } from './continuations';
import { serial } from './serialUpdates';
import type { MainScreenState } from './state';
import {
  readStored,
  readStoredEntry,
  removeStored,
  writeStored,
  writeStoredEntry,
} from './storeJson';

export const PROGRESS_POLL_MS = 1000;

export function hasSpinerKey(id: number): string {
  return hasSpinerEntry(id).key;
}

function expiryTimers(ctx: MainScreenContext): Map<number, ReturnType<typeof setTimeout>> {
  return ctx.bookkeeping.overlayExpiries;
}

/**
 * The busy overlay without time-out and without id. `spoken`, when given, is
 * what a screen reader is told of it for as long as it shows this text: the
 * same words shown again for other work.
 */
export function runSpinerLite(ctx: MainScreenContext, text?: string, spoken?: string): void {
  const shown = text ? text : ctx.text('loadingNote');
  ctx.setState({
    loaderVisible: true,
    loaderCancelable: false,
    loaderText: shown,
    loaderSpoken: spoken ? { forText: shown, text: spoken } : null,
  });
}

/** The overlay's text as a screen reader is told it. */
export function spokenLoaderText(
  state: Pick<MainScreenState, 'loaderText'> & Partial<Pick<MainScreenState, 'loaderSpoken'>>,
): string {
  const spoken = state.loaderSpoken;
  return spoken && spoken.forText === state.loaderText ? spoken.text : state.loaderText;
}

/**
 * The busy overlay for one numbered use. Uses of 30 s or less expire: when the
 * use is still open then, the overlay goes and the user hears `expiredText`
 * (`errorNote` unless given), or, when the store refused to keep the use, that
 * the phone's storage refused.
 */
export function runSpiner(
  ctx: MainScreenContext,
  text?: string,
  timeout: number = SPINNER_TIMEOUT_DEFAULT,
  id: number = SPINNER_DEFAULT,
  timeoutAction?: () => void,
  closable?: boolean,
  spoken?: string,
  expiredText?: string,
): void {
  runSpinerLite(ctx, text, spoken);
  ctx.setState({ loaderCancelable: closable === true });
  const flag = hasSpinerEntry(id);
  const unkept = ctx.bookkeeping.overlayUnkept;
  unkept.delete(id);
  let handle: ReturnType<typeof setTimeout> | undefined;
  ctx.stored.writeEntry(flag, true).catch(() => {
    // Only while this very use is open: a later one of the same number keeps its own record.
    if (handle !== undefined && expiryTimers(ctx).get(id) === handle) {
      unkept.add(id);
    }
  });
  serial(ctx, SPINERS_KEY, async () => {
    const list = await readStored(ctx, 'spiners');
    await writeStored(ctx, 'spiners', [...list, id]);
  });
  if (!(timeout <= SPINNER_TIMEOUT_DEFAULT)) {
    return;
  }
  const timers = expiryTimers(ctx);
  ctx.timers.clear(timers.get(id));
  handle = ctx.timers.setTimeout(() => {
    const refused = unkept.delete(id);
    if (timers.get(id) === handle) {
      timers.delete(id);
    }
    readStoredEntry(ctx, flag).then(
      guarded(ctx, open => {
        if (!open && !refused) {
          return;
        }
        ctx.setState({ loaderVisible: false });
        const told = refused
          ? ctx.text('storageRefusedMask')
          : expiredText ?? ctx.text('errorNote');
        ctx.timers.setTimeout(() => showAlert(ctx, told), ALERT_DELAY_MS);
        timeoutAction?.();
      }),
    );
  }, timeout);
  timers.set(id, handle);
}

/** Closes one use; hides the overlay unless `hide` is false. */
export function cancelSpiner(
  ctx: MainScreenContext,
  hide?: boolean,
  id: number = SPINNER_DEFAULT,
  continuation?: () => void,
): void {
  const hideOverlay = hide !== false;
  // A closed use never expires, even when the phone refused to store that it closed.
  const timers = expiryTimers(ctx);
  ctx.timers.clear(timers.get(id));
  timers.delete(id);
  ctx.bookkeeping.overlayUnkept.delete(id);
  writeStoredEntry(ctx, hasSpinerEntry(id), false).then(
    guarded(ctx, () => {
      if (hideOverlay) {
        ctx.setState({ loaderVisible: false });
      }
      continuation?.();
    }),
  );
}

/** Closes every use started since the last call, and hides the overlay. */
export function cancelAllSpiner(ctx: MainScreenContext): void {
  const timers = expiryTimers(ctx);
  for (const handle of timers.values()) {
    ctx.timers.clear(handle);
  }
  timers.clear();
  serial(ctx, SPINERS_KEY, async () => {
    for (const id of await readStored(ctx, 'spiners')) {
      cancelSpiner(ctx, true, id);
    }
    if (isOpen(ctx)) {
      // Also when the list is missing: the overlay may have been shown without an id.
      ctx.setState({ loaderVisible: false });
    }
    await removeStored(ctx, 'spiners');
  });
}

/** The transfer's progress in percent, as the link in use tells it. */
export function getSpProgress(
  ctx: MainScreenContext,
  continuation: (percent: number) => void,
): void {
  ctx.device.readProgress(guarded(ctx, continuation));
}

/** Stops the firmware progress poll, if it runs. */
export function stopSpinerProgress(ctx: MainScreenContext): void {
  ctx.timers.clear(ctx.progressTimer);
  ctx.progressTimer = null;
}

/** Shows the transfer's percentage on the overlay every second until it reaches 100. */
export function getSpinerProgress(ctx: MainScreenContext): void {
  // A second poll would leave the first one running with no handle to stop it.
  stopSpinerProgress(ctx);
  const handle = ctx.timers.setInterval(() => {
    getSpProgress(ctx, percent => {
      ctx.setState({ loaderText: ctx.text('updateProcess') + percent + '%' });
      if (percent === 100) {
        ctx.setState({ loaderText: ctx.text('loadingNote') });
        if (ctx.progressTimer === handle) {
          stopSpinerProgress(ctx);
        } else {
          ctx.timers.clear(handle);
        }
      }
    });
  }, PROGRESS_POLL_MS);
  ctx.progressTimer = handle;
}
