// The wide table under scripted drags: 1 000 rows x 30 columns, both frozen columns and the
// pinned header, at 1280 x 800 in headless Chromium. Each drag is a touch scroll gesture sent
// through the DevTools protocol; frame times are the gaps between animation frames meanwhile.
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
  const columns = process.env.KORVO_BENCH_COLUMNS ?? 30;
  await withScrollPage(
    'table',
    `e2e-pages/page_pieces.html?piece=table&rows=1000&columns=${columns}`,
    async (page, cdp) => {
      await page.getByText('商品 0001').waitFor();
      const frames = new Map<string, number[]>(DRAGS.map((d) => [d.name, []]));
      const reached = new Map<string, string>();
      for (let round = 0; round < ROUNDS; round++) {
        for (const drag of DRAGS) {
          const got = await gestureFrames(page, cdp, {
            x: 640,
            y: 420,
            xDistance: drag.x,
            yDistance: drag.y,
            speed: 2400,
          });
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
        const { cells, missed } = frameCells(frames.get(d.name) ?? []);
        const count = (frames.get(d.name) ?? []).length;
        return `| ${d.name.padEnd(16)} | ${String(count).padStart(6)} | ${cells} | ${missed} | ${(reached.get(d.name) ?? '').padStart(12)} |`;
      });
      console.log('FloatingTable 1 000 rows x 30 columns, frozen columns, pinned header; ms per frame');
      console.log('| drag             | frames |    p50 |    p95 |    max |   missed | left / top after |');
      console.log('| ---------------- | -----: | -----: | -----: | -----: | -------: | -----------: |');
      for (const r of rows) console.log(r);
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
