import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Imports a folder may not make, as `no-restricted-imports` patterns. */
const forbid = (regex, message) => ({ regex, message });
const SCREENS_USE_VIEW_MODELS = [
  forbid('(^|/)db(/|$)', 'screens reach the store only through view models'),
  forbid('(^|/)store_model$', 'screens reach the store only through view models'),
];
const ONLY_PLATFORM_CALLS_NATIVE = forbid(
  '^@(capacitor|capgo|aparajita)/',
  'only src/platform calls Capacitor and its plugins',
);
const NO_NAVIGATOR = forbid('(^|/)app/navigator(_context)?$', 'only the shell, pages and widgets navigate');
const NO_SHELL = forbid('(^|/)app/(?!navigator_context$|pages$)', 'the shell is imported by nobody but itself');
const NO_DEV = forbid('(^|/)dev/', 'test-only pages and hooks stay out of the product');
const NO_TEST_SUPPORT = forbid('(^|/)testing/', 'test support is for tests');

/** One `no-restricted-imports` entry per folder: a later entry for the same file replaces an earlier one. */
const boundary = (files, patterns, ignores = []) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}', ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'android', 'ios', 'reports', 'screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useLiveQuery)' }],
      // Only React Compiler needs to know which libraries it cannot memoise; the app is not compiled with it.
      'react-hooks/incompatible-library': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The store is an engine of its own: it knows nothing of the app (its tests included).
  ...[
    ['src/db/*.{ts,tsx}', '^\\.\\./'],
    ['src/db/*/**/*.{ts,tsx}', '^\\.\\./\\.\\./'],
  ].map(([files, outside]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': ['error', { patterns: [forbid(outside, 'src/db imports nothing outside it')] }],
    },
  })),
  // The shell may import anything of the product, and the test hooks only from start-up (test builds only).
  boundary(['src/app/**'], [ONLY_PLATFORM_CALLS_NATIVE, NO_DEV, NO_TEST_SUPPORT], ['src/app/main.tsx']),
  boundary(['src/app/main.tsx'], [ONLY_PLATFORM_CALLS_NATIVE, NO_TEST_SUPPORT]),
  boundary(
    ['src/page/**', 'src/widget/**'],
    [...SCREENS_USE_VIEW_MODELS, ONLY_PLATFORM_CALLS_NATIVE, NO_SHELL, NO_DEV, NO_TEST_SUPPORT],
  ),
  boundary(
    ['src/component/**'],
    [...SCREENS_USE_VIEW_MODELS, ONLY_PLATFORM_CALLS_NATIVE, NO_NAVIGATOR, NO_SHELL, NO_DEV, NO_TEST_SUPPORT],
  ),
  boundary(
    [
      'src/viewmodel/**',
      'src/model/**',
      'src/day_count/**',
      'src/reminder/**',
      'src/home_widget/**',
      'src/export/**',
      'src/sync/**',
      'src/search/**',
      'src/almanac/**',
      'src/theme/**',
      'src/text/**',
      'src/assets/**',
      'src/*.ts',
    ],
    [ONLY_PLATFORM_CALLS_NATIVE, NO_NAVIGATOR, NO_SHELL, NO_DEV, NO_TEST_SUPPORT],
  ),
  boundary(['src/platform/**'], [NO_NAVIGATOR, NO_SHELL, NO_DEV, NO_TEST_SUPPORT]),
);
