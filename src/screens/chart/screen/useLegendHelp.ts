// The legend's help opens beside its icon, within the screen's own box.
import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';
import type { Rect } from './popoverPlace';

export interface LegendHelpPlace {
  /** The screen's own box, measured when the help opens. */
  readonly screenRef: React.RefObject<View | null>;
  readonly help: { anchor: Rect; frame: Rect } | null;
  openHelp(icon: Rect): void;
  closeHelp(): void;
}

export function useLegendHelp(): LegendHelpPlace {
  const screenRef = useRef<View>(null);
  const [help, setHelp] = useState<{ anchor: Rect; frame: Rect } | null>(null);
  const openHelp = useCallback((icon: Rect) => {
    screenRef.current?.measureInWindow((x, y, width, height) =>
      setHelp({
        anchor: { ...icon, x: icon.x - x, y: icon.y - y },
        frame: { x: 0, y: 0, width, height },
      }),
    );
  }, []);
  const closeHelp = useCallback(() => setHelp(null), []);
  return { screenRef, help, openHelp, closeHelp };
}
