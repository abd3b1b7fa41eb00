// What a tablet downloads: the first load (the entry page's script, its preloaded chunks and
// style sheets), the start-up configuration loaded behind the splash, and each page chunk
// loaded on demand beyond both, gzipped. Reads the last `npm run build`; when dist/ holds none or
// a test build (its test pages and another chunk split), it makes a production build of its own
// in .bench-built/dist first, so the figures are always those a tablet downloads.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstLoadFiles, gzippedBytes, productionBuild } from '../scripts/bundle_budget.mjs';

const root = join(import.meta.dirname, '..');
let dist = join(root, 'dist');

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gz = (file: string) => gzippedBytes(dist, file);

const manifestOf = (dir: string) => join(dir, '.vite', 'manifest.json');
const isTestBuild = (manifest: Record<string, ManifestChunk>) =>
  Object.keys(manifest).some((k) => k.startsWith('e2e-pages/'));

export default function bundle(): void {
  let manifest = existsSync(manifestOf(dist))
    ? (JSON.parse(readFileSync(manifestOf(dist), 'utf8')) as Record<string, ManifestChunk>)
    : null;
  if (!manifest || isTestBuild(manifest)) {
    dist = join(root, '.bench-built', 'dist');
    console.log(`dist/ holds ${manifest ? 'a test build' : 'no build'}: a production build in ${dist}`);
    if (!productionBuild(dist)) throw new Error('the production build failed');
    manifest = JSON.parse(readFileSync(manifestOf(dist), 'utf8')) as Record<string, ManifestChunk>;
  }
  const first = new Set(firstLoadFiles(readFileSync(join(dist, 'index.html'), 'utf8')));
  const firstJs = [...first].filter((f) => f.endsWith('.js'));
  const firstCss = [...first].filter((f) => f.endsWith('.css'));
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);
  console.log(
    `first load: ${kb(sum(first))} kB gzipped (${firstJs.length} scripts ${kb(sum(firstJs))} kB, ` +
      `${firstCss.length} style sheets ${kb(sum(firstCss))} kB)`,
  );

  // A chunk and what it pulls in beyond what is loaded already.
  const byKey = new Map(Object.entries(manifest));
  function beyond(loaded: Set<string>, key: string, seen = new Set<string>()): Set<string> {
    const chunk = byKey.get(key);
    if (!chunk || seen.has(chunk.file)) return seen;
    if (!loaded.has(chunk.file)) seen.add(chunk.file);
    for (const css of chunk.css ?? []) if (!loaded.has(css)) seen.add(css);
    for (const k of chunk.imports ?? []) beyond(loaded, k, seen);
    return seen;
  }
  // The start-up configuration, which the launcher loads behind the splash on every start.
  const startUp = beyond(first, 'src/app/system/app_config.ts');
  console.log(`start-up configuration, loaded behind the splash: ${kb(sum(startUp))} kB gzipped`);
  const before = new Set([...first, ...startUp]);
  const pages = [...byKey.entries()]
    .filter(([, c]) => c.isDynamicEntry && /^src\/(page|dialog_page)\//.test(c.src ?? ''))
    .map(([key, c]) => ({ src: c.src ?? key, own: gz(c.file), extra: sum(beyond(before, key)) }))
    .sort((a, b) => a.src.localeCompare(b.src));
  console.log('| page chunk | own, kB gzipped | loaded on opening, kB gzipped |');
  console.log('| --- | ---: | ---: |');
  for (const p of pages) console.log(`| \`${p.src}\` | ${kb(p.own)} | ${kb(p.extra)} |`);
}
