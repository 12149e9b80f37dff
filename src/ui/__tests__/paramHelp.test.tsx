/*
 * Draws one settings row at a time on an in-memory platform and follows its help text through
 * opening and closing. `drawRow` returns query functions rather than found nodes, so each check
 * reads the tree as it stands after the last `act`, while the recorded services show what was
 * announced and take the place of the phone's back key. The same two tests run for every row kind
 * in the table.
 */
import React from 'react';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';
import { createMemoryPlatform, createRecordingServices } from '#/platform/testing';
import { getDefaultParams, type DeviceParam } from '#/protocol';
import { orva2Ru } from '#/texts';
import { PlatformContext } from '../platformContext';
import { OrvaParam } from '../param/OrvaParam';
import type { ParamDisplayType } from '../param/paramRow';

jest.mock('react-native-modal', () => ({ __esModule: true, default: () => null }));

/**
 * Throws on an unknown name, so a renamed setting fails here with its name in the message. The
 * shallow copy gives the row an entry object of its own.
 */
function entryNamed(name: string): DeviceParam {
  const entry = getDefaultParams().find(param => param.name === name);
  if (!entry) {
    throw new Error('no default parameter ' + name);
  }
  return { ...entry };
}

function drawRow(name: string, type: ParamDisplayType, disabled: boolean) {
  const services = createRecordingServices();
  const platform = createMemoryPlatform({
    announcer: services.announcer,
    backKey: services.backKey,
  });
  let tree!: ReactTestRenderer;
  act(() => {
    tree = create(
      <PlatformContext.Provider value={platform}>
        <OrvaParam
          entry={entryNamed(name)}
          index={0}
          theme="black"
          type={type}
          disabled={disabled}
          changeParam={() => undefined}
        />
      </PlatformContext.Provider>,
    );
  });
  // Searches anew on each call, because the expanded state and the press handler can change with
  // every render. Asking for `onPress` as well skips nodes that carry the test ID but cannot be
  // pressed.
  const button = (): ReactTestInstance =>
    tree.root.find(
      node => node.props.testID === 'param-' + name + '-help' && node.props.onPress !== undefined,
    );
  // Only host elements have a string type. Component wrappers passing the same test ID down would
  // otherwise list one text several times.
  const shownTexts = (): string[] =>
    tree.root
      .findAll(
        node =>
          node.props.testID === 'param-' + name + '-help-text' && typeof node.type === 'string',
      )
      .map(node => String(node.props.children));
  // The record only grows, so an unchanged list after closing proves that nothing further was
  // announced.
  const said = (): string[] => services.calls.filter(call => call.startsWith('announce '));
  return { tree, button, shownTexts, said, services };
}

// Every kind of row, also a disabled one: the help is the only way to learn
// what a setting does, so it opens whatever the row's state.
describe.each<[string, string, ParamDisplayType, boolean]>([
  ['a switch row', 'dmEnable', '', false],
  ['a disabled switch row', 'imEnable', '', true],
  ['a slider row', 'vibroIntense', 'range', false],
  ['a number field row', 'dmDuration', 'time', false],
])('%s', (_kind, name, type, disabled) => {
  // The help text's key is the parameter's name plus "Note": `dmEnable` gives `dmEnableNote`.
  const note = (orva2Ru as Record<string, string>)[name + 'Note'];

  test('its help opens in place, says its text once, and closes by its button', () => {
    // A missing key yields undefined, which fails here rather than being compared with the drawn
    // text later.
    expect(note).toMatch(/[а-яё]/i);
    const row = drawRow(name, type, disabled);
    expect(row.shownTexts()).toEqual([]);
    expect(row.button().props.accessibilityState).toEqual({ expanded: false });

    act(() => row.button().props.onPress());
    expect(row.shownTexts()).toEqual([note]);
    expect(row.button().props.accessibilityState).toEqual({ expanded: true });
    expect(row.said()).toEqual(['announce ' + note]);

    act(() => row.button().props.onPress());
    expect(row.shownTexts()).toEqual([]);
    expect(row.button().props.accessibilityState).toEqual({ expanded: false });
    // Closing says nothing: the button's state tells it.
    expect(row.said()).toEqual(['announce ' + note]);
  });

  test("its help closes by the back key before the screen's own handling, and by the escape gesture", () => {
    const row = drawRow(name, type, disabled);
    act(() => row.button().props.onPress());
    let taken = false;
    act(() => {
      taken = row.services.backKey.press();
    });
    expect(taken).toBe(true);
    expect(row.shownTexts()).toEqual([]);
    // Closed, the help leaves the back key to the screen.
    expect(row.services.backKey.press()).toBe(false);

    // The back key has closed the help, so it is opened again to give the escape gesture something
    // to close.
    act(() => row.button().props.onPress());
    const box = row.tree.root.find(node => typeof node.props.onAccessibilityEscape === 'function');
    act(() => box.props.onAccessibilityEscape());
    expect(row.shownTexts()).toEqual([]);
  });
});
