import { installSettings } from '#/platform';
import { STAND_IN_ORIGIN } from '#/platform/adapters';

// The browser build talks to the stand-in of the maker's servers that
// `npm run web` starts beside it, with the token that run made up.
export function installAppSettings(): void {
  const standIn = import.meta.env.VITE_ORVA_STAND_IN || STAND_IN_ORIGIN;
  installSettings({
    serverHost: standIn,
    fileServerHost: standIn,
    buyMaskUrl: `${standIn}/pages/buy`,
    instructionUrl: `${standIn}/pages/instruction`,
    uploadToken: import.meta.env.VITE_ORVA_UPLOAD_TOKEN ?? '',
  });
}
