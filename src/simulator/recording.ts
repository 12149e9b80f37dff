import { Protocol } from '#/protocol';
import { readFlag, type MaskConfig } from './maskConfig';
import type { MaskFiles } from './maskFiles';
import { formatFileDate } from './maskTime';
import {
  createNightRows,
  renderSettingsCsv,
  sessionFolder,
  sessionNumbers,
  SETTINGS_FILE_NAME,
  type LogFormat,
} from './nightLog';

/** A night being recorded: started by "start_orva", closed by "stop_orva" or power-off. */
export interface Recording {
  readonly number: number;
  readonly folder: string;
  readonly logPath: string;
  readonly startSeconds: number;
  readonly format: LogFormat;
  readonly config: MaskConfig;
}

/**
 * Opens a session the way the mask does when its program starts: a new folder
 * under the next number, the settings of the night, and a log file that stays
 * empty until the mask has something to write.
 */
export function beginRecording(
  files: MaskFiles,
  config: MaskConfig,
  clockSeconds: number,
): Recording {
  const number = Math.max(0, ...sessionNumbers(files)) + 1;
  const folder = sessionFolder(number, clockSeconds);
  files.set(folder + '/' + SETTINGS_FILE_NAME, renderSettingsCsv(config));
  const logPath = folder + '/' + formatFileDate(clockSeconds) + '.csv';
  files.set(logPath, '');
  return {
    number,
    folder,
    logPath,
    startSeconds: clockSeconds,
    format: readFlag(config, Protocol.COMPACT_LOG_FORMAT_KEY) ? 'compact' : 'full',
    config: { ...config },
  };
}

/** Writes the rows of the time the program ran, from its start to `clockSeconds`. */
export function finishRecording(
  files: MaskFiles,
  recording: Recording,
  clockSeconds: number,
): void {
  const rows = createNightRows({
    seed: recording.number * 7919 + recording.startSeconds,
    config: recording.config,
    format: recording.format,
    nightSeconds: Math.max(0, clockSeconds - recording.startSeconds),
  });
  let text = rows.header + '\n';
  for (let i = 0; i < rows.total; i++) {
    text += rows.next() + '\n';
  }
  files.set(recording.logPath, text);
}
