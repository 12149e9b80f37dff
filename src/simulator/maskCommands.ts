import { Protocol, type JsonRecord, type JsonValue } from '#/protocol';
import { mergeConfig, type MaskConfig } from './maskConfig';
import type { MaskReply, RequestHeader } from './maskFrames';
import type { MaskFiles } from './maskFiles';

/** Error codes ("ec") of the mask's replies; 0 when all went well. */
export const MaskErrorCode = {
  NONE: 0,
  UNKNOWN_COMMAND: 1,
  BAD_ARGUMENT: 2,
  FILE_NOT_FOUND: 3,
  CHECKSUM: 4,
  INCOMPLETE_FIRMWARE: 5,
} as const;

/** What the mask reports and keeps; tests change it directly. */
export interface MaskState {
  /** Battery charge in percent, "soc" of "get_status". */
  battery: number;
  /** The night program runs, "orva_run" of "get_status". */
  running: boolean;
  /** Switched on; a mask that is off neither advertises nor answers. */
  powered: boolean;
  hardwareVersion: string;
  /** The firmware's own version; "version_fw" is the hardware version, "-" and this. */
  firmwareVersion: string;
  deviceNumber: string;
  /** The configuration object, all keys of the mask, kept across "set_config". */
  config: MaskConfig;
}

export interface MaskFirmware {
  /** The last image received whole, or null before any. */
  readonly image: Uint8Array | null;
  /** Images received whole so far. */
  readonly updates: number;
  /** The transfer under way: its message total and the chunks taken. */
  readonly receiving: {
    readonly total: number;
    readonly chunks: number;
  } | null;
}

export interface FirmwareAssembly extends MaskFirmware {
  begin(total: number): void;
  put(index: number, chunk: Uint8Array): void;
  /** Joins the chunks when all are there; null (and the transfer dropped) otherwise. */
  finish(): Uint8Array | null;
  abort(): void;
}

export function createFirmwareAssembly(): FirmwareAssembly {
  let image: Uint8Array | null = null;
  let updates = 0;
  let chunks: Map<number, Uint8Array> | null = null;
  let total = 0;
  return {
    get image() {
      return image;
    },
    get updates() {
      return updates;
    },
    get receiving() {
      return chunks === null ? null : { total, chunks: chunks.size };
    },
    begin: n => {
      chunks = new Map();
      total = n;
    },
    put: (index, chunk) => {
      chunks?.set(index, chunk.slice());
    },
    finish: () => {
      const parts: Uint8Array[] = [];
      for (let i = 1; i <= total; i++) {
        const part = chunks?.get(i);
        if (part === undefined) {
          chunks = null;
          return null;
        }
        parts.push(part);
      }
      const whole = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
      let offset = 0;
      for (const part of parts) {
        whole.set(part, offset);
        offset += part.length;
      }
      image = whole;
      updates++;
      chunks = null;
      return whole;
    },
    abort: () => {
      chunks = null;
    },
  };
}

export interface CommandContext {
  readonly state: MaskState;
  readonly files: MaskFiles;
  readonly firmware: FirmwareAssembly;
  setClock(seconds: number): void;
  startProgram(): void;
  stopProgram(): void;
  /** Bytes of a file that one reply carries at the link's current packet size. */
  fileChunkBytes(): number;
  /** Runs an image received whole. */
  installFirmware(image: Uint8Array): void;
}

export interface CommandOutcome {
  readonly reply: MaskReply;
  /** Done once the reply has left: the mask switches off. */
  readonly powerOffAfter?: boolean;
}

export interface DecodedCommand {
  readonly header: RequestHeader;
  readonly payload: JsonRecord | null;
  readonly extra: Uint8Array;
}

export function commandOf(payload: JsonRecord | null): string {
  const cmd = payload?.[Protocol.CMD_KEY];
  return typeof cmd === 'string' ? cmd : '';
}

type Handler = (ctx: CommandContext, request: DecodedCommand, cmd: string) => CommandOutcome;

function answer(
  request: DecodedCommand,
  cmd: string,
  fields: Partial<MaskReply> = {},
): CommandOutcome {
  return {
    reply: {
      cmd,
      mc: request.header.mc,
      mt: request.header.mt,
      ctn: request.header.ctn,
      resOk: Protocol.COMM_TASK_RESULT_OK_VALUE,
      ec: MaskErrorCode.NONE,
      ...fields,
    },
  };
}

/** A refusal ends the app's task: its total is the message it answers. */
export function refuse(
  request: DecodedCommand,
  cmd: string,
  ec: number,
  error: string,
): CommandOutcome {
  return answer(request, cmd, {
    mt: request.header.mc,
    resOk: Protocol.COMM_TASK_RESULT_NOT_DONE_VALUE,
    ec,
    error,
  });
}

const argOf = (request: DecodedCommand): JsonValue | undefined =>
  request.payload?.[Protocol.CMD_ARGUMENT_KEY];

function pathArg(request: DecodedCommand): string | undefined {
  const arg = argOf(request);
  return typeof arg === 'string' ? arg : undefined;
}

export const notFound = (request: DecodedCommand, cmd: string): CommandOutcome =>
  refuse(request, cmd, MaskErrorCode.FILE_NOT_FOUND, Protocol.ERROR_FILE_NOT_FOUND);

export const badArgument = (request: DecodedCommand, cmd: string): CommandOutcome =>
  refuse(request, cmd, MaskErrorCode.BAD_ARGUMENT, Protocol.RESULT_FAIL);

