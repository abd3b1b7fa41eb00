// How soon the splash paints: the first contentful paint of the last `npm run build` in Chromium
// at 1280×800, cache off, on the local network and on a 4 Mbit/s line with 40 ms latency. The
// built files are served as they are; the splash asks the API nothing before it paints.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { median } from './bench_support.ts';

const dist = join(import.meta.dirname, '..', 'dist');
const RUNS = 5;
/**
 * An extension with no entry here is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/**
 * Resolves only once the server is listening, so the caller can read its port at once. The caller
 * owns the server and closes it.
 */
function serveDist(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    // The root path stands for index.html; normalize resolves any dot segments before the path is
    // joined to dist.
    const file = join(dist, normalize(path === '/' ? '/index.html' : path));
    if (!file.startsWith(dist) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which firstPaint reads back through address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export default async function firstPaint(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('no build: run `npm run build` first');
    return;
  }
  const server = await serveDist();
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: process.env.KORVO_CHROMIUM ?? '/usr/bin/chromium',
  });
  try {
    // Here 0 means no throttling, not a dead line: the emulation below is skipped for it.
    for (const mbit of [0, 4]) {
      const paints: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // A new context for each run, so no storage or connection state carries over from the one
        // before.
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        // These settings must be in place before goto, or the first requests would escape them.
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        if (mbit > 0) {
          // The protocol takes bytes per second: 4 Mbit/s gives 4 × 1,000,000 / 8 = 500,000.
          const bytes = (mbit * 1_000_000) / 8;
          await cdp.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: 40,
            downloadThroughput: bytes,
            uploadThroughput: bytes,
          });
        }
        await page.goto(url);
        await page.getByTestId('launcher').waitFor({ timeout: 60_000 });
        // The paint has usually happened by now, so buffered: true is needed to replay its entry.
        // Its startTime counts from the start of the navigation, so the wait for the launcher adds
        // nothing to the figure.
        paints.push(
          await page.evaluate(
            () =>
              new Promise<number>((resolve) =>
                new PerformanceObserver((list) => {
                  const fcp = list.getEntriesByName('first-contentful-paint')[0];
                  if (fcp) resolve(fcp.startTime);
                }).observe({ type: 'paint', buffered: true }),
              ),
          ),
        );
        await context.close();
      }
      const line = mbit > 0 ? `${mbit} Mbit/s, 40 ms` : 'local network';
      const runs = paints.map((p) => p.toFixed(0)).join(' / ');
      console.log(`first contentful paint, ${line}: median ${median(paints).toFixed(0)} ms (${runs})`);
    }
  } finally {
    // The browser goes first, since its open connections could keep the server from finishing its
    // close.
    await browser.close();
    server.close();
  }
}
