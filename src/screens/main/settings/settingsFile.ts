import { getDefaultParams, type DeviceParam } from '#/protocol';
import { orva2Ru, type Orva2TextKey } from '#/texts';
import {
  cancelSpiner,
  guarded,
  type MainScreenContext,
  runSpiner,
  screenLog,
  showAlert,
  SPINNER_SETTINGS,
} from '../shared';
import { SETTINGS_FILE_INVALID_MESSAGE, SETTINGS_FILE_NAME } from '../session';
import { isRecord, selectParamsFile } from '../pickers';
import { ALARM_OFF_BY_MOVE_TH_INDEX, SEND_TO_SERVER_NAME } from '../session';
import { confirmReplaceParams, setParams, SETTINGS_TIMEOUT_MS } from './settingsEdit';

const DEFAULT_ENTRIES = getDefaultParams().filter(param => param.name !== SEND_TO_SERVER_NAME);
const DEFAULT_POSITION = new Map(DEFAULT_ENTRIES.map((param, i) => [param.name, i]));

/** A number as the mask writes it in text: decimal digits, maybe a sign and a fraction. */
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** Why a settings file cannot be taken: its form, one entry's name, or one entry's value. */
export type SettingsFileProblem =
  | { readonly kind: 'form' }
  | { readonly kind: 'unknownEntry'; readonly name: string }
  | { readonly kind: 'duplicateEntry'; readonly name: string }
  | { readonly kind: 'missingEntry'; readonly name: string }
  | {
      readonly kind: 'wrongKind' | 'fraction' | 'outOfRange';
      readonly name: string;
      readonly type: string;
      readonly value: unknown;
      readonly min?: number;
      readonly max?: number;
    };

export type SettingsFileReading =
  | { readonly ok: true; readonly list: (DeviceParam | null)[] }
  | { readonly ok: false; readonly problem: SettingsFileProblem };

/** The bounds of a range text such as "[0...360]"; null when it names none. */
export function rangeBounds(range: string): { min: number; max: number } | null {
  const match = /^\s*\[\s*(-?\d+(?:\.\d+)?)\s*\.\.\.\s*(-?\d+(?:\.\d+)?)\s*\]\s*$/.exec(range);
  return match ? { min: Number(match[1]), max: Number(match[2]) } : null;
}

/**
 * Checks one entry against the app's own parameter table and gives the entry
 * the screen should keep: the table's range text, a number for a number. A
 * file's own range text is never trusted: it could widen what the mask is sent.
 */
function checkEntry(
  entry: unknown,
  expected: DeviceParam,
): { entry: DeviceParam } | { problem: SettingsFileProblem } | null {
  if (!isRecord(entry) || entry.name !== expected.name || entry.type !== expected.type) {
    return null;
  }
  if (typeof entry.range !== 'string') {
    return null;
  }
  const found = { name: expected.name, type: expected.type, value: entry.value };
  if (expected.type !== 'numeric') {
    return typeof entry.value === 'boolean'
      ? { entry: { ...expected, value: entry.value } }
      : { problem: { kind: 'wrongKind', ...found } };
  }
  // A mask may report a number as text; such a value was exported as it came,
  // in plain decimal. Any other form (blanks, hex, exponents) is not the mask's.
  const value =
    typeof entry.value === 'string' && DECIMAL_TEXT.test(entry.value)
      ? Number(entry.value)
      : entry.value;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return { problem: { kind: 'wrongKind', ...found } };
  }
  const bounds = rangeBounds(expected.range);
  if (!Number.isInteger(value)) {
    return { problem: { kind: 'fraction', ...found, ...bounds } };
  }
  if (bounds && (value < bounds.min || value > bounds.max)) {
    return { problem: { kind: 'outOfRange', ...found, ...bounds } };
  }
  return { entry: { ...expected, value } };
}

/**
 * The file's entries in the table's order. Entries are matched by name, so a
 * file written in another order reads the same; each name may stand once.
 * The screen reads entries by position, so the mask's entries must run from
 * the first of the table at least up to the last position it reads.
 */
function inTableOrder(
  entries: readonly unknown[],
):
  | { ok: true; mask: unknown[]; app: Record<string, unknown> | null }
  | { ok: false; problem: SettingsFileProblem } {
  const mask: unknown[] = [];
  let app: Record<string, unknown> | null = null;
  for (const entry of entries) {
    if (!isRecord(entry) || typeof entry.name !== 'string') {
      return { ok: false, problem: { kind: 'form' } };
    }
    const name = entry.name;
    if (name === SEND_TO_SERVER_NAME) {
      if (app !== null) {
        return { ok: false, problem: { kind: 'duplicateEntry', name } };
      }
      app = entry;
      continue;
    }
    const position = DEFAULT_POSITION.get(name);
    if (position === undefined) {
      return { ok: false, problem: { kind: 'unknownEntry', name } };
    }
    if (mask[position] !== undefined) {
      return { ok: false, problem: { kind: 'duplicateEntry', name } };
    }
    mask[position] = entry;
  }
  if (mask.length <= ALARM_OFF_BY_MOVE_TH_INDEX) {
    return { ok: false, problem: { kind: 'form' } };
  }
  for (let i = 0; i < mask.length; i++) {
    if (mask[i] === undefined) {
      return { ok: false, problem: { kind: 'missingEntry', name: DEFAULT_ENTRIES[i].name } };
    }
  }
  return { ok: true, mask, app };
}

