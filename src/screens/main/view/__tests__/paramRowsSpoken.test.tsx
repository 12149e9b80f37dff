/*
 * Renders the parameter rows that the view model plans and checks what each one tells a screen
 * reader. The rows are built once from the default parameters, then drawn one at a time inside the
 * providers they need. controlOf finds the input element of a drawn row by its testID, and the
 * tests read its accessibility props. The expected texts are Russian, and the exact values come
 * from the defaults, so a changed default changes what these tests must expect.
 */
import React from 'react';
import { Switch } from 'react-native';
import { I18nextProvider } from 'react-i18next';
import { MenuProvider } from 'react-native-popup-menu';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';
import { createMemoryPlatform } from '#/platform/testing';
import { defaultSentToServerParam, getDefaultParams, type DeviceParam } from '#/protocol';
import { i18n, orva2Ru } from '#/texts';
import { OrvaParam, PlatformContext } from '#/ui';
import { quickRows, settingsPlan, type ParamRowPlan } from '../viewModel';

// The busy overlay's modal comes with the shared views; no row uses it.
jest.mock('react-native-modal', () => ({ __esModule: true, default: () => null }));

/**
 * The letter ё lies outside the range а-я in Unicode, so it is listed by itself.
 */
const CYRILLIC = /[а-яё]/i;

/**
 * Collects the quick rows, the rows of the settings groups and the single send-to-server row into
 * one flat list. A group that the plan leaves out adds nothing.
 */
function everyRow(params: DeviceParam[]): ParamRowPlan[] {
  const plan = settingsPlan(params, true);
  const groups = [plan.ld, plan.dm, plan.im, plan.sounds, plan.other, plan.advanced];
  return [
    ...quickRows(params),
    ...groups.flatMap(group => group?.rows ?? []),
    ...(plan.sendToServer ? [plan.sendToServer] : []),
  ];
}

/**
 * The tree is assigned inside act, so that effects have run before it is returned; the compiler
 * cannot see that assignment, hence the definite mark.
 */
function render(row: ParamRowPlan, disabled: boolean): ReactTestRenderer {
  let tree!: ReactTestRenderer;
  act(() => {
    tree = create(
      // The texts' own instance, bound to React as the app shell binds it.
      <I18nextProvider i18n={i18n}>
        <PlatformContext.Provider value={createMemoryPlatform()}>
          <MenuProvider skipInstanceCheck>
            <OrvaParam
              entry={row.entry}
              index={row.index}
              theme="black"
              type={row.type}
              disabled={disabled}
              changeParam={() => undefined}
            />
          </MenuProvider>
        </PlatformContext.Provider>
      </I18nextProvider>,
    );
  });
  return tree;
}

/** The element that takes the row's input: the switch, the slider or the number field. */
function controlOf(tree: ReactTestRenderer, name: string): ReactTestInstance {
  // One control can match several times, since a component and the elements it draws may carry the
  // same props. The search goes from parent to child, so the first match is the outermost, which
  // the check against Switch relies on. The dash after the name keeps a longer name with the same
  // beginning from matching.
  const found = tree.root.findAll(
    node =>
      typeof node.props.testID === 'string' &&
      node.props.testID.startsWith('param-' + name + '-') &&
      /-(switch|slider|field)$/.test(node.props.testID) &&
      typeof node.props.accessibilityLabel === 'string',
  );
  expect(found.length).toBeGreaterThan(0);
  return found[0];
}

const params = [...getDefaultParams(), { ...defaultSentToServerParam }];
/**
 * Built while the file loads, because test.each needs its table before any test runs.
 */
const rows = everyRow(params);

