import { Protocol, getMtuVersion, type JsonValue } from '#/protocol';
import { labelledVersion } from './firmwareLabel';
import { createFaults, type MaskFault, type MaskFaults } from './faults';
import {
  badArgument,
  commandOf,
  createFirmwareAssembly,
  emptyFileAnswer,
  executeCommand,
  MaskErrorCode,
  notFound,
  refuse,
  type CommandContext,
  type CommandOutcome,
  type DecodedCommand,
  type MaskFirmware,
  type MaskState,
} from './maskCommands';
import { defaultMaskConfig, type MaskConfig } from './maskConfig';
import { createMaskFiles, lazyMaskFiles, type MaskFiles } from './maskFiles';
import {
  decodeRequestFrame,
  encodeRepeatRequest,
  encodeReplyFrame,
  type FrameSpoiling,
  type MaskReply,
  type RequestHeader,
} from './maskFrames';
import {
  createPacketJoiner,
  cutIntoPackets,
  MAX_PACKETS_PER_MESSAGE,
  maskPacketLength,
  packetHeaderSize,
  type LinkVersion,
} from './maskPackets';
import { parseClockTime } from './maskTime';
import {
  DEFAULT_NIGHT_SESSIONS,
  writeNightSession,
  type NightSessionPlan,
  type WrittenSession,
} from './nightLog';
import { createRandom } from './random';
import { beginRecording, finishRecording, type Recording } from './recording';

export interface SimulatedMaskOptions {
  /** The link version the mask speaks. Default 1. */
  readonly linkVersion?: LinkVersion;
  /** Default "2". */
  readonly hardwareVersion?: string;
  /** Default "1.16" on link version 1 and "2.1" on version 2, as the firmware that speaks it. */
  readonly firmwareVersion?: string;
  readonly deviceNumber?: string;
  /** Battery charge in percent. Default 87. */
  readonly battery?: number;
  /** The night program runs from the start. Default false. */
  readonly running?: boolean;
  /** Settings over the factory configuration. */
  readonly config?: Partial<MaskConfig>;
  /** The mask's clock at creation, as clock seconds or "YYYY-MM-DD HH:mm:ss". Default 0: never set. */
  readonly clock?: number | string;
  /** Log sessions in the storage; default three nights, [] for an empty storage. */
  readonly sessions?: readonly NightSessionPlan[];
  /** Time the mask takes before each message it sends. Default 0. */
  readonly replyDelayMs?: number;
  /** Most bytes of a file in one reply. Default 2048; less when the packets are small. */
  readonly fileChunkBytes?: number;
  /**
   * Repeat requests the mask sends for a request whose payload or extra data
   * fails its check before it refuses it. Default 3.
   */
  readonly repeatLimit?: number;
  /** Seed of the noise of the "garbage" fault. */
  readonly seed?: number;
  /**
   * A mask as `snapshot` gave it (kept by the browser build across a reload):
   * its settings, firmware, storage, clock, power and running night win over
   * the options above.
   */
  readonly restore?: SimulatedMaskSnapshot;
}

/**
 * What a mask keeps when the phone goes away: plain data (bytes as
 * Uint8Array), so that it can be stored as it is and given back to
 * `createSimulatedMask`.
 */
export interface SimulatedMaskSnapshot {
  readonly firmwareVersion: string;
  /** The link version of the next connection. */
  readonly linkVersion: LinkVersion;
  readonly config: MaskConfig;
  readonly powered: boolean;
  readonly battery: number;
  /** The clock as set: its seconds at a moment of Date.now(). */
  readonly clock: { readonly seconds: number; readonly atMs: number };
  /** The night being recorded, when the program runs. */
  readonly recording: Recording | null;
  /** Every file of the storage, in creation order, so that listings keep their order. */
  readonly files: readonly (readonly [string, Uint8Array])[];
}

export type MaskDropReason = 'linkLost' | 'poweredOff';

/** The radio side of a connection, given to the mask by whoever carries its packets. */
export interface MaskLink {
  /** One notification packet, bytes 0..255. */
  notify(packet: number[]): void;
  /** The mask ends the connection. */
  drop(reason: MaskDropReason): void;
  /**
   * The packet layout this link always uses (the classic stream's); absent on
   * BLE, where the mask's own link version holds.
   */
  readonly linkVersion?: LinkVersion;
}

