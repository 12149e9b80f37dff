import {
  STORE_SCHEMA,
  storedData,
  type KeyValueStore,
  type Platform,
  type StoredData,
} from '#/platform';
import {
  SERVICE_UUID,
  WRITE_CHARACTERISTIC_UUID,
  createBleTransport,
  type SendBleMessage,
} from './bleTransport';
import {
  MessageStatus,
  ReceivedCustomMessage,
  SendCustomMessage,
  messageNumbersOf,
  type DecodedMessage,
  type MessageNumbers,
} from './framing';
import { createLinkVersion, type LinkVersion } from './linkVersion';
import { isJsonRecord, tryParseJson } from './json';
import { logLine, type LogSink } from './diagnosticLog';
import {
  createHandedOver,
  createPacketCollector,
  forgetHandedOver,
  type CollectBlePacket,
  type HandedOverMessages,
} from './packetCollector';
import { createPacketCutter, joinPackets, type PacketCutter } from './packets';
import {
  getCommunicationTask,
  getReceivedCommunicationTask,
  parseReceivedArgs,
  type CommunicationTask,
  type ReceivedCommunicationTask,
  type TaskArgument,
} from './payloadCodec';
import { POLL_STEP_MS, createStorePolling, type StorePolling } from './storePolling';
import { enqueueTask } from './taskQueue';
import {
  REPLY_POLL_READS,
  VALUE_FOR_CHARACTERISTIC_KEY,
  createTaskStore,
  type TaskStore,
} from './taskStore';
import { Protocol } from './vocabulary';

/** The failure reason of a "get_status" that got no reply. */
export const NEED_RECONNECT = 'need reconnect';
export const NO_RESPONSE = 'no response';
/** The mask answered that it would not do what was asked. */
export const REFUSED = 'refused';
/** The mask refused a file request because there is no such file. */
export const FILE_NOT_FOUND = Protocol.ERROR_FILE_NOT_FOUND;
/**
 * A reply named a message that was never sent (a later one than asked for), or
 * a firmware transfer ended before its last chunk.
 */
export const NOT_ACKNOWLEDGED = 'not acknowledged';
/** Something inside the task went wrong before it could answer. */
export const TASK_ERROR = 'task error';
/** The mask asked for the same message again more than TASK_REPEAT_LIMIT times in a row. */
export const TOO_MANY_REPEATS = 'too many repeat requests';
/**
 * The phone's store refused a write the task cannot go on without: the next
 * task number, the reply the mask sent, or the link version to try next.
 */
export const STORE_REFUSED = 'store refused';
/** A reply that could not be read (its header or payload is not JSON): never a result. */
export const UNREADABLE_REPLY = MessageStatus.ERROR;

/**
 * Repeat requests for one message in a row before the task gives up: a mask
 * that keeps asking would otherwise hold the link, and the queue, for ever.
 */
export const TASK_REPEAT_LIMIT = 5;

/** Times one message's reply wait starts again because a late reply came in first. */
const MAX_WAIT_EXTENSIONS = 3;

/** A task with no step for this long has lost its way and ends with TASK_ERROR. */
export const TASK_STALL_MS = 15000;

/** Pause between two messages of one task. */
export const BETWEEN_MESSAGES_MS = 100;

/** A failure reason: a decoder status text, one of the two above, or false for an unfinished message. */
export type TaskFailure = string | false;

/**
 * A task's single answer: the result alone on success, or false and a reason.
 * Kept as one callback with optional second argument, the form every caller uses.
 */
export type TaskCallback = (result: unknown, reason?: TaskFailure) => void;

type ReceivedCallback = (
  received: ReceivedCommunicationTask | false,
  decoded: DecodedMessage | TaskFailure,
) => void;

const ignore = (): void => undefined;

/**
 * A "get_status" that went unanswered toggled the link version. Should its
 * reply turn up after all, the mask was only slow, and the version it spoke
 * in is put back.
 */
