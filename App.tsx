import React from 'react';
import { App } from './src/app';
import type { Platform } from './src/platform';

/**
 * The root component for the platform the entry built: the entry assembles
 * its platform once and registers the root this gives, which hands it to the
 * app (and its views take it from the platform context).
 */
export default function rootFor(platform: Platform): React.ComponentType {
  return function Root(): React.JSX.Element {
    return <App platform={platform} />;
  };
}
