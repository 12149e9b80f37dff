/*
 * Checks by example how firmware file names turn into identifiers, versions and server paths, and
 * when one version counts as newer. The update check offers firmware on the strength of that
 * comparison, and the installer downloads from the path built here, so a changed expectation
 * changes what users are offered or sent.
 */
import {
  compareTwoVersion,
  firmwareFilePath,
  firmwareIdentifier,
  firmwareVersionOf,
  parseVersionList,
} from '../versions';

// Parts compare as whole numbers, not as decimals: 1.10 beats 1.9 because 10 is above 9. Equal
// versions are not newer.
describe('compareTwoVersion', () => {
  test.each([
    // candidate, current, newer
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.16', '1.16', false],
    ['1.17', '1.16', true],
    ['2.0', '1.99', true],
    ['1.99', '2.0', false],
    ['0.1', '0', true],
    ['0.0', '0', false],
    ['1.0', '0.0', true],
    [' 1 . 10 ', '1.9', true],
    ['1.5', 'x.y', true],
    ['a.5', '0.4', true],
    ['beta', '0', false],
    ['1.16.1', '1.16', false],
    ['1', '0', false],
    ['1.', '1.0', false],
    ['1. ', '0.9', true],
    ['.5', '0.1', false],
    ['1.5', '1.', false],
    ['1.5', '', false],
    ['0.0', '-1.5', true],
    ['0.0', '0.-1', true],
    ['+2.0', '1.9', true],
  ])('%j over %j: %s', (candidate, current, newer) => {
    expect(compareTwoVersion(candidate, current)).toBe(newer);
  });
});

// The prefix goes once, at its first occurrence, and a version is what follows the identifier's
// last hyphen: 2-1.16 gives 1.16. Slashes are escaped in the path, so an identifier cannot leave
// the firmware folder.
describe('identifiers and versions of file names', () => {
  test.each([
    // file name, identifier, version, path on the file server
    ['orva2-1.16.fw', '1.16', '1.16', '/files/orva2/orva2-1.16.fw'],
    ['orva2-2-1.16.fw', '2-1.16', '1.16', '/files/orva2/orva2-2-1.16.fw'],
    ['orva2-beta.fw', 'beta', 'beta', '/files/orva2/orva2-beta.fw'],
    ['orva2-1.fw.fw', '1.fw', '1.fw', '/files/orva2/orva2-1.fw.fw'],
    ['x-orva2-orva2-1.2.fw', 'x-orva2-1.2', '1.2', '/files/orva2/orva2-x-orva2-1.2.fw'],
    ['', '', '', '/files/orva2/orva2-.fw'],
    [
      'orva2-1.16 rc/2?a#b.fw',
      '1.16 rc/2?a#b',
      '1.16 rc/2?a#b',
      '/files/orva2/orva2-1.16%20rc%2F2%3Fa%23b.fw',
    ],
    [
      'orva2-../../secret.fw',
      '../../secret',
      '../../secret',
      '/files/orva2/orva2-..%2F..%2Fsecret.fw',
    ],
  ])('%j', (fileName, identifier, version, path) => {
    // The later calls take the row's expected identifier, not this result.
    expect(firmwareIdentifier(fileName)).toBe(identifier);
    expect(firmwareVersionOf(identifier)).toBe(version);
    expect(firmwareFilePath(identifier)).toBe(path);
  });

  test('a version list keeps every line in order, a closing line feed as an empty identifier', () => {
    expect(parseVersionList('orva2-1.9.fw\r\norva2-2-1.16.fw\n\norva2-1.10.fw\n')).toEqual([
      '1.9',
      '2-1.16',
      '',
      '1.10',
      '',
    ]);
  });
});
