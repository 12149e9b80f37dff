import {
  createSettings,
  type AppSettings,
  type MaskLinkKind,
  type SettingsInput,
} from '#/platform';
import { STAND_IN_ORIGIN } from '#/platform/adapters';
// The same settings step as the phone's (scripts/phone-settings.js, run before
// `npm run web` and `npm run web:build`), from settings that are never committed.
import builtSettings from './phoneSettings.generated.json';

const HTTPS = /^https:\/\/[^\s/]+/;
const httpsOnly = (value: string | undefined): string =>
  value !== undefined && HTTPS.test(value.trim()) ? value.trim() : '';

/**
 * The simulated mask talks to the stand-in of the maker's servers that
 * `npm run web` starts beside it, with the token that run made up. A real mask
 * talks only to the real hosts set at build time: the stand-in's firmware
 * images are made-up bytes, and without real hosts the features that need
 * them are off.
 */
export function createAppSettings(mask: MaskLinkKind = 'simulated'): AppSettings {
  if (mask === 'real') {
    const built: SettingsInput = builtSettings;
    return createSettings({
      serverHost: httpsOnly(built.serverHost),
      fileServerHost: httpsOnly(built.fileServerHost),
      buyMaskUrl: httpsOnly(built.buyMaskUrl),
      instructionUrl: httpsOnly(built.instructionUrl),
      uploadToken: built.uploadToken ?? '',
    });
  }
  const standIn = import.meta.env.VITE_ORVA_STAND_IN || STAND_IN_ORIGIN;
  return createSettings({
    serverHost: standIn,
    fileServerHost: standIn,
    buyMaskUrl: `${standIn}/pages/buy`,
    instructionUrl: `${standIn}/pages/instruction`,
    uploadToken: import.meta.env.VITE_ORVA_UPLOAD_TOKEN ?? '',
    instructionVideoId: import.meta.env.VITE_ORVA_INSTRUCTION_VIDEO_ID ?? '',
  });
}
