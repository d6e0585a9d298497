/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    // public/assets holds the app's own pictures and documents; bundled files go elsewhere.
    assetsDir: 'static',
    // The bundle ships inside the app's shell, so one large chunk costs no download.
    chunkSizeWarningLimit: 1600,
    // The component gallery is for development and the browser tests, never in a release.
    rolldownOptions: { input: mode === 'production' ? ['index.html'] : ['index.html', 'gallery.html'] },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // Its ES modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
}));
