import type { Plugin } from 'vite';
import { startUpChunks } from './boot_preloads';

/** V8's compile hint: compile every function of the file while it loads, off the page's thread. */
const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Asks the engine to compile the entry chunks, the app's start-up chunk and every chunk it imports whole as
 * they load: compiled lazily, each function the start calls (React's, Ionic's, the store's open) would be
 * compiled on the page's thread at its first call, in the middle of the start. A browser launched afresh has
 * no compiled code to reuse: at 4× CPU a cold start compiled for about 200 ms on the page's thread.
 */
export function eagerStartUpChunk(): Plugin {
  return {
    name: 'velmora-eager-start-up-chunk',
    apply: 'build',
    generateBundle: {
      // After the build's own rewriting, which puts its table of preloads first in a chunk: the engine reads
      // the hint only at the very top of a file.
      order: 'post',
      handler(_options, bundle) {
        const startUp = new Set(startUpChunks(bundle));
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && (file.isEntry || startUp.has(file))) {
            file.code = ALL_FUNCTIONS_CALLED_ON_LOAD + file.code;
          }
        }
      },
    },
  };
}
