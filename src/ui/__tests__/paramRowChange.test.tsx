/*
 * Draws a real parameter row on an in-memory Android platform and works its control by calling the
 * handler the control was given. The change must come out once through changeParam, with the
 * entry's name, its new value and the row's index. The platform also carries a classic module
 * whose calls are noted, and that list must stay empty.
 */
import React from 'react';
import { MenuProvider } from 'react-native-popup-menu';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { createUnavailableOrva2Module, type Orva2ModuleApi } from '#/platform';
import { createMemoryPlatform } from '#/platform/testing';
import { getDefaultParams, type DeviceParam } from '#/protocol';
import { PlatformContext } from '../platformContext';
import { OrvaParam } from '../param/OrvaParam';
import type { ParamDisplayType } from '../param/paramRow';

// The busy overlay's modal comes with the shared views; no row uses it.
jest.mock('react-native-modal', () => ({ __esModule: true, default: () => null }));

/** A classic module that notes every call made to it. */
function recordingModule(calls: string[]): Orva2ModuleApi {
  const module = createUnavailableOrva2Module();
  const recorded = {} as Record<string, unknown>;
  for (const [name, call] of Object.entries(module)) {
    recorded[name] = (...args: unknown[]) => {
      calls.push(name);
      return (call as (...a: unknown[]) => unknown)(...args);
    };
  }
  return recorded as unknown as Orva2ModuleApi;
}

function entryNamed(name: string): DeviceParam {
  const entry = getDefaultParams().find(param => param.name === name);
  if (!entry) {
    throw new Error('no default parameter ' + name);
  }
  return entry;
}

// On an Android phone, with the classic module there: a row's change goes to
// the screen alone, whichever kind of control made it.
test.each<
  [string, string, ParamDisplayType, string, (props: Record<string, unknown>) => void, unknown]
>([
  [
    'a switch',
    'vibroOn',
    '',
    '-switch',
    props => (props.onValueChange as (on: boolean) => void)(false),
    false,
  ],
  [
    'a slider',
    'vibroIntense',
    'range',
    '-slider',
    props => (props.onSlidingComplete as (v: number) => void)(42.7),
    42,
  ],
  [
    'a number field',
    'volume',
    '',
    '-field',
    props => (props.onChangeText as (t: string) => void)('7'),
    7,
  ],
])(
  '%s reports its change to the screen and reaches no classic module',
  (_kind, name, type, suffix, operate, value) => {
    const calls: string[] = [];
    const reported: [string, unknown, number][] = [];
    // The module is put in place on purpose: without one that can be called, an empty call list
    // would prove nothing.
    const platform = createMemoryPlatform({
      system: { os: 'android', apiLevel: 34 },
      orva2Module: recordingModule(calls),
    });
    let tree!: ReactTestRenderer;
    act(() => {
      tree = create(
        <PlatformContext.Provider value={platform}>
          <MenuProvider skipInstanceCheck>
            <OrvaParam
              entry={{ ...entryNamed(name) }}
              index={3}
              theme="black"
              type={type}
              changeParam={(entry, index) => reported.push([entry.name, entry.value, index])}
            />
          </MenuProvider>
        </PlatformContext.Provider>,
      );
    });
    // The same testID can also sit on the native element below the component. Leaving out nodes
    // with a string type picks the component, whose props hold the handlers the table calls.
    const control = tree.root.find(
      node => node.props.testID === 'param-' + name + suffix && typeof node.type !== 'string',
    );
    act(() => operate(control.props));
    // The whole list is compared, so a second report would fail too. The slider's 42.7 arrives as
    // 42, and the field's text 7 as a number.
    expect(reported).toEqual([[name, value, 3]]);
    expect(calls).toEqual([]);
  },
);
