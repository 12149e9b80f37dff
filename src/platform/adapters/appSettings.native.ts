import { installSettings } from '../settings';
// Written before every phone build by scripts/write-phone-settings.ts, from
// settings that are never committed.
import phoneSettings from './phoneSettings.generated.json';

export function installAppSettings(): void {
  installSettings(phoneSettings);
}
