// `npm run bench`: runs every bench/*.bench.ts in turn; each prints its own figures.
// `npm run bench -- --built NAME` runs each as one esbuild bundle instead of the source under
// tsx, whose transform keeps function names and so adds to every call of the app's code in Node.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildSync } from 'esbuild';
import './node_css.ts';

const dir = import.meta.dirname;
const built = process.argv.includes('--built');
// The benchmarks read their own options from the command line.
if (built) process.argv.splice(process.argv.indexOf('--built'), 1);
const only = process.argv[2];
const files = readdirSync(dir)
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
for (const f of files) {
  console.log(`\n=== ${f}${built ? ' (bundled)' : ''} ===`);
  const mod = (await import(pathToFileURL(built ? bundle(f) : join(dir, f)).href)) as {
    default?: () => Promise<void> | void;
  };
  await mod.default?.();
}