const HANDLERS: Record<string, Handler> = {
  [Protocol.GET_STATUS_VALUE]: (ctx, request, cmd) =>
    answer(request, cmd, {
      arg: {
        [Protocol.BATTERY_SOC_KEY]: ctx.state.battery,
        [Protocol.ORVA_RUN_KEY]: ctx.state.running,
      },
    }),

  [Protocol.GET_COMMON_PROPERTIES_VALUE]: (ctx, request, cmd) =>
    answer(request, cmd, {
      arg: {
        [Protocol.VERSION_FW_KEY]: ctx.state.hardwareVersion + '-' + ctx.state.firmwareVersion,
        [Protocol.VERSION_HW_KEY]: ctx.state.hardwareVersion,
      },
    }),

  [Protocol.GET_DEVICE_NUMBER_VALUE]: (ctx, request, cmd) =>
    answer(request, cmd, {
      arg: { [Protocol.DEVICE_NUMBER_KEY]: ctx.state.deviceNumber },
    }),

  [Protocol.GET_CONFIG_VALUE]: (ctx, request, cmd) =>
    answer(request, cmd, { arg: { ...ctx.state.config } }),

  [Protocol.SET_CONFIG_VALUE]: (ctx, request, cmd) => {
    const arg = argOf(request);
    if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) {
      return badArgument(request, cmd);
    }
    mergeConfig(ctx.state.config, arg);
    return answer(request, cmd);
  },

  [Protocol.SET_TIME_VALUE]: (ctx, request, cmd) => {
    const arg = argOf(request);
    if (typeof arg !== 'number' || !Number.isFinite(arg)) {
      return badArgument(request, cmd);
    }
    ctx.setClock(Math.floor(arg));
    return answer(request, cmd);
  },

  [Protocol.START_ORVA_VALUE]: (ctx, request, cmd) => {
    ctx.startProgram();
    return answer(request, cmd);
  },

  [Protocol.STOP_ORVA_VALUE]: (ctx, request, cmd) => {
    ctx.stopProgram();
    return answer(request, cmd);
  },

  [Protocol.POWER_OFF_VALUE]: (_ctx, request, cmd) => ({
    ...answer(request, cmd),
    powerOffAfter: true,
  }),

  // One entry per reply: the first reply tells the app how many there are,
  // and the app asks for each next one with the following message number.
  [Protocol.CMD_GET_DIR_CONTENT_VALUE]: (ctx, request, cmd) => {
    const path = pathArg(request);
    const entries = path === undefined ? undefined : ctx.files.list(path);
    if (entries === undefined) {
      return notFound(request, cmd);
    }
    const index = request.header.mc - 1;
    const mt = Math.max(1, entries.length);
    return index >= 0 && index < entries.length
      ? answer(request, cmd, { arg: entries[index], mt })
      : answer(request, cmd, { mt });
  },

  [Protocol.CMD_GET_FILE_SIZE_VALUE]: (ctx, request, cmd) => {
    const path = pathArg(request);
    const size = path === undefined ? undefined : ctx.files.size(path);
    return size === undefined ? notFound(request, cmd) : answer(request, cmd, { arg: size });
  },

  [Protocol.CMD_GET_FILE_CONTENT_VALUE]: (ctx, request, cmd) => {
    const path = pathArg(request);
    const bytes = path === undefined ? undefined : ctx.files.getBytes(path);
    if (bytes === undefined) {
      return notFound(request, cmd);
    }
    const chunk = ctx.fileChunkBytes();
    const index = Math.max(0, request.header.mc - 1);
    return answer(request, cmd, {
      mt: Math.max(1, Math.ceil(bytes.length / chunk)),
      extra: bytes.slice(index * chunk, (index + 1) * chunk),
    });
  },

  // Chunk k of n arrives as message k of n; the reply echoes both numbers.
  [Protocol.SET_FIRMWARE_VALUE]: (ctx, request, cmd) => {
    const { mc, mt } = request.header;
    if (mc === 1) {
      ctx.firmware.begin(mt);
    } else if (ctx.firmware.receiving === null || ctx.firmware.receiving.total !== mt) {
      return badArgument(request, cmd);
    }
    ctx.firmware.put(mc, request.extra);
    if (mc === mt) {
      const image = ctx.firmware.finish();
      if (image === null) {
        return refuse(request, cmd, MaskErrorCode.INCOMPLETE_FIRMWARE, Protocol.RESULT_FAIL);
      }
      ctx.installFirmware(image);
    }
    return answer(request, cmd);
  },
};

/** The answers to a file request for a file of no bytes. */
export function emptyFileAnswer(request: DecodedCommand, cmd: string): CommandOutcome | null {
  if (cmd === Protocol.CMD_GET_FILE_SIZE_VALUE) {
    return answer(request, cmd, { arg: 0 });
  }
  if (cmd === Protocol.CMD_GET_FILE_CONTENT_VALUE) {
    return answer(request, cmd, { mt: 1, extra: new Uint8Array(0) });
  }
  return null;
}

export function executeCommand(ctx: CommandContext, request: DecodedCommand): CommandOutcome {
  const cmd = commandOf(request.payload);
  const handler = Object.prototype.hasOwnProperty.call(HANDLERS, cmd) ? HANDLERS[cmd] : undefined;
  return handler
    ? handler(ctx, request, cmd)
    : refuse(request, cmd, MaskErrorCode.UNKNOWN_COMMAND, Protocol.RESULT_FAIL);
}
