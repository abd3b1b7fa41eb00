// `npm start`: install what is missing, build the app, start the stand-in server that
// serves the app and the API on one port, and print the address and the demo account.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureNodeModules();

console.log('[start] building the app…');
const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8787';
const server = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['server/main.ts', '--port', port, '--static', join(root, 'dist')],
  { cwd: root, stdio: 'inherit' },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
