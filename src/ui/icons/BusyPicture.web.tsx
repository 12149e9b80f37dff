import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useReducedMotion } from '../reducedMotion';
import { Circle, Svg } from './svgParts';

// One turn a second reads as "working" without looking frantic.
const TURN_MS = 1000;

function elementOf(node: View | null): HTMLElement | null {
  const element: unknown = node;
  return typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : null;
}

/**
 * The busy animation: a bright arc running round a dim ring, turned by the
 * browser's own animation (no animation library at start). When less motion
 * is asked for the arc stands still; the text beside it tells that work goes on.
 */
export function BusyPicture({ size = 100 }: { size?: number }): React.JSX.Element {
  const ref = useRef<View | null>(null);
  const still = useReducedMotion();
  useEffect(() => {
    const element = elementOf(ref.current);
    if (still || !element || typeof element.animate !== 'function') {
      return undefined;
    }
    const turn = element.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: TURN_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => turn.cancel();
  }, [still]);
  const radius = 40;
  const circumference = 2 * Math.PI * radius;
  return (
    <View ref={ref} testID="busy-picture" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Circle cx={50} cy={50} r={radius} stroke="#3a3a3a" strokeWidth={8} fill="none" />
        <Circle
          cx={50}
          cy={50}
          r={radius}
          stroke="white"
          strokeWidth={8}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.28} ${circumference}`}
          fill="none"
        />
      </Svg>
    </View>
  );
}
