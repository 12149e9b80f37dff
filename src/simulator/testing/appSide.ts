import {
  ReceivedCustomMessage,
  SendCustomMessage,
  createPacketCutter,
  getCommunicationTask,
  getReceivedCommunicationTask,
  parseReceivedArgs,
  receivedBleMessage,
  type CommunicationTask,
  type DecodedMessage,
  type ReceivedCommunicationTask,
  type TaskArgument,
  type TaskResult,
  SERVICE_UUID,
  WRITE_CHARACTERISTIC_UUID,
} from '#/protocol';
import type { BleCentral } from '#/platform';
import type { MaskDropReason, SimulatedMask } from '../simulatedMask';

/*
 * The app's end of the wire for tests and benchmarks of the simulator, built
 * only from the protocol module's encoder and decoder: requests are framed and
 * cut as the app does, replies are joined and decoded as the app does. The
 * exchange follows the app's rule for going on with a task, without its store
 * and polling, so the mask can be tested apart from the task controller.
 */

// The app's packet sizes on an Android phone, which the simulator's tests play.
const cutter = createPacketCutter('android');

/** The packets of one request, as the app writes them (bytes 0..255). */
export function requestPackets(task: CommunicationTask, version: number): number[][] {
  return cutter.cutMessageIntoPackets(SendCustomMessage(task).message, version);
}

/** Splits received packets into messages at each last packet and decodes each. */
export function decodeReplies(
  packets: readonly (readonly number[])[],
  version: number,
): DecodedMessage[] {
  const messages: DecodedMessage[] = [];
  let joined: number[] = [];
  for (const packet of packets) {
    const step = receivedBleMessage([...packet], joined, version);
    joined = step.Message;
    if (step.isLast) {
      messages.push(ReceivedCustomMessage(joined, joined.length));
      joined = [];
    }
  }
  return messages;
}

/** The app's view of a link: it writes packets and sees the packets that arrive. */
export interface AppWire {
  write(packet: number[]): void;
  /** Every packet received so far, in order. */
  readonly received: readonly (readonly number[])[];
}

export interface WiredMask extends AppWire {
  /** Why the mask dropped the link, or null while it holds. */
  dropped(): MaskDropReason | null;
}

/** Connects the mask to a plain recording link with the given MTU. */
export function wire(mask: SimulatedMask, mtu = 517): WiredMask {
  const received: number[][] = [];
  let dropped: MaskDropReason | null = null;
  mask.attach(
    {
      notify: packet => received.push(packet),
      drop: reason => {
        dropped = reason;
      },
    },
    mtu,
  );
  return {
    received,
    write: packet => mask.write(packet),
    dropped: () => dropped,
  };
}

/**
 * The app's side of a simulated central: writes go to the mask's write
 * characteristic with the largest write the app passes, value events are kept.
 */
export function centralWire(
  central: BleCentral,
  peripheralId: string,
  largestWrite?: number,
): AppWire & { readonly writeErrors: readonly unknown[] } {
  const received: number[][] = [];
  const writeErrors: unknown[] = [];
  central.onDidUpdateValueForCharacteristic(event => received.push([...event.value]));
  return {
    received,
    writeErrors,
    write: packet => {
      central
        .writeWithoutResponse(
          peripheralId,
          SERVICE_UUID,
          WRITE_CHARACTERISTIC_UUID,
          packet,
          largestWrite,
        )
        .catch((error: unknown) => writeErrors.push(error));
    },
  };
}

export interface ExchangeOptions {
  readonly version: number;
  readonly taskNumber?: number;
  /** Advances the timers until the mask has answered (jest's fake timers, or real waiting). */
  readonly flush: () => void | Promise<void>;
  /** Stops a task that keeps going. Default 200 messages. */
  readonly maxMessages?: number;
  /** Changes a packet on its way to the mask; default none. */
  readonly tamper?: (packet: number[], message: number) => number[];
}

export interface ExchangeResult {
  /** The caller's result, or the failing status (or false when no reply came). */
  readonly result: TaskResult | { readonly failed: string | false };
  /** Every reply decoded, in order. */
  readonly replies: readonly DecodedMessage[];
  /** Every message sent, in order. */
  readonly sent: readonly CommunicationTask[];
}

/**
 * Runs one task over a wire: sends a message, decodes the reply, and goes on
 * while the reply's "mc" is below its "mt" or it is a repeat request.
 */
export async function exchange(
  link: AppWire,
  command: string,
  args: readonly TaskArgument[] | undefined,
  options: ExchangeOptions,
): Promise<ExchangeResult> {
  const replies: DecodedMessage[] = [];
  const sent: CommunicationTask[] = [];
  let received: ReceivedCommunicationTask | undefined;
  let task = getCommunicationTask(command, options.taskNumber ?? 1, args);
  for (let n = 0; n < (options.maxMessages ?? 200); n++) {
    sent.push(task);
    const before = link.received.length;
    for (const packet of requestPackets(task, options.version)) {
      link.write(options.tamper ? options.tamper(packet, n) : packet);
    }
    await options.flush();
    const [decoded] = decodeReplies(link.received.slice(before), options.version);
    if (decoded === undefined) {
      return { result: { failed: false }, replies, sent };
    }
    replies.push(decoded);
    if (
      decoded.Status === 'headerCheckSumNotValid' ||
      decoded.Status === 'dataCheckSumNotValid' ||
      decoded.Status === 'wait'
    ) {
      return { result: { failed: decoded.Status }, replies, sent };
    }
    received = getReceivedCommunicationTask(decoded, received);
    const repeat = decoded.Status === 'needToRepeat';
    if (!repeat && decoded.MessageCurrent >= decoded.MessagesTotal) {
      return { result: parseReceivedArgs(received), replies, sent };
    }
    const previous = { ...task };
    if (repeat) {
      previous.NumCurrentMessage -= 1;
    } else {
      previous.NumTotalMessage = decoded.MessagesTotal;
    }
    task = getCommunicationTask(command, (options.taskNumber ?? 1) + 1, args, previous);
  }
  throw new Error('The task did not end');
}
