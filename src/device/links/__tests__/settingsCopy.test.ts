/*
 * Plays scripted reads, edits and saves through the commands and both links, then compares what
 * the classic module was handed at each push with what the case expects. The links share one
 * table, so a read or save over BLE can change what a later classic save has to send. The fakes
 * stand only at the edges, the native module and the task controller, and they answer
 * synchronously, so each step is finished before the next begins and the steps need no timers.
 */
import { createUnavailableOrva2Module, type Orva2ModuleApi } from '#/platform';
import { createMemoryStore } from '#/platform/testing';
import { REFUSED, getDefaultParams, type DeviceParam, type TaskController } from '#/protocol';
import { createCommands } from '../../commands';
import { createLinkInUse } from '../../linkInUse';
import { LINK_BLE, LINK_CLASSIC, type DeviceCallback, type LinkType } from '../../types';
import { createBleLink } from '../ble';
import { createClassicLink } from '../classic';

type Values = Record<string, number | boolean>;
/**
 * How the fake mask ends a save. With 'silence' neither callback runs, so the link never learns
 * whether the mask took the values.
 */
type Answer = 'confirm' | 'refuse' | 'silence';
/**
 * The values of a read or keep are laid over the default list, not over the step before: keep {
 * volume: 5 } and then keep { volume: 3, vibroOn: true } leaves nothing of the first.
 */
type Step =
  | readonly ['read', LinkType, Values]
  | readonly ['keep', Values]
  | readonly ['save', LinkType, Answer];

/** The default list with some values changed, ending with the app-only entry. */
function listWith(values: Values): DeviceParam[] {
  // Testing for the name rather than the value lets false and 0 replace a default. A name the
  // default list lacks is dropped silently, so a misspelt one changes nothing.
  return getDefaultParams().map(param =>
    param.name in values ? { ...param, value: values[param.name] } : param,
  );
}

/** Every mask setting of the default list with some values changed, as the module takes them. */
function everySetting(values: Values): Values {
  const all: Values = {};
  for (const param of listWith(values)) {
    // Entries typed 'boolean' stay out of the expected push; a link that handed one over would
    // fail the first case.
    if (param.type !== 'boolean') {
      all[param.name] = param.value as number | boolean;
    }
  }
  return all;
}

/**
 * Both links over fakes: the classic module notes what it is handed, the BLE
 * task controller answers the read with the mask's list. Each save is
 * answered as the step says.
 */
function rig() {
  let maskList: DeviceParam[] = listWith({});
  let handed: Values = {};
  const pushes: Values[] = [];
  let answer: Answer = 'confirm';
  const reply = (callback: DeviceCallback, refuse: () => void): void => {
    if (answer === 'confirm') {
      callback(true);
    } else if (answer === 'refuse') {
      refuse();
    }
  };
  const module: Orva2ModuleApi = {
    ...createUnavailableOrva2Module(),
    // Each entry is copied, so a link that changes the list it was given cannot alter what the
    // fake mask holds.
    initDevice: callback => callback(maskList.map(param => ({ ...param }))),
    storeIParam: (name, value) => (handed[name] = value),
    storeBParam: (name, value) => (handed[name] = value),
    updateDeviceConfig(callback, onError) {
      pushes.push(handed);
      // A fresh object starts before the answer goes out, so values of a refused push cannot leak
      // into the next. The second { volume: 5 } of the refusal case therefore proves that the link
      // handed it over again.
      handed = {};
      reply(callback, () => onError(REFUSED));
    },
  };
  const protocol: Pick<TaskController, 'sendTaskMessage'> = {
    sendTaskMessage(command, _id, callback) {
      if (command === 'get_config') {
        callback(maskList.map(param => ({ ...param })));
      } else if (command === 'set_config') {
        // Here a refusal comes through the same callback as success, as false with a reason, while
        // the module has a separate error callback.
        reply(callback, () => callback(false, REFUSED));
      }
    },
  };
  const links = createLinkInUse(type =>
    type === LINK_CLASSIC
      ? createClassicLink(() => module)
      : createBleLink(
          createMemoryStore(),
          protocol,
          { readFileAsBytes: () => undefined },
          { getOrvaPeripheral: callback => callback(false) },
        ),
  );
  // The link type the store holds when a step's command runs.
  let stored: LinkType = LINK_BLE;
  // Each command chooses its link from `stored` as it runs, so a step must set `stored` first.
  const commands = createCommands(run => run(links.chooseLink(stored)), links.everyLink);
  let list = listWith({});
  const run = (step: Step): void => {
    if (step[0] === 'read') {
      maskList = listWith(step[2]);
      stored = step[1];
      commands.initDevice(() => undefined);
    } else if (step[0] === 'keep') {
      // The edited list stays until the next keep; a read changes what the mask reports but leaves
      // this list alone.
      list = listWith(step[1]);
      links.keepParams(list);
    } else {
      answer = step[2];
      stored = step[1];
      commands.updateDeviceConfig(list, () => undefined);
    }
  };
  return { run, pushes };
}

