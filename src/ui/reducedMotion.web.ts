import { useEffect, useState } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/**
 * Whether the browser asks for less motion (`prefers-reduced-motion`), known
 * at once and followed as the system setting changes.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => media()?.matches ?? false);
  useEffect(() => {
    const list = media();
    if (!list) {
      return undefined;
    }
    setReduced(list.matches);
    const follow = (event: MediaQueryListEvent): void => setReduced(event.matches);
    list.addEventListener('change', follow);
    return () => list.removeEventListener('change', follow);
  }, []);
  return reduced;
}
