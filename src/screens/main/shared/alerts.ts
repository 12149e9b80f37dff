import type { MainScreenContext } from './context';
import { guarded, isOpen } from './continuations';

/** Alerts of the screen: empty title, not dismissable except by a button. */
export function showAlert(
  ctx: MainScreenContext,
  message: string,
  buttonText = 'OK',
  onPress?: () => void,
): void {
  if (!isOpen(ctx)) {
    return;
  }
  ctx.platform.alerts.alert(
    '',
    message,
    [{ text: buttonText, ...(onPress ? { onPress: guarded(ctx, onPress) } : {}) }],
    { cancelable: false },
  );
}

// Alerts that follow a step are shown a moment later, so that the overlay's
// hiding is drawn first.
export const ALERT_DELAY_MS = 100;

export function showAlertLater(ctx: MainScreenContext, message: string, buttonText = 'OK'): void {
  ctx.timers.setTimeout(() => showAlert(ctx, message, buttonText), ALERT_DELAY_MS);
}
