/*
 * Checks that a log read straight from its bytes, in slices of any size, gives the same chart
 * points as decoding the whole file, parsing it as CSV and converting the rows. Each text goes
 * down both roads, byRows and bySlices, and columnsOf turns the results into plain arrays to
 * compare. Files holding commas, quotes or carriage returns must be turned down instead, which
 * bySlices reports as undefined. The last table compares the byte-level integer reader with the
 * text one, field by field.
 */
import { createRowConverter, type ChartPoints } from '..';
import { parseCsvText } from '#/files';
import { createLogColumnReader, fieldInt } from '../logColumns';
import { readLeadingInt } from '../leadingInt';
import { MARK_SOURCES } from '../pointStore';

const START = '2024-05-01 23:10:05';
const encoder = new TextEncoder();
/**
 * By default this decoder drops one leading byte order mark and puts U+FFFD in place of malformed
 * bytes; the slice reader has to match both effects, hence the cases with two marks and with
 * broken sequences.
 */
const decoder = new TextDecoder('utf-8');

/** The road the columns must agree with: the file decoded, taken apart by the CSV reader, converted. */
function byRows(bytes: Uint8Array, start = START): ChartPoints | null {
  const converter = createRowConverter(parseCsvText(decoder.decode(bytes)), start);
  // Asking for rowCount rows converts everything in one call. A missing converter skips this and
  // ends as null, which means no points, not a refusal.
  converter?.convert(converter.rowCount);
  return converter?.chartPoints() ?? null;
}

/** The file handed over in slices of `size` bytes; undefined when the reader turns it down. */
function bySlices(bytes: Uint8Array, size: number, start = START): ChartPoints | null | undefined {
  const reader = createLogColumnReader(start, bytes.length);
  for (let at = 0; at < bytes.length; at += size) {
    // subarray stops at the end of the file, so the last slice may be shorter than size. An empty
    // file never enters the loop and goes straight to finish.
    if (!reader.read(bytes.subarray(at, at + size))) {
      return undefined;
    }
  }
  const points = reader.finish();
  // refused is looked at after finish, so a refusal that only comes with the last, unclosed line
  // counts as well.
  return reader.refused ? undefined : points;
}

/** Plain arrays, so that a difference shows which point and which field. */
function columnsOf(points: ChartPoints | null | undefined): unknown {
  if (!points) {
    // null and undefined pass through unchanged, so a file without points still differs from one
    // that was turned down.
    return points;
  }
  const marks: Record<string, number[]> = {};
  for (const source of MARK_SOURCES) {
    marks[source] = Array.from(points.marks[source]);
  }
  return { x: Array.from(points.x), y: Array.from(points.y), marks, valid: points.validCount };
}

/**
 * Size 1 cuts inside every multi-byte character and number, the small odd sizes shift the cuts
 * around, and 1 << 20 (1,048,576 bytes) is longer than any file here, so it hands over everything
 * at once.
 */
const SLICE_SIZES = [1, 2, 3, 5, 7, 64, 1 << 20];

/**
 * Strings go in as UTF-8 and number arrays as raw bytes. The arrays are needed for broken
 * sequences, since TextEncoder only writes valid UTF-8.
 */
const bytes = (...parts: Array<string | number[]>): Uint8Array => {
  const chunks = parts.map(part =>
    typeof part === 'string' ? encoder.encode(part) : Uint8Array.from(part),
  );
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
};

const HEADER = 'time;r_sum;acc;status\n';

