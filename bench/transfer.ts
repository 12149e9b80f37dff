/*
 * Firmware and log-file transfers over the simulated link with a mask that
 * answers at once, in real time. Each message of a task costs at least the
 * protocol's own waits: the pause between messages and every poll step of
 * the reply slot that was actually waited. What lies above that is ours.
 */
import { createMemoryPlatform, createMemoryStore } from '../src/platform/testing';
import {
  BETWEEN_MESSAGES_MS,
  NOTIFY_CHARACTERISTIC_UUID,
  POLL_STEP_MS,
  Protocol,
  SERVICE_UUID,
  VALUE_FOR_CHARACTERISTIC_KEY,
  createPendingPackets,
  createTaskController,
  type TaskArgument,
} from '../src/protocol';
import {
  createSimulatedBleCentral,
  createSimulatedMask,
  writeNightSession,
} from '../src/simulator';

interface Run {
  label: string;
  bytes: number;
  messages: number;
  pollSteps: number;
  elapsedMs: number;
  floorMs: number;
}

/**
 * Every run builds its own mask, central, store and controller, so the request and slot counts of
 * one run cannot leak into the next. The link is set up completely before the clock starts, and
 * the file for a log run is written then too. The returned floor is worked out from what this run
 * really did, not from a fixed estimate.
 */
async function transfer(
  label: string,
  linkVersion: 1 | 2,
  command: string,
  args: (mask: ReturnType<typeof createSimulatedMask>) => {
    args: TaskArgument[];
    bytes: number;
  },
): Promise<Run> {
  const mask = createSimulatedMask({ linkVersion, sessions: [] });
  const central = createSimulatedBleCentral({
    mask,
    latencyMs: 0,
    connectDelayMs: 0,
  });
  // The link version goes to three places that have to agree: the simulated mask, this stored
  // setting, kept as a string, and the MTU requested below.
  const base = createMemoryStore({ mtu_version: String(linkVersion) });
  let slotReads = 0;
  const store = {
    ...base,
    // Reads of the reply slot are counted here and then passed on unchanged. Only reads that go
    // through this wrapper count, so the controller must be given this store and not the base one.
    getItem: (key: string) => {
      if (key === VALUE_FOR_CHARACTERISTIC_KEY) {
        slotReads += 1;
      }
      return base.getItem(key);
    },
  };
  const controller = createTaskController(
    createMemoryPlatform({
      store,
      ble: central,
      system: { os: 'android', apiLevel: 34 },
    }),
  );
  // One packet collector serves the whole transfer. The listener is attached before notifications
  // start, so no early packet goes by unheard.
  const pending = createPendingPackets();
  central.onDidUpdateValueForCharacteristic(event =>
    controller.collectBlePacket(pending, event.value),
  );
  const id = central.peripheralId;
  await central.start();
  await central.connect(id);
  await central.retrieveServices(id);
  await central.startNotification(id, SERVICE_UUID, NOTIFY_CHARACTERISTIC_UUID);
  await central.requestMTU(id, linkVersion === 2 ? 517 : 251);

  // Called before the timer starts, so creating the test file is not measured.
  const { args: taskArgs, bytes } = args(mask);
  const started = performance.now();
  // The controller reports through a callback with a varying number of values. They are kept as
  // one array, in which a first value of false means failure and the second is the reason.
  const result = await new Promise<unknown[]>(resolve =>
    controller.sendTaskMessage(command, id, (...values: unknown[]) => resolve(values), taskArgs),
  );
  const elapsedMs = performance.now() - started;
  if (result[0] === false) {
    throw new Error(`${label} failed: ${String(result[1])}`);
  }
  const messages = mask.requests.length;
  // Every message's poll finds its reply on its last read; the reads before it were waited.
  const pollSteps = slotReads - messages;
  // Pauses lie between messages, so there is one fewer than there are messages. With 10 messages
  // and 13 slot reads, 3 poll steps were waited, and the floor is 9 pauses plus 3 steps.
  const floorMs = (messages - 1) * BETWEEN_MESSAGES_MS + pollSteps * POLL_STEP_MS;
  return { label, bytes, messages, pollSteps, elapsedMs, floorMs };
}

function report(run: Run): void {
  const overhead = run.elapsedMs - run.floorMs;
  console.log(
    `${run.label}: ${run.bytes} bytes in ${run.elapsedMs.toFixed(0)} ms, ` +
      `${((run.bytes * 1000) / run.elapsedMs).toFixed(0)} bytes/s, ${run.messages} messages, ` +
      `${run.pollSteps} poll steps waited, floor ${run.floorMs} ms, ` +
      `${(overhead / run.messages).toFixed(2)} ms per message above it ` +
      `(${((100 * overhead) / run.floorMs).toFixed(2)} %)`,
  );
}

async function main(): Promise<void> {
  // Gives signed byte values from -128 to 127: index 0 gives -128, index 1 gives 3, index 2 gives
  // -122. As 131 is odd, each block of 256 entries holds every value once.
  const image = Array.from({ length: 100 * 1024 }, (_, i) => ((i * 131) % 256) - 128);
  const runs: Run[] = [];
  // The runs are awaited one after another, so none competes with another for the time being
  // measured.
  for (const version of [1, 2] as const) {
    runs.push(
      await transfer(
        `firmware 100 KB, link ${version}`,
        version,
        Protocol.SET_FIRMWARE_VALUE,
        () => ({
          args: ['/fw/bench.fw', image],
          bytes: image.length,
        }),
      ),
    );
    runs.push(
      await transfer(
        `log file 50 KB, link ${version}`,
        version,
        Protocol.CMD_GET_FILE_CONTENT_VALUE,
        mask => {
          // The mask starts without sessions, so the file to download has to be written into it
          // first.
          const session = writeNightSession(mask.files, {
            start: '2026-12-01 23:00:00',
            files: 1,
            fileBytes: 50 * 1024,
          });
          const path = session.logPaths[0];
          return { args: [path], bytes: mask.files.size(path) ?? 0 };
        },
      ),
    );
  }
  runs.forEach(report);
  // The last figure compares the sums, so a long run weighs more than a short one; it is not the
  // average of the printed percentages.
  const elapsed = runs.reduce((sum, run) => sum + run.elapsedMs, 0);
  const floor = runs.reduce((sum, run) => sum + run.floorMs, 0);
  console.log(
    `overhead above the protocol floor: ${((100 * (elapsed - floor)) / floor).toFixed(2)} %`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
