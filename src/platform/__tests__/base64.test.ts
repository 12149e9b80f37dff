/*
 * Checks both Base64 directions against Node's Buffer, then how the decoder treats line breaks and
 * malformed text.
 */
import { decodeBase64 } from '..';
import { encodeBase64 } from '../base64';

describe('Base64', () => {
  // Lengths 0 to 5 cover every padding case; the bytes cover the whole range.
  const samples = [0, 1, 2, 3, 4, 5].map(n =>
    Uint8Array.from({ length: n }, (_, i) => (i * 97 + 255) % 256),
  );
  samples.push(Uint8Array.from({ length: 256 }, (_, i) => i));

  test.each(samples.map(bytes => [bytes.length, bytes] as const))(
    '%i bytes agree with Node',
    (_, bytes) => {
      const expected = Buffer.from(bytes).toString('base64');
      expect(encodeBase64(bytes)).toBe(expected);
      expect(Array.from(decodeBase64(expected))).toEqual(Array.from(bytes));
    },
  );

  test('line breaks in the text are skipped', () => {
    // 'AH+A' gives 0, 127, 128 and '/w==' gives 255, so the break sits between two whole groups.
    expect(Array.from(decodeBase64('AH+A\n/w=='))).toEqual([0, 127, 128, 255]);
  });

  // A lone 'A' carries six bits, too few for one byte.
  test.each(['AH+A/w=!', 'A', 'ab$d'])('%j is refused', text => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
