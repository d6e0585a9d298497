import type { OutputBundle } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The app's start-up, which `index.html`'s small boot module imports once the launch screen has painted. */
const MAIN = /[\\/]src[\\/]app[\\/]main\.tsx$/;

type Chunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/**
 * The chunk `fileName` and every chunk it imports statically, however deep: the browser finds an import of an
 * import only once it has the importing module, a round trip per level that a preload saves.
 */
export function staticGraph(bundle: OutputBundle, fileName: string): Chunk[] {
  const found = new Map<string, Chunk>();
  const visit = (name: string) => {
    const file = bundle[name];
    if (found.has(name) || file?.type !== 'chunk') return;
    found.set(name, file);
    file.imports.forEach(visit);
  };
  visit(fileName);
  return [...found.values()];
}

/** The app's start-up chunk and every chunk it imports; none in a build without the app (a benchmark page). */
export function startUpChunks(bundle: OutputBundle): Chunk[] {
  const main = Object.values(bundle).find(
    (file): file is Chunk => file.type === 'chunk' && MAIN.test(file.facadeModuleId ?? ''),
  );
  return main ? staticGraph(bundle, main.fileName) : [];
}

/** The template in `index.html` that holds the start-up's preloads until the launch screen asks for them. */
export const BOOT_PRELOADS_ID = 'boot-preloads';

/**
 * Has `index.html` fetch the start-up chunk, the chunks it imports and its styles while the boot module waits
 * for the launch screen's first frame, so that waiting costs no round trip. The styles are fetched, not
 * applied: they would hold back the launch screen's paint. The preloads wait in a template, which the launch
 * screen takes them from unless it draws the consent of a first start: on a slow network they would share the
 * line with the rest of the page, the consent among it, which the user reads while the boot module loads the
 * app.
 */
export function bootPreloads(): Plugin {
  return {
    name: 'velmora-boot-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        if (!bundle || path !== '/index.html') return html;
        const chunks = startUpChunks(bundle);
        if (chunks.length === 0) throw new Error('the build holds no start-up chunk to preload');
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        return {
          html,
          tags: [
            {
              tag: 'template',
              attrs: { id: BOOT_PRELOADS_ID },
              injectTo: 'head',
              children: [
                ...chunks
                  // The boot module is loaded by its own script tag, and the build preloads what it imports.
                  .filter((chunk) => !chunk.isEntry && !html.includes(`/${chunk.fileName}"`))
                  .map((chunk) => link({ rel: 'modulepreload', crossorigin: '', href: `/${chunk.fileName}` })),
                ...[...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].map((file) =>
                  link({ rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` }),
                ),
              ],
            },
          ],
        };
      },
    },
  };
}
