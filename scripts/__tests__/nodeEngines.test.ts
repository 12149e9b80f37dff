/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Range, validRange } from 'semver';

// The Node versions the app's `engines` must accept are exactly those every
// package of the lock file accepts: no engine warning at `npm ci` on any
// version the README allows, and no version turned away that would work.

const ROOT = path.resolve(__dirname, '../..');

interface LockEntry {
  readonly engines?: { readonly node?: string } | readonly string[];
}

function read<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(ROOT, file), 'utf8')) as T;
}

const appRange = read<{ engines: { node: string } }>('package.json').engines.node;
const lock = read<{ packages: Record<string, LockEntry> }>('package-lock.json');

/** Each package of the lock file with the Node range it declares. */
const lockRanges: readonly (readonly [string, string])[] = Object.entries(lock.packages)
  .filter(([where]) => where !== '')
  .flatMap(([where, entry]) => {
    const node = Array.isArray(entry.engines)
      ? undefined
      : (entry.engines as LockEntry['engines'] & { node?: string })?.node;
    return node ? [[where.replace(/^.*node_modules\//, ''), node] as const] : [];
  });

// Every release line from Node 18 to 30, each minor and patch up to numbers
// past the real ones: the ranges' boundaries all fall inside this grid.
const VERSIONS = Array.from({ length: 13 }, (_, major) => major + 18).flatMap(major =>
  Array.from({ length: 40 }, (_, minor) =>
    Array.from({ length: 16 }, (__, patch) => `${major}.${minor}.${patch}`),
  ).flat(),
);

test('the lock file declares Node ranges, each one readable', () => {
  expect(lockRanges.length).toBeGreaterThan(100);
  expect(lockRanges.filter(([, range]) => validRange(range) === null)).toEqual([]);
  expect(validRange(appRange)).not.toBeNull();
});

test('engines.node accepts exactly the versions every locked package accepts', () => {
  // Each distinct range read once, with the packages that declare it.
  const byRange = new Map<string, string[]>();
  for (const [name, range] of lockRanges) {
    byRange.set(range, [...(byRange.get(range) ?? []), name]);
  }
  const ranges = [...byRange].map(([range, names]) => ({ range: new Range(range), names }));
  const app = new Range(appRange);
  const disagreements = VERSIONS.flatMap(version => {
    const byLock = ranges.filter(({ range }) => !range.test(version)).flatMap(({ names }) => names);
    const byApp = app.test(version);
    if (byApp && byLock.length > 0) {
      return [`${version} allowed, but ${byLock.slice(0, 3).join(', ')} refuse it`];
    }
    if (!byApp && byLock.length === 0) {
      return [`${version} refused, though every locked package accepts it`];
    }
    return [];
  });
  expect(disagreements).toEqual([]);
});

test('the README names the same Node versions as engines.node', () => {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const lowest = appRange.split('||').map(part => part.replace(/[\^>=\s]/g, ''));
  for (const version of lowest) {
    expect(readme).toContain(`Node.js ${version}`);
  }
});
