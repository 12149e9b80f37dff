/**
 * UTF-8 decoding of received bytes. Own code rather than TextDecoder, which
 * not every JavaScript engine of the phones provides. Malformed sequences give
 * U+FFFD the way the WHATWG decoder does, so both ends agree on what a broken
 * reply reads as. Each element's low 8 bits are the byte, so signed values work.
 */
export function decodeUtf8(bytes: ArrayLike<number>, start = 0, end = bytes.length): string {
  const out: string[] = [];
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const emit = (cp: number): void => {
    out.push(String.fromCodePoint(cp));
  };
  for (let i = start; i < end; i++) {
    const b = bytes[i] & 0xff;
    if (needed === 0) {
      if (b <= 0x7f) {
        emit(b);
      } else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        codePoint = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) {
          lower = 0xa0;
        } else if (b === 0xed) {
          upper = 0x9f;
        }
        needed = 2;
        codePoint = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) {
          lower = 0x90;
        } else if (b === 0xf4) {
          upper = 0x8f;
        }
        needed = 3;
        codePoint = b & 0x07;
      } else {
        emit(0xfffd);
      }
      continue;
    }
    if (b < lower || b > upper) {
      // The broken sequence ends before this byte, which starts afresh.
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(0xfffd);
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (b & 0x3f);
    seen++;
    if (seen === needed) {
      emit(codePoint);
      codePoint = needed = seen = 0;
    }
  }
  if (needed !== 0) {
    emit(0xfffd);
  }
  return out.join('');
}
