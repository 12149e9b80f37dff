import type { View } from 'react-native';

/**
 * Moves the keyboard's focus (and a screen reader's with it) to an element at
 * the next frame, once the screen that holds it is drawn; the answer cancels a
 * move not yet made. An element that Tab does not reach (a heading) is made
 * focusable by script alone, so the Tab order stays as it was.
 */
export function moveFocusSoon(element: () => View | null): () => void {
  const frame = requestAnimationFrame(() => {
    const node = element() as unknown as HTMLElement | null;
    if (!node || !node.isConnected || typeof node.focus !== 'function') {
      return;
    }
    if (!node.hasAttribute('tabindex')) {
      node.setAttribute('tabindex', '-1');
    }
    node.focus({ preventScroll: true });
  });
  return () => cancelAnimationFrame(frame);
}