interface Toggle {
  readonly taskNumber: number;
  readonly from: number;
}

/** What one platform's task controller runs on. */
interface Wiring {
  readonly store: KeyValueStore;
  readonly stored: StoredData;
  readonly link: LinkVersion;
  readonly taskStore: TaskStore;
  readonly sendBleMessage: SendBleMessage;
  readonly heard: HeardVersions;
  readonly log: LogSink;
}

/** What the replies so far say about the link version; one record per store, as the task queue. */
interface HeardVersions {
  toggled: Toggle | null;
  /**
   * The link version a reply was read in since the connection began, or null.
   * A mask that has answered in a version speaks it: its later silence is a
   * slow or lost reply, not a reason to change the version.
   */
  proven: number | null;
  /** The messages the value listener handed over lately, to tell a copy from a new one. */
  readonly handedOver: HandedOverMessages;
}

const heardVersions = new WeakMap<object, HeardVersions>();

function heardVersionsOf(store: object): HeardVersions {
  let heard = heardVersions.get(store);
  if (!heard) {
    heard = { toggled: null, proven: null, handedOver: createHandedOver() };
    heardVersions.set(store, heard);
  }
  return heard;
}

interface Joined {
  readonly answer: Parameters<ReceivedCallback>;
  /** The link version the packets were joined in. */
  readonly version?: number;
  /** The task and message numbers the reply's header names. */
  readonly numbers: MessageNumbers;
}

/**
 * Joins the packets of one reply and decodes it. Answers (received, decoded)
 * for a message the task can go on with, (false, status) for a checksum or
 * length failure, and (false, false) when the list does not end with a last packet.
 */
function receiveWith(
  w: Wiring,
  packets: readonly (readonly number[])[],
  callback: (joined: Joined) => void,
  previousReceived?: ReceivedCommunicationTask | null,
): void {
  w.link.checkMtuVersion(version =>
    callback(decodeSafely(w.log, packets, version, previousReceived)),
  );
}

function decodeSafely(
  log: LogSink,
  packets: readonly (readonly number[])[],
  version: number,
  previousReceived: ReceivedCommunicationTask | null | undefined,
): Joined {
  try {
    return { ...joinAndDecode(log, packets, version, previousReceived), version };
  } catch (error) {
    // Joining and decoding give statuses; should either throw all the same,
    // the reply counts as unreadable.
    logLine(log, 'getReceivedMessage() - exception occurred', error, 'TaskCustomMessage');
    return { answer: [false, MessageStatus.ERROR], numbers: {} };
  }
}

function joinAndDecode(
  log: LogSink,
  packets: readonly (readonly number[])[],
  version: number,
  previousReceived: ReceivedCommunicationTask | null | undefined,
): Joined {
  const joined = joinPackets(packets, version);
  if (joined === null) {
    logLine(
      log,
      'getReceivedMessage() - ' + packets.length + ' packets are more than a message can have',
      undefined,
      'TaskCustomMessage',
    );
    return { answer: [false, MessageStatus.ERROR], numbers: {} };
  }
  if (packets.length === 0 || !joined.isLast) {
    return { answer: [false, false], numbers: {} };
  }
  const bytes = joined.Message;
  const numbers = messageNumbersOf(bytes);
  const decoded = ReceivedCustomMessage(bytes, bytes.length, log);
  if (
    decoded.Status === MessageStatus.ERROR_HR_CS_NOT_VALID ||
    decoded.Status === MessageStatus.ERROR_DATA_CS_NOT_VALID ||
    decoded.Status === MessageStatus.WAIT_NEXT_CHUNK
  ) {
    return { answer: [false, decoded.Status], numbers };
  }
  return {
    answer: [
      getReceivedCommunicationTask(
        { Payload: decoded.Payload, ExtraData: decoded.ExtraData },
        previousReceived,
        log,
      ),
      decoded,
    ],
    numbers,
  };
}

