/*
 * Pins both directions of the mask choice in the query string. Only the exact value "real" asks
 * for the real mask; the simulated one is the default and is written by leaving the parameter out.
 */
import { addressWithMaskLink, maskLinkFromAddress } from '..';

describe('the mask in the address', () => {
  test.each([
    ['', 'simulated'],
    ['?mask=real', 'real'],
    ['?os=ios&mask=real', 'real'],
    ['?mask=REAL', 'simulated'],
    ['?mask=simulated', 'simulated'],
  ])('%p asks for the %s mask', (search, kind) => expect(maskLinkFromAddress(search)).toBe(kind));

  test.each([
    ['', 'real', '?mask=real'],
    ['?api=30', 'real', '?api=30&mask=real'],
    ['?mask=real', 'real', '?mask=real'],
    ['?api=30&mask=real', 'simulated', '?api=30'],
    ['?mask=real', 'simulated', ''],
  ] as const)('%p switched to %s keeps the other settings: %p', (search, kind, next) =>
    expect(addressWithMaskLink(search, kind)).toBe(next),
  );
});