describe('a log read a slice at a time gives the points of its rows', () => {
  test.each([
    ['a plain night', HEADER + '10;50;0;16\n20;51;0;17\n30;52;0;4257\n'],
    ['no closing line feed', HEADER + '10;50;0;16\n20;51;0;33'],
    ['blank lines anywhere', '\n\n' + HEADER + '\n10;50;0;16\n\n\n20;9;0;0\n\n'],
    ['short lines and lines without a separator', HEADER + '1;2\n7\nabc\n5;\n;\n3;4;5\n'],
    ['the counter in two time bases', HEADER + '1;50;16\n25;50;0;16\n-15;1;0;0\n0;1;1\n'],
    [
      'odd fields: signs, hex, text, spaces, huge numbers',
      HEADER +
        '+7;-3;0;-1\n0x1A;0X10;0;0x4000\n 12;\t5;0; 32\n12abc;7x;0;1e5\n' +
        '99999999999999999999;123456789012345678;0;4294967296\n-0;-0;0;-0\n;;;\n--1;+-2;0;+\n',
    ],
    [
      'Unicode spaces before a number, and other letters',
      HEADER +
        '\u00a01;\u30002;0;\u20283\n\ufeff4;\u20035;0;\u202f16\n\u00a0\u00a0x;\u00e97;0;\u04414\n',
    ],
    ['status and r_sum elsewhere, named twice', 'status;x;r_sum;y;r_sum\n5;16;1;2;3\n6;0;4\n'],
    ['a header without the names', 'a;b;c;d\n10;50;0;16\n'],
    ['a header in Russian', 'время;r_sum;status\n1;10;16\n2;11;32\n'],
    ['a byte order mark', '\ufeff' + HEADER + '10;50;0;16\n'],
    ['two byte order marks', '\ufeff\ufeffr_sum;time;acc;status\n10;50;0;16\n'],
    ['two byte order marks on a line of their own', '\ufeff\ufeff\n' + HEADER + '10;50;0;16\n'],
    ['a byte order mark on a line of its own', '\ufeff\n' + HEADER + '10;50;0;16\n'],
    ['a byte order mark inside', HEADER + '\ufeff10;50;0;16\n'],
    ['a header alone', HEADER],
    ['no usable time', HEADER + 'x;1;0;0\ny;2;0;0\n'],
    ['nothing', ''],
    ['only a byte order mark', '\ufeff'],
    ['only line feeds', '\n\n\n'],
    ['a long line', HEADER + '1;' + '7'.repeat(5000) + ';0;16\n2;3;0;16\n'],
  ])('%s', (_case, text) => {
    const file = encoder.encode(text);
    const expected = columnsOf(byRows(file));
    for (const size of SLICE_SIZES) {
      // The size stands beside the result so that a failure names the slice size that broke.
      expect([size, columnsOf(bySlices(file, size))]).toEqual([size, expected]);
    }
  });

  test.each([
    ['a multi-byte space cut by a slice edge', [HEADER, '1;', [0xe2, 0x80, 0x83], '5;0;16\n']],
    ['broken UTF-8 sequences', [HEADER, [0xc2], '1;', [0xe2, 0x80], '5;0;', [0xc0, 0xa0], '16\n']],
    ['an overlong space', [HEADER, [0xc0, 0xa0], '1;2;0;16\n2;', [0xe0, 0x80, 0xa0], '3;0;0\n']],
    ['a lone continuation byte', [HEADER, '1;', [0x80], '2;0;16\n', [0xff], '3;1;0;0\n']],
  ])('%s', (_case, parts) => {
    const file = bytes(...(parts as Array<string | number[]>));
    const expected = columnsOf(byRows(file));
    for (const size of SLICE_SIZES) {
      expect([size, columnsOf(bySlices(file, size))]).toEqual([size, expected]);
    }
  });

  it('agrees on many seeded random logs, at every slice size', () => {
    let seed = 7;
    const random = (below: number): number => {
      // The product can pass 2^53 and be rounded, but it rounds alike on every run, so the logs
      // repeat. From seed 7 the first draw is 1282168116, which modulo 5 is 1 and picks the header
      // 'status;r_sum'.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    // The separator is listed three times among 14 tokens, so that many lines split into several
    // fields. Tokens are joined without gaps, which also makes mixed fields such as '23-4' or
    // '0x1f1'.
    const tokens = [
      '1',
      '23',
      '-4',
      '+5',
      '0x1f',
      ' ',
      '\u00a0',
      'é',
      ';',
      ';',
      ';',
      '',
      'x',
      '99999999999999999',
    ];
    const headers = [
      'time;r_sum;acc;status',
      'status;r_sum',
      'r_sum',
      'a;b',
      '\ufefftime;r_sum;status',
    ];
    for (let c = 0; c < 200; c++) {
      const lines = [headers[random(headers.length)]];
      // Zero to 11 lines, each of zero to 7 tokens, so header-only logs and blank lines turn up
      // too.
      for (let l = random(12); l > 0; l--) {
        let line = '';
        for (let t = random(8); t > 0; t--) {
          line += tokens[random(tokens.length)];
        }
        lines.push(line);
      }
      const file = encoder.encode(lines.join('\n') + (random(2) ? '\n' : ''));
      const expected = columnsOf(byRows(file));
      // One byte at a time, one random size from 1 to 9, and the whole file at once.
      for (const size of [1, 1 + random(9), 1 << 20]) {
        expect([lines, size, columnsOf(bySlices(file, size))]).toEqual([lines, size, expected]);
      }
    }
  });

  it('gives every status word the marks the rows give it', () => {
    // One word for each of the 32 bits, then none, bit 4, all bits, and bits 5 and 14 together. 2
    // ** k keeps the top bit positive at 2147483648, where 1 << 31 would be negative.
    const words = Array.from({ length: 32 }, (_, k) => 2 ** k).concat([0, 16, 4294967295, 0x4020]);
    const text = HEADER + words.map((w, i) => `${i * 10};1;0;${w}`).join('\n') + '\n';
    const file = encoder.encode(text);
    expect(columnsOf(bySlices(file, 5))).toEqual(columnsOf(byRows(file)));
  });

  it('keeps points past the first guess of how many the file holds', () => {
    // A short first slice promises few lines; the rest of the file has many more.
    const text =
      HEADER +
      '1;1;0;16\n' +
      Array.from(
        { length: 9000 },
        (_, i) => `${i};${i % 90};0;${Math.floor(i / 500) % 2 ? 0 : 33}`,
      ).join('\n');
    const file = encoder.encode(text);
    // 40 bytes are exactly the header (22) and two lines of 9, while 8999 more lines follow in the
    // second slice. Room sized from the announced length alone would run out.
    const reader = createLogColumnReader(START, 40);
    reader.read(file.subarray(0, 40));
    reader.read(file.subarray(40));
    expect(columnsOf(reader.finish())).toEqual(columnsOf(byRows(file)));
  });
});

describe('a file the CSV reader must take apart', () => {
  test.each([
    ['a comma', HEADER + '10;50;0;16\n20,5;51;0;17\n'],
    ['a quoted field', HEADER + '"10;50;0;16"\n'],
    ['Windows line ends', HEADER.replace('\n', '\r\n') + '10;50;0;16\r\n'],
    ['a comma in the header', 'time;r_sum,x;acc;status\n10;50;0;16\n'],
    ['a comma in a field not read', HEADER + '10;50;0,5;16\n'],
    ['a comma past the fields read', 'time;r_sum;acc;status;note\n10;50;0;16;a,b\n'],
    ['a comma in a line without a separator', HEADER + '10;50;0;16\nab,c\n'],
    ['a quote after digits', HEADER + '10;5"0;0;16\n'],
    ['a quote in the last line, not ended', HEADER + '10;50;0;16\n20;51;0;"17"'],
    ['a lone carriage return', HEADER + '10;50;0;16\r20;51;0;17\n'],
  ])('is turned down when it holds %s, in whichever slice it comes', (_case, text) => {
    const file = encoder.encode(text);
    for (const size of SLICE_SIZES) {
      // The refusal may come from read or only from finish; bySlices gives undefined for both, so
      // the slice in which the character arrives makes no difference.
      expect([size, bySlices(file, size)]).toEqual([size, undefined]);
    }
  });
});

describe('the leading integer of a field read from its bytes', () => {
  test.each([
    '12',
    '-12',
    '+12',
    '0x1f',
    '0X1F',
    '-0x10',
    ' 7',
    '\t7',
    '\u00a07',
    '\u30007',
    '\ufeff7',
    '\u20287',
    '\u00857',
    '\u180e7',
    '007',
    '-0',
    '',
    '-',
    '+',
    'x',
    'é1',
    '12abc',
    '123456789012345',
    '1234567890123456',
    '99999999999999999999',
    '1e5',
    '1.5',
    '0x',
    '0xg',
    ' -3',
    '- 3',
    '\u200b1',
  ])('%j reads as its text does', field => {
    const b = encoder.encode(`;${field};`);
    // Object.is lets NaN equal NaN and still tells -0 from 0.
    expect(Object.is(fieldInt(b, 1, b.length - 1), readLeadingInt(field))).toBe(true);
  });
});
