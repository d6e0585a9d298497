import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadLunarLibrary } from './helper/lunar_library';

// Start-up loads the lunar library before any screen counts days; so do the tests.
await loadLunarLibrary();

afterEach(() => cleanup());
