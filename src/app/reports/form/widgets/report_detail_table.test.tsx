/*
 * Mounts the report table in a DOM against a fake report server and checks what it draws, what it
 * sends and which records it hands over. Each test first fills the server's columns, rows and
 * totals, then calls `shown`, which refreshes the model from that server, mounts the table and
 * waits for it to settle. The server must be filled before that call, because the refresh reads
 * it. `server` is fetched again before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { ExpandableReportDetail, type ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { ExpandableReportDetailModelMixin } from '../models/report_detail_mixins.ts';
import { column, type FakeReportServer, rowsOf, WholeTestModel } from '../models/report_form_test_support.ts';
import { StandardReportDetailTable } from './report_detail_table.tsx';
import { withFakeReportServer } from './report_widget_test_support.ts';

/**
 * The count starts at 1: `named(2)` gives NO1 with total 1 and NO2 with total 2, which is why the
 * totals used below say 3.
 */
const named = (n: number) => rowsOf(n, (i) => ({ name: `NO${i}`, total: i }));

const fake = withFakeReportServer();
let server: FakeReportServer;
beforeEach(() => {
  server = fake();
});

/** Unfolds a year row into two months. */
class TrendModel extends ExpandableReportDetailModelMixin(WholeTestModel) {
  /**
   * Builds the children locally, so unfolding sends no request. The row is changed in place, so
   * listeners must be told after both `children` and `unfolded` are set; a notification before
   * that would draw the old state.
   */
  override async unfoldDetails(row: ExpandableReportDetail): Promise<void> {
    row.children = ['01', '02'].map(
      (m) =>
        new ExpandableReportDetail(
          row.copyWith({
            originData: { datestr: `月${m}`, total: 1 },
            reportDimension: ReportDimension.month,
          }),
        ),
    );
    row.unfolded = true;
    this.notifyListeners();
  }
  /**
   * Marks each loaded row as a year before the base class resolves it, while the children above
   * are marked as months. Parent and child rows thus differ in dimension.
   */
  protected override resolveDetails(rows: readonly ReportDetail[]): readonly ReportDetail[] {
    return super.resolveDetails(rows.map((r) => r.copyWith({ reportDimension: ReportDimension.year })));
  }
}

function Host({
  model,
  onDetail,
  rowOpens,
}: {
  model: WholeTestModel;
  onDetail?: (r: ReportDetail) => void;
  rowOpens?: boolean;
}) {
  // The table reads the model's fields while it renders, so the host has to render again whenever
  // the model notifies, for example after an unfold.
  useListenable(model);
  return (
    <StandardReportDetailTable
      model={model}
      onDetailPressed={onDetail}
      rowOpens={rowOpens}
      padding={{ left: 20, right: 20 }}
    />
  );
}

async function shown(model: WholeTestModel, onDetail?: (r: ReportDetail) => void, rowOpens = false) {
  // The refresh is finished before the mount, so the first draw already has columns and rows.
  await act(() => model.refresh());
  mountRoot(() => <Host model={model} onDetail={onDetail} rowOpens={rowOpens} />);
  await settle();
}

const headerTexts = () =>
  [...document.querySelectorAll('.kv-ft-header .kv-ft-cell')].map((c) => c.textContent);
/**
 * Gives one entry per header cell: the sort button's `data-sort`, or "caption" where the cell has
 * no such button.
 */
const sortStates = () =>
  [...document.querySelectorAll('.kv-ft-header .kv-ft-cell')].map(
    (c) => c.querySelector('.kv-report-sort-button')?.getAttribute('data-sort') ?? 'caption',
  );

