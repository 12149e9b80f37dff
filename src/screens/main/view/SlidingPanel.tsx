import React, { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useModalFocus, useReducedMotion } from '#/ui';
import { PANEL_HIDDEN, PANEL_SPRING } from '../shared';

const nativeDriver = Platform.OS !== 'web';

/**
 * The one animated offset both panels slide on, springing to the state's
 * target; where less motion is asked for, it stands there at once.
 */
export function usePanelOffset(target: number): Animated.Value {
  const offset = useRef(new Animated.Value(PANEL_HIDDEN)).current;
  const moved = useRef(false);
  const still = useReducedMotion();
  useEffect(() => {
    // The panels start where they rest: nothing to spring to while the screen opens.
    if (!moved.current && target === PANEL_HIDDEN) {
      return undefined;
    }
    moved.current = true;
    if (still) {
      offset.setValue(target);
      return undefined;
    }
    const spring = Animated.spring(offset, {
      toValue: target,
      ...PANEL_SPRING,
      useNativeDriver: nativeDriver,
    });
    spring.start();
    return () => spring.stop();
  }, [target, still, offset]);
  return offset;
}

export interface SlidingPanelProps {
  /** The panel is drawn; a closed panel goes at once, without sliding up. */
  readonly visible: boolean;
  readonly offset: Animated.Value;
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
  if (!visible) {
    return null;
  }
  return (
    <Animated.View
      ref={ref}
      accessibilityViewIsModal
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
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});
