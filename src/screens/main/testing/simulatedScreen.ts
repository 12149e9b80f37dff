// Test set-up of the connection roads: the main screen opened on a phone
// with one simulated mask behind both links, after its start-up.
import type { Orva2ModuleApi, SystemName } from '#/platform';
import {
  createSimulatedBleCentral,
  createSimulatedClassicModule,
  createSimulatedMask,
  type SimulatedMask,
  type SimulatedMaskOptions,
} from '#/simulator';
import { startMainScreen } from '../startUp';
import { createHarness, settle } from './harness';

export interface SimulatedScreenOptions {
  readonly os?: SystemName;
  /** 33 on Android by default: the link version is not forced, so it follows the advertised name. */
  readonly apiLevel?: number;
  readonly stored?: Record<string, unknown>;
  readonly mask?: SimulatedMaskOptions;
  /** The name the mask advertises on BLE. */
  readonly bleName?: string;
  /** The mask is seen by the classic search. */
  readonly classicInReach?: boolean;
  /** The mask advertises on BLE. */
  readonly bleInReach?: boolean;
  /** Another classic module than the simulated one. */
  readonly classicModule?: (mask: SimulatedMask) => Orva2ModuleApi;
  /** Store writes refused from the screen's opening on. */
  readonly refusedAtStart?: (number: number, label: string) => boolean;
}

export async function openSimulatedScreen(options: SimulatedScreenOptions = {}) {
  const mask = createSimulatedMask({ sessions: [], ...options.mask });
  const central = createSimulatedBleCentral({ mask, name: options.bleName });
  const classic = createSimulatedClassicModule({ mask, inReach: options.classicInReach ?? false });
  const os = options.os ?? 'android';
  const harness = createHarness({
    os,
    apiLevel: options.apiLevel ?? (os === 'ios' ? 0 : 33),
    ble: central,
    orva2Module: options.classicModule ? options.classicModule(mask) : classic,
    stored: options.stored,
  });
  if (options.refusedAtStart !== undefined) {
    harness.store.faults.refuse(options.refusedAtStart);
  }
  if (options.bleInReach === false) {
    const scan = central.scan.bind(central);
    central.scan = scanOptions => scan({ ...scanOptions, serviceUUIDs: ['FFFF'] });
  }
  startMainScreen(harness.ctx);
  await settle(500);
  return { ...harness, mask, central, classic };
}
