/**
 * The app's settings: where the maker's servers are, the upload token, the
 * two web addresses of the main screen's link buttons and the instruction video.
 *
 * The token is not part of the source: it comes from whatever the assembly
 * passes to `createSettings` (the phone: a local file kept out of version
 * control; tests and plain Node: ORVA_UPLOAD_TOKEN), so the phone bundle
 * carries no stand-in address.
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
  /** The instruction video's YouTube id; empty leaves the app's own (the text `videoCode`). */
  readonly instructionVideoId: string;
}

export interface SettingsInput extends Partial<Settings> {
  readonly uploadToken?: string;
}

// Hosts are joined with paths that begin with "/", so a trailing "/" would double it.
const origin = (value: string): string => value.trim().replace(/\/+$/, '');

const EMPTY: Settings = {
  serverHost: '',
  fileServerHost: '',
  buyMaskUrl: '',
  instructionUrl: '',
  instructionVideoId: '',
};

/**
 * The settings as the platform carries them. The token is read through a
 * function, so that printing the settings (a log line, `JSON.stringify`, a
 * debug screen) can never show it.
 */
export interface AppSettings extends Settings {
  /** The text sent as the whole "Authorization" header of an upload. */
  readonly uploadToken: () => string;
}

/** The given settings over empty ones (no servers, no token). */
export function createSettings(input: SettingsInput = {}): AppSettings {
  const { uploadToken, ...rest } = input;
  const next = { ...EMPTY, ...rest };
  const token = (uploadToken ?? '').trim();
  return {
    serverHost: origin(next.serverHost),
    fileServerHost: origin(next.fileServerHost),
    buyMaskUrl: next.buyMaskUrl.trim(),
    instructionUrl: next.instructionUrl.trim(),
    instructionVideoId: next.instructionVideoId.trim(),
    uploadToken: () => token,
  };
}

/**
 * Whether this build knows the maker's file server. Without it the firmware
 * list, the new-firmware offer and firmware from the server are off: a bare
 * path would be fetched from whatever origin the app runs on.
 */
export function hasFileServer(settings: Settings): boolean {
  return settings.fileServerHost !== '';
}

/** Whether this build knows the maker's server that takes log uploads. */
export function hasUploadServer(settings: Settings): boolean {
  return settings.serverHost !== '';
}
