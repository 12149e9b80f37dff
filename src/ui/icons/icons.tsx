// The app's pictures, drawn as vector paths on a 24-unit grid so that they
// stay sharp at every size and need no picture files.
import React from 'react';
import { Circle, Line, Path, Rect, Svg } from './svgParts';

/**
 * Both are optional. A missing size is passed on as undefined and becomes 24 in Frame, while each
 * drawing sets its own default colour.
 */
export interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/**
 * Measured in grid units, so lines grow with the picture: at size 48 a stroke is 4 wide.
 */
const STROKE = 2;

/**
 * The viewBox stays at 24 units whatever the size, so the shapes keep their coordinates and are
 * scaled as a whole.
 */
function Frame({
  size = 24,
  children,
}: {
  size?: number;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

/**
 * SVG fills shapes with black unless told otherwise, so the fill is switched off here. Spread it
 * only on outlines; solid parts set fill themselves.
 */
function strokeOf(color: string): { stroke: string; strokeWidth: number; fill: string } {
  return { stroke: color, strokeWidth: STROKE, fill: 'none' };
}

/**
 * With half the stroke added, the ring reaches 11 units from the centre and so stays inside the
 * grid, from 1 to 23.
 */
export function CloseIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={10} {...strokeOf(color)} />
      <Line x1={8} y1={8} x2={16} y2={16} {...strokeOf(color)} strokeLinecap="round" />
      <Line x1={16} y1={8} x2={8} y2={16} {...strokeOf(color)} strokeLinecap="round" />
    </Frame>
  );
}

/**
 * The bin narrows downwards and is symmetrical about x = 12: its top runs from 5.5 to 18.5 and its
 * bottom from 6.7 to 17.3.
 */
export function TrashIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Line x1={3} y1={6} x2={21} y2={6} {...strokeOf(color)} strokeLinecap="round" />
      <Path d="M9 6V4h6v2" {...strokeOf(color)} strokeLinejoin="round" />
      <Path d="M5.5 6l1.2 14h10.6l1.2-14" {...strokeOf(color)} strokeLinejoin="round" />
      <Line x1={10} y1={10} x2={10} y2={16} {...strokeOf(color)} strokeLinecap="round" />
      <Line x1={14} y1={10} x2={14} y2={16} {...strokeOf(color)} strokeLinecap="round" />
    </Frame>
  );
}

/**
 * The short line ends on the two long edges of the outline, so it has to move with them if the
 * outline changes.
 */
export function EditIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Path d="M4 20l1-4.5L16 4.5l3.5 3.5L8.5 19z" {...strokeOf(color)} strokeLinejoin="round" />
      <Line x1={13.5} y1={7} x2={17} y2={10.5} {...strokeOf(color)} />
    </Frame>
  );
}

/**
 * One solid shape, so the colour goes to the fill and no stroke is drawn.
 */
export function WrenchIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Path
        d="M15 2.8a5.2 5.2 0 0 0-4.9 7L3.4 16.5a2.1 2.1 0 0 0 3 3l6.7-6.7a5.2 5.2 0 0 0 7-4.9l-3 3-2.7-.6-.6-2.7z"
        fill={color}
      />
    </Frame>
  );
}

/**
 * The large-arc flag sends the curve the long way round, below, which leaves the gap at the top
 * for the upright line.
 */
export function PowerIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Path d="M7 6.3A8 8 0 1 0 17 6.3" {...strokeOf(color)} strokeLinecap="round" />
      <Line x1={12} y1={2.5} x2={12} y2={11} {...strokeOf(color)} strokeLinecap="round" />
    </Frame>
  );
}

/**
 * The bars share a foot at y = 18, as in 12 + 6 and 7 + 11. SVG measures y downwards, so a taller
 * bar needs a smaller y as well.
 */
export function ChartIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Path d="M3 3v18h18" {...strokeOf(color)} strokeLinecap="round" strokeLinejoin="round" />
      <Rect x={6.5} y={12} width={3} height={6} fill={color} />
      <Rect x={11.5} y={7} width={3} height={11} fill={color} />
      <Rect x={16.5} y={10} width={3} height={8} fill={color} />
    </Frame>
  );
}

/** A gear: the teeth are the dashes of a thick ring. */
export function SettingsIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  // The ring of radius 8.6 is about 54 units round, and a dash with its gap takes 6.75, which
  // gives eight even teeth. Change the radius and the dashes together. The next circle overlaps
  // the inner edge of the teeth and joins them.
  return (
    <Frame size={size}>
      <Circle
        cx={12}
        cy={12}
        r={8.6}
        stroke={color}
        strokeWidth={3}
        strokeDasharray="3.4 3.35"
        fill="none"
      />
      <Circle cx={12} cy={12} r={6.6} {...strokeOf(color)} />
      <Circle cx={12} cy={12} r={2.4} {...strokeOf(color)} />
    </Frame>
  );
}

