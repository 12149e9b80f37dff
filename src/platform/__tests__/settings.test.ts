import { createSettings } from '..';
import { settingsFromEnvironment, STAND_IN_ORIGIN } from '../testing';

describe('settings', () => {
  test('without an environment everything points at the stand-in server and the token is empty', () => {
    // toEqual passes over keys whose value is undefined, so an unset instructionVideoId may be
    // missing or undefined here.
    expect(settingsFromEnvironment({})).toEqual({
      serverHost: STAND_IN_ORIGIN,
      fileServerHost: STAND_IN_ORIGIN,
      buyMaskUrl: `${STAND_IN_ORIGIN}/pages/buy`,
      instructionUrl: `${STAND_IN_ORIGIN}/pages/instruction`,
      uploadToken: '',
    });
  });

  test('the environment names hosts, addresses and the token; blanks fall back', () => {
    const read = settingsFromEnvironment({
      ORVA_SERVER_HOST: 'https://up.example.test',
      ORVA_FILE_SERVER_HOST: '  ',
      ORVA_UPLOAD_TOKEN: 'tok',
      ORVA_INSTRUCTION_URL: 'https://example.test/how',
    });
    expect(read).toMatchObject({
      serverHost: 'https://up.example.test',
      fileServerHost: STAND_IN_ORIGIN,
      uploadToken: 'tok',
      instructionUrl: 'https://example.test/how',
    });
  });

  test('hosts lose a closing "/" and the token never shows in the settings', () => {
    const settings = createSettings({
      serverHost: 'https://up.example.test/',
      fileServerHost: 'https://files.example.test//',
      uploadToken: 'secret55',
    });
    expect(settings.serverHost).toBe('https://up.example.test');
    // Both closing slashes go, not just the last one.
    expect(settings.fileServerHost).toBe('https://files.example.test');
    expect(settings.uploadToken()).toBe('secret55');
    expect(JSON.stringify(settings)).not.toContain('secret55');
    // JSON.stringify leaves functions out, while String prints their source. The second check
    // therefore also catches a token written into the function's text.
    expect(String(Object.values(settings))).not.toContain('secret55');
  });

  test('the instruction video is a setting: unset it stays empty, so the app keeps its own', () => {
    // The id is trimmed on both ways in, from the environment and in createSettings.
    expect(settingsFromEnvironment({ ORVA_INSTRUCTION_VIDEO_ID: ' abcDEF12345 ' })).toMatchObject({
      instructionVideoId: 'abcDEF12345',
    });
    expect(createSettings({ instructionVideoId: ' abcDEF12345 ' }).instructionVideoId).toBe(
      'abcDEF12345',
    );
    expect(createSettings({ instructionVideoId: '' }).instructionVideoId).toBe('');
  });
});
