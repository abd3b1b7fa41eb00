// `npm run bench`: runs every bench/*.bench.ts in turn, each in a process of its own; each prints
// its own figures, and the run ends naming the benches that failed.
// `npm run bench -- --built NAME` runs each as one esbuild bundle instead of the source under
// tsx, whose transform keeps function names and so adds to every call of the app's code in Node.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildSync } from 'esbuild';
import './node_css.ts';

const dir = import.meta.dirname;
const args = process.argv.slice(2);
const built = process.argv.includes('--built');
// The benchmarks read their own options from the command line.
if (built) process.argv.splice(process.argv.indexOf('--built'), 1);
const only = process.argv[2];
/** Set in a bench's own process: the one file it runs. */
const ONE = 'KORVO_BENCH_ONE';
const files = process.env[ONE]
  ? [process.env[ONE]]
  : readdirSync(dir)
      .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
      .sort();

// One level under the root, as bench/ is: paths the code takes from its own file resolve alike.
const out = join(dir, '..', '.bench-built');

/** The benchmark as one bundle of its own code, the app's and the server's; packages stay imports. */
function bundle(f: string): string {
  mkdirSync(out, { recursive: true });
  // The copy and long-save threads start the server's worker files beside the bundle.
  writeFileSync(join(out, 'snapshot_worker.ts'), "import '../server/sync/snapshot_worker.ts';\n");
  writeFileSync(
    join(out, 'long_save_worker.ts'),
    "import '../server/routes/ledger/saves/long_save_worker.ts';\n",
  );
  const file = join(out, f.replace(/\.ts$/, '.mjs'));
  buildSync({
    entryPoints: [join(dir, f)],
    outfile: file,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  return file;
}

if (built) process.env.KORVO_BENCH_BUILT = '1';
if (files.length > 1) {
  // One process a bench: a bench leaves what it opened (the local copy's connection, servers,
  // timers) behind, and the next one in the same process waited on it (selectors after
  // select_goods never ended).
  const failed: string[] = [];
  const started = performance.now();
  for (const f of files) {
    console.log(`\n=== ${f}${built ? ' (bundled)' : ''} ===`);
    const at = performance.now();
    const child = spawnSync(process.execPath, [...process.execArgv, import.meta.filename, ...args], {
      stdio: 'inherit',
      env: { ...process.env, [ONE]: f },
    });
    const took = ((performance.now() - at) / 1000).toFixed(0);
    if (child.status !== 0) failed.push(f);
    console.log(
      `--- ${f}: ${child.status === 0 ? 'ended' : `failed (${child.status ?? child.signal})`} in ${took} s`,
    );
  }
  const minutes = ((performance.now() - started) / 60_000).toFixed(1);
  console.log(
    `\n${files.length} benches in ${minutes} min; ${failed.length === 0 ? 'every one ended' : `failed: ${failed.join(', ')}`}`,
  );
  if (failed.length > 0) process.exitCode = 1;
} else {
  for (const f of files) {
    if (!process.env[ONE]) console.log(`\n=== ${f}${built ? ' (bundled)' : ''} ===`);
    const mod = (await import(pathToFileURL(built ? bundle(f) : join(dir, f)).href)) as {
      default?: () => Promise<void> | void;
    };
    await mod.default?.();
  }
  // A bench's own process ends with it, whatever timers or connections it left open.
  if (process.env[ONE]) process.exit(process.exitCode ?? 0);
}
