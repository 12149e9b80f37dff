// A mask rig connected over either link: BLE through the simulated central,
// or the classic link through the classic module on a simulated serial socket.
import { createClassicOrva2Module } from '#/device/classic';
import { createMemoryStore } from '#/platform/testing';
import { createSimulatedClassicSerial } from '#/simulator';
import { createMaskRig, type MaskRig, type MaskRigOptions } from './maskRig';

export type RigLink = 'ble' | 'classic';

const CLASSIC_ADDRESS = '00:1A:7D:DA:71:13';

export async function connectedRigOn(
  link: RigLink,
  options: Omit<MaskRigOptions, 'orva2Module'> = {},
): Promise<MaskRig> {
  const rig = createMaskRig({
    ...options,
    stored: { ...options.stored, bluetoothType: link },
    ...(link === 'classic'
      ? {
          orva2Module: mask =>
            createClassicOrva2Module({
              serial: createSimulatedClassicSerial({ mask, address: CLASSIC_ADDRESS }),
              store: createMemoryStore(),
              readFile: () => Promise.reject(new Error('no firmware here')),
            }),
        }
      : {}),
  });
  if (link === 'classic') {
    rig.platform.orva2Module.savePreferences(CLASSIC_ADDRESS);
    rig.platform.orva2Module.connect(
      () => undefined,
      () => undefined,
    );
    await rig.advance(100);
  } else {
    await rig.connect();
  }
  return rig;
}
