/**
 * Whether two values of an editor's state hold the same choice: stored objects by their id, records and lists
 * by their parts, and no text the same as an empty one.
 */
export function sameChoice(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if ((a ?? '') === '' && (b ?? '') === '') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameChoice(x, b[i]));
  }
  if ('id' in a && 'id' in b) return a.id === b.id;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => sameChoice((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** Whether an editor's state differs from the one it opened with, leaving out what only shows a choice. */
export function hasChanges<State extends object>(
  opening: State,
  current: State,
  shownOnly: readonly (keyof State)[] = [],
): boolean {
  return Object.keys({ ...opening, ...current }).some(
    (key) =>
      !shownOnly.includes(key as keyof State) && !sameChoice(opening[key as keyof State], current[key as keyof State]),
  );
}
