// The logic folders must load in plain Node, with no React Native and no
// bundler: that is what lets the simulator, benchmarks and outside checks use them.
import { existsSync } from 'node:fs';
import path from 'node:path';

// Each folder's front door; the main screen's door carries its view, so its
// logic is loaded from its own module.
const logicDoors = [
  'src/platform/index.ts',
  'src/protocol/index.ts',
  'src/device/index.ts',
  'src/device/classic/index.ts',
  'src/files/index.ts',
  'src/screens/main/logic.ts',
  'src/screens/chart/index.ts',
  'src/simulator/index.ts',
];

async function main(): Promise<void> {
  let failed = false;
  for (const door of logicDoors) {
    const entry = path.resolve(door);
    const folder = path.dirname(door);
    if (!existsSync(entry)) {
      failed = true;
      console.error(`${door}: not found`);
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
