import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useModalFocus, useReducedMotion } from '#/ui';
import { PANEL_HIDDEN } from '../shared';

// About as long as the phone's spring takes to come to rest near its target,
// and slowing as it arrives, as a spring does.
const SLIDE_MS = 600;
const SLIDE_EASING = 'cubic-bezier(0.2, 0.9, 0.3, 1)';

/**
 * In the browser the panels slide by the browser's own animation, with no
 * script per frame and no animation library at start: the offset is the
 * state's target, and the panel moves to it from where it stands.
 */
export function usePanelOffset(target: number): number {
  return target;
}

export interface SlidingPanelProps {
  /** The panel is drawn; a closed panel goes at once, without sliding up. */
  readonly visible: boolean;
  readonly offset: number;
  /** The share of the screen's height the panel covers from the top (0 to 1). */
  readonly heightShare: number;
  readonly backgroundColor: string;
  readonly testID?: string;
  /** The panel's spoken name: a screen reader meets it as a dialog of that name. */
  readonly label: string;
  readonly children: React.ReactNode;
  /** Escape closes the panel in the browser, as its close icon does. */
  readonly onClose?: () => void;
}

function elementOf(node: View | null): HTMLElement | null {
  const element: unknown = node;
  return typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : null;
}

/** Where the element stands at this moment, within a slide under way too. */
function translateOf(element: HTMLElement, resting: number): number {
  const transform = getComputedStyle(element).transform;
  if (!transform || transform === 'none' || typeof DOMMatrix !== 'function') {
    return resting;
  }
  return new DOMMatrix(transform).m42;
}

/**
 * A panel that slides down from above. Its content keeps clear of the system
 * bars: the status bar and the side insets always, the bottom bar where the
 * panel reaches down to it.
 */
export function SlidingPanel({
  visible,
  offset,
  heightShare,
  backgroundColor,
  testID,
  label,
  children,
  onClose,
}: SlidingPanelProps): React.JSX.Element | null {
  // The panel covers the screen: the keyboard's focus and a screen reader stay in it.
  const ref = useModalFocus(visible, { onEscape: onClose });
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const still = useReducedMotion();
  // Where the panel last stood or was heading: a panel drawn anew comes from above.
  const standing = useRef(PANEL_HIDDEN);
  useLayoutEffect(() => {
    const element = elementOf(ref.current);
    if (!visible || !element) {
      standing.current = PANEL_HIDDEN;
      return undefined;
    }
    const from = standing.current;
    standing.current = offset;
    if (still || from === offset || typeof element.animate !== 'function') {
      return undefined;
    }
    const slide = element.animate(
      [{ transform: `translateY(${from}px)` }, { transform: `translateY(${offset}px)` }],
      { duration: SLIDE_MS, easing: SLIDE_EASING },
    );
    return () => {
      // A slide cut short goes on from where it has come to.
      standing.current = translateOf(element, offset);
      slide.cancel();
    };
  }, [visible, offset, still, ref]);
  if (!visible) {
    return null;
  }
  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      testID={testID}
      style={[
        styles.panel,
        {
          height: `${heightShare * 100}%`,
          backgroundColor,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: Math.max(0, insets.bottom - (1 - heightShare) * screenHeight),
          transform: [{ translateY: offset }],
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});
