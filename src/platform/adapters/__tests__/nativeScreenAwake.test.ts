/*
 * Checks the phone's screen-awake adapter with its native library present and with the library
 * failing to load. The mock factory reads loadFails when it runs, so each test sets the flag
 * before creating the adapter.
 */
import type { LogEntry } from '../..';
import { createNativeScreenAwake } from '../screenAwake.native';

/**
 * Jest lifts jest.mock above the declarations and lets its factory use outer variables only if
 * their names begin with mock.
 */
const mockLibrary = { activate: jest.fn(), deactivate: jest.fn(), loadFails: false };
jest.mock('@sayem314/react-native-keep-awake', () => {
  if (mockLibrary.loadFails) {
    // What the mockLibrary does in a build without its native module.
    throw new Error(
      "TurboModuleRegistry.getEnforcing(...): 'ReactNativeKCKeepAwake' could not be found",
    );
  }
  return { activateKeepAwake: mockLibrary.activate, deactivateKeepAwake: mockLibrary.deactivate };
});

beforeEach(() => {
  // A loaded mock stays cached. Clearing the registry makes the next load run the factory again,
  // so a changed loadFails takes effect.
  jest.resetModules();
  mockLibrary.activate.mockClear();
  mockLibrary.deactivate.mockClear();
});

test('a hold switches the library on and its release off', () => {
  mockLibrary.loadFails = false;
  const awake = createNativeScreenAwake(() => undefined);
  expect(mockLibrary.activate).not.toHaveBeenCalled();
  const release = awake.keepOn();
  expect(mockLibrary.activate).toHaveBeenCalledTimes(1);
  release();
  expect(mockLibrary.deactivate).toHaveBeenCalledTimes(1);
});

test('a build without the native module starts, and a hold only logs', () => {
  mockLibrary.loadFails = true;
  const logged: LogEntry[] = [];
  const awake = createNativeScreenAwake(entry => logged.push(entry));
  expect(() => awake.keepOn()()).not.toThrow();
  expect(logged.map(entry => entry.text)).toEqual([
    'could not keep the screen on',
    'could not let the screen sleep',
  ]);
});