function progressOf(task: CommunicationTask): number {
  return task.NumTotalMessage === 0
    ? 0
    : Math.round((100 * task.NumCurrentMessage) / task.NumTotalMessage);
}

function isDecoded(decoded: DecodedMessage | TaskFailure): decoded is DecodedMessage {
  return typeof decoded === 'object' && decoded !== null;
}

function isRepeatRequest(decoded: DecodedMessage): boolean {
  return (
    decoded.Status === MessageStatus.NEED_TO_REPEAT &&
    decoded.MessageType === Protocol.MESSAGE_TYPE_REPEAT_VALUE
  );
}

/**
 * A reply that says nothing readable: its header or payload is not JSON, or a
 * payload is there but is not a JSON object. Every reply of the mask carries
 * its command in such an object, so this is a broken reply, not an empty one.
 */
function isUnreadable(decoded: DecodedMessage): boolean {
  if (decoded.Status === MessageStatus.ERROR) {
    return true;
  }
  if (decoded.Status !== MessageStatus.OK || decoded.Payload === '') {
    return false;
  }
  const payload = tryParseJson(decoded.Payload);
  return !payload.ok || !isJsonRecord(payload.value);
}

/**
 * The reason a reply refuses its request, or null when it does not. The mask
 * says so with "res_ok" 0, or with an error code when it gives no result flag.
 */
export function refusalOf(decoded: DecodedMessage): TaskFailure | null {
  const noResult = decoded.CommTaskResultOk === Protocol.COMM_TASK_NO_RESULT_VALUE;
  const errorCode = decoded.CommTaskErrorCode;
  const refused =
    decoded.CommTaskResultOk === Protocol.COMM_TASK_RESULT_NOT_DONE_VALUE ||
    (noResult &&
      typeof errorCode === 'number' &&
      errorCode !== 0 &&
      errorCode !== Protocol.COMM_TASK_NO_ERROR_CODE_VALUE);
  if (!refused) {
    return null;
  }
  const payload = tryParseJson(decoded.Payload);
  const error =
    payload.ok && isJsonRecord(payload.value) ? payload.value[Protocol.ERROR] : undefined;
  return error === FILE_NOT_FOUND ? FILE_NOT_FOUND : REFUSED;
}

/** The reply's "cmd", when it names one other than the request's: a late answer to an earlier task. */
function foreignCommand(received: ReceivedCommunicationTask | false, command: string): boolean {
  return (
    received !== false &&
    typeof received.Cmd === 'string' &&
    received.Cmd !== '' &&
    received.Cmd !== command
  );
}

/**
 * Why a complete message in the slot is not this message's reply, or null when
 * it may be. The mask answers with the request's task and message numbers, so
 * a reply naming another task, or another message, came late or twice.
 * Without numbers, a byte-for-byte copy of the reply the previous message took
 * is such a copy too. Repeat requests carry no numbers and are always the
 * mask's word on the message just sent.
 */
function notThisReply(
  joined: Joined,
  raw: string,
  task: CommunicationTask,
  command: string,
  previousReply: string | null,
): string | null {
  const [received, decoded] = joined.answer;
  if (isDecoded(decoded) && isRepeatRequest(decoded)) {
    return null;
  }
  const { taskNumber, messageNumber } = joined.numbers;
  if (taskNumber !== undefined && taskNumber !== task.Number) {
    return 'a reply to task ' + taskNumber;
  }
  // A later number than this message's comes from the task before: its last
  // message shares this task's first number.
  if (messageNumber !== undefined && messageNumber !== task.NumCurrentMessage) {
    return 'a reply to message ' + messageNumber;
  }
  if (messageNumber === undefined && raw === previousReply) {
    return "a copy of the previous message's reply";
  }
  if (foreignCommand(received, command)) {
    return 'a reply to ' + (received === false ? '' : String(received.Cmd));
  }
  return null;
}

