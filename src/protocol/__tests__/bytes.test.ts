/*
 * Pins the byte arithmetic beneath the message frames, including results that differ from plain
 * 8-bit wrapping. The tables hold literal expected values, while two tests compare against an
 * independent calculation: an 8-bit sum for the checksum and the platform's `TextDecoder` for
 * UTF-8.
 */
import {
  arrUIntToSByte,
  convertUIntToSByte,
  dec2bin,
  decodeUtf8,
  getCheckSum,
  objectGetValueByName,
} from '..';

describe('convertUIntToSByte', () => {
  // Values up to 127 pass unchanged, however negative. The larger cases all equal x minus its
  // highest power of two minus 128: 300 - 256 - 128 = -84, and 1000 - 512 - 128 = 360, which is no
  // signed byte at all.
  test.each([
    [127, 127],
    [0, 0],
    [-300, -300],
    [128, -128],
    [255, -1],
    [256, -128],
    [300, -84],
    [383, -1],
    [384, 0],
    [511, 127],
    [512, -128],
    [1000, 360],
  ])('%i gives %i', (x, expected) => {
    expect(convertUIntToSByte(x)).toBe(expected);
  });
});

describe('getCheckSum', () => {
  // The results fit a running sum folded after each addition: for abc, 97 + 98 = 195 becomes -61,
  // and -61 + 99 = 38. Folding once at the end would turn 294 into -90.
  test.each([
    ['the bytes of abc', [97, 98, 99], 38],
    ['a sum passing 255 folds by 384, not 256', [127, 129], -128],
    ['two large bytes', [200, 200], -112],
    ['three 255s', [255, 255, 255], -3],
    ['127 then 255', [127, 255], -2],
    ['signed sums sink below -128', [-100, -100], -200],
    ['and are folded only on rising again', [-100, -100, 100], -100],
    ['four -128s are not raised', [-128, -128, -128, -128], -512],
    ['an empty list', [], 0],
  ])('%s', (_what, list, expected) => {
    expect(getCheckSum(list)).toBe(expected);
  });

  test('ASCII text gives the 8-bit sum read as a signed byte', () => {
    const text = 'The quick brown fox jumps over the lazy dog {"cmd":"get_status"}';
    const bytes = [...text].map(c => c.charCodeAt(0));
    // Two ASCII bytes, or a folded sum plus one, never pass 254, so the fold is by 256 each time
    // and agrees with ordinary 8-bit wrapping.
    const eightBit = bytes.reduce((a, b) => (a + b) & 0xff, 0);
    expect(getCheckSum(bytes)).toBe(eightBit > 127 ? eightBit - 256 : eightBit);
  });
});

describe('arrUIntToSByte', () => {
  test('converts every element into a new list and leaves the input alone', () => {
    const input = [0, 127, 128, 255, 300];
    expect(arrUIntToSByte(input)).toEqual([0, 127, -128, -1, -84]);
    expect(input).toEqual([0, 127, 128, 255, 300]);
  });

  test('a list that is already signed comes back equal', () => {
    const signed = [-128, -1, 0, 1, 127];
    expect(arrUIntToSByte(signed)).toEqual(signed);
  });
});

describe('objectGetValueByName and dec2bin', () => {
  // Only own properties count: `toString` inherited from the prototype gives null, an own one
  // gives its value.
  test.each([
    [{ a: 'x', b: 'y' }, 'b', 'y'],
    [{ a: 'x' }, 'c', null],
    [{ toString: 'own' }, 'toString', 'own'],
    [{}, 'toString', null],
    [{ 5: 'five' }, 5, 'five'],
  ])('objectGetValueByName(%j, %j) is %j', (record, name, expected) => {
    expect(objectGetValueByName<string>(record, name)).toBe(expected);
  });

  test.each([
    [0, '0'],
    [5, '101'],
    [255, '11111111'],
    [-1, '1'.repeat(32)],
  ])('dec2bin(%i) is %s', (x, expected) => {
    expect(dec2bin(x)).toBe(expected);
  });
});

describe('decodeUtf8', () => {
  // 0xd0 is 208 and arrives as -48; its low 8 bits are 208 again.
  test('reads signed bytes as their low 8 bits', () => {
    // "Ночь" in UTF-8, as the joined packets hold it.
    const bytes = [0xd0, 0x9d, 0xd0, 0xbe, 0xd1, 0x87, 0xd1, 0x8c].map(convertUIntToSByte);
    expect(decodeUtf8(bytes)).toBe('Ночь');
  });

  test('agrees with the WHATWG decoder on random and malformed bytes', () => {
    let seed = 7;
    const next = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    // Without options this decoder replaces malformed bytes by U+FFFD instead of throwing, and
    // drops a leading byte order mark.
    const oracle = new TextDecoder('utf-8');
    // Bytes drawn mostly from the lead and continuation ranges, where the
    // replacement rules differ between careless decoders.
    const pool = [
      0x41, 0x80, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff, 0x9f, 0xa0,
      0x90, 0x8f,
    ];
    // The fixed seed repeats the same lists on every run; lengths go from 0 to 11, so empty input
    // and sequences cut short occur too.
    for (let round = 0; round < 3000; round++) {
      const length = next() % 12;
      const bytes = Array.from({ length }, () =>
        next() % 3 === 0 ? next() % 256 : pool[next() % pool.length],
      );
      expect(decodeUtf8(bytes)).toBe(oracle.decode(new Uint8Array(bytes)));
    }
  });
});
