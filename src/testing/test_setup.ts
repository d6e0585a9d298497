import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom has no canvas: its getContext answers null, as here, but logs "Not implemented" on every call. Code
// that measures text falls back without it; tests that measure install a context of their own. (Files that
// run in Node have no canvas to quiet.)
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}

afterEach(() => cleanup());