type Reply =
  | {
      kind: 'none';
      /** Something came from the mask during the wait, only none of it was this reply. */
      heard: boolean;
    }
  /** The message went out in a link version the mask was just heard not to speak. */
  | { kind: 'resend' }
  /** The store refused to keep a reply that came: it is lost, and the silence is the phone's. */
  | { kind: 'refused' }
  | {
      kind: 'message';
      received: ReceivedCommunicationTask | false;
      decoded: DecodedMessage | TaskFailure;
      version?: number;
      raw: string;
    };

/**
 * A complete message the slot holds while a toggled link version waits to be
 * proved: when it reads as the unanswered "get_status"'s reply in the version
 * spoken before the toggle, the mask did answer, and that version comes back.
 * Null when the message proves nothing.
 */
function proveToggle(w: Wiring, packets: readonly (readonly number[])[]): Promise<boolean> | null {
  const toggled = w.heard.toggled;
  if (toggled === null) {
    return null;
  }
  const joined = decodeSafely(w.log, packets, toggled.from, null);
  const [received, decoded] = joined.answer;
  if (
    received !== false &&
    isDecoded(decoded) &&
    decoded.Status === MessageStatus.OK &&
    received.Cmd === Protocol.GET_STATUS_VALUE &&
    (joined.numbers.taskNumber === undefined || joined.numbers.taskNumber === toggled.taskNumber)
  ) {
    logLine(
      w.log,
      'sendTaskMessage() - the unanswered get_status was answered late; link version ' +
        toggled.from +
        ' kept',
      undefined,
      'TaskCustomMessage',
    );
    w.heard.toggled = null;
    // Answers whether the store kept it: unkept, the next message would go
    // out in the version the mask does not speak. The reply stays in the
    // slot, and proves the toggle again before the next send.
    return new Promise(resolve =>
      w.link.setMTUVersion(toggled.from, kept => {
        if (!kept && w.heard.toggled === null) {
          w.heard.toggled = toggled;
        }
        resolve(kept);
      }),
    );
  }
  return null;
}

function parsedPackets(raw: string | null): number[][] | null {
  if (raw === null || raw === '') {
    return null;
  }
  const parsed = tryParseJson(raw);
  return parsed.ok ? STORE_SCHEMA.valueForCharacteristic.read(parsed.value) ?? null : null;
}

/**
 * Polls the reply slot, REPLY_POLL_READS reads POLL_STEP_MS apart, and decodes
 * what lands there. A message that is not this one's reply (see notThisReply)
 * is passed over, and the wait goes on for this one's.
 */
function awaitReply(
  w: Wiring,
  task: CommunicationTask,
  command: string,
  previousReceived: ReceivedCommunicationTask | null | undefined,
  previousReply: string | null,
  deliver: (reply: Reply) => void,
  onError: (error: unknown) => void,
  refusedBefore: number,
): void {
  const store = w.store;
  const passedOver = new Set<string>();
  let left = REPLY_POLL_READS;
  let extensions = 0;
  const again = (): void => {
    left -= 1;
    if (left > 0) {
      setTimeout(readOnce, POLL_STEP_MS);
    } else {
      deliver({ kind: 'none', heard: passedOver.size > 0 });
    }
  };
  const readOnce = (): void => {
    if (w.taskStore.refusedSlotWrites() > refusedBefore) {
      deliver({ kind: 'refused' });
      return;
    }
    store
      .getItem(VALUE_FOR_CHARACTERISTIC_KEY)
      .catch(() => null)
      .then(raw => {
        const packets = raw === null || passedOver.has(raw) ? null : parsedPackets(raw);
        if (raw === null || packets === null) {
          // Every writer stores a packet list; anything else is not a reply yet.
          again();
          return;
        }
        const proof = proveToggle(w, packets);
        if (proof !== null) {
          return proof.then(kept => deliver(kept ? { kind: 'resend' } : { kind: 'refused' }));
        }
        receiveWith(
          w,
          packets,
          joined => {
            const why = notThisReply(joined, raw, task, command, previousReply);
            if (why !== null) {
              logLine(
                w.log,
                'sendTaskMessage() - passed over, not the reply to this message: ' + why,
                command,
                'TaskCustomMessage',
              );
              passedOver.add(raw);
              if (extensions < MAX_WAIT_EXTENSIONS) {
                // A mask answers in order: this one's reply may be right behind.
                extensions += 1;
                left = REPLY_POLL_READS + 1;
              }
              again();
              return;
            }
            const [received, decoded] = joined.answer;
            deliver({
              kind: 'message',
              received,
              decoded,
              version: joined.version,
              raw,
            });
          },
          previousReceived,
        );
      })
      .catch(onError);
  };
  readOnce();
}

