import { STORE_SCHEMA } from '#/platform';
import { orva2Ru } from '#/texts';

/** How the mask dates its files and records, and how the phone names the logs it keeps. */
export const DEVICE_FILE_DATE_FORMAT = 'YYYYMMDD_HHmmss';
export const LOG_FILE_DATE_FORMAT = 'MMM_Do_YYYY h_mm_ss';
export const RECORD_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** Gathered log text, in characters, after which a partial log file is written. */
export const PARTIAL_CSV_LIMIT = 1500000;
/** A stored log dated in this year has no real start time. */
export const NO_TIME_YEAR = '1970';

/** The stored copy of the mask's parameter list. */
export const DEVICE_PARAMS_KEY = STORE_SCHEMA.deviceParams.key;

/** Alert of a status request that the mask did not answer. */
export const STATUS_NO_ANSWER_MESSAGE = orva2Ru.statusNoAnswer;
/** Start of the alert when the mask is gone at start; the link type follows. */
export const CONNECTION_LOST_MESSAGE = orva2Ru.connectionLost;
/** Start of the alert when the mask's settings cannot be read; link and error follow. */
export const PARAMS_READ_FAILED_MESSAGE = orva2Ru.paramsReadFailed;
/** Alert of a settings file that holds no usable list of parameters. */
export const SETTINGS_FILE_INVALID_MESSAGE = orva2Ru.settingsFileInvalid;
export const SETTINGS_FILE_NAME = 'orva2_settings.json';
