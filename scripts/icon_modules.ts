import type { Plugin } from 'vite';

/** The modules of icon constants: ionicons' and the app's generated Material set. */
const ICON_MODULES = [/[\\/]ionicons[\\/]icons[\\/]index\.mjs$/, /[\\/]src[\\/]widget[\\/]material_icons\.ts$/];
const PREFIX = '\0icon:';
/** `export const add = "data:image/svg+xml;utf8,<svg …>";`, the value on the same line or the next. */
const ICON = /^export const ([\w$]+) =\s*("[^"\n]*"|'[^'\n]*');?$/gm;
const EXPORT = /^export /gm;

/**
 * Gives each icon constant a module of its own. An icon module is one module of many constants: once the
 * first screen uses one of them, the bundler keeps in the entry chunk every constant that any page uses,
 * so every page's icons were downloaded before the first screen. Split, each goes with the chunks using it.
 */
export function iconModules(): Plugin {
  const icons = new Map<string, string>();
  return {
    name: 'velmora-icon-modules',
    apply: 'build',
    // The sources as written, before TypeScript is compiled away.
    enforce: 'pre',
    resolveId: (source) => (source.startsWith(PREFIX) ? source : null),
    transform(code, id) {
      if (!ICON_MODULES.some((module) => module.test(id))) return null;
      const found = [...code.matchAll(ICON)];
      // Anything else exported would be lost: a new format must fail the build, not drop icons.
      if (found.length === 0 || found.length !== [...code.matchAll(EXPORT)].length) {
        throw new Error(`${id} no longer declares its icons as this build expects`);
      }
      const reexports = found.map(([, name, value]) => {
        const key = `${PREFIX}${icons.size}`;
        icons.set(key, `export const ${name} = ${value!};\n`);
        return `export { ${name} } from '${key}';`;
      });
      return { code: reexports.join('\n'), map: null };
    },
    load(id) {
      const code = icons.get(id);
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
  };
}
