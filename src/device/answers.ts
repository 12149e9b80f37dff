import {
  FILE_NOT_FOUND,
  MessageStatus,
  NEED_RECONNECT,
  NOT_ACKNOWLEDGED,
  NO_RESPONSE,
  REFUSED,
  STORE_REFUSED,
  TASK_ERROR,
  TOO_MANY_REPEATS,
  UNREADABLE_REPLY,
} from '#/protocol';

/**
 * Every way a command can fail, whichever link carried it:
 * - `refused`: the mask answered that it would not do it;
 * - `noAnswer`: nothing usable came back ("no response", or a failure the link did not name);
 * - `needReconnect`: a status request got no reply; the next try needs a fresh connection;
 * - `notFound`: the mask has no such file or folder;
 * - `notAcknowledged`: a reply named a message never sent, or a transfer ended early;
 * - `tooManyRepeats`: the mask asked for the same message again too often;
 * - `storageRefused`: the phone's store refused what the command needed;
 * - `unreadable`: a reply came that could not be read, or not in the shape asked for;
 * - `failed`: the link failed in words of its own (kept in `reason`).
 */
export type Failure =
  | 'refused'
  | 'noAnswer'
  | 'needReconnect'
  | 'notFound'
  | 'notAcknowledged'
  | 'tooManyRepeats'
  | 'storageRefused'
  | 'unreadable'
  | 'failed';

/**
 * A command's one answer: its own result, or a failure with the link's own
 * word for it (`reason`, for the diagnostic log and the one alert that quotes it).
 */
export type Answer<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly failure: Failure; readonly reason: string | false | undefined };

export type Answered<T> = (answer: Answer<T>) => void;

const FAILURE_OF_REASON: Readonly<Record<string, Failure>> = {
  [REFUSED]: 'refused',
  [NO_RESPONSE]: 'noAnswer',
  [NEED_RECONNECT]: 'needReconnect',
  [FILE_NOT_FOUND]: 'notFound',
  [NOT_ACKNOWLEDGED]: 'notAcknowledged',
  [TASK_ERROR]: 'failed',
  [TOO_MANY_REPEATS]: 'tooManyRepeats',
  [STORE_REFUSED]: 'storageRefused',
  [UNREADABLE_REPLY]: 'unreadable',
  // The frame's own words for a damaged or unfinished message.
  [MessageStatus.ERROR_HR_CS_NOT_VALID]: 'unreadable',
  [MessageStatus.ERROR_DATA_CS_NOT_VALID]: 'unreadable',
  [MessageStatus.WAIT_NEXT_CHUNK]: 'unreadable',
};

/** The failure a link's reason names. */
export function failureOf(reason: unknown): Failure {
  if (typeof reason !== 'string') {
    return 'noAnswer';
  }
  return Object.prototype.hasOwnProperty.call(FAILURE_OF_REASON, reason)
    ? FAILURE_OF_REASON[reason]
    : 'failed';
}

export function succeeded<T>(value: T): Answer<T> {
  return { ok: true, value };
}

export function failed<T>(failure: Failure, reason: unknown): Answer<T> {
  return {
    ok: false,
    failure,
    reason: typeof reason === 'string' || reason === false ? reason : undefined,
  };
}

/**
 * A link's raw answer `(result, reason)` read into a typed one: `false` is a
 * failure named by its reason; anything else is read by `read`, whose null
 * makes it an unreadable reply.
 */
export function readAnswer<T>(
  result: unknown,
  reason: unknown,
  read: (result: unknown) => T | null,
): Answer<T> {
  if (result === false) {
    return failed(failureOf(reason), reason);
  }
  const value = read(result);
  return value === null ? failed('unreadable', reason) : succeeded(value);
}
