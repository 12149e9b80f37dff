import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { coverUnder } from './coveredPage';

// Whatever the browser can put the keyboard's focus on.
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface OpenModal {
  readonly box: () => HTMLElement | null;
  readonly onEscape: () => (() => void) | undefined;
  /** False for a popover: Tab goes on through the page as ever. */
  readonly tabs?: boolean;
}

// Modals open over each other (an alert over a dialog): only the top one
// hears the keys.
const open: OpenModal[] = [];

/**
 * The modal opened last covers the rest of the page, also while the navigator
 * keeps its screen out of sight: what it covers there is out of sight too, and
 * a screen pushed over it comes after it in the page.
 */
function coverByTop(): void {
  const top = [...open].reverse().find(entry => entry.tabs !== false);
  coverUnder(top ? top.box : null);
}

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    element => element.getAttribute('aria-hidden') !== 'true',
  );
}

/** Drawn: a box of a screen the navigator keeps under another is not. */
function isShown(box: HTMLElement | null): box is HTMLElement {
  return box !== null && box.isConnected && box.getClientRects().length > 0;
}

function onKey(event: KeyboardEvent): void {
  // The topmost modal that is drawn; one on a screen out of sight lets the keys go.
  const top = [...open].reverse().find(entry => isShown(entry.box()));
  const box = top?.box() ?? null;
  if (!top || !isShown(box)) {
    return;
  }
  if (event.key === 'Escape') {
    const escape = top.onEscape();
    if (escape) {
      event.preventDefault();
      escape();
    }
    return;
  }
  if (event.key !== 'Tab' || top.tabs === false) {
    return;
  }
  // Tab goes round inside the modal, as it does in a system dialog.
  const inside = focusables(box);
  if (inside.length === 0) {
    event.preventDefault();
    box.focus();
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !box.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !box.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

export interface ModalFocusOptions {
  readonly onEscape?: () => void;
  /** A new value moves the focus in again (the next alert in the same box). */
  readonly content?: unknown;
  /** The box itself takes the focus, not its first control (a busy overlay's close stops work). */
  readonly focusBox?: boolean;
}

/**
 * A modal box in the page: while `active`, the keyboard's focus moves into it
 * (its first control, or the box itself), Tab stays inside, and Escape runs
 * `onEscape` when one is given; when it closes, the focus goes back to where
 * it was. Give the returned ref to the box.
 */
export function useModalFocus(
  active: boolean,
  options: ModalFocusOptions = {},
): React.RefObject<View | null> {
  const { onEscape, content, focusBox = false } = options;
  const ref = useRef<View | null>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    const box = (): HTMLElement | null => {
      const node: unknown = ref.current;
      return node instanceof HTMLElement ? node : null;
    };
    const before = document.activeElement;
    const entry: OpenModal = { box, onEscape: () => escape.current };
    open.push(entry);
    if (open.length === 1) {
      document.addEventListener('keydown', onKey);
    }
    const element = box();
    if (element) {
      if (!element.hasAttribute('tabindex')) {
        element.setAttribute('tabindex', '-1');
      }
      (focusBox ? element : focusables(element)[0] ?? element).focus();
    }
    coverByTop();
    return () => {
      open.splice(open.indexOf(entry), 1);
      if (open.length === 0) {
        document.removeEventListener('keydown', onKey);
      }
      // What the box covered is given back before the focus returns into it.
      coverByTop();
      if (before instanceof HTMLElement && before.isConnected) {
        before.focus();
      }
    };
    // The options are read when the box opens; Escape reads its latest action.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, content]);
  return ref;
}

/**
 * Escape runs `onEscape` while `active`, before any modal under it: a popover
 * opened over a panel closes first.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    const entry: OpenModal = {
      box: () => document.body,
      onEscape: () => escape.current,
      tabs: false,
    };
    open.push(entry);
    if (open.length === 1) {
      document.addEventListener('keydown', onKey);
    }
    return () => {
      open.splice(open.indexOf(entry), 1);
      if (open.length === 0) {
        document.removeEventListener('keydown', onKey);
      }
    };
  }, [active]);
}