describe('the classic save hands the module what differs from what the mask holds', () => {
  // Expected pushes hold one entry per classic save, whatever its answer, and {} when nothing
  // differed. BLE saves add none, so a case with one save over each link expects a single entry.
  const cases: readonly [string, readonly Step[], readonly Values[]][] = [
    [
      'nothing heard of the mask: every setting goes, the app-only one never',
      [
        ['keep', { volume: 5, sendToServer: true }],
        ['save', LINK_CLASSIC, 'confirm'],
      ],
      [everySetting({ volume: 5 })],
    ],
    [
      'read over classic: only the edit goes',
      [
        ['read', LINK_CLASSIC, { volume: 3 }],
        ['keep', { volume: 5 }],
        ['save', LINK_CLASSIC, 'confirm'],
      ],
      [{ volume: 5 }],
    ],
    [
      'read and edited while BLE was in use: the edit goes over classic',
      [
        ['read', LINK_BLE, { volume: 3, vibroOn: false }],
        ['keep', { volume: 3, vibroOn: true }],
        ['save', LINK_CLASSIC, 'confirm'],
      ],
      [{ vibroOn: true }],
    ],
    [
      'a confirmed save: the same list again sends nothing more',
      [
        ['read', LINK_CLASSIC, {}],
        ['keep', { volume: 5 }],
        ['save', LINK_CLASSIC, 'confirm'],
        ['save', LINK_CLASSIC, 'confirm'],
      ],
      [{ volume: 5 }, {}],
    ],
    [
      'a refused save: the next one sends it again',
      [
        ['read', LINK_CLASSIC, {}],
        ['keep', { volume: 5 }],
        ['save', LINK_CLASSIC, 'refuse'],
        ['save', LINK_CLASSIC, 'confirm'],
      ],
      [{ volume: 5 }, { volume: 5 }],
    ],
    [
      'an unanswered save, then edited back to what was read: the old value goes, the mask may hold the new',
      [
        ['read', LINK_CLASSIC, { volume: 3 }],
        ['keep', { volume: 5 }],
        ['save', LINK_CLASSIC, 'silence'],
        ['keep', { volume: 3 }],
        ['save', LINK_CLASSIC, 'confirm'],
      ],
      [{ volume: 5 }, { volume: 3 }],
    ],
    [
      'saved over BLE, then edited back to what classic read: the old value goes',
      [
        ['read', LINK_CLASSIC, { volume: 3 }],
        ['keep', { volume: 5 }],
        ['save', LINK_BLE, 'confirm'],
        ['keep', { volume: 3 }],
        ['save', LINK_CLASSIC, 'confirm'],
      ],
      [{ volume: 3 }],
    ],
    [
      'a BLE save the mask refused teaches nothing: the edit still goes over classic',
      [
        ['read', LINK_CLASSIC, { volume: 3 }],
        ['keep', { volume: 5 }],
        ['save', LINK_BLE, 'refuse'],
        ['save', LINK_CLASSIC, 'confirm'],
      ],
      [{ volume: 5 }],
    ],
    [
      'a new read after an edit: only what still differs goes',
      [
        ['read', LINK_CLASSIC, { volume: 3 }],
        ['keep', { volume: 5, micLevel: 600 }],
        ['read', LINK_BLE, { volume: 5 }],
        ['save', LINK_CLASSIC, 'confirm'],
      ],
      [{ micLevel: 600 }],
    ],
  ];

  test.each(cases)('%s', (_case, steps, expected) => {
    // A new rig for each case, because links remember what they heard of the mask.
    const { run, pushes } = rig();
    steps.forEach(run);
    expect(pushes).toEqual(expected);
  });
});
