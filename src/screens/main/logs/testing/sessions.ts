import type { NightSessionPlan, SimulatedMask } from '#/simulator';
import type { MainScreenContext } from '../../shared/context';
import { pressDownloadLog } from '../downloadMode';
import { logSeams } from '..';
import type { LogRecord } from '../../shared/state';
import { createMaskRig, type MaskRig } from './maskRig';

/** A short night in the compact format: 300 rows (about 3.5 kB) per file. */
export function night(
  number: number,
  files: number,
  extra: Partial<NightSessionPlan> = {},
): NightSessionPlan {
  return {
    number,
    start: '2024-03-04 22:48:03',
    minutes: 10 * files,
    files,
    format: 'compact',
    ...extra,
  };
}

export function sessionFolder(mask: SimulatedMask, number: number): string {
  const folder = (mask.files.list('/logs/user') ?? []).find(path =>
    path.startsWith('/logs/user/' + number + '_'),
  );
  if (!folder) {
    throw new Error('no session ' + number);
  }
  return folder.replace(/\/$/, '');
}

/** The session's log files in the mask's order. */
export function logPaths(mask: SimulatedMask, number: number): string[] {
  return (mask.files.list(sessionFolder(mask, number)) ?? []).filter(
    path => !path.endsWith('settings.csv'),
  );
}

/**
 * The log the phone should keep for these mask files: the first file's
 * header once, then every body; a file whose header is longer than 20
 * characters keeps only its body rows 1, 11, 21, … (counted from 0).
 */
export function expectedLog(mask: SimulatedMask, paths: readonly string[]): string {
  let out = '';
  paths.forEach((path, i) => {
    const [header, ...rest] = (mask.files.get(path) ?? '').split('\n');
    if (i === 0) {
      out += header + '\n';
    }
    if (header.length > 20) {
      const ended = rest.slice(0, -1);
      out += ended
        .filter((_, row) => row % 10 === 1)
        .map(row => row + '\n')
        .join('');
    } else {
      out += rest.join('\n');
    }
  });
  return out;
}

/** A log's rows without its header line. */
export function bodyRows(text: string): string[] {
  return text
    .split('\n')
    .slice(1)
    .filter(row => row !== '');
}

export function hasAlert(rig: MaskRig, message: string): boolean {
  return rig.messages().includes(message);
}

export function isOpenAlert(rig: MaskRig, message: string): boolean {
  return rig.alerts.open().some(alert => alert.message === message);
}

/** The download button, then the mode question's `downloadLast`. */
export async function downloadNewest(rig: MaskRig): Promise<void> {
  pressDownloadLog(rig.ctx);
  await rig.runUntil(() => isOpenAlert(rig, '«logUploadMode»'), 30000);
  rig.alerts.press('«downloadLast»');
}

export async function untilAlert(rig: MaskRig, message: string, limitMs = 120000): Promise<void> {
  await rig.runUntil(() => hasAlert(rig, message), limitMs);
}

/** A rig with this night on the mask, connected, and the night's files on the mask. */
export async function connectedNight(
  plan: NightSessionPlan,
): Promise<{ rig: MaskRig; paths: string[] }> {
  if (plan.number === undefined) {
    throw new Error('a night without a number');
  }
  const rig = createMaskRig({ sessions: [plan] });
  const paths = logPaths(rig.mask, plan.number);
  await rig.connect();
  return { rig, paths };
}

/** One session's stored logs, oldest first. */
export function sessionLogs(rig: MaskRig, number: number): LogRecord[] {
  return rig.logs().filter(record => record.session === String(number));
}

/** The texts of one session's stored logs, oldest first. */
export function sessionTexts(rig: MaskRig, number: number): Promise<string[]> {
  return Promise.all(sessionLogs(rig, number).map(record => rig.fileText(record.address)));
}

/** The download button again, and this answer to whether to continue the broken download. */
export async function answerContinue(rig: MaskRig, answer: 'OK' | 'Cancel'): Promise<void> {
  pressDownloadLog(rig.ctx);
  await rig.runUntil(() => isOpenAlert(rig, '«partLogSessionNote»'), 30000);
  rig.alerts.press(answer);
}

/** The logs' start-up checks on a screen just opened, run together as its start-up runs them. */
export async function logStartUp(rig: MaskRig, ctx: MainScreenContext): Promise<void> {
  logSeams.checkLogs(ctx);
  logSeams.checkNeedDownloadLog(ctx);
  logSeams.createCsvAfterError(ctx);
  await rig.advance(2000);
}
