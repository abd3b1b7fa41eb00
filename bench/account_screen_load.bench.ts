// What a tablet fetches before the account screen: `npm run bench account_screen_load`. The last
// production build (dist/, or one of its own in .bench-built/dist when dist/ holds a test build
// or none) is served as it is and opened in Chromium at 1280×800; every file the page asks for
// before the account screen's element is first in the page is counted, gzipped at level 9 as the
// first-load budget counts: all of them, then the page's own (the SQLite worker's script and its
// wasm aside); what loads behind the shown screen is printed apart. The floor: a bare React page
// built by Vite the same way, served and counted alike.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { gzippedBytes, productionBuild } from '../scripts/bundle_budget.mjs';
import { withChromium } from './bench_support.ts';

const root = join(import.meta.dirname, '..');
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

/** The files of assets/ the page at `dist` fetches until `ready` resolves, gzipped. */
async function fetched(
  dist: string,
  shownSelector: string,
  ready: (page: import('playwright-core').Page) => Promise<unknown>,
) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    const file = join(dist, normalize(path === '/' ? '/index.html' : path));
    if (!file.startsWith(dist) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  try {
    return await withChromium(async (page) => {
      const seen = new Map<string, import('playwright-core').Request>();
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        const file = path === '/' ? 'index.html' : path.slice(1);
        if (existsSync(join(dist, file)) && !seen.has(file)) seen.set(file, r);
      });
      // The moment the screen's element is first in the page (its first paint follows): what
      // the page asks for later loads while the screen is already there.
      await page.addInitScript(`new MutationObserver((_, o) => {
        if (document.querySelector('${shownSelector}')) {
          window.__shownAt = performance.timeOrigin + performance.now();
          o.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });`);
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      await ready(page);
      const shownAt = (await page.evaluate('window.__shownAt')) as number;
      // Long enough for what loads behind the screen to be asked for.
      await page.waitForTimeout(1500);
      const all = [...seen];
      const files = all.filter(([, r]) => r.timing().startTime < shownAt).map(([f]) => f);
      const after = all.filter(([, r]) => r.timing().startTime >= shownAt).map(([f]) => f);
      const database = (f: string) => extname(f) === '.wasm' || /\/sqlite_worker-[^/]+\.js$/.test(f);
      const own = files.filter((f) => !database(f));
      const kb = (list: string[]) => list.reduce((n, f) => n + gzippedBytes(dist, f), 0) / 1024;
      const scripts = files.filter((f) => extname(f) === '.js').length;
      return {
        files: files.length,
        kb: kb(files),
        scripts,
        own: own.length,
        ownKb: kb(own),
        after: after.length,
        afterKb: kb(after),
        databaseAfter: after.some(database),
      };
    });
  } finally {
    server.close();
  }
}

/** A bare React page built by Vite into .bench-built/bare. */
async function bareBuild(): Promise<string> {
  const dir = join(root, '.bench-built', 'bare');
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      'createRoot(document.getElementById(\'root\') as HTMLElement).render(<h1 data-testid="bare">Hello</h1>);\n',
  );
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    root: dir,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  });
  return join(dir, 'dist');
}

export default async function accountScreenLoad(): Promise<void> {
  const isProduction = (d: string) => existsSync(join(d, 'index.html')) && !existsSync(join(d, 'e2e-pages'));
  let dist = join(root, 'dist');
  if (!isProduction(dist)) {
    dist = join(root, '.bench-built', 'dist');
    console.log(`dist/ holds a test build or none: a production build in ${dist}`);
    if (!productionBuild(dist)) throw new Error('the production build failed');
  }
  const app = await fetched(dist, '[data-testid="account"]', (page) =>
    page.getByTestId('account').waitFor({ timeout: 60_000 }),
  );
  const bare = await fetched(await bareBuild(), '[data-testid="bare"]', (page) =>
    page.getByTestId('bare').waitFor(),
  );
  const f = (x: number) => x.toFixed(1);
  console.log(
    "| before the screen shows | files | of them scripts | kB gzipped | the page's own: files | kB gzipped |",
  );
  console.log('|---|---:|---:|---:|---:|---:|');
  for (const [name, r] of [
    ["the app's account screen", app],
    ['floor: a bare React page', bare],
  ] as const)
    console.log(`| ${name} | ${r.files} | ${r.scripts} | ${f(r.kb)} | ${r.own} | ${f(r.ownKb)} |`);
  console.log(`| app / floor | | | ${f(app.kb / bare.kb)} | | ${f(app.ownKb / bare.ownKb)} |`);
  console.log(
    `the page's own files before the account screen: ${f(app.ownKb / bare.ownKb)}× the bare page (goal ≤ 2.5×); ` +
      `every file before it ${f(app.kb)} kB (goal ≤ 400); after it, while it shows: ${app.after} files, ` +
      `${f(app.afterKb)} kB${app.databaseAfter ? ', the local database among them' : ''}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await accountScreenLoad();
