import type { OutputBundle } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The app's start-up, which `index.html`'s small boot module imports once the launch screen has painted. */
const MAIN = /[\\/]src[\\/]app[\\/]main\.tsx$/;

/** Whether `file` is the chunk of the app's start-up. */
export const isStartUpChunk = (file: OutputBundle[string] | undefined): boolean =>
  file?.type === 'chunk' && MAIN.test(file.facadeModuleId ?? '');

/**
 * Has `index.html` fetch the start-up chunk, the chunks it imports and its styles while the boot module waits
 * for the launch screen's first frame, so that waiting costs no round trip. The styles are fetched, not
 * applied: they would hold back the launch screen's paint.
 */
const isEntry = (file: OutputBundle[string] | undefined) => file?.type === 'chunk' && file.isEntry;

export function bootPreloads(): Plugin {
  return {
    name: 'velmora-boot-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        if (!bundle || path !== '/index.html') return html;
        const main = Object.values(bundle).find(
          (file) => file.type === 'chunk' && MAIN.test(file.facadeModuleId ?? ''),
        );
        if (!main || main.type !== 'chunk') throw new Error('the build holds no start-up chunk to preload');
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        return {
          html,
          tags: [
            // The boot module is loaded by its own script tag already.
            ...[main.fileName, ...main.imports.filter((file) => !isEntry(bundle[file]))].map((file) =>
              link({ rel: 'modulepreload', crossorigin: '', href: `/${file}` }),
            ),
            ...[...(main.viteMetadata?.importedCss ?? [])].map((file) =>
              link({ rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` }),
            ),
          ],
        };
      },
    },
  };
}
