import { describe, expect, it } from 'vitest';
import { decodeUtf8 } from './utf8';

const decode = (bytes: number[]) => decodeUtf8(new Uint8Array(bytes), 0, bytes.length);

describe('decodeUtf8', () => {
  it.each(['', 'abc', '生日还有', 'é ü', '🎂 party', 'x'.repeat(200), '婚'.repeat(40)])(
    'decodes %j like TextEncoder wrote it',
    (text) => {
      expect(decode([...new TextEncoder().encode(text)])).toBe(text);
    },
  );

  it.each([
    ['a stray continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a truncated sequence', [0xe7, 0x94]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow();
  });
});
