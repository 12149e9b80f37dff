// Test set-up of the firmware roads: a main screen with the firmware seam, a
// simulated mask reachable over BLE or the classic link, and a file server
// that is a recording fake (or, with `http`, whatever the test brings).
import { createClassicOrva2Module } from '#/device/classic';
import {
  decodeBase64,
  createSettings,
  type Http,
  type PickedFile,
  type SystemName,
} from '#/platform';
import {
  createFakeHttp,
  createMemoryFileSystem,
  createMemoryStore,
  settingsFromEnvironment,
  type FakeHttp,
  type MemoryFileSystem,
} from '#/platform/testing';
import { SPINNER_PROGRESS_KEY } from '#/protocol';
import {
  createSimulatedBleCentral,
  createSimulatedClassicModule,
  createSimulatedClassicSerial,
  createSimulatedMask,
  type SimulatedMaskOptions,
} from '#/simulator';
import { doOrva } from '../../connection/connection';
import { startMainScreen } from '../../startUp';
import { createHarness, settle } from '../../testing/harness';
import { firmwareSeams } from '../check';

export const FILE_HOST = 'https://files.orva.test';

export interface FirmwareScreenOptions {
  readonly os?: SystemName;
  /** 'stream': the classic link as the phone runs it, tasks over the serial stream. */
  readonly link?: 'ble' | 'classic' | 'stream';
  readonly mask?: SimulatedMaskOptions;
  readonly picks?: PickedFile[][];
  readonly classicStepMs?: number;
  /** Files on the phone at the start. */
  readonly phoneFiles?: Record<string, Uint8Array | string>;
  /** The file server's answers: path on the server to body (or status and body). */
  readonly server?: Record<string, string | Uint8Array | { status: number; body?: string }>;
  /** Another HTTP client than the recording fake, with its file system. */
  readonly http?: (files: MemoryFileSystem) => Http;
  readonly fileHost?: string;
}

export async function openFirmwareScreen(options: FirmwareScreenOptions = {}) {
  const os = options.os ?? 'android';
  const link = options.link ?? 'ble';
  const mask = createSimulatedMask({ sessions: [], ...options.mask });
  const central = createSimulatedBleCentral({ mask });
  const classic = createSimulatedClassicModule({
    mask,
    inReach: link === 'classic',
    firmwareStepMs: options.classicStepMs,
    readFirmware: path => files.readBytes(path),
  });
  const files = createMemoryFileSystem(undefined, options.phoneFiles);
  const classicModule =
    link === 'stream'
      ? createClassicOrva2Module({
          serial: createSimulatedClassicSerial({ mask }),
          store: createMemoryStore(),
          readFile: path => files.readFile(path, 'base64').then(decodeBase64),
        })
      : classic;
  if (link !== 'ble') {
    // Out of BLE reach, so that only the classic search finds the mask.
    const scan = central.scan.bind(central);
    central.scan = scanOptions => scan({ ...scanOptions, serviceUUIDs: ['FFFF'] });
  }
  const fake: FakeHttp = createFakeHttp(files);
  const http = options.http ? options.http(files) : fake;
  const settings = createSettings({
    ...settingsFromEnvironment(),
    fileServerHost: options.fileHost ?? FILE_HOST,
  });
  for (const [path, reply] of Object.entries(options.server ?? {})) {
    fake.reply(
      FILE_HOST + path,
      typeof reply === 'string' || reply instanceof Uint8Array
        ? { status: 200, body: reply }
        : reply,
    );
  }
  // API 33: the link version is not forced at start-up, so it follows the mask.
  const harness = createHarness({
    os,
    apiLevel: os === 'ios' ? 0 : 33,
    ble: central,
    orva2Module: classicModule,
    picks: options.picks,
    seams: firmwareSeams,
    stored: link !== 'ble' ? { bluetoothType: 'classic', fw_version: '1.10' } : {},
    platform: { files, http, settings },
  });
  const loaderTexts: string[] = [];
  harness.ctx.subscribe(state => {
    if (state.loaderVisible && loaderTexts[loaderTexts.length - 1] !== state.loaderText) {
      loaderTexts.push(state.loaderText);
    }
  });
  const progressWrites: number[] = [];
  const setItem = harness.platform.store.setItem.bind(harness.platform.store);
  jest.spyOn(harness.platform.store, 'setItem').mockImplementation((key, value) => {
    if (key === SPINNER_PROGRESS_KEY) {
      progressWrites.push(JSON.parse(value) as number);
    }
    return setItem(key, value);
  });
  startMainScreen(harness.ctx);
  await settle(500);
  return { ...harness, mask, central, classic, files, fake, loaderTexts, progressWrites };
}

export type FirmwareScreen = Awaited<ReturnType<typeof openFirmwareScreen>>;

export async function connect(screen: FirmwareScreen): Promise<void> {
  doOrva(screen.ctx);
  await settle(8000);
}

/** Percentages the overlay showed during transfers, in order. */
export function shownPercentages(screen: FirmwareScreen, updateProcess: string): number[] {
  return screen.loaderTexts
    .filter(text => text.startsWith(updateProcess) && text.endsWith('%'))
    .map(text => Number(text.slice(updateProcess.length, -1)));
}

/** The commands that reached the mask, in order. */
export function maskCommands(screen: FirmwareScreen): string[] {
  return screen.mask.requests.map(request => request.command);
}

/** URLs the file server was asked for, in order. */
export function serverRequests(screen: FirmwareScreen): string[] {
  return screen.fake.requests.map(request => request.url);
}
