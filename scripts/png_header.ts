import { openSync, readSync, closeSync } from 'node:fs';

export interface PngHeader {
  readonly width: number;
  readonly height: number;
  /** Colour types 4 and 6 carry an alpha channel (app stores refuse it in some icons). */
  readonly hasAlpha: boolean;
}

/** Reads a PNG's size and colour type from its header chunk, without decoding the image. */
export function readPngHeader(path: string): PngHeader {
  const header = Buffer.alloc(26);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, header, 0, header.length, 0);
  } finally {
    closeSync(fd);
  }
  if (header.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${path} is not a PNG`);
  const colourType = header[25]!;
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20), hasAlpha: (colourType & 4) !== 0 };
}
