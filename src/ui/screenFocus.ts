import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// TalkBack and VoiceOver ignore a focus asked for before a screen's views have
// reached them: the move waits for the screen change to settle.
const SETTLE_MS = 500;

/**
 * Moves the screen reader's focus to an element soon, once the screen that
 * holds it is shown; the answer cancels a move not yet made.
 */
export function moveFocusSoon(element: () => View | null): () => void {
  const timer = setTimeout(() => {
    const shown = element();
    const tag = shown ? findNodeHandle(shown) : null;
    if (tag !== null) {
      AccessibilityInfo.setAccessibilityFocus(tag);
    }
  }, SETTLE_MS);
  return () => clearTimeout(timer);
}
