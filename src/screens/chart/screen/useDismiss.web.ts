import { useEffect, type RefObject } from 'react';

/**
 * While `active`, Escape or a press anywhere outside `layer` (the margins of the
 * page beside the app's column, say) runs `onDismiss`. Presses inside the layer
 * are its own backdrop's, which takes them so that nothing under it is pressed.
 */
export function useDismiss(
  active: boolean,
  onDismiss: () => void,
  layer: RefObject<unknown>,
): void {
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        onDismiss();
      }
    };
    const onPointer = (event: PointerEvent): void => {
      const node = layer.current;
      if (node instanceof Node && event.target instanceof Node && node.contains(event.target)) {
        return;
      }
      onDismiss();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('pointerdown', onPointer);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerdown', onPointer);
    };
  }, [active, onDismiss, layer]);
}
