import { guarded, type MainScreenContext, MODE_CHANGED, PANEL_HIDDEN, PANEL_SHOWN } from './shared';
import { getOrva2Params, setDParams } from './settings';

/** Moves both sliding panels; the view springs towards the offset. */
export function spring(ctx: MainScreenContext, target: number): void {
  ctx.setState({ panelOffset: target });
}

export function toggleSlide(ctx: MainScreenContext): void {
  const hidden = ctx.getState().settingsHidden;
  spring(ctx, hidden ? PANEL_SHOWN : PANEL_HIDDEN);
  ctx.setState({ settingsHidden: !hidden });
}

export function toggleLogs(ctx: MainScreenContext): void {
  const hidden = ctx.getState().logsHidden;
  spring(ctx, hidden ? PANEL_SHOWN : PANEL_HIDDEN);
  ctx.setState({ logsHidden: !hidden });
}

// While Bluetooth is off the connection check never answers; the panel then
// opens on the current list after this wait instead of not at all.
export const SETTINGS_OPEN_FALLBACK_MS = 3000;

/**
 * The settings icon. A connected mask with no unsent edits shows its stored
 * set; otherwise the panel opens on the list being edited.
 */
export function openSettingsPanel(ctx: MainScreenContext): void {
  let settled = false;
  const open = (): void => {
    if (ctx.getState().settingsHidden) {
      toggleSlide(ctx);
    }
  };
  const fallback = ctx.timers.setTimeout(() => {
    if (!settled) {
      settled = true;
      open();
    }
  }, SETTINGS_OPEN_FALLBACK_MS);
  ctx.device.checkConnect(
    guarded(ctx, connected => {
      if (settled) {
        return;
      }
      settled = true;
      ctx.timers.clear(fallback);
      if (!connected || ctx.getState().mode === MODE_CHANGED) {
        open();
        return;
      }
      getOrva2Params(ctx, list => {
        setDParams(ctx, list);
        open();
      });
    }),
  );
}
