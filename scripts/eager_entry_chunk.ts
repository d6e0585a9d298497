import type { Plugin } from 'vite';

/** V8's compile hint: compile every function of the file while it loads, off the page's thread. */
const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Asks the engine to compile the entry chunk whole as it loads. It holds start-up and the store, which the
 * app opens before anything else and whose open calls nearly every function it has: compiled lazily, each
 * would be compiled on the page's thread at its first call, in the middle of the open.
 */
export function eagerEntryChunk(): Plugin {
  return {
    name: 'velmora-eager-entry-chunk',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.isEntry) file.code = ALL_FUNCTIONS_CALLED_ON_LOAD + file.code;
      }
    },
  };
}
