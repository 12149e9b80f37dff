/*
 * Firmware and log-file transfers over the classic stream to a mask that
 * answers at once, in real time: the whole cost of the TypeScript side (frames,
 * stream packets, the reader, the task rules). The stream has no poll and no
 * pause between messages, so there is no protocol floor: all of it is ours.
 */
import { createClassicOrva2Module } from '../src/device/classic';
import { createMemoryStore } from '../src/platform/testing';
import {
  createSimulatedClassicSerial,
  createSimulatedMask,
  writeNightSession,
} from '../src/simulator';

interface Run {
  label: string;
  bytes: number;
  messages: number;
  elapsedMs: number;
}

async function connectedModule(pieceBytes: number) {
  const mask = createSimulatedMask({ sessions: [] });
  const serial = createSimulatedClassicSerial({ mask, latencyMs: 0, readPieceBytes: pieceBytes });
  const image = Uint8Array.from({ length: 100 * 1024 }, (_, i) => (i * 131) & 0xff);
  const module = createClassicOrva2Module({
    serial,
    store: createMemoryStore(),
    readFile: () => Promise.resolve(image),
  });
  module.savePreferences(serial.device.address);
  await new Promise<void>((resolve, reject) =>
    module.connect(
      ok => (ok ? resolve() : reject(new Error('no connection'))),
      () => reject(new Error('no connection')),
    ),
  );
  return { mask, module, image };
}

async function firmware(pieceBytes: number): Promise<Run> {
  const { mask, module, image } = await connectedModule(pieceBytes);
  const started = performance.now();
  await new Promise(resolve => module.updateFirmware('/fw/bench.fw', resolve));
  const elapsedMs = performance.now() - started;
  if (mask.firmware.image?.length !== image.length) {
    throw new Error('the firmware did not arrive whole');
  }
  return {
    label: `firmware 100 KB, pieces of ${pieceBytes}`,
    bytes: image.length,
    messages: mask.requests.length,
    elapsedMs,
  };
}

async function logFile(pieceBytes: number): Promise<Run> {
  const { mask, module } = await connectedModule(pieceBytes);
  const session = writeNightSession(mask.files, {
    start: '2026-12-01 23:00:00',
    files: 1,
    fileBytes: 50 * 1024,
  });
  const path = session.logPaths[0];
  const size = mask.files.size(path) ?? 0;
  const started = performance.now();
  const hex = await new Promise<string>(resolve => module.getFile(path, resolve));
  const elapsedMs = performance.now() - started;
  if (hex.replace(/\s+/g, '').length !== 2 * size) {
    throw new Error('the log file did not arrive whole');
  }
  return {
    label: `log file 50 KB, pieces of ${pieceBytes}`,
    bytes: size,
    messages: mask.requests.length,
    elapsedMs,
  };
}

async function main(): Promise<void> {
  const runs: Run[] = [];
  // The phone's reader hands over up to 1024 bytes a read; small pieces are the reader's worst case.
  for (const piece of [1024, 64]) {
    runs.push(await firmware(piece));
    runs.push(await logFile(piece));
  }
  for (const run of runs) {
    console.log(
      `${run.label}: ${run.bytes} bytes in ${run.elapsedMs.toFixed(0)} ms, ` +
        `${((run.bytes * 1000) / run.elapsedMs).toFixed(0)} bytes/s, ${run.messages} messages, ` +
        `${(run.elapsedMs / run.messages).toFixed(2)} ms per message`,
    );
  }
  const bytes = runs.reduce((sum, run) => sum + run.bytes, 0);
  const elapsed = runs.reduce((sum, run) => sum + run.elapsedMs, 0);
  console.log(`classic stream, all runs: ${((bytes * 1000) / elapsed).toFixed(0)} bytes/s`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
