/**
 * The lunar calendar library is large and only some screens need it, so it is a chunk of its own: start-up
 * begins loading it beside the store, and code that runs once it is loaded reads it synchronously.
 */
export type LunarLibrary = typeof import('lunar-typescript');

let loaded: LunarLibrary | undefined;
let loading: Promise<LunarLibrary> | undefined;

/** Loads the library once; every call gives the same promise. */
export function loadLunarLibrary(): Promise<LunarLibrary> {
  return (loading ??= import('lunar-typescript').then((library) => (loaded = library)));
}

/** The loaded library; calling this before `loadLunarLibrary` has resolved is a programming error. */
export function lunarLibrary(): LunarLibrary {
  if (!loaded) throw new Error('the lunar calendar library is used before it has loaded');
  return loaded;
}
