const ALPHABET = '123456789abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const LENGTH = 22;

/** Writes a 32-digit hexadecimal number in base 58, left-padded with "1" to 22 characters. */
export function hexToShortId(hex: string): string {
  let value = BigInt(`0x${hex}`);
  let out = '';
  while (value > 0n) {
    out = ALPHABET[Number(value % 58n)]! + out;
    value /= 58n;
  }
  return out.padStart(LENGTH, ALPHABET[0]);
}

/** A random version-4 UUID in base 58. */
export function shortUuid(): string {
  return hexToShortId(crypto.randomUUID().replaceAll('-', ''));
}
