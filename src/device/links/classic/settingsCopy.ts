import type { DeviceParam } from '#/protocol';

/** One setting as the classic module keeps it: a whole number, or a switch. */
export type KeptSetting =
  | { readonly name: string; readonly type: 'numeric'; readonly value: number }
  | { readonly name: string; readonly type: 'bool'; readonly value: boolean };

/** The mask's own settings of a list, as the module takes them; the app-only entry and odd ones are left out. */
export function keptSettingsOf(params: readonly unknown[]): KeptSetting[] {
  const settings: KeptSetting[] = [];
  for (const param of params) {
    if (typeof param !== 'object' || param === null) {
      continue;
    }
    const { name, type, value } = param as Partial<DeviceParam>;
    if (typeof name !== 'string') {
      continue;
    }
    if (type === 'numeric') {
      settings.push({ name, type, value: Number(value) });
    } else if (type === 'bool') {
      settings.push({ name, type, value: value === true });
    }
  }
  return settings;
}

/**
 * The classic link's copy of the settings: the list as it now stands and
 * what the mask is known to hold. A save sends what differs; a value the
 * mask may or may not have taken (a save without an answer) counts as
 * differing until the mask confirms it or is read again.
 */
export interface SettingsCopy {
  /** The list as it now stands; it replaces the one kept before. */
  keep(params: readonly unknown[]): void;
  /** Values the mask holds: its list as read, or a list it confirmed as saved. */
  maskHolds(params: readonly unknown[]): void;
  /**
   * Every kept value the mask is not known to hold, in list order. From now
   * on those count as unknown on the mask, until `confirmed`.
   */
  startSend(): KeptSetting[];
  /** The mask confirmed these values. */
  confirmed(settings: readonly KeptSetting[]): void;
}

export function createSettingsCopy(): SettingsCopy {
  let wanted: KeptSetting[] = [];
  const onMask = new Map<string, number | boolean>();
  const learn = (settings: readonly KeptSetting[]): void => {
    for (const { name, value } of settings) {
      onMask.set(name, value);
    }
  };
  return {
    keep(params) {
      wanted = keptSettingsOf(params);
    },
    maskHolds(params) {
      learn(keptSettingsOf(params));
    },
    startSend() {
      // A number that is no number (NaN) never equals itself: it is sent.
      const changes = wanted.filter(({ name, value }) => onMask.get(name) !== value);
      for (const { name } of changes) {
        onMask.delete(name);
      }
      return changes;
    },
    confirmed: learn,
  };
}
