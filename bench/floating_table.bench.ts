// The wide table under scripted drags: 1 000 rows x 30 columns, both frozen columns and the
// pinned header, at 1280 x 800 in headless Chromium. Each drag is a touch scroll gesture sent
// through the DevTools protocol; frame times are the gaps between animation frames meanwhile.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../server/app.ts';

// Distances as the protocol counts them: negative moves the content on to the right or down.
const DRAGS: { name: string; x: number; y: number }[] = [
  { name: 'sideways, on', x: -2400, y: 0 },
  { name: 'sideways, back', x: 2400, y: 0 },
  { name: 'down', x: 0, y: -6000 },
  { name: 'up', x: 0, y: 6000 },
];
const ROUNDS = 3;

// Plain script text: tsx would wrap a named function of a page callback in a helper the page
// does not have.
const FRAME_LOOP = `(() => {
  window.kvFrames = [];
  window.kvFrameLoop = true;
  let last = performance.now();
  const tick = (t) => {
    window.kvFrames.push(t - last);
    last = t;
    if (window.kvFrameLoop) requestAnimationFrame(tick);
  };
  requestAnimationFrame((t) => {
    last = t;
    requestAnimationFrame(tick);
  });
})()`;

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? Number.NaN;
}

export default async function run(): Promise<void> {
  const dist = join(import.meta.dirname, '..', 'dist');
  if (!existsSync(join(dist, 'e2e-pages', 'page_pieces.html'))) {
    console.log('dist/ has no test pages: run `KORVO_TEST_BUILD=1 npm run build` first');
    return;
  }
  const root = mkdtempSync(join(tmpdir(), 'korvo-bench-table-'));
  const running = await startServer({ dataDir: join(root, 'server'), staticDir: dist, testControl: false });
  const browser = await chromium.launch({
    executablePath: process.env.KORVO_CHROMIUM ?? '/usr/bin/chromium',
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(
      `${running.url}/e2e-pages/page_pieces.html?piece=table&rows=1000&columns=${process.env.KORVO_BENCH_COLUMNS ?? 30}`,
    );
    await page.getByText('商品 0001').waitFor();
    const cdp = await context.newCDPSession(page);
    const frames = new Map<string, number[]>(DRAGS.map((d) => [d.name, []]));
    const reached = new Map<string, string>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const drag of DRAGS) {
        await page.evaluate(FRAME_LOOP);
        // Headless Chromium here scrolls for mouse-type gestures only (a touch gesture moves
        // nothing, not even in a plain scrolling box), so the drags are smooth mouse scrolls.
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 640,
          y: 420,
          xDistance: drag.x,
          yDistance: drag.y,
          speed: 2400,
          gestureSourceType: 'mouse',
        });
        const got = (await page.evaluate(
          '(() => { window.kvFrameLoop = false; return window.kvFrames; })()',
        )) as number[];
        frames.get(drag.name)?.push(...got);
        reached.set(
          drag.name,
          (await page.evaluate(
            `(() => { const el = document.querySelector('[data-testid="wide-table-scroller"]'); return Math.round(el.scrollLeft) + ' / ' + Math.round(el.scrollTop); })()`,
          )) as string,
        );
      }
    }
    const rows = DRAGS.map((d) => {
      const all = frames.get(d.name) ?? [];
      const cells = [percentile(all, 50), percentile(all, 95), Math.max(...all)].map((x) =>
        x.toFixed(1).padStart(6),
      );
      // Frames come in whole vsync steps, so the share that missed one shows what a p95 hides.
      const missed = all.length ? all.filter((x) => x > 17.5).length / all.length : Number.NaN;
      const share = `${(missed * 100).toFixed(1)} %`.padStart(8);
      return `| ${d.name.padEnd(16)} | ${String(all.length).padStart(6)} | ${cells.join(' | ')} | ${share} | ${(reached.get(d.name) ?? '').padStart(12)} |`;
    });
    console.log('FloatingTable 1 000 rows x 30 columns, frozen columns, pinned header; ms per frame');
    console.log('| drag             | frames |    p50 |    p95 |    max |   missed | left / top after |');
    console.log('| ---------------- | -----: | -----: | -----: | -----: | -------: | -----------: |');
    for (const r of rows) console.log(r);
  } finally {
    await browser.close();
    await running.close();
    rmSync(root, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
