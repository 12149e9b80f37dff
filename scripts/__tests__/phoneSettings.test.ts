/*
 * Covers the script that turns environment variables and a local JSON file into the phone's
 * settings. buildPhoneSettings only computes, returning settings, problems and warnings, so most
 * cases call it with plain objects. writePhoneSettings works on files and throws instead of
 * returning problems, so its cases run in a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The types are written by hand over a plain JavaScript module, so the compiler won't notice when
 * the script's signatures change; keep both in step.
 */
const { buildPhoneSettings, writePhoneSettings } = require('../phone-settings.js') as {
  buildPhoneSettings(
    env: Record<string, string | undefined>,
    fromFile: unknown,
    options: { release: boolean },
  ): { settings: Record<string, string>; problems: string[]; warnings: string[] };
  /**
   * The cases below pass env, target and localFile each time, which keeps them off the developer's
   * real environment and settings files.
   */
  writePhoneSettings(options: {
    release?: boolean;
    env?: Record<string, string>;
    target?: string;
    localFile?: string;
    quiet?: boolean;
  }): Record<string, string>;
};

/**
 * Has no ORVA_INSTRUCTION_VIDEO_ID, and a release with these values must still pass, so the video
 * id is optional. The token's value is the word the printing test searches for.
 */
const FULL = {
  ORVA_SERVER_HOST: 'https://up.example',
  ORVA_FILE_SERVER_HOST: 'https://files.example',
  ORVA_BUY_MASK_URL: 'https://shop.example/buy',
  ORVA_INSTRUCTION_URL: 'https://shop.example/how',
  ORVA_UPLOAD_TOKEN: 'secret',
};

describe('phone settings', () => {
  test('the environment wins over the local file, and values are trimmed', () => {
    const { settings } = buildPhoneSettings(
      { ORVA_SERVER_HOST: ' https://env.example ' },
      { serverHost: 'https://file.example', fileServerHost: 'https://file.example' },
      { release: false },
    );
    expect(settings.serverHost).toBe('https://env.example');
    expect(settings.fileServerHost).toBe('https://file.example');
  });

  test.each([
    ['a development build without settings', {}, false, []],
    ['a release with everything', FULL, true, []],
    [
      'a release without hosts',
      { ...FULL, ORVA_SERVER_HOST: '', ORVA_FILE_SERVER_HOST: ' ' },
      true,
      [
        'ORVA_SERVER_HOST (or "serverHost" in settings.local.json) is empty',
        'ORVA_FILE_SERVER_HOST (or "fileServerHost" in settings.local.json) is empty',
      ],
    ],
    [
      'a plain http host',
      { ...FULL, ORVA_FILE_SERVER_HOST: 'http://files.example' },
      false,
      ['fileServerHost must be an https address'],
    ],
    [
      'a scheme with no host',
      { ...FULL, ORVA_BUY_MASK_URL: 'https://' },
      true,
      ['buyMaskUrl must be an https address'],
    ],
    [
      'a release with its own video',
      { ...FULL, ORVA_INSTRUCTION_VIDEO_ID: 'abcDEF-_123' },
      true,
      [],
    ],
    [
      'a video given as an address',
      { ...FULL, ORVA_INSTRUCTION_VIDEO_ID: 'https://youtu.be/abcDEF12345' },
      false,
      ['instructionVideoId is not a YouTube video id'],
    ],
  ])('%s', (_name, env, release, problems) => {
    // Compares the exact list, order included: the server host's problem comes before the file
    // server's.
    expect(buildPhoneSettings(env, undefined, { release }).problems).toEqual(problems);
  });

  test('a release without a token is warned about, not refused', () => {
    const result = buildPhoneSettings({ ...FULL, ORVA_UPLOAD_TOKEN: '' }, undefined, {
      release: true,
    });
    expect(result.problems).toEqual([]);
    expect(result.warnings).toEqual([expect.stringMatching(/ORVA_UPLOAD_TOKEN is empty/)]);
  });

  describe('the written file', () => {
    let folder = '';
    beforeEach(() => (folder = mkdtempSync(path.join(tmpdir(), 'phone-settings-test-'))));
    afterEach(() => rmSync(folder, { recursive: true, force: true }));

    test('a refused release leaves the earlier file as it was', () => {
      const target = path.join(folder, 'out.json');
      // Never created: a missing local file is acceptable, or the first write would fail.
      const localFile = path.join(folder, 'absent.json');
      writePhoneSettings({ env: FULL, target, localFile, quiet: true });
      const before = readFileSync(target, 'utf8');
      // With an empty env the hosts are missing, so the release is refused; the check has to come
      // before the target is touched.
      expect(() =>
        writePhoneSettings({ release: true, env: {}, target, localFile, quiet: true }),
      ).toThrow(/refused for a release build/);
      expect(readFileSync(target, 'utf8')).toBe(before);
    });

    test('a broken local file is named, not taken as empty', () => {
      // This file exists but can't be parsed, which must be an error, unlike an absent one.
      const localFile = path.join(folder, 'settings.local.json');
      writeFileSync(localFile, '{ serverHost: ');
      expect(() =>
        writePhoneSettings({
          env: {},
          target: path.join(folder, 'out.json'),
          localFile,
          quiet: true,
        }),
      ).toThrow(/settings.local.json is not valid JSON/);
    });

    test('the token is never printed', () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Leaves quiet out, so that there is output to search.
      writePhoneSettings({
        env: FULL,
        target: path.join(folder, 'out.json'),
        localFile: path.join(folder, 'x'),
      });
      expect(log.mock.calls.flat().join(' ')).not.toContain('secret');
      // Without this, printing nothing at all would satisfy the line above.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/upload token set/));
      log.mockRestore();
    });
  });
});
