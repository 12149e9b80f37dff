/**
 * The mask's clock counts the phone's local wall-clock time as if it were
 * UTC (that is what "set_time" sends), so its dates are read and written with
 * UTC fields and no time zone ever enters.
 */

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "YYYYMMDD_HHmmss": the form of the mask's log file names. */
export function formatFileDate(clockSeconds: number): string {
  const d = new Date(Math.floor(clockSeconds) * 1000);
  return (
    pad(d.getUTCFullYear(), 4) +
    pad(d.getUTCMonth() + 1) +
    pad(d.getUTCDate()) +
    '_' +
    pad(d.getUTCHours()) +
    pad(d.getUTCMinutes()) +
    pad(d.getUTCSeconds())
  );
}

/**
 * Reads "YYYY-MM-DD HH:mm:ss" or "YYYYMMDD_HHmmss" as clock seconds; a number
 * is taken as clock seconds already.
 */
export function parseClockTime(time: string | number): number {
  if (typeof time === 'number') {
    return Math.floor(time);
  }
  const match =
    /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(time) ??
    /^(\d{4})(\d{2})(\d{2})_(\d{2})(\d{2})(\d{2})$/.exec(time);
  if (!match) {
    throw new Error('Not a mask clock time: ' + time);
  }
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  return Date.UTC(year, month - 1, day, hour, minute, second) / 1000;
}
