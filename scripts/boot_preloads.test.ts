/*
 * Checks the order and the extent of the walk that staticGraph makes through a hand-made bundle.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { staticGraph } from './boot_preloads';

const chunk = (fileName: string, imports: string[]) => ({ type: 'chunk', fileName, imports, isEntry: false });

describe('staticGraph', () => {
  it('follows imports of imports, each once and through cycles, and no further', () => {
    // store.js and rxjs.js import each other, react.js is reached by two ways, and nothing that
    // main.js reaches imports page.js.
    const bundle = Object.fromEntries(
      [
        chunk('main.js', ['react.js', 'store.js']),
        chunk('store.js', ['rxjs.js', 'react.js']),
        chunk('rxjs.js', ['store.js']),
        chunk('react.js', []),
        chunk('page.js', ['react.js']),
      ].map((file) => [file.fileName, file]),
    ) as unknown as OutputBundle;
    // toEqual compares order too: each chunk comes before its imports, which follow depth first.
    expect(staticGraph(bundle, 'main.js').map((file) => file.fileName)).toEqual([
      'main.js',
      'react.js',
      'store.js',
      'rxjs.js',
    ]);
  });
});