export type MaskRequestOutcome =
  /** Answered with a reply. */
  | 'answered'
  /** Answered with a refusal (res_ok 0). */
  | 'refused'
  /** Answered with a repeat request. */
  | 'repeatAsked'
  /** A repeat request from the app: the last message went again. */
  | 'resent'
  /** Not understood: no answer. */
  | 'ignored'
  /** Swallowed by a fault: no answer. */
  | 'lost';

export interface MaskRequestRecord {
  readonly command: string;
  readonly header: RequestHeader | null;
  readonly arg?: JsonValue;
  readonly extraLength: number;
  readonly outcome: MaskRequestOutcome;
}

export interface SimulatedMask {
  readonly state: MaskState;
  readonly files: MaskFiles;
  readonly faults: MaskFaults;
  readonly firmware: MaskFirmware;
  /** Every message that reached the mask, in order. */
  readonly requests: readonly MaskRequestRecord[];
  linkVersion: LinkVersion;
  /** What the mask keeps, to be given back as `restore`. */
  snapshot(): SimulatedMaskSnapshot;
  /**
   * Hears every change of what the mask keeps (a command handled, power off
   * or on); the returned function stops it.
   */
  onChange(listener: () => void): () => void;
  readonly connected: boolean;
  /** The MTU of the connection in use. */
  readonly mtu: number;
  /** The mask's clock: local wall-clock seconds as the last "set_time" gave them. */
  clockSeconds(): number;
  /** Writes another night into the storage. */
  addSession(plan: NightSessionPlan): WrittenSession;
  powerOn(): void;
  /**
   * Runs a received image, as a mask does once it has it whole: the version
   * its label names, speaking that version's link version from the next connection.
   */
  installFirmware(image: Uint8Array): void;

  // The link side: for the central that carries the packets.
  attach(link: MaskLink, mtu: number): void;
  detach(): void;
  setMtu(mtu: number): void;
  /** One packet written by the app, bytes 0..255. */
  write(packet: readonly number[]): void;
}

interface Outgoing {
  readonly packets: number[][];
  readonly delayMs: number;
  /** The link drops after this many packets. */
  readonly dropAfter?: number;
  readonly afterSent?: () => void;
}

const DEFAULT_MTU = 185;

// The default nights take a while to make and never differ for one
// configuration, so each mask starts from a copy.
const defaultStorage = new Map<string, MaskFiles>();

function initialStorage(
  sessions: readonly NightSessionPlan[] | undefined,
  config: MaskConfig,
): MaskFiles {
  const make = (plans: readonly NightSessionPlan[]): MaskFiles => {
    const files = createMaskFiles();
    for (const plan of plans) {
      writeNightSession(files, plan, config);
    }
    return files;
  };
  if (sessions !== undefined) {
    return make(sessions);
  }
  // Written when the mask's storage is first used, not when the mask is made,
  // from the configuration the mask was made with.
  const key = JSON.stringify(config);
  const madeWith: MaskConfig = { ...config };
  return lazyMaskFiles(() => {
    let files = defaultStorage.get(key);
    if (files === undefined) {
      files = createMaskFiles();
      for (const plan of DEFAULT_NIGHT_SESSIONS) {
        writeNightSession(files, plan, madeWith);
      }
      defaultStorage.set(key, files);
    }
    return files.clone();
  });
}

function restoredStorage(snapshot: SimulatedMaskSnapshot): MaskFiles {
  const files = createMaskFiles();
  for (const [path, bytes] of snapshot.files) {
    files.set(path, bytes);
  }
  return files;
}

