// The app's import graph, read from the sources: which module imports which,
// and which folder each module belongs to. Used by the folder-circle check.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

// Folders of the layering, most specific first: a module belongs to the first
// that holds it.
export const FOLDERS = [
  'platform/native',
  'platform/adapters',
  'platform',
  'protocol',
  'files',
  'device',
  'texts',
  'simulator',
  'ui',
  'screens/main',
  'screens/chart',
  'app',
] as const;

const TEST_PARTS = ['__tests__', 'testing', '__testutils__'];
const EXTENSIONS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js'];

export function isTestFile(file: string): boolean {
  const parts = path.relative(SRC, file).split(path.sep);
  return parts.some(part => TEST_PARTS.includes(part)) || /\.test\.tsx?$/.test(file);
}

export function folderOf(file: string): string | undefined {
  const rel = path.relative(SRC, file).split(path.sep).join('/');
  if (rel.startsWith('..')) {
    return undefined;
  }
  return FOLDERS.find(folder => rel === folder || rel.startsWith(`${folder}/`));
}

export function sourceFiles(dir = SRC): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      out.push(...sourceFiles(full));
    } else if (/\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

// Every platform variant a specifier can resolve to (Metro and Vite each pick
// one; the graph keeps them all so neither side can hide an arrow).
export function resolveSpecifier(from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('#/')) {
    base = path.join(SRC, specifier.slice(2));
  } else if (specifier.startsWith('.')) {
    base = path.resolve(path.dirname(from), specifier);
  } else {
    return [];
  }
  const found: string[] = [];
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const ext of ['', ...EXTENSIONS]) {
      const file = candidate + ext;
      if (fs.existsSync(file) && fs.statSync(file).isFile()) {
        found.push(file);
      }
    }
    if (found.length > 0) {
      return found;
    }
  }
  return found;
}

export interface ImportEdge {
  from: string;
  to: string;
  specifier: string;
}

export function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const info = ts.preProcessFile(text, true, true);
  return info.importedFiles.map(entry => entry.fileName);
}

export function importEdges(files: string[]): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const from of files) {
    for (const specifier of importsOf(from)) {
      for (const to of resolveSpecifier(from, specifier)) {
        edges.push({ from, to, specifier });
      }
    }
  }
  return edges;
}
