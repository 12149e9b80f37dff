import { HAS_SPINER_KEY_PREFIX, STORE_SCHEMA } from '#/platform';
/** Screen modes; the main button's label and action follow the mode. */
export const MODE_DISCONNECTED = 0;
export const MODE_CONNECTED = 1;
export const MODE_RUNNING = 2;
export const MODE_CHANGED = 3;
export type ScreenMode =
  | typeof MODE_DISCONNECTED
  | typeof MODE_CONNECTED
  | typeof MODE_RUNNING
  | typeof MODE_CHANGED;

/** Busy overlay ids. */
export const SPINNER_DEFAULT = 0;
export const SPINNER_SETTINGS = 1;
export const SPINNER_START = 4;
export const SPINNER_STOP = 5;
export const SPINNER_SAVE_PARAMS = 6;
export const SPINNER_UPLOAD_PICKED_LOG = 13;
export const SPINNER_POWER = 15;
export const SPINNER_LOAD_LOG = 22;
/** Status checks use 100 + k; k names the road that asked. */
export const SPINNER_STATUS = 100;
export const SPINNER_CONNECT = 101;
export const SPINNER_SESSIONS = 102;
export const SPINNER_FIRMWARE = 103;
export const SPINNER_COMBINE = 104;
export const SPINNER_CHECK_ERROR = 105;
export const SPINNER_UPLOAD = 106;

/** Offsets k of the status check's overlay id (SPINNER_STATUS + k). */
export const STATUS_AFTER_CONNECT = 12;
export const STATUS_BEFORE_START_STOP = 13;
export const STATUS_BEFORE_SAVE = 14;
export const STATUS_AT_START_UP = 15;
export const STATUS_BEFORE_DOWNLOAD = 16;
export const STATUS_BEFORE_FIRMWARE_FILE = 17;

/** Default busy overlay time-out; longer ones never expire. */
export const SPINNER_TIMEOUT_DEFAULT = 30000;

/** Offsets of the sliding panels. */
export const PANEL_SHOWN = 0;
export const PANEL_HIDDEN = -1000;

/** Store keys owned by the screen. */
export const BLUETOOTH_TYPE_KEY = STORE_SCHEMA.bluetoothType.key;
export const FW_VERSION_KEY = STORE_SCHEMA.fwVersion.key;
export const HAS_CHANGE_KEY = STORE_SCHEMA.hasChange.key;
export { HAS_SPINER_KEY_PREFIX };
export const SPINERS_KEY = STORE_SCHEMA.spiners.key;
export const HAS_ORVA_KEY = STORE_SCHEMA.hasOrva.key;
export const NEED_ALERT_KEY = STORE_SCHEMA.needAlert.key;
export const HAS_BLUETOOTH_KEY = STORE_SCHEMA.hasBluetooth.key;

/**
 * The note's pulse, which the view runs: up after a pause, down, and again.
 * It never fades further than its colours allow (4.5:1 on the black screen at
 * the lowest), and it starts from there: the note is readable at every moment.
 */
export const NOTE_PULSE = {
  delayMs: 300,
  durationMs: 3000,
  high: 1,
  low: 0.75,
} as const;

/** The spring that moves the sliding panels. */
export const PANEL_SPRING = { velocity: 3, tension: 2, friction: 8 } as const;
