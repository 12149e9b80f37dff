// Presses over BLE when the phone's store refuses what the link keeps there:
// the task's number, the mask's reply, the link version to try next. The
// user hears that the storage refused, never that the mask did not answer.
import { getDefaultParams } from '#/protocol';
import {
  MODE_CHANGED,
  MODE_CONNECTED,
  MODE_DISCONNECTED,
  MODE_RUNNING,
} from '../../shared/constants';
import { changeParam } from '../../settings/settingsEdit';
import { pressDownloadLog } from '../../logs';
import { night } from '../../logs/testing/sessions';
import { doOrva } from '../connection';
import { pressPower } from '../power';
import { settle } from '../../testing/harness';
import { openSimulatedScreen } from '../../testing/simulatedScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface MaskAndPhone {
  readonly name?: string;
  readonly linkVersion?: 1 | 2;
  readonly os?: 'android' | 'ios';
  readonly apiLevel?: number;
  readonly stored?: Record<string, unknown>;
  /** Store writes refused from the screen's opening on. */
  readonly refusedAtStart?: (number: number, label: string) => boolean;
}

function openScreen(options: MaskAndPhone = {}) {
  return openSimulatedScreen({
    os: options.os,
    apiLevel: options.apiLevel ?? 33,
    stored: options.stored,
    refusedAtStart: options.refusedAtStart,
    bleName: options.name,
    mask: { sessions: [night(3, 2)], linkVersion: options.linkVersion },
  });
}

type Screen = Awaited<ReturnType<typeof openScreen>>;
const volume = getDefaultParams().findIndex(param => param.name === 'volume');
const STORAGE = '«storageRefusedMask»';

async function connected(screen: Screen): Promise<void> {
  doOrva(screen.ctx);
  await settle(8000);
  expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
}

interface Press {
  readonly name: string;
  readonly arrange: (screen: Screen) => Promise<void>;
  readonly press: (screen: Screen) => void;
  /** The mode the screen shows when the press went through. */
  readonly doneMode: number;
  /** The mask's own state when the press went through. */
  readonly done: (screen: Screen) => boolean;
  /**
   * The mask carries the press out before its reply can be lost: a mask
   * switched off drops the link, which the screen takes as off.
   */
  readonly doneWithoutReply?: boolean;
  /** What is told when the store refuses the task after the status: the road's own storage text. */
  readonly secondTaskTold?: string;
}

const presses: readonly Press[] = [
  {
    name: 'start',
    arrange: connected,
    press: screen => doOrva(screen.ctx),
    doneMode: MODE_RUNNING,
    done: screen => screen.mask.state.running,
  },
  {
    name: 'stop',
    arrange: async screen => {
      await connected(screen);
      doOrva(screen.ctx);
      await settle(5000);
      expect(screen.ctx.getState().mode).toBe(MODE_RUNNING);
    },
    press: screen => doOrva(screen.ctx),
    doneMode: MODE_CONNECTED,
    done: screen => !screen.mask.state.running,
  },
  {
    name: 'save',
    arrange: async screen => {
      await connected(screen);
      changeParam(screen.ctx, volume, { ...screen.ctx.getState().params[volume], value: 5 });
      await settle(500);
      expect(screen.ctx.getState().mode).toBe(MODE_CHANGED);
    },
    press: screen => doOrva(screen.ctx),
    doneMode: MODE_CONNECTED,
    done: screen => screen.mask.state.config.volume === 5,
  },
  {
    name: 'power off',
    arrange: connected,
    press: screen => pressPower(screen.ctx),
    doneMode: MODE_DISCONNECTED,
    done: screen => !screen.mask.state.powered,
    doneWithoutReply: true,
  },
  {
    name: 'download',
    arrange: connected,
    press: screen => pressDownloadLog(screen.ctx),
    doneMode: MODE_CONNECTED,
    // The status first, then the mask's sessions are listed.
    done: screen => screen.mask.requests.some(request => request.command === 'get_dir_content'),
    secondTaskTold: '«storageRefused»',
  },
];

type Refusal = (from: number) => (number: number, label: string) => boolean;

/** Write `label`'s `nth` time after write `from`. */
const nthOf =
  (label: string, nth: number): Refusal =>
  from => {
    let seen = 0;
    return (number, written) => {
      if (number <= from || written !== label) {
        return false;
      }
      seen += 1;
      return seen === nth;
    };
  };
