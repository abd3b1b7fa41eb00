// A dated report body under scripted drags: 300 rows x 30 columns from an in-page report
// server, the pinned period tabs, strip and header, the arrow column and the floating totals,
// at 1280 x 800 in headless Chromium. Frame times are the gaps between animation frames while
// a smooth scroll gesture runs.
import { tableDragBench } from './scroll_frames.ts';

export default async function run(): Promise<void> {
  await tableDragBench({
    name: 'report-table',
    path: 'e2e-pages/report_table.html?bench=1',
    ready: '行 1',
    scrollerTestId: 'report-table-scroller',
    at: { x: 640, y: 500 },
    title: 'Report body 300 rows x 30 columns, pinned tabs and header, floating totals',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