export function createSimulatedMask(options: SimulatedMaskOptions = {}): SimulatedMask {
  const restore = options.restore;
  let linkVersion: LinkVersion = restore?.linkVersion ?? options.linkVersion ?? 1;
  const state: MaskState = {
    battery: restore?.battery ?? options.battery ?? 87,
    running: false,
    powered: restore?.powered ?? true,
    hardwareVersion: options.hardwareVersion ?? '2',
    firmwareVersion:
      restore?.firmwareVersion ?? options.firmwareVersion ?? (linkVersion === 2 ? '2.1' : '1.16'),
    deviceNumber: options.deviceNumber ?? 'ORVA2-000137',
    config: restore ? { ...restore.config } : defaultMaskConfig(options.config),
  };
  const files = restore ? restoredStorage(restore) : initialStorage(options.sessions, state.config);
  const changeListeners = new Set<() => void>();
  const changed = (): void => {
    for (const listener of [...changeListeners]) {
      listener();
    }
  };
  const faults = createFaults();
  const firmware = createFirmwareAssembly();
  const requests: MaskRequestRecord[] = [];
  const noise = createRandom(options.seed ?? 0x0a2a);
  const replyDelayMs = options.replyDelayMs ?? 0;
  const repeatLimit = options.repeatLimit ?? Protocol.REPEAT_REQUEST_COUNTER;

  let clockBase = restore
    ? restore.clock.seconds
    : options.clock === undefined
    ? 0
    : parseClockTime(options.clock);
  let clockSetAt = restore ? restore.clock.atMs : Date.now();
  const clockSeconds = (): number => clockBase + Math.floor((Date.now() - clockSetAt) / 1000);

  let link: MaskLink | null = null;
  // A new firmware's link version, taken up at the next connection, as after a restart.
  let nextLinkVersion: LinkVersion | null = null;
  const installFirmware = (image: Uint8Array): void => {
    const version = labelledVersion(image);
    if (version !== null) {
      state.firmwareVersion = version;
      nextLinkVersion = getMtuVersion(version) === 2 ? 2 : 1;
    }
  };
  let mtu = DEFAULT_MTU;
  let recording: Recording | null = null;
  let lastSent: number[] | null = null;
  let badInARow = 0;
  const outbox: Outgoing[] = [];
  let sending: ReturnType<typeof setTimeout> | null = null;
  const versionInUse = (): LinkVersion => link?.linkVersion ?? linkVersion;
  const joiner = createPacketJoiner(versionInUse);

  const startProgram = (): void => {
    if (!state.running) {
      state.running = true;
      recording = beginRecording(files, state.config, clockSeconds());
    }
  };
  const stopProgram = (): void => {
    if (recording !== null) {
      finishRecording(files, recording, clockSeconds());
      recording = null;
    }
    state.running = false;
  };

  const fileChunkBytes = (): number => {
    const version = versionInUse();
    const packet = maskPacketLength(mtu, version);
    // Room for the header and payload that travel with the chunk.
    const capacity = MAX_PACKETS_PER_MESSAGE * (packet - packetHeaderSize(version)) - 256;
    return Math.max(1, Math.min(options.fileChunkBytes ?? Protocol.MAX_SIZE_PAYLOAD, capacity));
  };

  const context: CommandContext = {
    state,
    files,
    firmware,
    setClock: seconds => {
      clockBase = seconds;
      clockSetAt = Date.now();
    },
    startProgram,
    stopProgram,
    fileChunkBytes,
    installFirmware,
  };

  const pump = (): void => {
    if (sending !== null || outbox.length === 0) {
      return;
    }
    const item = outbox[0];
    sending = setTimeout(() => {
      sending = null;
      outbox.shift();
      const current = link;
      if (current === null) {
        return;
      }
      const count = Math.min(item.packets.length, item.dropAfter ?? item.packets.length);
      for (let i = 0; i < count; i++) {
        current.notify(item.packets[i]);
      }
      if (item.dropAfter !== undefined) {
        dropLink('linkLost');
        return;
      }
      item.afterSent?.();
      pump();
    }, replyDelayMs + item.delayMs);
  };

  const detach = (): void => {
    if (sending !== null) {
      clearTimeout(sending);
      sending = null;
    }
    outbox.length = 0;
    joiner.reset();
    firmware.abort();
    badInARow = 0;
    link = null;
  };

  const dropLink = (reason: MaskDropReason): void => {
    const current = link;
    detach();
    current?.drop(reason);
  };

  const powerOff = (): void => {
    stopProgram();
    state.powered = false;
    dropLink('poweredOff');
    changed();
  };

  /** Spoils, cuts and queues one message as the faults say. */
  const send = (frame: number[], hit: readonly MaskFault[], afterSent?: () => void): void => {
    lastSent = frame;
    const has = (kind: MaskFault['kind']): boolean => hit.some(fault => fault.kind === kind);
    let wire = frame;
    if (has('garbage')) {
      wire = frame.map(() => noise.int(0, 255));
    }
    if (has('truncated')) {
      wire = wire.slice(0, Math.max(1, Math.floor(wire.length / 2)));
    }
    const base = versionInUse();
    const version: LinkVersion = has('otherLinkVersion') ? (base === 1 ? 2 : 1) : base;
    let packets = cutIntoPackets(wire, version, maskPacketLength(mtu, version));
    let delayMs = 0;
    let dropAfter: number | undefined;
    for (const fault of hit) {
      if (fault.kind === 'dropPacket') {
        const at = fault.packet ?? -1;
        const index = at < 0 ? packets.length + at : at;
        packets = packets.filter((_, i) => i !== index);
      } else if (fault.kind === 'delay') {
        delayMs += fault.ms;
      } else if (fault.kind === 'disconnect') {
        dropAfter = Math.min(dropAfter ?? Infinity, fault.packetsBefore ?? 0);
      }
    }
    const copies = hit.flatMap(fault => (fault.kind === 'duplicate' ? [fault.ms ?? 0] : []));
    const sent =
      copies.length === 0
        ? afterSent
        : (): void => {
            afterSent?.();
            const on = link;
            for (const ms of copies) {
              // Out of turn, as a copy on the air: later replies do not wait for it.
              setTimeout(() => {
                if (link !== null && link === on) {
                  packets.forEach(packet => on.notify(packet));
                }
              }, ms);
            }
          };
    outbox.push({ packets, delayMs, dropAfter, afterSent: sent });
    pump();
  };

  const spoilingOf = (hit: readonly MaskFault[]): FrameSpoiling => {
    let extraKept: number | undefined;
    let extraPadding: number | undefined;
    for (const fault of hit) {
      if (fault.kind === 'cutExtraData') {
        extraKept = Math.min(extraKept ?? Infinity, fault.keep ?? 0);
      } else if (fault.kind === 'padExtraData') {
        extraPadding = (extraPadding ?? 0) + (fault.bytes ?? 1);
      }
    }
    return {
      headerChecksum: hit.some(f => f.kind === 'badHeaderChecksum'),
      payloadChecksum: hit.some(f => f.kind === 'badPayloadChecksum'),
      extraChecksum: hit.some(f => f.kind === 'badExtraDataChecksum'),
      extraLength: hit.some(f => f.kind === 'badExtraDataLength'),
      extraKept,
      extraPadding,
    };
  };

  const sendReply = (reply: MaskReply, hit: readonly MaskFault[], afterSent?: () => void): void => {
    send(encodeReplyFrame(reply, spoilingOf(hit)), hit, afterSent);
    // A repeat request from the app gets the message as it should have been.
    lastSent = encodeReplyFrame(reply);
  };

  /** What a refusing, file-losing or file-emptying fault answers instead of the command. */
  const faultyOutcome = (
    hit: readonly MaskFault[],
    request: DecodedCommand,
    command: string,
  ): CommandOutcome | null => {
    if (hit.some(fault => fault.kind === 'refuse')) {
      if (command === Protocol.SET_FIRMWARE_VALUE) {
        firmware.abort();
      }
      return badArgument(request, command);
    }
    if (hit.some(fault => fault.kind === 'fileGone')) {
      return notFound(request, command);
    }
    if (hit.some(fault => fault.kind === 'emptyFile')) {
      return emptyFileAnswer(request, command);
    }
    return null;
  };

  /** A reply that names another command or claims to be the last, as the faults say. */
  const misnamed = (hit: readonly MaskFault[], outcome: CommandOutcome): CommandOutcome => {
    let reply = outcome.reply;
    for (const fault of hit) {
      if (fault.kind === 'otherCommand') {
        reply = { ...reply, cmd: fault.as ?? '' };
      } else if (fault.kind === 'claimLast') {
        reply = { ...reply, mt: reply.mc };
      }
    }
    return reply === outcome.reply ? outcome : { ...outcome, reply };
  };

  const handleFrame = (frame: number[]): void => {
    const decoded = decodeRequestFrame(frame);
    const record = (
      command: string,
      header: RequestHeader | null,
      outcome: MaskRequestOutcome,
      arg?: JsonValue,
      extraLength = 0,
    ): void => {
      requests.push({
        command,
        header,
        outcome,
        extraLength,
        ...(arg === undefined ? {} : { arg }),
      });
    };

    if (decoded.kind === 'unreadable') {
      record('', null, 'ignored');
      return;
    }
    if (decoded.kind === 'repeat') {
      if (lastSent === null) {
        record('', null, 'ignored');
        return;
      }
      record('', null, 'resent');
      send(lastSent, []);
      return;
    }
    const command = commandOf(decoded.payload);
    const arg = decoded.payload?.[Protocol.CMD_ARGUMENT_KEY];
    if (decoded.kind === 'badData') {
      badInARow++;
      if (badInARow <= repeatLimit) {
        record(command, decoded.header, 'repeatAsked', arg);
        send(encodeRepeatRequest(), []);
        return;
      }
      badInARow = 0;
      if (command === Protocol.SET_FIRMWARE_VALUE) {
        firmware.abort();
      }
      record(command, decoded.header, 'refused', arg);
      const refusal = refuse(
        {
          header: decoded.header,
          payload: decoded.payload,
          extra: new Uint8Array(0),
        },
        command,
        MaskErrorCode.CHECKSUM,
        Protocol.ERROR_CHECK_SUM_IS_NOT_VALID,
      );
      sendReply(refusal.reply, []);
      return;
    }

    badInARow = 0;
    const hit = faults.take(command, decoded.header.mc, typeof arg === 'string' ? arg : undefined);
    if (hit.some(fault => fault.kind === 'noReply')) {
      record(command, decoded.header, 'lost', arg, decoded.extra.length);
      return;
    }
    if (hit.some(fault => fault.kind === 'repeatRequest')) {
      record(command, decoded.header, 'repeatAsked', arg, decoded.extra.length);
      send(encodeRepeatRequest(), hit);
      return;
    }
    const outcome = misnamed(
      hit,
      faultyOutcome(hit, decoded, command) ?? executeCommand(context, decoded),
    );
    record(
      command,
      decoded.header,
      outcome.reply.resOk === Protocol.COMM_TASK_RESULT_OK_VALUE ? 'answered' : 'refused',
      arg,
      decoded.extra.length,
    );
    sendReply(outcome.reply, hit, outcome.powerOffAfter ? powerOff : undefined);
    changed();
  };

  if (restore?.recording) {
    state.running = true;
    recording = { ...restore.recording, config: { ...restore.recording.config } };
  } else if (options.running && !restore) {
    startProgram();
  }

  return {
    state,
    files,
    faults,
    firmware,
    requests,
    get linkVersion() {
      return linkVersion;
    },
    set linkVersion(version: LinkVersion) {
      linkVersion = version;
    },
    get connected() {
      return link !== null;
    },
    get mtu() {
      return mtu;
    },
    snapshot: () => ({
      firmwareVersion: state.firmwareVersion,
      linkVersion: nextLinkVersion ?? linkVersion,
      config: { ...state.config },
      powered: state.powered,
      battery: state.battery,
      clock: { seconds: clockBase, atMs: clockSetAt },
      recording: recording === null ? null : { ...recording, config: { ...recording.config } },
      files: files.filePaths().map(path => [path, files.getBytes(path) ?? new Uint8Array(0)]),
    }),
    onChange: listener => {
      changeListeners.add(listener);
      return () => {
        changeListeners.delete(listener);
      };
    },
    clockSeconds,
    addSession: plan => writeNightSession(files, plan, state.config),
    powerOn: () => {
      state.powered = true;
      changed();
    },
    installFirmware,
    attach: (next, negotiated) => {
      detach();
      if (nextLinkVersion !== null) {
        linkVersion = nextLinkVersion;
        nextLinkVersion = null;
      }
      link = next;
      mtu = negotiated;
      lastSent = null;
    },
    detach,
    setMtu: negotiated => {
      mtu = negotiated;
    },
    write: packet => {
      if (link === null || !state.powered) {
        return;
      }
      const frame = joiner.push(packet);
      if (frame !== null) {
        handleFrame(frame);
      }
    },
  };
}
