/** Puts a map's entries back in ascending id order, in place; a map already in order is left as it is. */
export function restoreIdOrder(records: Map<number, unknown>): void {
  let last = -Infinity;
  for (const id of records.keys()) {
    if (id < last) {
      const sorted = [...records].sort((a, b) => a[0] - b[0]);
      records.clear();
      for (const [key, value] of sorted) records.set(key, value);
      return;
    }
    last = id;
  }
}
