import {
  MASK_KEY_TABLE,
  Protocol,
  convertToDeviceValues,
  getDefaultParams,
  type JsonValue,
} from '#/protocol';

export type MaskConfigValue = boolean | number | string;

/** The mask's configuration object: its own short keys, as "get_config" gives them. */
export type MaskConfig = Record<string, MaskConfigValue>;

/** Every key the mask keeps, in the order it lists them. */
export const MASK_CONFIG_KEYS: readonly string[] = MASK_KEY_TABLE.map(([key]) => key);

// The three settings the app's default list has no record for; the mask still
// keeps them. Values as a mask fresh from the factory would hold them.
const FACTORY_EXTRAS: MaskConfig = {
  [Protocol.LD_PRIOR_SLEEP_TIME_KEY]: 60,
  [Protocol.TMZ_OFFSET_KEY]: 0,
  [Protocol.ED_SIGNAL_MODE_TH_KEY]: 1000,
};

export function isConfigValue(value: JsonValue | undefined): value is MaskConfigValue {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
}

/**
 * The factory configuration: the app's defaults under the mask's keys, plus
 * the three settings only the mask holds, in the mask's key order.
 */
export function defaultMaskConfig(overrides: Partial<MaskConfig> = {}): MaskConfig {
  const fromApp = JSON.parse(convertToDeviceValues(getDefaultParams())) as Record<
    string,
    JsonValue
  >;
  const config: MaskConfig = {};
  for (const key of MASK_CONFIG_KEYS) {
    const value = key in overrides ? overrides[key] : fromApp[key] ?? FACTORY_EXTRAS[key];
    if (isConfigValue(value)) {
      config[key] = value;
    }
  }
  return config;
}

/**
 * Takes the known keys of a "set_config" argument into the configuration;
 * unknown keys and values that are not plain are left out, as the firmware
 * keeps only what it understands. Gives the number of keys taken.
 */
export function mergeConfig(config: MaskConfig, update: Record<string, JsonValue>): number {
  let taken = 0;
  for (const key of Object.keys(update)) {
    const value = update[key];
    if (MASK_CONFIG_KEYS.includes(key) && isConfigValue(value)) {
      config[key] = value;
      taken++;
    }
  }
  return taken;
}

export function readNumber(config: MaskConfig, key: string, fallback: number): number {
  const value = config[key];
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export function readFlag(config: MaskConfig, key: string): boolean {
  const value = config[key];
  return value === true || value === 1 || value === 'true' || value === '1';
}