/** One running task, from its first message to its single answer. */
interface Run {
  /** Calls the caller back, once; later calls do nothing. */
  readonly answer: TaskCallback;
  /** Marks a step, so that the stall guard knows the task is still going. */
  readonly alive: () => void;
  /** True once the task has answered: whatever is still under way stops. */
  readonly over: () => boolean;
  /** Repeat requests for the message now out, in a row. */
  repeats: number;
  /** The raw text of the reply the last message took. */
  lastReply: string | null;
  /** An unanswered "get_status" was sent once more before the link version changed. */
  askedAgain: boolean;
}

function standaloneRun(callback: TaskCallback): Run {
  return {
    answer: callback,
    alive: ignore,
    over: () => false,
    repeats: 0,
    lastReply: null,
    askedAgain: false,
  };
}

/**
 * Runs one task with the mask: numbers it, sends each message, waits for the
 * reply in the store slot, goes on with the next message or repeats one at the
 * mask's request, and calls back once. Outside callers pass the first four
 * arguments; a task started while another is outstanding waits for it. The
 * last two arguments carry a running task from message to message.
 */
function sendWith(
  w: Wiring,
  command: string,
  peripheralId: string,
  callback: TaskCallback,
  args?: readonly TaskArgument[] | null,
  previousTask?: CommunicationTask | null,
  previousReceived?: ReceivedCommunicationTask | null,
): void {
  if (previousTask) {
    const run = standaloneRun(callback);
    runMessage(w, command, peripheralId, run, args, previousTask, previousReceived);
    return;
  }
  enqueueTask(w.store, finished => {
    let answered = false;
    let stall: ReturnType<typeof setTimeout> | undefined;
    const answer: TaskCallback = (result, reason) => {
      if (answered) {
        return;
      }
      answered = true;
      clearTimeout(stall);
      try {
        if (reason === undefined) {
          callback(result);
        } else {
          callback(result, reason);
        }
      } finally {
        finished();
      }
    };
    const run: Run = {
      answer,
      // Every step of a task answers within its reply wait; a task that goes
      // quiet for longer lost a callback somewhere, and must not hold the queue.
      alive: () => {
        clearTimeout(stall);
        stall = setTimeout(() => {
          logLine(w.log, 'sendTaskMessage() - the task went quiet', command, 'TaskCustomMessage');
          answer(false, TASK_ERROR);
        }, TASK_STALL_MS);
      },
      over: () => answered,
      repeats: 0,
      lastReply: null,
      askedAgain: false,
    };
    runMessage(w, command, peripheralId, run, args, null, null);
  });
}

/**
 * Reads the slot before it is cleared for a send: a late reply there may
 * still prove a toggle. False when it did and the store refused the version.
 */
function checkSlotBeforeSend(w: Wiring): Promise<boolean> {
  if (w.heard.toggled === null) {
    return Promise.resolve(true);
  }
  return w.store
    .getItem(VALUE_FOR_CHARACTERISTIC_KEY)
    .catch(() => null)
    .then(raw => {
      const packets = parsedPackets(raw);
      return (packets === null ? null : proveToggle(w, packets)) ?? true;
    });
}

