// What the scroll benchmarks share: a test page of the test build at 1280 x 800 in headless
// Chromium over a stand-in of its own, and the gaps between animation frames while a smooth
// scroll gesture runs.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { startServer } from '../server/app.ts';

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

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? Number.NaN;
}

/** Opens `path` (under dist/) and runs `use` on it; false when the test build is missing. */
export async function withScrollPage(
  name: string,
  path: string,
  use: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<boolean> {
  const dist = join(import.meta.dirname, '..', 'dist');
  if (!existsSync(join(dist, path.split('?')[0] ?? path))) {
    console.log('dist/ has no test pages: run `KORVO_TEST_BUILD=1 npm run build` first');
    return false;
  }
  const root = mkdtempSync(join(tmpdir(), `korvo-bench-${name}-`));
  const running = await startServer({ dataDir: join(root, 'server'), staticDir: dist, testControl: false });
  const browser = await chromium.launch({
    executablePath: process.env.KORVO_CHROMIUM ?? '/usr/bin/chromium',
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${running.url}/${path}`);
    await use(page, await context.newCDPSession(page));
    return true;
  } finally {
    await browser.close();
    await running.close();
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * The frame gaps of one smooth scroll gesture. Headless Chromium here scrolls for mouse-type
 * gestures only (a touch gesture moves nothing, not even in a plain scrolling box).
 */
export async function gestureFrames(
  page: Page,
  cdp: CDPSession,
  g: { x: number; y: number; xDistance: number; yDistance: number; speed: number },
): Promise<number[]> {
  await page.evaluate(FRAME_LOOP);
  await cdp.send('Input.synthesizeScrollGesture', { ...g, gestureSourceType: 'mouse' });
  return (await page.evaluate(
    '(() => { window.kvFrameLoop = false; return window.kvFrames; })()',
  )) as number[];
}

/** p50, p95 and max as cells, and the share of frames that missed a vsync step. */
export function frameCells(all: number[]): { cells: string; missed: string } {
  const cells = [percentile(all, 50), percentile(all, 95), Math.max(...all)].map((x) =>
    x.toFixed(1).padStart(6),
  );
  // Frames come in whole vsync steps, so the share that missed one shows what a p95 hides.
  const missed = all.length ? all.filter((x) => x > 17.5).length / all.length : Number.NaN;
  return { cells: cells.join(' | '), missed: `${(missed * 100).toFixed(1)} %`.padStart(8) };
}

// Distances as the protocol counts them: negative moves the content on to the right or down.
const TABLE_DRAGS: { name: string; x: number; y: number }[] = [
  { name: 'sideways, on', x: -2400, y: 0 },
  { name: 'sideways, back', x: 2400, y: 0 },
  { name: 'down', x: 0, y: -6000 },
  { name: 'up', x: 0, y: 6000 },
];
const TABLE_ROUNDS = 3;

/**
 * A wide table under scripted drags: sideways and back, down and up, three rounds, started at
 * `at`; prints frame gaps per drag and where the scroller stood after it.
 */
export async function tableDragBench(b: {
  name: string;
  path: string;
  /** A text the page shows once the table is drawn. */
  ready: string;
  scrollerTestId: string;
  at: { x: number; y: number };
  title: string;
}): Promise<void> {
  await withScrollPage(b.name, b.path, async (page, cdp) => {
    await page.getByText(b.ready, { exact: true }).waitFor({ timeout: 30_000 });
    const frames = new Map<string, number[]>(TABLE_DRAGS.map((d) => [d.name, []]));
    const reached = new Map<string, string>();
    const where = `(() => { const el = document.querySelector('[data-testid="${b.scrollerTestId}"]'); return Math.round(el.scrollLeft) + ' / ' + Math.round(el.scrollTop); })()`;
    for (let round = 0; round < TABLE_ROUNDS; round++) {
      for (const drag of TABLE_DRAGS) {
        const got = await gestureFrames(page, cdp, {
          ...b.at,
          xDistance: drag.x,
          yDistance: drag.y,
          speed: 2400,
        });
        frames.get(drag.name)?.push(...got);
        reached.set(drag.name, (await page.evaluate(where)) as string);
      }
    }
    console.log(`${b.title}; ms per frame`);
    console.log('| drag             | frames |    p50 |    p95 |    max |   missed | left / top after |');
    console.log('| ---------------- | -----: | -----: | -----: | -----: | -------: | -----------: |');
    for (const d of TABLE_DRAGS) {
      const all = frames.get(d.name) ?? [];
      const { cells, missed } = frameCells(all);
      console.log(
        `| ${d.name.padEnd(16)} | ${String(all.length).padStart(6)} | ${cells} | ${missed} | ${(reached.get(d.name) ?? '').padStart(12)} |`,
      );
    }
  });
}
