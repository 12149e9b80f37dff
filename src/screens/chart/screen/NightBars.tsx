// Small bars of one number per night, drawn as the chart draws its level bars:
// the same plot geometry and bar paths, cropped to the bars themselves, so a
// row of nights looks like a chart of their own.
import React from 'react';
import { View } from 'react-native';
import { Path, Svg } from 'react-native-svg';
import { type Series } from '..';
import { VALUE_RANGE } from '../constants';
import { GRID_COLOR } from './chartDrawing';
import { PLOT_PADDING, PLOT_PADDING_TOP, createPlot, levelBarPaths } from './plotGeometry';

export interface NightBarsProps {
  /** One value per night, oldest first; null leaves the night's place empty. */
  readonly values: ReadonlyArray<number | null>;
  /** How many places the row has, so that few nights keep the bars' width. */
  readonly places: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  /** The bars told in words. */
  readonly label: string;
  readonly testID?: string;
}

// Each value is drawn at its share of the largest one, on the chart's own value
// range. Every place gets a point, so that the bars keep one width however
// many nights there are; a place without a value is a bar of no height. The
// newest night stands at the right end, as on a time axis.
function barsOf(values: ReadonlyArray<number | null>, places: number): Series {
  const known = values.filter((value): value is number => value !== null && value > 0);
  const largest = known.length ? Math.max(...known) : 1;
  const top = VALUE_RANGE[1];
  const first = Math.max(0, places - values.length);
  return Array.from({ length: Math.max(places, values.length) }, (_, place) => {
    const value = values[place - first] ?? null;
    return { x: place, y: value !== null && value > 0 ? (value / largest) * top : 0 };
  });
}

export function NightBars({
  values,
  places,
  width,
  height,
  color,
  label,
  testID,
}: NightBarsProps): React.JSX.Element {
  // The chart's plot keeps room for its axes; the drawing is cut down to the bars.
  const plot = createPlot(width + 2 * PLOT_PADDING, height + PLOT_PADDING + PLOT_PADDING_TOP, [
    -1,
    Math.max(places, values.length),
  ]);
  // One colour for every bar: each row's number has its own.
  const paths = levelBarPaths(plot, barsOf(values, places), -Infinity, 'none');
  const base = plot.y(0);
  return (
    // The picture is one image to a screen reader, named by its words.
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      <Svg
        width={width}
        height={height}
        viewBox={`${PLOT_PADDING} ${PLOT_PADDING_TOP} ${width} ${height}`}
      >
        {paths.map(path => (
          <Path key={path.color} d={path.d} fill={color} />
        ))}
        <Path d={`M${PLOT_PADDING},${base - 0.5}H${PLOT_PADDING + width}`} stroke={GRID_COLOR} />
      </Svg>
    </View>
  );
}
