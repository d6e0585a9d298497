const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const SHORT = 64;

/**
 * The hand-written UTF-8 decoder the store once used, kept here as the alternative the benchmark measures
 * against `TextDecoder`: short strings (names, rules) decoded by hand, anything it does not accept and
 * anything longer by the strict decoder. It lost where it mattered (docs/BENCHMARKS.md).
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > SHORT) return strictDecoder.decode(bytes.subarray(start, end));
  const units: number[] = [];
  let i = start;
  while (i < end) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
      continue;
    }
    let size: number;
    let code: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      size = 2;
      code = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      size = 3;
      code = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      size = 4;
      code = b0 & 0x07;
      min = 0x10000;
    } else {
      return strictDecoder.decode(bytes.subarray(start, end));
    }
    if (i + size > end) return strictDecoder.decode(bytes.subarray(start, end));
    for (let k = 1; k < size; k++) {
      const b = bytes[i + k]!;
      if ((b & 0xc0) !== 0x80) return strictDecoder.decode(bytes.subarray(start, end));
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      return strictDecoder.decode(bytes.subarray(start, end));
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    i += size;
  }
  return String.fromCharCode.apply(null, units);
}
