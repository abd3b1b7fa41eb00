// A report's export and print preview at the row limit (50 000 rows): the workbook with its
// figures as numbers and its totals line, beside the floor of the same cells all as texts; the
// preview's layout with its measured columns on the paper, rows over sheets, beside the rows alone.

import { workbook } from '../server/routes/reports/excel.ts';
import { type Sheet, sheetCells } from '../server/routes/shared/sheet_cells.ts';
import { layoutJob, printedPages } from '../src/core/platform/print_plugin/print_layout.ts';
import { PrintData, PrintFieldData } from '../src/core/print_channel/entity/print_data.ts';
import { median } from './bench_support.ts';

const ROWS = 50_000;
const RUNS = Number(process.env.KORVO_BENCH_RUNS ?? 5);
const DIGITS = { qty: 2, price: 2, total: 2, discount: 2 } as const;

const columns = [
  { Field: 'billdate', Caption: '日期', ColumnType: 0 },
  { Field: 'billno', Caption: '单据编号', ColumnType: 0 },
  { Field: 'custname', Caption: '往来单位', ColumnType: 0 },
  { Field: 'baseqty', Caption: '实际销量', ColumnType: 2 },
  { Field: 'total', Caption: '实际销售额', ColumnType: 6 },
  { Field: 'maoli', Caption: '毛利', ColumnType: 6 },
];
/**
 * Every value follows from the index, so each process measures the same rows. Row 29 gets day 02,
 * bill XS202612000029, quantity 9, total 10.73 and profit -96.23; the small negative share puts
 * signed figures in the cells too.
 */
const rows = Array.from({ length: ROWS }, (_, i) => ({
  billdate: `2026-12-${String((i % 28) + 1).padStart(2, '0')}`,
  billno: `XS2026120${String(i).padStart(5, '0')}`,
  custname: `杭州市西湖区第${i % 300}号服装商行`,
  baseqty: (i % 17) - 3,
  total: ((i * 37) % 100_000) / 100,
  maoli: ((i * 13) % 50_000) / 100 - 100,
}));
const sheet: Sheet = { columns, rows };
/**
 * Fixed figures keyed by column field, not sums of the rows, so adding up 50 000 rows is no part
 * of the bench.
 */
const totals = { rowcount: ROWS, baseqty: 1, total: 2, maoli: 3 };

/**
 * Awaiting inside the clock lets one helper time plain and promise-returning work alike. No
 * warm-up pass is dropped; the median keeps a slow first pass from setting the figure.
 */
async function time(f: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    await f();
    times.push(performance.now() - t0);
  }
  return median(times);
}

export default async function run(): Promise<void> {
  // Turning the rows into cells happens inside the closure, so it counts along with writing the
  // workbook.
  const typed = await time(() => workbook(sheetCells(sheet, totals, DIGITS)));
  // The floor writes a caption line and 50 000 rows of six strings, without a totals line.
  const texts = await time(() =>
    workbook([
      columns.map((c) => c.Caption),
      ...rows.map((r) => columns.map((c) => String(r[c.Field as keyof typeof r]))),
    ]),
  );
  const fields = columns.map((c) => new PrintFieldData('打印内容', c.Field, c.Caption, null, 2));
  // Built once, outside the clock: the layout figure leaves out making the print data and its JSON
  // form.
  const job = new PrintData('经营历程', '0801', fields, rows).toJson();
  const layout = await time(() => printedPages(layoutJob(job, null, [], 2)));
  // Only the 300 000 strings are made here, so the gap to the layout figure is roughly what
  // measuring and paging cost.
  const bare = await time(() => rows.map((r) => columns.map((c) => String(r[c.Field as keyof typeof r]))));
  console.log(`rows: ${ROWS}, runs: ${RUNS} (median ms)`);
  console.log('| case | ms | floor | floor ms |');
  console.log('|---|---|---|---|');
  console.log(
    `| workbook, figures as numbers + totals | ${typed.toFixed(0)} | all cells as texts | ${texts.toFixed(0)} |`,
  );
  console.log(
    `| preview layout, measured columns, rows over sheets | ${layout.toFixed(0)} | the cell texts alone | ${bare.toFixed(0)} |`,
  );
}
