// `npm run e2e`: the browser tests alone, on a fresh test build (the build with the test pages).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureBrowser, ensureNodeModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const run = (cmd, args, env) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

ensureNodeModules();
const chromium = ensureBrowser();
const ok =
  run(bin('vite'), ['build', '--logLevel', 'warn'], { KORVO_TEST_BUILD: '1' }) &&
  run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    KORVO_CHROMIUM: chromium,
  });
process.exit(ok ? 0 : 1);