describe('every parameter row tells a screen reader its name, role and value', () => {
  test('the screen draws a row for every shown parameter', () => {
    // Extra rows are allowed here, but a parameter without a row fails, apart from micDelay.
    expect(rows.map(row => row.entry.name)).toEqual(
      expect.arrayContaining(params.map(p => p.name).filter(name => name !== 'micDelay')),
    );
  });

  test.each(rows.map(row => [row.entry.name, row.type, row] as const))(
    '%s (%s)',
    (name, type, row) => {
      const control = controlOf(render(row, false), name);
      const { accessibilityLabel, accessibilityRole, accessibilityState, accessibilityValue } =
        control.props;
      expect(accessibilityLabel).toMatch(CYRILLIC);
      // Both sides are lowercased because the row's text may stand in the middle of a longer
      // label.
      expect(accessibilityLabel.toLowerCase()).toContain(
        orva2Ru[name as keyof typeof orva2Ru].toLowerCase(),
      );
      if (row.entry.type === 'bool' || row.entry.type === 'boolean') {
        // A switch is one by its kind, and shows its state by its value.
        expect(control.type).toBe(Switch);
        expect(control.props.value).toBe(row.entry.value === true);
        expect(control.props.disabled).toBe(false);
        return;
      }
      expect(accessibilityState).toEqual({ disabled: false });
      // A range such as "[0...100]" loses its brackets, is split at the three dots and gives the
      // numbers 0 and 100.
      const [min, max] = row.entry.range.replace(/[[\]]/g, '').split('...').map(Number);
      // A number field keeps the phone's own edit-box role (the browser makes it a spin button).
      expect(accessibilityRole).toBe(type === 'range' ? 'adjustable' : undefined);
      expect(accessibilityValue).toMatchObject({ min, max, now: row.entry.value });
      // The spoken text must begin with the whole number: for a value of 60, "60 %" passes and
      // "600" does not.
      expect(accessibilityValue.text).toMatch(
        new RegExp('^' + String(row.entry.value) + '(\\D|$)'),
      );
      if (type !== 'range') {
        expect(accessibilityValue.text).toMatch(/минут/);
      }
    },
  );

  test('the timings of the three methods are told apart by their method', () => {
    const labels = rows
      .filter(row => /(StartTime|Interval|Duration)$/.test(row.entry.name))
      .map(row => controlOf(render(row, false), row.entry.name).props.accessibilityLabel);
    // Three methods with three timings each make nine labels; a set of the same size proves that
    // no two are alike.
    expect(labels).toHaveLength(9);
    expect(new Set(labels).size).toBe(9);
    expect(labels).toContain('Прямой метод: длительность, в минутах');
  });

  // The minutes cover different Russian plural forms (15 минут, 2 минуты), and 480 minutes are
  // also told as 8 hours.
  test.each([
    ['vibroIntense', '60 %'],
    ['volume', '16'],
    ['imDuration', '480 минут, 8 часов'],
    ['ldStartTime', '15 минут'],
    ['dmInterval', '2 минуты'],
  ])('%s reads its value as «%s»', (name, text) => {
    const row = rows.find(candidate => candidate.entry.name === name) as ParamRowPlan;
    expect(controlOf(render(row, false), name).props.accessibilityValue.text).toBe(text);
  });

  test('a locked row says so', () => {
    const row = rows.find(candidate => candidate.entry.name === 'volume') as ParamRowPlan;
    // The two kinds of control report the lock differently: this one through its accessibility
    // state, the switch below through its own disabled prop.
    expect(controlOf(render(row, true), 'volume').props.accessibilityState).toEqual({
      disabled: true,
    });
    const quick = rows.find(candidate => candidate.entry.name === 'ldEnable') as ParamRowPlan;
    expect(controlOf(render(quick, true), 'ldEnable').props.disabled).toBe(true);
  });

  test('every help icon is named after its row', () => {
    const row = rows.find(candidate => candidate.entry.name === 'micLevel') as ParamRowPlan;
    // The testID alone may match elements without a spoken name, so those are filtered out before
    // the first is read.
    const help = render(row, false).root.findAll(
      node => node.props.testID === 'param-micLevel-help' && node.props.accessibilityLabel,
    );
    expect(help[0].props.accessibilityLabel).toBe('Пояснение: Порог микрофона');
    expect(help[0].props.accessibilityRole).toBe('button');
  });
});
