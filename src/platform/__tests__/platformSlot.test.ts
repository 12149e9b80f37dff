import { NO_PLATFORM_MESSAGE, getPlatform, installPlatform, uninstallPlatform } from '..';
import { createMemoryPlatform } from '../testing';
import { checkMtuVersion, swithMtuVersion } from '../../protocol';
import { createMainScreenController } from '../../screens/main';

// A build that forgot to hand in its platform must stop at the first use, not
// run on something it found lying around.
describe('the platform slot', () => {
  afterEach(() => uninstallPlatform());

  test.each([
    ['getPlatform', () => getPlatform()],
    ['checkMtuVersion', () => checkMtuVersion(() => undefined)],
    ['swithMtuVersion', () => swithMtuVersion()],
    ['createMainScreenController', () => createMainScreenController()],
  ])('%s before a platform is installed throws at once', (_name, use) => {
    expect(use).toThrow(NO_PLATFORM_MESSAGE);
  });

  test('the installed platform is the one handed out', () => {
    const platform = createMemoryPlatform();
    installPlatform(platform);
    expect(getPlatform()).toBe(platform);
  });

  test('the main screen refuses a platform other than the installed one', () => {
    installPlatform(createMemoryPlatform());
    expect(() => createMainScreenController(createMemoryPlatform())).toThrow('installed platform');
  });
});
