import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { Circle, Svg } from './svgParts';
import { useReducedMotion } from '../reducedMotion';

// One turn a second reads as "working" without looking frantic.
const TURN_MS = 1000;

/**
 * The busy animation: a bright arc running round a dim ring. When less motion
 * is asked for the arc stands still; the text beside it tells that work goes on.
 */
export function BusyPicture({ size = 100 }: { size?: number }): React.JSX.Element {
  const turn = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      turn.stopAnimation();
      turn.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, still]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = 40;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      testID="busy-picture"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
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
    </Animated.View>
  );
}
