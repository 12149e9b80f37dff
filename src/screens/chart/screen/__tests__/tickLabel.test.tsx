/*
 * Compares axes drawn with the chart's own tick label against the same axes drawn with Victory's
 * label, element by element. Plain labels must come out identical, and labels with anything
 * special must match because the library draws them. Both sides go through drawn, which renders to
 * a tree without a browser; the label that draws nothing is checked on its own.
 */
import React from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { TSpan, Text, VictoryAxis, VictoryLabel, type VictoryAxisProps } from 'victory';
import { NoTickLabel, createTickLabel } from '../tickLabel';

/** The elements a drawing makes, as a tree of element types and attributes. */
function drawn(element: React.ReactElement): unknown {
  let renderer: ReactTestRenderer | null = null;
  act(() => {
    renderer = create(element);
  });
  // The cast is needed because the assignment happens inside a callback, where TypeScript does not
  // follow it and still takes the variable for null.
  const tree = (renderer as ReactTestRenderer | null)?.toJSON() ?? null;
  // Without this, two drawings that both came out empty would compare as equal and pass.
  expect(tree).not.toBeNull();
  return tree;
}

const TickLabel = createTickLabel({
  VictoryLabel,
  plainLabel: { Text, TSpan, defaultStyles: VictoryLabel.defaultStyles },
});

const frame = {
  standalone: false,
  width: 900,
  height: 320,
  padding: 50,
  domain: { x: [1000, 61000] as [number, number], y: [0, 170] as [number, number] },
};
const white = { axis: { stroke: 'white' }, tickLabels: { fill: 'white', fontSize: 10 } };

describe('tick labels drawn without the library label', () => {
  test.each([
    ['time axis', { tickValues: [1000, 31000, 61000], tickFormat: (t: number) => `t${t}` }],
    ['time axis with emptied labels', { tickValues: [1000, 2000], tickFormat: () => '' }],
    [
      'value axis',
      { dependentAxis: true, tickValues: [0, 50, 100], tickFormat: (t: number) => `${t}  ` },
    ],
    ['labels above', { orientation: 'top' as const, tickValues: [1000, 61000] }],
    [
      'labels at the right',
      { dependentAxis: true, orientation: 'right' as const, tickValues: [10] },
    ],
    [
      'size as text',
      { tickValues: [1000], style: { tickLabels: { fontSize: '13px', fill: 'red' } } },
    ],
    ['size by default', { tickValues: [1000], style: { tickLabels: { fill: 'red' } } }],
  ])('%s: the same elements as the library draws', (_, axis) => {
    // The case is spread last, so its style replaces the white one whole. That is how the default
    // size case ends up with no fontSize at all.
    const props = { ...frame, style: white, ...axis };
    expect(drawn(<VictoryAxis {...props} tickLabelComponent={<TickLabel />} />)).toEqual(
      drawn(<VictoryAxis {...props} />),
    );
  });

  test.each<[string, Partial<VictoryAxisProps>]>([
    ['two lines', { tickFormat: () => 'a\nb' }],
    ['a turned label', { style: { tickLabels: { angle: 45 } } }],
    ['a background', { tickLabelComponent: <TickLabel backgroundStyle={{ fill: 'red' }} /> }],
    ['a shifted label', { tickLabelComponent: <TickLabel dy={4} /> }],
    ['a style that is worked out', { style: { tickLabels: { fill: () => 'red' } } }],
  ])('%s: left to the library, as drawn by it', (_, changed) => {
    const props = { ...frame, style: white, tickValues: [1000, 61000], ...changed };
    // A case that brings its own TickLabel has that label's props, such as dy, passed to the
    // library label too, so both sides are asked for the same thing.
    const given = changed.tickLabelComponent?.props ?? {};
    const library = <VictoryLabel {...given} />;
    // The place of the spread decides the label: here a case's own tickLabelComponent overrides
    // the bare one, while below the library label comes last and overrides the case's.
    expect(drawn(<VictoryAxis tickLabelComponent={<TickLabel />} {...props} />)).toEqual(
      drawn(<VictoryAxis {...props} tickLabelComponent={library} />),
    );
  });

  test('an unseen label draws nothing', () => {
    const markup = drawn(
      <VictoryAxis
        {...frame}
        dependentAxis
        tickValues={[10, 50]}
        tickLabelComponent={<NoTickLabel />}
      />,
    );
    expect(JSON.stringify(markup)).not.toContain('"text"');
    // The axis line must still be there, otherwise an axis that drew nothing would satisfy the
    // check for missing text.
    expect(JSON.stringify(markup)).toContain('"line"');
  });
});
