/*
 * Connects a simulated mask to a fake file server and checks which firmware the app then offers.
 * The table sets the mask's version against the name in the server's version file, and reads the
 * outcome from `availableFirmware` and `firmwareBannerVisible` in the screen's state. Versions
 * compare part by part as numbers, so 1.10 is newer than 1.9. The later tests cover a missing
 * version file, a dismissed banner and a build that has no file server.
 */
import type { MaskFault } from '#/simulator';
import { MODE_CONNECTED } from '../../shared/constants';
import { dismissFirmwareBanner, isFirmwareBannerShown, onUpdatePress } from '..';
import {
  FW_ALL_VERSIONS_FILE_ANDROID,
  FW_VERSION_FILE_ANDROID,
  FW_VERSION_FILE_IOS,
} from '../constants';
import { settle, t } from '../../testing/harness';
import { FILE_HOST, connect, openFirmwareScreen, serverRequests } from '../testing/screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// An offer left from before the connect, so that "left as it was" and "cleared" differ.
const EARLIER = { availableFirmware: '1.12', firmwareBannerVisible: true };

describe('the check for newer firmware after a connect', () => {
  test.each<{
    name: string;
    os?: 'android' | 'ios';
    link?: 'ble' | 'classic';
    maskVersion?: string;
    fault?: MaskFault;
    file: string;
    offered: string;
    banner: boolean;
  }>([
    {
      name: '1.10 over 1.9 is offered',
      maskVersion: '1.9',
      file: 'orva2-1.10.fw',
      offered: '1.10',
      banner: true,
    },
    {
      name: '1.16 over 1.16 is not, and an earlier offer goes',
      maskVersion: '1.16',
      file: 'orva2-1.16.fw',
      offered: '',
      banner: false,
    },
    {
      name: 'an older server version is not',
      maskVersion: '1.16',
      file: 'orva2-1.9.fw',
      offered: '',
      banner: false,
    },
    {
      name: 'on the classic link alike',
      link: 'classic',
      maskVersion: '1.9',
      file: 'orva2-1.10.fw\n',
      offered: '1.10',
      banner: true,
    },
    {
      name: 'iOS reads its own file; a hardware prefix stays in the identifier',
      os: 'ios',
      maskVersion: '1.16',
      file: 'orva2-2-1.17.fw',
      offered: '2-1.17',
      banner: true,
    },
    {
      name: 'a name without a two-part version is never offered',
      file: 'orva2-beta.fw',
      offered: '',
      banner: false,
    },
    {
      name: 'an empty version file leaves the offer as it was',
      file: '',
      offered: '1.12',
      banner: true,
    },
    {
      name: 'an unreadable mask version ("0") takes any version above 0.0',
      fault: { kind: 'noReply', command: 'get_com_props' },
      file: 'orva2-0.1.fw',
      offered: '0.1',
      banner: true,
    },
  ])(
    '$name',
    async ({ os = 'android', link = 'ble', maskVersion, fault, file, offered, banner }) => {
      // Each system has its own version file, and only the one for the system under test is put on
      // the server. Asking for the other one would fail the request check below.
      const versionFile = os === 'ios' ? FW_VERSION_FILE_IOS : FW_VERSION_FILE_ANDROID;
      const screen = await openFirmwareScreen({
        os,
        link,
        // iOS speaks link version 2 with every mask.
        mask: { firmwareVersion: maskVersion, linkVersion: os === 'ios' ? 2 : 1 },
        server: { [versionFile]: file },
      });
      // The fault has to be queued before the connect, because the connect is what sends
      // `get_com_props` and would otherwise get a proper version.
      if (fault) {
        screen.mask.faults.next(fault);
      }
      screen.ctx.setState(EARLIER);
      await connect(screen);
      expect(screen.ctx.getState()).toMatchObject({
        mode: MODE_CONNECTED,
        linkType: link,
        availableFirmware: offered,
        firmwareBannerVisible: banner,
      });
      // Exactly one request is allowed: the check reads the version file and does not fetch the
      // image or the list of all versions.
      expect(serverRequests(screen)).toEqual([FILE_HOST + versionFile]);
      // The version file is read and gone; nothing else was written to the firmware folder.
      expect(
        screen.files.listFiles().filter(path => path.includes('_fw') || path.endsWith('.txt')),
      ).toEqual([]);
      expect(screen.messages()).toEqual([]);
    },
  );

  // No `server` content is given, so the version file is missing. The request still goes out once,
  // and its failure must leave neither an overlay nor a message behind.
  test('a version file the server does not have offers nothing and says nothing', async () => {
    const screen = await openFirmwareScreen({ mask: { firmwareVersion: '1.9' } });
    await connect(screen);
    expect(screen.ctx.getState()).toMatchObject({
      availableFirmware: '',
      firmwareBannerVisible: false,
      loaderVisible: false,
    });
    expect(serverRequests(screen)).toEqual([FILE_HOST + FW_VERSION_FILE_ANDROID]);
    expect(screen.messages()).toEqual([]);
  });

  test('the banner shows while an offer stands and is not dismissed', async () => {
    const screen = await openFirmwareScreen({
      mask: { firmwareVersion: '1.9' },
      server: { [FW_VERSION_FILE_ANDROID]: 'orva2-1.10.fw' },
    });
    await connect(screen);
    expect(isFirmwareBannerShown(screen.ctx.getState())).toBe(true);
    // Dismissing changes the banner alone. The offered version stays in the state, so the update
    // remains within reach.
    dismissFirmwareBanner(screen.ctx);
    expect(isFirmwareBannerShown(screen.ctx.getState())).toBe(false);
    // The settings panel's button still offers it.
    expect(screen.ctx.getState().availableFirmware).toBe('1.10');
  });
});

// The server holds both files here as well, so the empty request list at the end shows that
// nothing was asked, not that nothing was found. The connect stays silent, and the reason is told
// only once the user presses the update button.
test('a build without the file server offers nothing, asks nothing, and says why on the update button', async () => {
  const screen = await openFirmwareScreen({
    fileHost: '',
    mask: { firmwareVersion: '1.9' },
    server: {
      [FW_VERSION_FILE_ANDROID]: 'orva2-1.10.fw',
      [FW_ALL_VERSIONS_FILE_ANDROID]: 'orva2-1.10.fw\n',
    },
  });
  await connect(screen);
  expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, availableFirmware: '' });
  onUpdatePress(screen.ctx);
  await settle(500);
  expect(screen.ctx.getState()).toMatchObject({
    versionDialogVisible: false,
    loaderVisible: false,
  });
  expect(screen.messages()).toEqual([t('noMakerServers')]);
  expect(serverRequests(screen)).toEqual([]);
});
