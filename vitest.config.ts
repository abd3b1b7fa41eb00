import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    // A file's set-up that starts a stand-in, downloads its copy or posts a history: 5 to 9 s
    // beside a spinning process per core (`npm run test:busy`), where 10 s is within reach.
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          // Whole screens rendered in jsdom and driven by user events: the slowest 7 s beside a
          // spinning process per core (`npm run test:busy`) on a machine shared with other work.
          testTimeout: 30_000,
          setupFiles: ['src/test/dom_setup.ts'],
        },
      },
    ],
  },
});
