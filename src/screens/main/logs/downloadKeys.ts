import { STORE_SCHEMA } from '#/platform';

/** Store entries of a log download, kept so that a broken one can be continued. */
export const SESSION_FILES_KEY = STORE_SCHEMA.sessionFiles.key;
export const UP_SESSION_FILES_KEY = STORE_SCHEMA.upSessionFiles.key;
export const SESSION_ID_KEY = STORE_SCHEMA.sessionId.key;
export const FIRST_UP_SESSION_FILE_NAME_KEY = STORE_SCHEMA.firstUpSessionFileName.key;
export const SETTINGS_FILE_KEY = STORE_SCHEMA.settingsFile.key;
/** The files of the run now going, in the mask's order. */
export const NOT_UP_FILES_KEY = STORE_SCHEMA.notUpFiles.key;
export const LAST_FILE_KEY = STORE_SCHEMA.lastFile.key;
export const LAST_UP_FILE_KEY = STORE_SCHEMA.lastUpFile.key;
export const FIRST_UP_FILE_NAME_KEY = STORE_SCHEMA.firstUpFileName.key;
/** What the gathered text of the part now going is held in. */
export const PARTIAL_CSV_DATA_KEY = STORE_SCHEMA.partialCsvData.key;
export const BREAK_THREAD_KEY = STORE_SCHEMA.breakThread.key;
/** Files of the session that were listed but gone from the mask when fetched. */
export const MISSING_FILES_KEY = STORE_SCHEMA.missingUpFiles.key;

/** The mask's folder of night sessions. */
export const MASK_LOG_ROOT = '/logs/user';
/** Marks a session's settings file among its files. */
export const SETTINGS_FILE_MARK = 'settings.csv';
/** Ending of the name of the phone's copy of a session's settings file. */
export const SETTINGS_COPY_SUFFIX = '_settings';

/** A session whose only log file is no larger holds nothing. */
export const EMPTY_SESSION_MAX_BYTES = 18;
/** Files whose first line is longer than this carry dense rows, which are thinned. */
export const THIN_FIRST_LINE_MAX = 20;
export const THIN_STEP = 10;

export const SESSION_LIST_TIMEOUT_MS = 60000;
export const DOWNLOAD_START_DELAY_MS = 1000;
export const BETWEEN_FILES_MS = 1000;
export const MODE_QUESTION_DELAY_MS = 1000;
export const FILE_STEP_TIMEOUT_MS = 30000;
export const CHECK_ERROR_TIMEOUT_MS = 15000;
export const AFTER_BREAK_FETCH_MS = 5000;
/**
 * The uploads' overlay: above the overlay's longest expiry, so it does not
 * expire. Each upload answers on its own within its allowance, which grows
 * with the file's length, so two of a large log may take longer than 30 s.
 */
export const UPLOAD_TIMEOUT_MS = 100000;
export const SAVE_REPORT_DELAY_MS = 100;
/**
 * How long a classic-link listing, size or settings fetch may take: a failed
 * classic command never answers, and the session list's overlay never expires
 * on its own. BLE commands always answer (a failure after the reply wait), and
 * a listing of a long session takes a message per file, so they get no deadline.
 */
export const CLASSIC_ANSWER_DEADLINE_MS = 60000;
/** How long a classic-link file or size request of the fetch loop may take: less than its step's overlay use. */
export const CLASSIC_FILE_DEADLINE_MS = FILE_STEP_TIMEOUT_MS - 1000;
