import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The stand-in server serves the built app and the API on one port; `vite` alone
// (npm run dev) forwards API calls to a server started with `npm run server`.
const apiTarget = process.env.KORVO_DEV_API ?? 'http://127.0.0.1:8787';

// Test-only pages for browser tests of single components: every e2e-pages/*.html is built
// beside the app, never linked from it.
const root = import.meta.dirname;
const testPagesDir = resolve(root, 'e2e-pages');
let testPages: Record<string, string> = {};
try {
  testPages = Object.fromEntries(
    readdirSync(testPagesDir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [`e2e-${f.replace(/\.html$/, '')}`, resolve(testPagesDir, f)]),
  );
} catch {
  testPages = {};
}

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: true,
    // bench/bundle.bench.ts reads it to name the page chunks.
    manifest: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: { main: resolve(root, 'index.html'), ...testPages } },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/openapi': apiTarget },
  },
});