/**
 * The shaft starts at x = 4, the tip of the head, so the two meet there.
 */
export function ArrowLeftIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Path d="M11 5l-7 7 7 7" {...strokeOf(color)} strokeLinecap="round" strokeLinejoin="round" />
      <Line x1={4} y1={12} x2={20} y2={12} {...strokeOf(color)} strokeLinecap="round" />
    </Frame>
  );
}

/**
 * The clapper is a half circle of radius 2 below y = 21. With its stroke it reaches 24, the very
 * edge of the grid.
 */
export function BellIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4z" {...strokeOf(color)} strokeLinejoin="round" />
      <Path d="M10 21a2 2 0 0 0 4 0" {...strokeOf(color)} />
    </Frame>
  );
}

/**
 * The arc covers about seven eighths of a circle, clockwise from the right, and the arrow head
 * sits at its upper end.
 */
export function RefreshIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" {...strokeOf(color)} strokeLinecap="round" />
      <Path
        d="M18.5 3v4.2h-4.2"
        {...strokeOf(color)}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/**
 * One path holds all four heads, each begun with its own M. Their tips lie on the ends of the two
 * lines.
 */
export function MoveIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Line x1={12} y1={3} x2={12} y2={21} {...strokeOf(color)} />
      <Line x1={3} y1={12} x2={21} y2={12} {...strokeOf(color)} />
      <Path
        d="M9 6l3-3 3 3M9 18l3 3 3-3M6 9l-3 3 3 3M18 9l3 3-3 3"
        {...strokeOf(color)}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/**
 * The corner radius is half the width of 6, which makes the ends round. The cradle's lowest point
 * is 11 + 6.5 = 17.5, where the stand begins.
 */
export function MicrophoneIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Rect x={9} y={2.5} width={6} height={11} rx={3} {...strokeOf(color)} />
      <Path d="M5.5 11a6.5 6.5 0 0 0 13 0" {...strokeOf(color)} strokeLinecap="round" />
      <Line x1={12} y1={17.5} x2={12} y2={21.5} {...strokeOf(color)} strokeLinecap="round" />
    </Frame>
  );
}

/**
 * Both magnifiers share the horizontal bar, which alone reads as a minus; the upright one turns it
 * into a plus.
 */
function Magnifier({
  size,
  color = 'white',
  plus,
}: IconProps & { plus: boolean }): React.JSX.Element {
  return (
    <Frame size={size}>
      <Circle cx={10} cy={10} r={6.5} {...strokeOf(color)} />
      <Line x1={15} y1={15} x2={21} y2={21} {...strokeOf(color)} strokeLinecap="round" />
      <Line x1={7} y1={10} x2={13} y2={10} {...strokeOf(color)} strokeLinecap="round" />
      {plus ? (
        <Line x1={10} y1={7} x2={10} y2={13} {...strokeOf(color)} strokeLinecap="round" />
      ) : null}
    </Frame>
  );
}

export function MagnifierPlusIcon(props: IconProps): React.JSX.Element {
  // Written after the spread, so it wins over a plus that might come in with the props.
  return <Magnifier {...props} plus />;
}

export function MagnifierMinusIcon(props: IconProps): React.JSX.Element {
  return <Magnifier {...props} plus={false} />;
}

/**
 * The hook ends at y = 14.6, or 15.6 with its round cap, and the dot starts at 16.2, so a small
 * gap remains between them.
 */
export function QuestionIcon({ size, color = 'white' }: IconProps): React.JSX.Element {
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={10} {...strokeOf(color)} />
      <Path
        d="M9.2 9.3a2.9 2.9 0 1 1 4.3 2.5c-.9.5-1.5 1.1-1.5 2.2v.6"
        {...strokeOf(color)}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17.4} r={1.2} fill={color} />
    </Frame>
  );
}

/** The mask as a picture: the band and its two eye cups. */
export function ProductPicture({ size, color = 'white' }: IconProps): React.JSX.Element {
  // The band is an open stroke and the cups are one filled shape over it, so both take the same
  // colour by different props.
  return (
    <Frame size={size}>
      <Path d="M1.5 11.5c3-1.5 18-1.5 21 0" {...strokeOf(color)} strokeLinecap="round" />
      <Path
        d="M3.5 10.5c0-2.5 4-3.5 8.5-3.5s8.5 1 8.5 3.5v2.5c0 2.6-2.4 4-4.8 4-1.8 0-2.6-1.6-3.7-1.6s-1.9 1.6-3.7 1.6c-2.4 0-4.8-1.4-4.8-4z"
        fill={color}
      />
    </Frame>
  );
}