const firstOf = (label: string): Refusal => nthOf(label, 1);

const refusals: readonly [string, Refusal, boolean][] = [
  ['every write from the press on', from => number => number > from, false],
  ['the task number', firstOf('set taskCurrentNumber'), false],
  ["the mask's reply", firstOf('set valueForCharacteristic'), true],
  // The connect's last reply is still there: it must not stand for this one's.
  ["the reply slot's clearing", firstOf('remove valueForCharacteristic'), false],
  // Every press but the power-off reads the status first: this is the command's own.
  ["the second task's number", nthOf('set taskCurrentNumber', 2), false],
];

describe.each(presses)('$name', pressed => {
  const { name, arrange, press, doneMode, done, doneWithoutReply, secondTaskTold } = pressed;
  test.each(
    refusals.filter(
      ([what, , replyLost]) =>
        !(replyLost && doneWithoutReply === true) &&
        !(what.startsWith('the second') && name === 'power off'),
    ),
  )(
    'the store refuses %s: the storage is told, the screen stays as it was',
    async (what, refusal) => {
      const screen = await openScreen();
      await arrange(screen);
      const mode = screen.ctx.getState().mode;
      const seenBefore = screen.messages().length;
      screen.store.faults.refuse(refusal(screen.store.faults.writes));
      press(screen);
      await settle(40000);
      const told = what.startsWith('the second') ? secondTaskTold ?? STORAGE : STORAGE;
      expect(screen.messages().slice(seenBefore)).toEqual([told]);
      expect(screen.ctx.getState()).toMatchObject({ mode, loaderVisible: false });
      expect(done(screen)).toBe(false);
    },
  );

  if (doneWithoutReply === true) {
    test("the store refuses the mask's reply: the mask did it, and the screen says so", async () => {
      const screen = await openScreen();
      await arrange(screen);
      const seenBefore = screen.messages().length;
      screen.store.faults.refuse(firstOf('set valueForCharacteristic')(screen.store.faults.writes));
      press(screen);
      await settle(40000);
      expect(screen.messages().slice(seenBefore)).toEqual([]);
      expect(screen.ctx.getState()).toMatchObject({ mode: doneMode, loaderVisible: false });
      expect(done(screen)).toBe(true);
    });
  }

  test('the store refuses the overlay its flag: the press goes through, nothing is told', async () => {
    const screen = await openScreen();
    await arrange(screen);
    const seenBefore = screen.messages().length;
    screen.store.faults.refuse(
      n => n > 0 && screen.store.faults.labels[n - 1].startsWith('set hasSpiner'),
    );
    press(screen);
    await settle(40000);
    expect(
      screen
        .messages()
        .slice(seenBefore)
        .filter(text => text === STORAGE),
    ).toEqual([]);
    expect(screen.messages()).not.toContain('«errorNote»');
    expect(screen.ctx.getState().mode).toBe(doneMode);
    expect(done(screen)).toBe(true);
  });
});

test.each<[string, (number: number, label: string) => boolean]>([
  ['every write', () => true],
  ['the sighting of the mask', (_n, label) => label === 'set foundOrva'],
])(
  'connect, the store refusing %s: the storage is told, not a mask not found',
  async (_what, refused) => {
    const screen = await openScreen();
    screen.store.faults.refuse(refused);
    doOrva(screen.ctx);
    await settle(40000);
    expect(screen.messages()).toEqual([STORAGE]);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_DISCONNECTED, loaderVisible: false });
  },
);

test('the status unanswered on connect, asked again and unanswered, and the other link version refused: the storage is told', async () => {
  const screen = await openScreen();
  screen.mask.faults.next({ kind: 'noReply', command: 'get_status' }, 2);
  screen.store.faults.refuse((_n, label) => label === 'set mtu_version');
  doOrva(screen.ctx);
  await settle(40000);
  expect(screen.messages()).toEqual([STORAGE]);
  expect(screen.ctx.getState().loaderVisible).toBe(false);
});

