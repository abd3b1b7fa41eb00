// The wide table under scripted drags: 1 000 rows x 30 columns, both frozen columns and the
// pinned header, at 1280 x 800 in headless Chromium. Each drag is a touch scroll gesture sent
// through the DevTools protocol; frame times are the gaps between animation frames meanwhile.
import { tableDragBench } from './scroll_frames.ts';

export default async function run(): Promise<void> {
  const columns = process.env.KORVO_BENCH_COLUMNS ?? 30;
  await tableDragBench({
    name: 'table',
    path: `e2e-pages/page_pieces.html?piece=table&rows=1000&columns=${columns}`,
    ready: '商品 0001',
    scrollerTestId: 'wide-table-scroller',
    at: { x: 640, y: 420 },
    title: 'FloatingTable 1 000 rows x 30 columns, frozen columns, pinned header',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
