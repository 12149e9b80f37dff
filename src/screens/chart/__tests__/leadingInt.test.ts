/*
 * Pins down how a whole number is read from the start of a text: white space, one sign, then
 * decimal or 0x digits, with whatever follows ignored. Fields go through readLeadingInt and must
 * give a number or NaN; the last test has readLeadingIntIn read fields in place, between two
 * indexes of a longer line.
 */
import { readLeadingInt } from '../leadingInt';
import { readLeadingIntIn } from '../leadingInt';

describe('readLeadingInt', () => {
  test.each([
    ['plain digits', '123', 123],
    ['a minus sign', '-45', -45],
    ['a plus sign', '+45', 45],
    ['leading blanks and tabs', ' \t 7', 7],
    ['a no-break space counts as white space', '\u00a012', 12],
    ['text after the digits is ignored', '12abc', 12],
    ['a decimal point ends the digits', '12.9', 12],
    ['an exponent is not read', '1e3', 1],
    ['the 0x form is hexadecimal', '0x1A', 26],
    ['so is 0X', '0X1f', 31],
    ['a signed hex number', '-0x10', -16],
    ['leading zeros', '007', 7],
    ['20 digits, beyond the exact range', '99999999999999999999', 1e20],
    ['19 digits round to the nearest double', '1234567890123456789', 1234567890123456789],
  ])('%s: %j gives %d', (_name, field, expected) => {
    expect(readLeadingInt(field)).toBe(expected);
  });

  test.each([
    ['letters', 'abc'],
    ['an empty field', ''],
    ['a sign alone', '-'],
    ['two signs', '+-5'],
    ['0x without hex digits', '0x'],
    ['0x followed by no hex digit', '0xg1'],
    ['a point before the digits', '.5'],
  ])('%s (%j) give NaN', (_name, field) => {
    expect(readLeadingInt(field)).toBeNaN();
  });

  it('keeps the sign of minus zero, as the platform does', () => {
    // Object.is tells -0 from 0, which === takes as equal.
    expect(Object.is(readLeadingInt('-0'), -0)).toBe(true);
  });

  it('reads a field inside a line without cutting it out', () => {
    const line = '17;  -3x;0x1f;';
    expect(readLeadingIntIn(line, 0, 2)).toBe(17);
    // The end index is exclusive: 3 to 8 covers two blanks, the sign, the 3 and the x, so reading
    // stops at the x.
    expect(readLeadingIntIn(line, 3, 8)).toBe(-3);
    expect(readLeadingIntIn(line, 9, 13)).toBe(31);
    // Start and end meet at the line's length, 14: an empty field, so NaN, as for an empty string.
    expect(readLeadingIntIn(line, 14, 14)).toBeNaN();
    // The field's end bounds the digits even when more digits follow in the line.
    expect(readLeadingIntIn('123456', 0, 3)).toBe(123);
  });
});