/**
 * Reads a settings file: its entries, in any order, each of its kind, the
 * app-only entry anywhere. Every value must be one the mask takes: a whole
 * number within the table's range, or a switch. The list comes in the
 * table's order; empty elements stay where they stood, for the list
 * operation to drop.
 */
export function checkSettingsFile(text: string): SettingsFileReading {
  const form = { ok: false, problem: { kind: 'form' } } as const;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return form;
  }
  if (!Array.isArray(parsed)) {
    return form;
  }
  const entries = parsed.filter(entry => entry !== null && entry !== undefined);
  const ordered = inTableOrder(entries);
  if (!ordered.ok) {
    return ordered;
  }
  const checked: DeviceParam[] = [];
  for (let i = 0; i < ordered.mask.length; i++) {
    const result = checkEntry(ordered.mask[i], DEFAULT_ENTRIES[i]);
    if (result === null) {
      return form;
    }
    if ('problem' in result) {
      return { ok: false, problem: result.problem };
    }
    checked.push(result.entry);
  }
  const last = ordered.app;
  if (last !== null) {
    if (typeof last.value !== 'boolean') {
      return {
        ok: false,
        problem: {
          kind: 'wrongKind',
          name: SEND_TO_SERVER_NAME,
          type: 'boolean',
          value: last.value,
        },
      };
    }
    checked.push({ name: SEND_TO_SERVER_NAME, value: last.value, type: 'boolean', range: '' });
  }
  let next = 0;
  return {
    ok: true,
    list: parsed.map(entry => (entry === null || entry === undefined ? null : checked[next++])),
  };
}

/** The parameter list of a settings file, or null when the screen cannot use it. */
export function readSettingsFile(text: string): (DeviceParam | null)[] | null {
  const reading = checkSettingsFile(text);
  return reading.ok ? reading.list : null;
}

function isTextKey(name: string): name is Orva2TextKey {
  return Object.prototype.hasOwnProperty.call(orva2Ru, name);
}

/** The alert for a file that cannot be taken, naming the entry at fault. */
export function settingsFileProblemText(
  ctx: MainScreenContext,
  problem: SettingsFileProblem,
): string {
  if (problem.kind === 'form') {
    return SETTINGS_FILE_INVALID_MESSAGE;
  }
  const title = isTextKey(problem.name) ? ctx.text(problem.name) : '';
  const entry =
    title !== '' && title !== problem.name
      ? '«' + title + '» (' + problem.name + ')'
      : '«' + problem.name + '»';
  if (
    problem.kind === 'unknownEntry' ||
    problem.kind === 'duplicateEntry' ||
    problem.kind === 'missingEntry'
  ) {
    const byKind = {
      unknownEntry: 'settingsUnknownEntry',
      duplicateEntry: 'settingsDuplicateEntry',
      missingEntry: 'settingsMissingEntry',
    } as const;
    return ctx.text(byKind[problem.kind]).replace('{entry}', entry);
  }
  const fill: Record<string, string> = {
    entry,
    value:
      typeof problem.value === 'string'
        ? '«' + problem.value + '»'
        : String(JSON.stringify(problem.value) ?? problem.value),
    min: String(problem.min ?? ''),
    max: String(problem.max ?? ''),
  };
  const key: Orva2TextKey =
    problem.kind === 'outOfRange'
      ? 'settingsValueOutOfRange'
      : problem.kind === 'fraction'
      ? 'settingsValueNotWhole'
      : problem.type === 'numeric'
      ? 'settingsValueNotNumber'
      : 'settingsValueNotSwitch';
  return ctx.text(key).replace(/\{(entry|value|min|max)\}/g, (_, name: string) => fill[name]);
}

/** Imports the picked settings file into the list being edited. */
export function setCustomParams(ctx: MainScreenContext): void {
  const picked = ctx.getState().pickedSettingsFile;
  if (!picked || !picked.uri) {
    return;
  }
  ctx.files.copyFileByUri(
    picked.uri,
    picked.name ?? SETTINGS_FILE_NAME,
    'json',
    guarded(ctx, (path: string) => {
      Promise.resolve()
        .then(() => ctx.files.readText(path))
        .then(
          guarded(ctx, (text: string) => {
            const reading = checkSettingsFile(text);
            if (!reading.ok) {
              showAlert(ctx, settingsFileProblemText(ctx, reading.problem), ctx.text('okButton'));
              return;
            }
            const list = reading.list;
            runSpiner(ctx, ctx.text('setDefaultParams'), SETTINGS_TIMEOUT_MS, SPINNER_SETTINGS);
            setParams(ctx, list, () =>
              cancelSpiner(ctx, true, SPINNER_SETTINGS, () =>
                showAlert(ctx, ctx.text('paramsUpload')),
              ),
            );
          }),
          error =>
            screenLog(ctx, '[setCustomParams] the copied settings file could not be read', error),
        );
    }),
  );
}

/** The settings file row's button: a file may be picked only while the mask is connected. */
export function chooseSettingsFile(ctx: MainScreenContext): void {
  ctx.device.checkConnect(
    guarded(ctx, connected => {
      if (connected) {
        selectParamsFile(ctx);
      }
    }),
  );
}

/** The `uploadParams` button: asks, then imports the picked file. */
export function confirmCustomParams(ctx: MainScreenContext): void {
  const picked = ctx.getState().pickedSettingsFile;
  if (!picked || !picked.uri) {
    return;
  }
  confirmReplaceParams(ctx, () => setCustomParams(ctx));
}
