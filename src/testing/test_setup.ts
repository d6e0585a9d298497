import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom has no canvas: its getContext answers null, as here, but logs "Not implemented" on every call. Code
// that measures text falls back without it; tests that measure install a context of their own. (Files that
// run in Node have no canvas to quiet.)
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}

// Files run side by side on every core: a screen that answers within a second alone may take several on a busy
// machine, and a wait's default second then fails a sound test.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