test("the mask's settings read on connect, its reply refused: told with the settings' storage text", async () => {
  const screen = await openScreen();
  let configReplies = 0;
  screen.store.faults.refuse((_n, label) => {
    if (label !== 'set valueForCharacteristic') {
      return false;
    }
    // The third reply of the connection is the settings'.
    configReplies += 1;
    return configReplies === 3;
  });
  doOrva(screen.ctx);
  await settle(40000);
  expect(screen.mask.requests.map(request => request.command)).toEqual([
    'get_status',
    'get_com_props',
    'get_config',
  ]);
  expect(screen.messages()).toEqual(['«storageRefusedParams»']);
  expect(screen.ctx.getState()).toMatchObject({ loaderVisible: false, paramsKnown: false });
});

// Nothing is stored yet: the version is derived, from the advertised name at
// the connect, and from the system alone when a task sends. Unkept, the two
// part ways on Android for a mask named for version 2.
const named2 = { name: 'ORVA 3', linkVersion: 2 } as const;
const versionWrites = (refused: (nth: number) => boolean) => {
  let seen = 0;
  return (_n: number, label: string): boolean => {
    if (label !== 'set mtu_version') {
      return false;
    }
    seen += 1;
    return refused(seen);
  };
};
test.each<[string, MaskAndPhone, (nth: number) => boolean]>([
  ['a mask of link version 2, named for it; every write of it', named2, () => true],
  // The task's own derivation, from the system alone, would be kept: the wrong one.
  ['a mask of link version 2, named for it; the connect’s write only', named2, nth => nth === 1],
  ['a mask of link version 1; every write of it', {}, () => true],
  // An iPhone asks no packet size at the connect: the first task derives the version.
  [
    'a mask of link version 2 from an iPhone; every write of it',
    { linkVersion: 2, os: 'ios' },
    () => true,
  ],
])('connect to %s refused: the storage is told, no task goes out', async (_what, mask, refused) => {
  const screen = await openScreen(mask);
  screen.store.faults.refuse(versionWrites(refused));
  doOrva(screen.ctx);
  await settle(40000);
  expect(screen.messages()).toEqual([STORAGE]);
  expect(screen.mask.requests).toEqual([]);
  expect(screen.ctx.getState().loaderVisible).toBe(false);
});

// Android 14 puts version 2 in use at the screen's opening, whatever the name
// the mask advertises; refused, no connect may speak the version the store
// still holds, or the one the name would choose.
const android14 = { apiLevel: 34, linkVersion: 2 } as const;
const CONNECT_READS = ['get_status', 'get_com_props', 'get_config'];
test.each<[string, MaskAndPhone]>([
  ['version 1 stored', { stored: { mtu_version: 1 } }],
  ['nothing stored', {}],
])(
  'Android 14, every write of the version refused until space is freed, %s: the connect tells the storage, then speaks version 2',
  async (_what, phone) => {
    const screen = await openScreen({
      ...android14,
      ...phone,
      refusedAtStart: versionWrites(() => true),
    });
    expect(screen.messages()).toEqual([]);
    doOrva(screen.ctx);
    await settle(40000);
    expect(screen.messages()).toEqual([STORAGE]);
    expect(screen.mask.requests).toEqual([]);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_DISCONNECTED, loaderVisible: false });

    screen.store.faults.refuse(() => false);
    doOrva(screen.ctx);
    await settle(8000);
    expect(screen.mask.requests.map(request => request.command)).toEqual(CONNECT_READS);
    expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
    expect(screen.stored('mtu_version')).toBe(2);
    expect(screen.messages()).toEqual([STORAGE]);
  },
);

test.each<[string, MaskAndPhone]>([
  ['nothing stored', {}],
  ['version 1 stored', { stored: { mtu_version: 1 } }],
  ['version 2 stored', { stored: { mtu_version: 2 } }],
])(
  'Android 14, only the opening’s write of version 2 refused, %s: the connect keeps it and speaks it, nothing told',
  async (_what, phone) => {
    const screen = await openScreen({
      ...android14,
      ...phone,
      refusedAtStart: versionWrites(nth => nth === 1),
    });
    doOrva(screen.ctx);
    await settle(8000);
    expect(screen.messages()).toEqual([]);
    // Every message in the mask's version: none goes unheard.
    expect(screen.mask.requests.map(request => request.command)).toEqual(CONNECT_READS);
    expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
    expect(screen.stored('mtu_version')).toBe(2);
  },
);
