import type { Builder } from 'flatbuffers';
import { StoreError } from './errors';

/**
 * Field writers for entity bindings. The store runs the builder in force-defaults mode,
 * so zero and false are written like any other value.
 */
export function addInt64(builder: Builder, slot: number, value: number): void {
  if (!Number.isSafeInteger(value))
    throw new StoreError('usage', `cannot store ${value} in slot ${slot}: not a safe integer`);
  builder.addFieldInt64(slot, BigInt(value), BigInt(0));
}

export function addBool(builder: Builder, slot: number, value: boolean): void {
  builder.addFieldInt8(slot, value ? 1 : 0, 0);
}

export function addOffset(builder: Builder, slot: number, offset: number): void {
  builder.addFieldOffset(slot, offset, 0);
}

/** A date as whole milliseconds since the epoch. */
export function addDate(builder: Builder, slot: number, value: number): void {
  addInt64(builder, slot, Math.trunc(value));
}
