// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Without options ESLint finds the project's own configuration, so the cases test the rules in
 * force, not a copy of them.
 */
const eslint = new ESLint();

/** The import-boundary messages ESLint gives for `source` placed at `file`. */
async function boundaryErrors(file: string, source: string): Promise<string[]> {
  // The text is linted from memory and the probe files need not exist: the path only selects which
  // configuration applies. One text gives one result.
  const [result] = await eslint.lintText(source, { filePath: file });
  // Messages of other rules are dropped, so a probe may be a bare import that does nothing else.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import boundaries', () => {
  it.each([
    ['src/db/probe.ts', "import '../config';", 'src/db imports nothing outside it'],
    ['src/db/testing/probe.ts', "import '../../viewmodel/view_model_registry';", 'src/db imports nothing outside it'],
    ['src/page/probe.ts', "import '../db';", 'screens reach the store only through view models'],
    ['src/widget/probe.ts', "import '../store_model';", 'screens reach the store only through view models'],
    ['src/page/probe.ts', "import '@capacitor/core';", 'only src/platform calls Capacitor'],
    ['src/app/probe.ts', "import '@capgo/inappbrowser';", 'only src/platform calls Capacitor'],
    ['src/component/probe.ts', "import '../app/navigator_context';", 'only the shell, pages and widgets navigate'],
    ['src/viewmodel/probe.ts', "import '../app/navigator_context';", 'only the shell, pages and widgets navigate'],
    ['src/page/probe.ts', "import '../app/route';", 'the shell is imported by nobody but itself'],
    ['src/day_count/probe.ts', "import '../../dev/test_hooks';", 'test-only pages and hooks stay out'],
    ['src/app/probe.ts', "import '../../dev/test_hooks';", 'test-only pages and hooks stay out'],
    ['src/model/probe.ts', "import '../testing/screen_test_support';", 'test support is for tests'],
  ])('%s refuses %s', async (file, source, message) => {
    // The messages are joined because one import may break several rules. With no message the
    // joined text is empty and the case fails.
    expect((await boundaryErrors(file, source)).join('\n')).toContain(message);
  });

  it.each([
    ['src/page/probe.ts', "import { useNavigator } from '../app/navigator_context';"],
    ['src/platform/probe.ts', "import '@capacitor/core';"],
    ['src/app/main.tsx', "void import('../../dev/test_hooks');"],
    ['src/page/probe.test.tsx', "import '../testing/screen_test_support';"],
  ])('%s may %s', async (file, source) => {
    expect(await boundaryErrors(file, source)).toEqual([]);
  });
});