/** Why a message cannot go out yet, or null when it can. */
function notReadyToSend(w: Wiring): Promise<string | null> {
  return checkSlotBeforeSend(w)
    .catch(() => true)
    .then(versionKept =>
      versionKept
        ? slotCleared(w.store).then(cleared =>
            cleared ? null : 'the reply slot could not be cleared',
          )
        : 'the link version a late reply proved was not kept',
    );
}

/** Empties the reply slot before a send; false when the store refused and something is still there. */
function slotCleared(store: KeyValueStore): Promise<boolean> {
  return store.removeItem(VALUE_FOR_CHARACTERISTIC_KEY).then(
    () => true,
    () =>
      store.getItem(VALUE_FOR_CHARACTERISTIC_KEY).then(
        raw => raw === null,
        () => false,
      ),
  );
}

/** One message of a task: send it, wait for its reply, then go on, repeat or answer. */
function runMessage(
  w: Wiring,
  command: string,
  peripheralId: string,
  run: Run,
  args: readonly TaskArgument[] | null | undefined,
  previousTask: CommunicationTask | null | undefined,
  previousReceived: ReceivedCommunicationTask | null | undefined,
): void {
  if (run.over()) {
    return;
  }
  run.alive();
  const fail = (reason: TaskFailure): void => {
    if (!run.over()) {
      w.taskStore.setSpProgress(0);
    }
    run.answer(false, reason);
  };
  const broken = (error: unknown): void => {
    logLine(w.log, 'sendTaskMessage() - the task failed', error, 'TaskCustomMessage');
    fail(TASK_ERROR);
  };
  try {
    const store = w.store;
    const isFirmware = command === Protocol.SET_FIRMWARE_VALUE;

    const noReply = (task: CommunicationTask, heard: boolean): void => {
      if (command !== Protocol.GET_STATUS_VALUE) {
        run.answer(false, NO_RESPONSE);
        return;
      }
      w.link.checkMtuVersion(from => {
        if (heard || w.heard.proven === from) {
          // The mask spoke during the wait, or has answered in this version on
          // this connection: the reply is late or lost, and the version stays.
          run.answer(false, NEED_RECONNECT);
          return;
        }
        if (!run.askedAgain) {
          // One status lost on the air, or answered late, says nothing of the
          // version: it is asked once more, as a task of its own number, in
          // the version it went out in before the version is changed.
          run.askedAgain = true;
          logLine(
            w.log,
            'sendTaskMessage() - no status in link version ' + from + '; asked once more',
            undefined,
            'TaskCustomMessage',
          );
          store
            .removeItem(VALUE_FOR_CHARACTERISTIC_KEY)
            .catch(ignore)
            .then(() =>
              setTimeout(
                () => runMessage(w, command, peripheralId, run, args, null, null),
                BETWEEN_MESSAGES_MS,
              ),
            )
            .catch(broken);
          return;
        }
        w.heard.toggled = { taskNumber: task.Number, from };
        // Unkept, the next connection would try the same version again, in vain.
        w.link.swithMtuVersion(kept => run.answer(false, kept ? NEED_RECONNECT : STORE_REFUSED));
      });
    };

    const onReply = (task: CommunicationTask, reply: Reply): void => {
      if (run.over()) {
        return;
      }
      if (reply.kind === 'none') {
        noReply(task, reply.heard);
        return;
      }
      if (reply.kind === 'refused') {
        fail(STORE_REFUSED);
        return;
      }
      if (reply.kind === 'resend') {
        // Built again with the same message number, as for a repeat request,
        // and cut in the version put back; the mask's own requests are not counted.
        store
          .removeItem(VALUE_FOR_CHARACTERISTIC_KEY)
          .catch(ignore)
          .then(() =>
            setTimeout(() => {
              const again = { ...task, NumCurrentMessage: task.NumCurrentMessage - 1 };
              runMessage(w, command, peripheralId, run, args, again, previousReceived);
            }, BETWEEN_MESSAGES_MS),
          )
          .catch(broken);
        return;
      }
      const { received, decoded, version } = reply;
      const repeat = isDecoded(decoded) && isRepeatRequest(decoded);
      if (repeat) {
        run.repeats += 1;
        if (run.repeats > TASK_REPEAT_LIMIT) {
          fail(TOO_MANY_REPEATS);
          return;
        }
      } else {
        run.repeats = 0;
        if (isDecoded(decoded)) {
          // A reply read in the version now in use proves that version.
          w.heard.toggled = null;
          w.heard.proven = version ?? null;
        }
      }
      const refusal = isDecoded(decoded) && !repeat ? refusalOf(decoded) : null;
      if (refusal !== null) {
        fail(refusal);
        return;
      }
      if (isDecoded(decoded) && !repeat && isUnreadable(decoded)) {
        fail(UNREADABLE_REPLY);
        return;
      }
      // A reply that names a message was passed over unless it named this one.
      // A firmware reply must name its chunk: the image's own chunk count, not
      // the reply, says when the transfer is over.
      if (
        isDecoded(decoded) &&
        !repeat &&
        isFirmware &&
        decoded.MessageCurrent !== task.NumCurrentMessage
      ) {
        fail(NOT_ACKNOWLEDGED);
        return;
      }
      if (!isDecoded(decoded)) {
        fail(decoded);
        return;
      }
      w.taskStore.setSpProgress(progressOf(task));
      const more = isFirmware
        ? task.NumCurrentMessage < task.NumTotalMessage
        : decoded.MessageCurrent < decoded.MessagesTotal;
      if (repeat || more) {
        if (!repeat) {
          run.lastReply = reply.raw;
        }
        store
          .removeItem(VALUE_FOR_CHARACTERISTIC_KEY)
          .catch(ignore)
          .then(() =>
            setTimeout(() => {
              const next: CommunicationTask = repeat
                ? { ...task, NumCurrentMessage: task.NumCurrentMessage - 1 }
                : isFirmware
                ? task
                : { ...task, NumTotalMessage: decoded.MessagesTotal };
              runMessage(
                w,
                command,
                peripheralId,
                run,
                args,
                next,
                repeat ? previousReceived : received || null,
              );
            }, BETWEEN_MESSAGES_MS),
          )
          .catch(broken);
        return;
      }
      if (received) {
        run.answer(parseReceivedArgs(received));
        return;
      }
      fail(false);
    };

    notReadyToSend(w)
      .then(unready => {
        if (unready !== null) {
          // A reply left in the slot could pass for this message's (a repeat
          // request carries no numbers, a new connection numbers from 1
          // again); a version unkept is not the one the mask was heard in.
          logLine(w.log, 'sendTaskMessage() - ' + unready, command);
          return null;
        }
        return w.stored.get('taskCurrentNumber');
      })
      .then(number => {
        if (run.over()) {
          return;
        }
        if (number === null) {
          fail(STORE_REFUSED);
          return;
        }
        if (!previousTask && number === 1) {
          // The counter is removed at each connection, so a task numbered 1
          // opens a new one: no version has been heard on it yet, and its
          // replies may match the bytes of the last one's without being copies.
          w.heard.proven = null;
          forgetHandedOver(w.heard.handedOver);
        }
        const task = getCommunicationTask(command, number, args, previousTask, w.log);
        const frame = SendCustomMessage(task, w.log).message;
        const target = {
          peripheralId,
          serviceUUID: SERVICE_UUID,
          characteristicUUID: WRITE_CHARACTERISTIC_UUID,
        };
        // A reply the store refuses from the send on is this message's, lost.
        const refusedBefore = w.taskStore.refusedSlotWrites();
        const afterWrites = (): void => {
          try {
            awaitReply(
              w,
              task,
              command,
              previousReceived,
              run.lastReply,
              reply => {
                try {
                  onReply(task, reply);
                } catch (error) {
                  broken(error);
                }
              },
              broken,
              refusedBefore,
            );
          } catch (error) {
            broken(error);
          }
        };
        // The next number is kept before the mask hears of this task: unkept,
        // the next task would carry this one's number, and a late reply to
        // this one would pass for its reply. Nothing is sent then.
        const nextNumber = previousTask ? number : number + 1;
        return w.stored.set('taskCurrentNumber', nextNumber).then(
          () =>
            // A version derived here, without the advertised name, and not
            // kept may not be the mask's: nothing goes out in it.
            w.link.checkMtuVersion((_version, kept) => {
              if (!kept) {
                logLine(w.log, 'sendTaskMessage() - the link version was not kept', command);
                fail(STORE_REFUSED);
                return;
              }
              // The frame is always handed to the writer, which reads the link
              // version. An empty frame gives no packets and a missing
              // peripheral only failed writes: the reply wait then ends the
              // task as for a mask that stays silent.
              w.sendBleMessage(target, frame, afterWrites);
            }),
          (error: unknown) => {
            logLine(w.log, 'sendTaskMessage() - the task number was not kept', error, command);
            fail(STORE_REFUSED);
          },
        );
      })
      .catch(broken);
  } catch (error) {
    broken(error);
  }
}

