import React from 'react';
import { App } from './src/app';
import { getPlatform } from './src/platform';

// The entry installs its platform before it registers this root, which hands
// that platform to the app once.
export default function Root(): React.JSX.Element {
  const [platform] = React.useState(getPlatform);
  return <App platform={platform} />;
}
