// The logic folders must load in plain Node, with no React Native and no
// bundler: that is what lets the simulator, benchmarks and outside checks use them.
import { existsSync } from 'node:fs';
import path from 'node:path';

const frontDoors = [
  'src/platform',
  'src/protocol',
  'src/device',
  'src/device/classic',
  'src/files',
  'src/screens/main',
  'src/screens/chart',
  'src/simulator',
];

async function main(): Promise<void> {
  let failed = false;
  for (const folder of frontDoors) {
    const entry = path.resolve(folder, 'index.ts');
    if (!existsSync(entry)) {
      continue;
    }
    try {
      const loaded: Record<string, unknown> = await import(entry);
      const names = Object.keys(loaded).filter(name => name !== 'default');
      console.log(`${folder}: ${names.length} exports`);
    } catch (error) {
      failed = true;
      console.error(`${folder}: cannot be loaded in plain Node`, error);
    }
  }
  const nativeLoaded = Object.keys(require.cache).filter(file =>
    /node_modules[\\/](react-native|@react-native)/.test(file),
  );
  if (nativeLoaded.length > 0) {
    failed = true;
    console.error('React Native modules were loaded:', nativeLoaded.slice(0, 5));
  }
  process.exit(failed ? 1 : 0);
}

main();
