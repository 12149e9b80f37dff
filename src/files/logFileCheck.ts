import { decodeUtf8 } from '#/protocol';

/** Why a picked file cannot be a log in the app's layout. */
export type LogFileProblem =
  | 'empty'
  | 'utf16'
  | 'binary'
  | 'commaSeparated'
  | 'tabSeparated'
  | 'noColumns';

// What is looked at: the start of the file, as text tools judge a file
// binary; a night's log is megabytes and need not be decoded whole for it.
export const LOG_SAMPLE_BYTES = 65535;
const SAMPLE_BYTES = LOG_SAMPLE_BYTES;

const UTF8_BOM = [0xef, 0xbb, 0xbf];
/** A control character other than tab, line feed and carriage return. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || code === 0x7f) {
      return true;
    }
  }
  return false;
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((b, i) => bytes[i] === b);
}

/** Text of UTF-16 without a byte order mark: every other byte of its Latin text is 0. */
function looksUtf16(bytes: Uint8Array): boolean {
  const pairs = Math.floor(Math.min(bytes.length, 512) / 2);
  if (pairs === 0) {
    return false;
  }
  let even = 0;
  let odd = 0;
  for (let i = 0; i < pairs; i++) {
    if (bytes[2 * i] === 0) {
      even++;
    }
    if (bytes[2 * i + 1] === 0) {
      odd++;
    }
  }
  return Math.max(even, odd) >= pairs * 0.4 && Math.min(even, odd) <= pairs * 0.05;
}

/**
 * Why a picked file, of which its first LOG_SAMPLE_BYTES bytes are given (or
 * fewer, when it is shorter), cannot be a log: a log is UTF-8 text whose first
 * line names its columns, separated by ";". Undefined when it may be one.
 */
export function logFileProblem(start: Uint8Array): LogFileProblem | undefined {
  const sample = start.subarray(0, SAMPLE_BYTES);
  if (sample.length === 0) {
    return 'empty';
  }
  if (startsWith(sample, [0xff, 0xfe]) || startsWith(sample, [0xfe, 0xff]) || looksUtf16(sample)) {
    return 'utf16';
  }
  if (sample.includes(0)) {
    return 'binary';
  }
  const from = startsWith(sample, UTF8_BOM) ? UTF8_BOM.length : 0;
  let text = decodeUtf8(sample, from);
  if (sample.length === SAMPLE_BYTES) {
    // The sample may end inside a character.
    text = text.replace(/\ufffd{1,3}$/, '');
  }
  if (text.includes('\ufffd') || hasControl(text)) {
    return 'binary';
  }
  if (text.trim() === '') {
    return 'empty';
  }
  const cut = text.indexOf('\n');
  const header = (cut < 0 ? text : text.slice(0, cut)).replace(/\r$/, '');
  if (header.includes(';')) {
    return undefined;
  }
  if (header.includes('\t')) {
    return 'tabSeparated';
  }
  return header.includes(',') ? 'commaSeparated' : 'noColumns';
}
