// What a parameter row tells a screen reader: a name from the parameter's
// title (with its method where several methods share a title), a role, its
// state or value with the unit, and the range.
import { countForm, fillText } from '#/texts';
import type { DeviceParam, ParamValue } from '#/protocol';
import { getParamName, type ParamBounds, type ParamDisplayType } from './paramRow';

type Texts = Readonly<Record<string, string>>;

export type ParamRole = 'switch' | 'adjustable' | 'spinbutton';

export interface ParamAccessibilityValue {
  readonly min: number;
  readonly max: number;
  readonly now: number;
  readonly text: string;
}

export interface ParamAccessibility {
  readonly label: string;
  readonly role: ParamRole;
  readonly state: { readonly disabled: boolean; readonly checked?: boolean };
  /** Numbers only: the value, its spoken form with the unit, and the range. */
  readonly value?: ParamAccessibilityValue;
  readonly hint?: string;
  /** The help icon's name. */
  readonly helpLabel: string;
}

// The timings of the three methods share the titles "Старт через", "Интервал"
// and "Длительность"; on screen their group header tells them apart.
const METHOD_OF_PREFIX: Readonly<Record<string, string>> = {
  dm: 'dmEnable',
  im: 'imEnable',
  ld: 'ldEnable',
};

// Sliders whose value is a share: read as "60 %".
const PERCENT_NAMES = new Set(['vibroIntense', 'ledsIntense']);

function lowerFirst(text: string): string {
  return text.charAt(0).toLocaleLowerCase('ru') + text.slice(1);
}

/** The row's spoken name: its title, after its method's name for a method's timing or threshold. */
export function paramSpokenName(texts: Texts, name: string): string {
  const title = getParamName(texts, name);
  const method = METHOD_OF_PREFIX[name.slice(0, 2)];
  if (!method || name === method || name.endsWith('Enable')) {
    return title;
  }
  const methodTitle = getParamName(texts, method);
  return fillText(texts.a11yParamIn ?? '{group}: {name}', {
    group: methodTitle,
    name: lowerFirst(title),
  });
}

function counted(texts: Texts, count: number, formsKey: string): string {
  const [one = '', few = one, many = few] = (texts[formsKey] ?? '').split('|');
  return (String(count) + ' ' + countForm(count, one, few, many)).trim();
}

/** Minutes read out: "25 минут", and "75 минут, 1 час 15 минут" from an hour on. */
export function spokenMinutes(texts: Texts, minutes: number): string {
  const base = counted(texts, minutes, 'a11yMinuteForms');
  if (!Number.isInteger(minutes) || minutes < 60) {
    return base;
  }
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  const inHours =
    counted(texts, hours, 'a11yHourForms') +
    (rest > 0 ? ' ' + counted(texts, rest, 'a11yMinuteForms') : '');
  return base + ', ' + inHours;
}

function spokenNumber(name: string, value: number, unit: string | undefined): string {
  if (unit) {
    return String(value) + unit;
  }
  return PERCENT_NAMES.has(name) ? String(value) + ' %' : String(value);
}

/** A row's name, role, state and value, as the row shows them. */
export function paramAccessibility(
  texts: Texts,
  entry: DeviceParam,
  options: {
    readonly type: ParamDisplayType;
    readonly bounds: ParamBounds;
    readonly value: ParamValue;
    readonly disabled: boolean;
    readonly unit?: string;
  },
): ParamAccessibility {
  const name = paramSpokenName(texts, entry.name);
  const helpLabel = fillText(texts.a11yHelp ?? '{name}', { name });
  const disabled = options.disabled;
  if (entry.type === 'bool' || entry.type === 'boolean') {
    return {
      label: name,
      role: 'switch',
      state: { disabled, checked: options.value === true },
      helpLabel,
    };
  }
  const now = Number(options.value);
  const { minimum: min, maximum: max } = options.bounds;
  const hint = fillText(texts.a11yFieldHint ?? '{min}...{max}', { min, max });
  if (options.type === 'range') {
    return {
      label: name,
      role: 'adjustable',
      state: { disabled },
      value: { min, max, now, text: spokenNumber(entry.name, now, options.unit) },
      hint,
      helpLabel,
    };
  }
  return {
    label: fillText(texts.a11yMinutesField ?? '{name}', { name }),
    role: 'spinbutton',
    state: { disabled },
    value: {
      min,
      max,
      now,
      text: Number.isFinite(now) ? spokenMinutes(texts, now) : '',
    },
    hint,
    helpLabel,
  };
}
