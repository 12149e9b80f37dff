/*
 * Tests the build's compression step on small folders made for each test. The step is an ES
 * module, so a helper runs it in a separate Node process and reads the list of compressed files
 * from its output. The tests then compare that list with what is on disk, unpacking the twins to
 * check their content.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const MODULE = path.resolve(__dirname, '..', 'precompress.mjs');

/** Runs the build's step in Node as the Vite config does, and gives the files it compressed. */
function precompressFolder(dir: string): string[] {
  // JSON.stringify turns both paths into quoted string literals, so backslashes or quotes in them
  // do not break the script.
  const script = `import { precompressFolder } from ${JSON.stringify(MODULE)};
process.stdout.write(JSON.stringify(precompressFolder(${JSON.stringify(dir)})));`;
  // Throws if the child exits with an error. Its standard output must hold the JSON and nothing
  // else, or the parse below fails.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

describe('precompressFolder', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'orva-precompress-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes br and gz twins that unpack to each text file, in nested folders too', () => {
    // Repetitive text, so both formats are sure to shrink it, and Cyrillic, so a wrong encoding
    // would show after unpacking.
    const script = 'export const rows = ' + JSON.stringify(Array(400).fill('строка')) + ';\n';
    const page = '<!DOCTYPE html><html lang="ru">' + '<p>Маска</p>'.repeat(50) + '</html>';
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'assets', 'index-abc.js'), script);
    writeFileSync(path.join(dir, 'index.html'), page);

    const done = precompressFolder(dir);

    // The result names the source files, not their .br and .gz twins.
    expect(done.map(file => path.relative(dir, file)).sort()).toEqual([
      path.join('assets', 'index-abc.js'),
      'index.html',
    ]);
    for (const [file, text] of [
      [path.join(dir, 'assets', 'index-abc.js'), script],
      [path.join(dir, 'index.html'), page],
    ]) {
      const br = readFileSync(file + '.br');
      const gz = readFileSync(file + '.gz');
      expect(brotliDecompressSync(br).toString('utf8')).toBe(text);
      expect(gunzipSync(gz).toString('utf8')).toBe(text);
      // Sizes are compared in bytes: a Cyrillic letter takes two in UTF-8, so text.length would
      // understate the file.
      expect(br.length).toBeLessThan(Buffer.byteLength(text));
      expect(gz.length).toBeLessThan(Buffer.byteLength(text));
    }
  });

  it('leaves images alone, and writes no twin that would be larger than its file', () => {
    // 4096 equal bytes would compress very well, so it is the file's type, not its size, that must
    // keep it out.
    writeFileSync(path.join(dir, 'icon.png'), Buffer.alloc(4096, 7));
    // Two bytes: any compressed form is longer.
    writeFileSync(path.join(dir, 'tiny.json'), '{}');

    expect(precompressFolder(dir)).toEqual([]);
    // The folder is listed too, as a twin could be written without being reported.
    expect(readdirSync(dir).sort()).toEqual(['icon.png', 'tiny.json']);
  });
});
