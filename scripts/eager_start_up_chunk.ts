import type { Plugin } from 'vite';
import { isStartUpChunk } from './boot_preloads';

/** V8's compile hint: compile every function of the file while it loads, off the page's thread. */
const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Asks the engine to compile the entry chunks and the app's start-up chunk whole as they load. The start-up
 * chunk holds the store, which the app opens before anything else and whose open calls nearly every function
 * it has: compiled lazily, each would be compiled on the page's thread at its first call, in the middle of it.
 */
export function eagerStartUpChunk(): Plugin {
  return {
    name: 'velmora-eager-start-up-chunk',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && (file.isEntry || isStartUpChunk(file))) {
          file.code = ALL_FUNCTIONS_CALLED_ON_LOAD + file.code;
        }
      }
    },
  };
}
