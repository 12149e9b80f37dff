/**
 * Modal alerts, shaped after React Native's Alert.alert. Most of the app's
 * alerts have an empty title and cannot be dismissed except by a button.
 */
export interface AlertButton {
  readonly text: string;
  readonly style?: 'default' | 'cancel' | 'destructive';
  readonly onPress?: () => void;
}

export interface AlertOptions {
  /** A tap beside the alert (or the phone's back key) closes it without a button. */
  readonly cancelable?: boolean;
  readonly onDismiss?: () => void;
}

export interface Alerts {
  alert(
    title: string,
    message: string,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void;
}

export interface ShownAlert {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  readonly options?: AlertOptions;
}

export interface AlertQueue extends Alerts {
  /** Every alert shown so far, answered or not, in order. */
  readonly shown: readonly ShownAlert[];
  /** The alerts still waiting for a button, oldest first. */
  open(): readonly ShownAlert[];
  /** Presses a button of the oldest open alert (or of `alert`). */
  press(text: string, alert?: ShownAlert): void;
  /**
   * Closes the oldest open alert (or `alert`) without a button, as a tap
   * beside it does; only a cancelable one closes. True when it closed.
   */
  dismiss(alert?: ShownAlert): boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Alerts kept as data: the browser build draws the open ones itself (the web
 * has no native alert with buttons), and tests read them and press buttons.
 */
export function createAlertQueue(): AlertQueue {
  const shown: ShownAlert[] = [];
  let waiting: ShownAlert[] = [];
  const listeners = new Set<() => void>();
  const notify = (): void => listeners.forEach(listener => listener());
  return {
    shown,
    open: () => waiting,
    alert(title, message, buttons = [{ text: 'OK' }], options) {
      const entry: ShownAlert = { title, message, buttons, ...(options ? { options } : {}) };
      shown.push(entry);
      waiting = [...waiting, entry];
      notify();
    },
    press(text, alert = waiting[0]) {
      const button = alert?.buttons.find(candidate => candidate.text === text);
      if (!alert || !button) {
        throw new Error(`no open alert with a button "${text}"`);
      }
      waiting = waiting.filter(candidate => candidate !== alert);
      notify();
      button.onPress?.();
    },
    dismiss(alert = waiting[0]) {
      if (!alert || !waiting.includes(alert) || alert.options?.cancelable !== true) {
        return false;
      }
      waiting = waiting.filter(candidate => candidate !== alert);
      notify();
      alert.options.onDismiss?.();
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
