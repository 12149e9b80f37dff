import type { SettingsInput } from '../settings';
import { STAND_IN_ORIGIN } from '../standIn';

export { STAND_IN_ORIGIN };

type Environment = Readonly<Record<string, string | undefined>>;

function processEnvironment(): Environment {
  // The browser bundle has no `process`; React Native's holds only NODE_ENV.
  return typeof process !== 'undefined' && process.env ? process.env : {};
}

/**
 * Settings from environment variables, falling back to the stand-in server,
 * so that plain Node and the tests need no configuration.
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
    // Unset, the app keeps its own video.
    ...(pick('ORVA_INSTRUCTION_VIDEO_ID', '') !== ''
      ? { instructionVideoId: pick('ORVA_INSTRUCTION_VIDEO_ID', '') }
      : {}),
  };
}
