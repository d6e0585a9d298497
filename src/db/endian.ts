/** Whether this platform stores numbers little-endian, as every platform the app runs on does. */
export const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