describe('the report table', { timeout: 30_000 }, () => {
  it('sorts a column 1, then 2, then 1; a non-sortable header is only its caption', async () => {
    server.columnList = [
      column('billno', 0, { Caption: '单号' }),
      column('total', 6, { Caption: '金额', CanOrder: true }),
    ];
    server.rows = rowsOf(3);
    await shown(new WholeTestModel());
    expect(headerTexts()).toEqual(['单号', '金额']);
    expect(sortStates()).toEqual(['caption', '0']);
    // After each click the sort of the latest "summary" request is noted, with -1 standing for no
    // request. Three clicks must give 1, 2, 1, so the header has to end at "1" as well.
    const asked: number[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: '金额' }));
      await settle();
      asked.push(server.sent.filter((c) => c.path === 'summary').at(-1)?.sort ?? -1);
    }
    expect(asked).toEqual([1, 2, 1]);
    expect(sortStates()).toEqual(['caption', '1']);
  });

  it('keeps its rows when a sort fails', async () => {
    server.columnList = [column('name', 0, { CanOrder: true })];
    server.rows = named(2);
    await shown(new WholeTestModel());
    // The failing answer is installed after the first load, so only the request caused by the sort
    // click fails and the loaded rows are there to be kept.
    server.answers.set('summary', () => {
      throw new Error('断网');
    });
    fireEvent.click(screen.getByRole('button', { name: 'name' }));
    await settle();
    expect(screen.getByText('NO1')).toBeTruthy();
    expect(screen.getByText('NO2')).toBeTruthy();
  });

  it.each<[string, boolean, number, boolean, string[], JsonMap]>([
    ['totals flag, rows: the floating totals', true, 2, true, ['NO1', '合计'], { total: 3 }],
    ['no totals flag: no totals row', false, 2, false, ['NO1'], { total: 3 }],
    ['totals without rows: header and placeholder', true, 0, false, ['name', '暂无数据'], { total: 3 }],
    // An account tree sums to nothing: no "合计" row of empty cells.
    ['totals of no shown figure: no totals row', true, 2, false, ['NO1'], { rowcount: 2 }],
  ])('%s', async (_, totalsFlag, count, footer, texts, totals) => {
    server.columnList = [column('name'), column('total', 6)];
    server.rows = named(count);
    server.totalsAnswer = totals;
    // The type decides whether the model supports totals. In the second case the server still
    // answers with a total of 3, yet no totals row may appear.
    const type = totalsFlag ? ReportTypes.saleBillDetailPad : ReportTypes.myBillsPad;
    await shown(new WholeTestModel(type));
    expect(screen.queryByTestId('report-totals') !== null).toBe(footer);
    for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    // 3 is the server's own figure for the "total" column, looked up inside the totals row only.
    if (footer) expect(within(screen.getByTestId('report-totals')).getByText('3')).toBeTruthy();
  });

  it.each([
    ['a drill-down table: a tap anywhere on a row opens it, as its arrow does', true, ['NO2', 'NO1']],
    ['any other: only the arrow, so a cell can be selected and copied', false, ['NO1']],
  ])('%s', async (_what, rowOpens, expected) => {
    server.columnList = [column('name', 0), column('total', 6)];
    server.rows = named(2);
    // NO2 is tapped as a row and NO1 by its arrow. The exact list also proves that an arrow tap
    // does not open its row a second time through the row's own tap.
    const opened: unknown[] = [];
    await shown(new WholeTestModel(), (r) => opened.push(r.get('name')), rowOpens);
    fireEvent.click(screen.getByText('NO2'));
    fireEvent.click(screen.getAllByRole('button', { name: '详情' })[0]);
    expect(opened).toEqual(expected);
  });

  it('before anything is loaded shows the 300-high "暂无数据" without rules', async () => {
    // Mounted without `shown`, which would refresh. The model has no columns, rows or totals yet,
    // and that is the one state in which the table draws neither header nor rules.
    const model = new WholeTestModel();
    mountRoot(() => <Host model={model} />);
    await settle();
    const box = [...document.querySelectorAll<HTMLElement>('.kv-ft-placeholder div')].find(
      (d) => d.style.height === '300px',
    );
    expect(box?.textContent).toContain('暂无数据');
    expect(document.querySelectorAll('.kv-ft-rule')).toHaveLength(0);
    expect(document.querySelector('.kv-ft-header')).toBeNull();
  });

  it('numbers the top rows across an unfolded parent, and a child arrow opens the child', async () => {
    server.columnList = [column('datestr', 0, { Caption: '日期' }), column('total', 6)];
    server.rows = [
      { datestr: '2023', total: 2 },
      { datestr: '2024', total: 2 },
    ];
    const opened: unknown[] = [];
    const model = new TrendModel(ReportTypes.saleTrendPad);
    await shown(model, (r) => opened.push(r.get('datestr')));
    // Opens the first folded row, 2023. The table then shows 2023, 月01, 月02, 2024, and only the
    // two years carry a number.
    fireEvent.click(screen.getAllByRole('button', { expanded: false })[0]);
    await settle();
    const numbers = [...document.querySelectorAll('.kv-report-number')].map((n) => n.textContent);
    expect(numbers).toEqual(['1', '', '', '2']);
    const arrows = screen.getAllByRole('button', { name: '详情' });
    // Arrows exist for children too and follow the displayed order, so index 2 is 月02.
    fireEvent.click(arrows[2]);
    expect(opened).toEqual(['月02']);
    const insets = [
      ...document.querySelectorAll(
        '.kv-report-expand-cell, .kv-ft-body-row .kv-ft-cell:first-child .kv-light-cell',
      ),
    ].map((c) => (c as HTMLElement).style.paddingLeft || (c as HTMLElement).style.padding);
    expect(insets[0]).toBe('5px');
  });
});
