/**
 * The app's settings: where the maker's servers are, the upload token and the
 * two web addresses of the main screen's link buttons.
 *
 * The token is kept apart from the other settings, behind `getUploadToken`, so
 * that printing the settings (a log line, a debug screen) can never show it.
 * It is not part of the source: it comes from whatever the entry passes to
 * `installSettings` (the phone: a local file kept out of version control;
 * tests and plain Node: ORVA_UPLOAD_TOKEN). Nothing is installed when this
 * module loads, so the phone bundle carries no stand-in address.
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

// Hosts are joined with paths that begin with "/", so a trailing "/" would double it.
const origin = (value: string): string => value.trim().replace(/\/+$/, '');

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

/**
 * Whether this build knows the maker's file server. Without it the firmware
 * list, the new-firmware offer and firmware from the server are off: a bare
 * path would be fetched from whatever origin the app runs on.
 */
export function hasFileServer(): boolean {
  return current.fileServerHost !== '';
}

/** Whether this build knows the maker's server that takes log uploads. */
export function hasUploadServer(): boolean {
  return current.serverHost !== '';
}

/** The text sent as the whole "Authorization" header of an upload. */
export function getUploadToken(): string {
  return token;
}
