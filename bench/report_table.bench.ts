// A dated report body under scripted drags: 300 rows x 30 columns from an in-page report
// server, the pinned period tabs, strip and header, the arrow column and the floating totals,
// at 1280 x 800 in headless Chromium. Frame times are the gaps between animation frames while
// a smooth scroll gesture runs.
import { frameCells, gestureFrames, withScrollPage } from './scroll_frames.ts';

// Distances as the protocol counts them: negative moves the content on to the right or down.
const DRAGS: { name: string; x: number; y: number }[] = [
  { name: 'sideways, on', x: -2400, y: 0 },
  { name: 'sideways, back', x: 2400, y: 0 },
  { name: 'down', x: 0, y: -6000 },
  { name: 'up', x: 0, y: 6000 },
];
const ROUNDS = 3;

export default async function run(): Promise<void> {
  await withScrollPage('report-table', 'e2e-pages/report_table.html?bench=1', async (page, cdp) => {
    await page.getByText('行 1', { exact: true }).waitFor({ timeout: 30_000 });
    const frames = new Map<string, number[]>(DRAGS.map((d) => [d.name, []]));
    const reached = new Map<string, string>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const drag of DRAGS) {
        const got = await gestureFrames(page, cdp, {
          x: 640,
          y: 500,
          xDistance: drag.x,
          yDistance: drag.y,
          speed: 2400,
        });
        frames.get(drag.name)?.push(...got);
        reached.set(
          drag.name,
          (await page.evaluate(
            `(() => { const el = document.querySelector('[data-testid="report-table-scroller"]'); return Math.round(el.scrollLeft) + ' / ' + Math.round(el.scrollTop); })()`,
          )) as string,
        );
      }
    }
    console.log('Report body 300 rows x 30 columns, pinned tabs and header, floating totals; ms per frame');
    console.log('| drag             | frames |    p50 |    p95 |    max |   missed | left / top after |');
    console.log('| ---------------- | -----: | -----: | -----: | -----: | -------: | -----------: |');
    for (const d of DRAGS) {
      const all = frames.get(d.name) ?? [];
      const { cells, missed } = frameCells(all);
      console.log(
        `| ${d.name.padEnd(16)} | ${String(all.length).padStart(6)} | ${cells} | ${missed} | ${(reached.get(d.name) ?? '').padStart(12)} |`,
      );
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
