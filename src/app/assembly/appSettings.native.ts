import { createSettings, type AppSettings } from '#/platform';
// Written by scripts/phone-settings.js (at install, by Metro's configuration and
// by the native release builds), from settings that are never committed.
import phoneSettings from './phoneSettings.generated.json';

export function createAppSettings(): AppSettings {
  return createSettings(phoneSettings);
}
