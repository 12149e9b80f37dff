// The axes' tick labels. In the browser the chart library's own label measures
// the size of its text in the page every time it draws (a size it needs only
// for a background, which no axis here has), and a zoom step redraws some fifty
// time labels. A tick label of one line without background is drawn here as
// the library draws it, to the same elements and numbers, without the
// measuring; a label of any other kind is left to the library. On the phone the
// library only estimates the size, so its label draws every tick there.
import React from 'react';
import type { VictoryLabelProps } from 'victory';

type Style = Record<string, unknown>;

/** What the library's label gives its text and span primitives for one line. */
interface LabelPartProps {
  readonly id?: string;
  readonly direction?: string;
  readonly x: number;
  readonly y?: number;
  readonly dx: number;
  readonly dy?: number;
  readonly textAnchor?: string;
  readonly style?: Style;
  readonly children?: React.ReactNode;
}

export interface TickLabelKit {
  readonly VictoryLabel: React.ComponentType<VictoryLabelProps>;
  /**
   * The library's text primitives and its label's default style, to draw plain
   * labels with; without them the library's label draws every tick.
   */
  readonly plainLabel?: {
    readonly Text: React.ComponentType<LabelPartProps>;
    readonly TSpan: React.ComponentType<LabelPartProps>;
    readonly defaultStyles: Style;
  };
}

/** The library's label defaults: a capital's height in ems, and one line's. */
const CAP_HEIGHT = 0.71;
const LINE_HEIGHT = 1;
const DEFAULT_FONT_SIZE = 14;

/** What an axis hands each tick label; anything else set sends the label to the library. */
const AXIS_GIVES = new Set([
  'index',
  'scale',
  'polar',
  'horizontal',
  'ticks',
  'stringTicks',
  'style',
  'x',
  'y',
  'verticalAnchor',
  'textAnchor',
  'angle',
  'text',
  'datum',
  'id',
]);

function isPlainStyle(style: unknown): style is Style {
  if (style === undefined) {
    return true;
  }
  if (typeof style !== 'object' || style === null || Array.isArray(style)) {
    return false;
  }
  const values = Object.values(style);
  return (
    values.every(value => typeof value !== 'function') &&
    (style as Style).angle === undefined &&
    (style as Style).transform === undefined
  );
}

/** A single line of text the way the library reads a label's text, or null. */
function singleLine(text: unknown): string | null {
  if (typeof text !== 'string' && typeof text !== 'number') {
    return null;
  }
  const line = `${text}`;
  return line.includes('\n') ? null : line;
}

function fontSizeOf(size: unknown): number | null {
  if (typeof size === 'number') {
    return size;
  }
  if (size === undefined || size === null) {
    return DEFAULT_FONT_SIZE;
  }
  if (typeof size === 'string') {
    const pixels = Number(size.replace('px', ''));
    return Number.isNaN(pixels) ? null : pixels;
  }
  return null;
}

/** How far below its point a line's baseline lies, by the library's own rule for one line. */
function baselineShift(anchor: unknown, fontSize: number): number {
  if (anchor === 'start') {
    return (CAP_HEIGHT / 2 + LINE_HEIGHT / 2) * fontSize;
  }
  if (anchor === 'end') {
    return (CAP_HEIGHT / 2 - LINE_HEIGHT / 2) * fontSize;
  }
  return (CAP_HEIGHT / 2) * fontSize;
}

export function createTickLabel(kit: TickLabelKit): React.ComponentType<VictoryLabelProps> {
  const { VictoryLabel, plainLabel } = kit;
  if (!plainLabel) {
    return VictoryLabel;
  }
  const { Text, TSpan, defaultStyles: defaults } = plainLabel;

  function TickLabel(props: VictoryLabelProps): React.JSX.Element | null {
    const passed = props as Record<string, unknown>;
    const line = singleLine(props.text);
    const plain =
      line !== null &&
      !props.polar &&
      props.angle === undefined &&
      isPlainStyle(props.style) &&
      Object.keys(passed).every(key => AXIS_GIVES.has(key) || passed[key] === undefined) &&
      typeof props.x === 'number' &&
      typeof props.y === 'number' &&
      typeof (props.textAnchor ?? 'start') === 'string' &&
      typeof (props.verticalAnchor ?? 'middle') === 'string';
    const fontSize = plain ? fontSizeOf((props.style as Style | undefined)?.fontSize) : null;
    if (!plain || fontSize === null || line === null) {
      return <VictoryLabel {...props} />;
    }
    // The label's own style first, the library's defaults under it, the size in pixels.
    const style: Style = { ...(props.style as Style | undefined) };
    for (const key of Object.keys(defaults)) {
      if (style[key] === undefined) {
        style[key] = defaults[key];
      }
    }
    style.fontSize = fontSize;
    // Which way the label hangs from its point: the axis's word, else the style's.
    const given = (value: unknown): string | undefined =>
      typeof value === 'string' && value !== '' ? value : undefined;
    const textAnchor = given(props.textAnchor) ?? given(style.textAnchor) ?? 'start';
    const verticalAnchor = given(props.verticalAnchor) ?? given(style.verticalAnchor) ?? 'middle';
    const x = props.x as number;
    const y = (props.y as number) + baselineShift(verticalAnchor, fontSize);
    const id = props.id === undefined ? undefined : String(props.id);
    return (
      <Text id={id} direction="inherit" dx={0} x={x} y={y}>
        <TSpan
          key={`${id}-key-0`}
          x={x}
          dx={0}
          dy={0}
          textAnchor={given(style.textAnchor) ?? textAnchor}
          style={style}
        >
          {line}
        </TSpan>
      </Text>
    );
  }
  return TickLabel;
}

/** A tick label that is never seen (no text, no colour): nothing is drawn for it. */
export function NoTickLabel(): null {
  return null;
}
