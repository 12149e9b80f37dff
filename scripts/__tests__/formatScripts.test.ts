/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// `npm test` checks the formatting of exactly the files `npm run format` writes.
test('check:format covers the same files as format', () => {
  const { scripts } = JSON.parse(
    readFileSync(path.resolve(__dirname, '../../package.json'), 'utf8'),
  ) as { scripts: Record<string, string> };
  const globs = (script: string, flag: string) => {
    expect(script.startsWith(`prettier ${flag} `)).toBe(true);
    return script.slice(`prettier ${flag} `.length);
  };
  expect(globs(scripts['check:format'], '--check')).toBe(globs(scripts.format, '--write'));
  expect(scripts.test.split(' && ')).toContain('npm run check:format');
});
