import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { IONIC_CONTROLS_WITHOUT_SIDE_EFFECTS, ionicControlModules } from './ionic_control_modules';

const ENTRY = '\0test-entry';
const ENTRY_FILE = 'test-entry.js';

/** A script of the app's build that takes `names` from '@ionic/react' and hands them to the page. */
async function scriptOf(names: readonly string[]): Promise<string> {
  const [bundle] = (await build({
    configFile: false,
    logLevel: 'silent',
    // A library build leaves React's `process.env.NODE_ENV` to its user.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    plugins: [
      ionicControlModules(),
      {
        name: 'test-entry',
        enforce: 'pre',
        // The library's entry arrives as a path under the root.
        resolveId: (id) => (id.endsWith(ENTRY_FILE) ? ENTRY : null),
        load: (id) => (id === ENTRY ? `export { ${names.join(', ')} } from '@ionic/react';` : null),
      },
    ],
    build: {
      write: false,
      lib: { entry: ENTRY_FILE, formats: ['iife'], name: 'controls', fileName: 'controls' },
      rolldownOptions: { treeshake: { moduleSideEffects: IONIC_CONTROLS_WITHOUT_SIDE_EFFECTS } },
    },
  })) as Rolldown.RolldownOutput[];
  return bundle!.output[0].code;
}

/** Which of `tags` the page has defined once it ran `script` (this file's page, which nothing else runs in). */
function definedBy(script: string, tags: readonly string[]): string[] {
  window.eval(script);
  return tags.filter((tag) => customElements.get(tag) !== undefined);
}

describe('Ionic control modules', () => {
  it('defines with a button the ripple it draws, so that a tap on it finds the ripple there', async () => {
    const script = await scriptOf(['IonButton']);
    expect(definedBy(script, ['ion-button', 'ion-ripple-effect', 'ion-item'])).toEqual([
      'ion-button',
      'ion-ripple-effect',
    ]);
  }, 60_000);
});
