/*
 * Calls the icon plugin's `transform` and `load` hooks directly, without running a bundler, on
 * short sources in the formats it reads. The path passed as the id decides whether a source is
 * split at all, so each source is paired with a path.
 */
import { describe, expect, it } from 'vitest';
import { iconModules } from './icon_modules';

/**
 * Vite types a hook as a function or an object holding one. These two are plain functions that
 * never use `this`, so the tests can cast them and pass null for it.
 */
type Hook = (this: unknown, ...args: string[]) => { code: string } | string | null;
const hooks = () => {
  // The icons found by `transform` are kept inside one plugin instance, so `load` must come from
  // the same `hooks()` call to find them.
  const plugin = iconModules();
  return { transform: plugin.transform as unknown as Hook, load: plugin.load as unknown as Hook };
};

const IONICONS = '/app/node_modules/ionicons/icons/index.mjs';
const MATERIAL = '/app/src/widget/material_icons.ts';

describe('icon modules', () => {
  it('turns an icon module into re-exports, each icon a module of its own holding its constant', () => {
    const { transform, load } = hooks();
    const source = [
      '/* Ionicons, ES Modules */',
      '',
      `export const add = "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M256 112v288'/></svg>"`,
      `export const menu = "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M80 160h352'/></svg>"`,
    ].join('\n');
    const { code } = transform.call(null, source, IONICONS) as { code: string };
    const modules = [...code.matchAll(/^export \{ (\w+) \} from '(.+)';$/gm)];
    expect(modules.map(([, name]) => name)).toEqual(['add', 'menu']);
    const [, , addModule] = modules[0]!;
    // The source line has no semicolon but the loaded module ends with one: the plugin keeps the
    // name and the quoted value and writes the statement anew.
    expect((load.call(null, addModule!) as { code: string }).code).toBe(
      `export const add = "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M256 112v288'/></svg>";\n`,
    );
  });

  it('reads the generated set, whose values sit on the line after their names', () => {
    const { transform } = hooks();
    const source = [
      '// Generated from Material Icons.',
      '',
      'export const dashboard =',
      `  'data:image/svg+xml;utf8,<svg viewBox="0 0 24 24"><path d="M3 13h8V3H3z"/></svg>';`,
    ].join('\n');
    expect((transform.call(null, source, MATERIAL) as { code: string }).code).toMatch(/^export \{ dashboard \} from /);
  });

  it('fails the build when a module exports anything it does not read as an icon', () => {
    const { transform } = hooks();
    // Two lines start with `export` but only one reads as an icon, and that mismatch of 2 against
    // 1 makes `transform` throw.
    const source = `export const add = "data:image/svg+xml;utf8,<svg/>";\nexport function icon() {}\n`;
    expect(() => transform.call(null, source, IONICONS)).toThrow(/no longer declares its icons/);
  });

  it('leaves every other module alone', () => {
    expect(hooks().transform.call(null, 'export const add = "x";', '/app/src/widget/other.ts')).toBeNull();
  });
});
