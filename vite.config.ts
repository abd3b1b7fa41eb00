import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildInputs } from './scripts/build_inputs.ts';

// The stand-in server serves the built app and the API on one port; `vite` alone
// (npm run dev) forwards API calls to a server started with `npm run server`.
const apiTarget = process.env.KORVO_DEV_API ?? 'http://127.0.0.1:8787';

const root = import.meta.dirname;
const { input, sourcemap } = buildInputs(root, process.env);

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap,
    // bench/bundle.bench.ts reads it to name the page chunks.
    manifest: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/openapi': apiTarget },
  },
});
