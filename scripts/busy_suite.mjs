// `npm run test:busy`: the unit and component tests on a loaded machine, as a newcomer's laptop
// doing other things runs them. Spinning processes (one per core unless `--spinners N`) run
// beside the suite for its whole length. It passes when every test passes and none took more
// than half its own time limit (one that did is within reach of failing on a busier machine),
// and prints the tests closest to their limits, and the hooks past half the configured hook
// limit (a hook may carry a longer one of its own, which a reporter cannot read). Other arguments go to Vitest
// (`--project node`, files, `--maxWorkers=N`).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const at = args.indexOf('--spinners');
const spinners = at >= 0 ? Number(args.splice(at, 2)[1]) : availableParallelism();
const REACH = 0.5;
const margins = join(root, '.cache', 'busy-margins.json');
mkdirSync(join(root, '.cache'), { recursive: true });
rmSync(margins, { force: true });

const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(', ');

const spinning = [];
for (let i = 0; i < spinners; i++)
  spinning.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
const stop = () => {
  for (const child of spinning) child.kill('SIGKILL');
};
process.on('exit', stop);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

console.log(`${spinners} spinning processes beside the suite; load averages ${load()}`);
const started = Date.now();
const vitest = spawn(
  join(root, 'node_modules', '.bin', 'vitest'),
  [
    'run',
    '--config',
    'vitest.config.ts',
    '--reporter=dot',
    `--reporter=${join('scripts', 'timeout_margins.ts')}`,
    ...args,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, KORVO_MARGINS_OUT: margins } },
);
const code = await new Promise((resolve) => vitest.on('close', (c) => resolve(c ?? 1)));
stop();
const took = ((Date.now() - started) / 1000).toFixed(0);

let near = [];
let timed = true;
try {
  const { tests, hooks } = JSON.parse(readFileSync(margins, 'utf8'));
  near = tests.filter((m) => m.share > REACH);
  for (const m of hooks.filter((h) => h.share > REACH))
    console.log(
      `hooks past half the configured limit, unless they carry their own: ${m.file} > ${m.name} (${m.took.toFixed(0)} ms)`,
    );
} catch {
  timed = false;
  console.log('no timings were written');
}
for (const m of near)
  console.log(`within reach of its limit: ${m.file} > ${m.name} (${m.took.toFixed(0)} of ${m.limit} ms)`);
const ok = code === 0 && timed && near.length === 0;
console.log(`\nbusy suite ${ok ? 'passed' : 'FAILED'} in ${took} s; load averages at the end ${load()}`);
process.exit(ok ? 0 : 1);
