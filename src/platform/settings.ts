/**
 * The app's settings: where the maker's servers are, the upload token and the
 * two web addresses of the main screen's link buttons.
 *
 * The token is kept apart from the other settings, behind `getUploadToken`, so
 * that printing the settings (a log line, a debug screen) can never show it.
 * It is not part of the source: it comes from the environment (plain Node and
 * tests: ORVA_UPLOAD_TOKEN) or from whatever the app's entry passes to
 * `installSettings`, read from a local file kept out of version control.
 */
export interface Settings {
  /** Origin of the maker's server that takes uploads, such as https://host. */
  readonly serverHost: string;
  /** Origin of the maker's file server (firmware files). */
  readonly fileServerHost: string;
  /** Opened by the button about buying the mask. */
  readonly buyMaskUrl: string;
  /** Opened by the instruction button. */
  readonly instructionUrl: string;
}

export interface SettingsInput extends Partial<Settings> {
  readonly uploadToken?: string;
}

/** Where the stand-in of the maker's servers listens by default. */
export const STAND_IN_ORIGIN = 'http://127.0.0.1:8787';

type Environment = Readonly<Record<string, string | undefined>>;

function processEnvironment(): Environment {
  // The browser bundle has no `process`; React Native's holds only NODE_ENV.
  return typeof process !== 'undefined' && process.env ? process.env : {};
}

// Hosts are joined with paths that begin with "/", so a trailing "/" would double it.
const origin = (value: string): string => value.trim().replace(/\/+$/, '');

/**
 * Settings from environment variables, falling back to the stand-in server,
 * so that plain Node, the tests and the web build need no configuration.
 */
export function settingsFromEnvironment(env: Environment = processEnvironment()): SettingsInput {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
  };
  return {
    serverHost: pick('ORVA_SERVER_HOST', STAND_IN_ORIGIN),
    fileServerHost: pick('ORVA_FILE_SERVER_HOST', STAND_IN_ORIGIN),
    buyMaskUrl: pick('ORVA_BUY_MASK_URL', `${STAND_IN_ORIGIN}/pages/buy`),
    instructionUrl: pick('ORVA_INSTRUCTION_URL', `${STAND_IN_ORIGIN}/pages/instruction`),
    uploadToken: pick('ORVA_UPLOAD_TOKEN', ''),
  };
}

let current: Settings = { serverHost: '', fileServerHost: '', buyMaskUrl: '', instructionUrl: '' };
let token = '';

/** Sets the given settings and keeps the others. */
export function installSettings(input: SettingsInput): void {
  const { uploadToken, ...rest } = input;
  const next = { ...current, ...rest };
  current = {
    serverHost: origin(next.serverHost),
    fileServerHost: origin(next.fileServerHost),
    buyMaskUrl: next.buyMaskUrl.trim(),
    instructionUrl: next.instructionUrl.trim(),
  };
  if (uploadToken !== undefined) {
    token = uploadToken.trim();
  }
}

export function getSettings(): Settings {
  return current;
}

/** The text sent as the whole "Authorization" header of an upload. */
export function getUploadToken(): string {
  return token;
}

installSettings(settingsFromEnvironment());
