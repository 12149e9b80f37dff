/** The kind (folder) of log files on the phone. */
export const LOG_FILE_KIND = 'orvalog';

/** The sample log is dated today at this time. */
export const SAMPLE_LOG_HOUR = 23;
export const SAMPLE_LOG_MINUTE = 25;

/** The texts the log concerns report beyond the screen's own. */
export type InlineTextKey =
  | 'noSessionRecords'
  | 'noMaskList'
  | 'uploadFailed'
  | 'uploadUnconfirmed'
  | 'joinUnreadable'
  | 'missingFiles';
