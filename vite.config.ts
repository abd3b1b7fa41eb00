import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildInputs } from './scripts/build_inputs.ts';
import { chunkGroups } from './scripts/start_chunk.ts';

// The stand-in server serves the built app and the API on one port; `vite` alone
// (npm run dev) forwards API calls to a server started with `npm run server`.
const apiTarget = process.env.KORVO_DEV_API ?? 'http://127.0.0.1:8787';

const root = import.meta.dirname;
const { input, sourcemap, testBuild } = buildInputs(root, process.env);

// A feature's front door (src/app/<feature>/index.ts), and the door of a room inside it
// (src/app/<feature>/<room>/index.ts), only re-exports what others may use: what an importer
// does not take from it stays out of the importer's chunk.
const frontDoors = {
  name: 'front-doors',
  transform(code: string, id: string) {
    return /\/src\/app\/[a-z_]+\/([a-z_]+\/)?index\.ts$/.test(id) ? { code, moduleSideEffects: false } : null;
  },
};

export default defineConfig({
  plugins: [react(), frontDoors],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap,
    // bench/bundle.bench.ts reads it to name the page chunks.
    manifest: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input,
      output: testBuild ? {} : { codeSplitting: { groups: chunkGroups() } },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/openapi': apiTarget },
  },
});
