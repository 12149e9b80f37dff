import React, { useEffect, useState } from 'react';

/**
 * A part of a screen that the first screen does not need, loaded when it is
 * first drawn or when `preload` asks (in the browser it comes as a chunk of its
 * own; on the phone its modules run only then). Until it is there it draws the
 * fallback, nothing by default. Loaded by hand rather than through Suspense,
 * which would hold a loaded part back for its reveal throttle.
 */
export function lazyPart<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: (props: P) => React.ReactElement | null = () => null,
): { Part: React.ComponentType<P>; preload: () => Promise<void> } {
  let loaded: React.ComponentType<P> | null = null;
  let loading: Promise<React.ComponentType<P>> | null = null;
  const start = (): Promise<React.ComponentType<P>> => {
    loading ??= load().then(
      component => {
        loaded = component;
        return component;
      },
      error => {
        // A chunk that could not be fetched is asked for again next time.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Part(props: P): React.ReactElement | null {
    const [Component, setComponent] = useState<React.ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) {
        return undefined;
      }
      let mounted = true;
      start().then(
        component => mounted && setComponent(() => component),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : fallback(props);
  }

  return {
    Part,
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
}