/**
/**
 * Everything of the mask link that needs a phone: the link version, store
 * polling, the reply slot, BLE writes and tasks, all on the platform given.
 * Tasks are queued per store, so two controllers on one platform still take turns.
 */
export interface TaskController extends LinkVersion, StorePolling, TaskStore, PacketCutter {
  sendBleMessage: SendBleMessage;
  collectBlePacket: CollectBlePacket;
  /**
   * Joins the packets of one reply and decodes it. Answers (received, decoded)
   * for a message the task can go on with, (false, status) for a checksum or
   * length failure, and (false, false) when the list does not end with a last packet.
   */
  getReceivedMessage(
    packets: readonly (readonly number[])[],
    callback: ReceivedCallback,
    previousReceived?: ReceivedCommunicationTask | null,
  ): void;
  /**
   * Runs one task with the mask: numbers it, sends each message, waits for the
   * reply in the store slot, goes on with the next message or repeats one at the
   * mask's request, and calls back once. Outside callers pass the first four
   * arguments; a task started while another is outstanding waits for it. The
   * last two arguments carry a running task from message to message.
   */
  sendTaskMessage(
    command: string,
    peripheralId: string,
    callback: TaskCallback,
    args?: readonly TaskArgument[] | null,
    previousTask?: CommunicationTask | null,
    previousReceived?: ReceivedCommunicationTask | null,
  ): void;
}

export function createTaskController(
  platform: Pick<Platform, 'store' | 'system' | 'ble' | 'log'>,
): TaskController {
  const { store, system, ble, log } = platform;
  const link = createLinkVersion(platform);
  const polling = createStorePolling(store);
  const taskStore = createTaskStore(store, polling);
  const packetCutter = createPacketCutter(system.os);
  const w: Wiring = {
    store,
    stored: storedData(store),
    link,
    taskStore,
    sendBleMessage: createBleTransport(ble, link, packetCutter, log),
    heard: heardVersionsOf(store),
    log,
  };
  return {
    ...link,
    ...polling,
    ...taskStore,
    ...packetCutter,
    sendBleMessage: w.sendBleMessage,
    collectBlePacket: createPacketCollector(taskStore, log, w.heard.handedOver),
    getReceivedMessage: (packets, callback, previousReceived) =>
      receiveWith(w, packets, joined => callback(...joined.answer), previousReceived),
    sendTaskMessage: (command, peripheralId, callback, args, previousTask, previousReceived) =>
      sendWith(w, command, peripheralId, callback, args, previousTask, previousReceived),
  };
}
