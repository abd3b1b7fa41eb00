// The receipt editor's open bills under scripted scrolls: 300 bills with three pictures each,
// the collapsing header over them, at 1280 x 800 in headless Chromium; frame times are the gaps
// between animation frames while a smooth scroll gesture runs (target p95 16.7 ms).
import { frameCells, gestureFrames, withScrollPage } from './scroll_frames.ts';

const BILLS = Number(process.env.KORVO_BENCH_BILLS ?? 300);
const DRAGS: { name: string; y: number }[] = [
  { name: 'down', y: -12000 },
  { name: 'up', y: 12000 },
];
const ROUNDS = 3;

export default async function run(): Promise<void> {
  await withScrollPage(
    'finance-scroll',
    `e2e-pages/finance_scroll.html?bills=${BILLS}`,
    async (page, cdp) => {
      await page.getByTestId('pending-bill').first().waitFor();
      const frames = new Map<string, number[]>(DRAGS.map((d) => [d.name, []]));
      let built = 0;
      for (let round = 0; round < ROUNDS; round++) {
        for (const drag of DRAGS) {
          const got = await gestureFrames(page, cdp, {
            x: 640,
            y: 500,
            xDistance: 0,
            yDistance: drag.y,
            speed: 3000,
          });
          frames.get(drag.name)?.push(...got);
          built = Math.max(built, await page.getByTestId('pending-bill').count());
        }
      }
      console.log(`Receipt editor, ${BILLS} open bills x 3 pictures, collapsing header; ms per frame`);
      console.log(`(at most ${built} bills built at once)`);
      console.log('| scroll | frames |    p50 |    p95 |    max |   missed |');
      console.log('| ------ | -----: | -----: | -----: | -----: | -------: |');
      for (const d of DRAGS) {
        const all = frames.get(d.name) ?? [];
        const { cells, missed } = frameCells(all);
        console.log(`| ${d.name.padEnd(6)} | ${String(all.length).padStart(6)} | ${cells} | ${missed} |`);
      }
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
