import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
  // The store is an engine of its own: it knows nothing of the app.
  ...[
    ['src/db/*.{ts,tsx}', '^\\.\\./'],
    ['src/db/*/**/*.{ts,tsx}', '^\\.\\./\\.\\./'],
  ].map(([files, outside]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: outside, message: 'src/db imports nothing outside it' }] }],
    },
  })),
  {
    // Screens and controls reach data only through view models.
    files: ['src/page/**', 'src/widget/**', 'src/component/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)db(/|$)', message: 'screens reach the store only through view models' },
            { regex: '(^|/)store_model$', message: 'screens reach the store only through view models' },
          ],
        },
      ],
    },
  },
);
