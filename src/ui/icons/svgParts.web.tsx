import React from 'react';

// The shapes the pictures are drawn with, in the browser: the page's own SVG
// elements, which take the same attribute names. The pictures draw nothing
// but shapes, so they need none of the vector library's layout or touch
// handling, and the first screen starts without that library.

type Paint = {
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
  readonly strokeLinejoin?: 'miter' | 'round' | 'bevel';
  readonly strokeDasharray?: string;
  readonly fill?: string;
};

export function Svg(props: {
  readonly width?: number;
  readonly height?: number;
  readonly viewBox: string;
  readonly children?: React.ReactNode;
}): React.JSX.Element {
  return <svg {...props} />;
}

export function Circle(
  props: Paint & { readonly cx: number; readonly cy: number; readonly r: number },
): React.JSX.Element {
  return <circle {...props} />;
}

export function Line(
  props: Paint & {
    readonly x1: number;
    readonly y1: number;
    readonly x2: number;
    readonly y2: number;
  },
): React.JSX.Element {
  return <line {...props} />;
}

export function Path(props: Paint & { readonly d: string }): React.JSX.Element {
  return <path {...props} />;
}

export function Rect(
  props: Paint & {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
    readonly rx?: number;
  },
): React.JSX.Element {
  return <rect {...props} />;
}
