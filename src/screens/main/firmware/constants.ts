import { orva2Ru } from '#/texts';
/** Where the maker's file server keeps everything about the mask's firmware. */
export const FIRMWARE_FOLDER = '/files/orva2/';

/** The file name of the newest firmware, one file per phone platform. */
export const FW_VERSION_FILE_ANDROID = FIRMWARE_FOLDER + 'Orva2_fw_ble_version.txt';
export const FW_VERSION_FILE_IOS = FIRMWARE_FOLDER + 'IOS_Orva2_fw_version.txt';
/** Every firmware file name on offer, one a line. */
export const FW_ALL_VERSIONS_FILE_ANDROID = FIRMWARE_FOLDER + 'orva2_fw_all_version.txt';
export const FW_ALL_VERSIONS_FILE_IOS = FIRMWARE_FOLDER + 'IOS_orva2_fw_all_version.txt';

/** Firmware file names are this prefix, the identifier and this extension. */
export const FIRMWARE_NAME_PREFIX = 'orva2-';
export const FIRMWARE_NAME_EXTENSION = '.fw';

/** The pause before the confirmation, so that the settings panel has settled. */
export const CONFIRM_DELAY_MS = 2000;
/**
 * The busy overlay from the press to the confirmation (the connection check
 * and the pause): it expires with `errorNote` should the check never answer.
 */
export const SPINNER_CONFIRM = 107;
export const CONFIRM_OVERLAY_MS = 10000;
/**
 * The busy overlay while the image comes from the file server. Its time is
 * above the overlay's longest expiry, so it does not expire: the download
 * always ends on its own (no byte for its stall limit, or longer than its
 * length allows), and a slow one that keeps coming must not be cut short.
 */
export const SPINNER_FIRMWARE_DOWNLOAD = 108;
export const FIRMWARE_DOWNLOAD_OVERLAY_MS = 100000;
/**
 * Busy overlay times of a transfer. Both are above the overlay's longest
 * expiry, so neither expires: a transfer must not be cut short by a clock.
 */
export const SERVER_TRANSFER_TIMEOUT_MS = 100000;
export const FILE_TRANSFER_TIMEOUT_MS = 200000;
/** The version list's overlay, which expires with `errorNote` when the list never comes. */
export const VERSION_LIST_TIMEOUT_MS = 5000;
/**
 * A transfer whose progress has not moved for this long is given up: some
 * failures of the link never report an end, and the overlay of a transfer has
 * neither a time-out nor a close control.
 */
export const TRANSFER_STALL_MS = 30000;

/** Said when a firmware image could not be fetched from the file server. */
export const FIRMWARE_DOWNLOAD_FAILED_MESSAGE = orva2Ru.firmwareDownloadFailed;

/** How long the mask may take to tell its version after an update. */
export const VERSION_READ_DEADLINE_MS = 5000;
