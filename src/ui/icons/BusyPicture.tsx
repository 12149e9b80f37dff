/*
 * Draws a ring with a brighter arc and turns the whole picture for as long as it is mounted; one
 * animated value drives the rotation.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

// One turn a second reads as "working" without looking frantic.
const TURN_MS = 1000;

/** The busy animation: a bright arc running round a dim ring. */
export function BusyPicture({ size = 100 }: { size?: number }): React.JSX.Element {
  // The ref keeps one value across renders, so a re-render does not restart the turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Linear easing keeps the speed even where one turn meets the next, and 0 and 360 degrees look
    // alike, so the jump back is unseen.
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
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = 40;
  // The gap is a full circumference long, so the dash pattern shows a single arc of 28%.
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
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
