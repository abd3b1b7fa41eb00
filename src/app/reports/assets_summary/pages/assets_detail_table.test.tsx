/*
 * Renders one side of the balance sheet from a fixed report and checks its captions, bold and red
 * cells, footer and line arrows. Before each test the fake server gets a tenant range, four
 * columns and seven rows; shown() then sets up a real model and mounts the table for the side
 * asked for. The assertions find cells by class name and test id, so renaming those in the
 * component breaks them.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { column, type FakeReportServer } from '../../form/models/report_form_test_support.ts';
import { withFakeReportServer } from '../../form/widgets/report_widget_test_support.ts';
import { AssetsModel } from '../models/assets_model.ts';
import { AssetsDetailTable } from './assets_detail_table.tsx';

const fake = withFakeReportServer();
let server: FakeReportServer;
beforeEach(() => {
  server = fake();
  server.tenantRange = { start: new Date(2020, 0, 1), end: new Date(2021, 0, 1) };
  server.columnList = [
    column('accname', 0, { Caption: '科目' }),
    column('rowno', 0, { Caption: '行次' }),
    column('inittotal', 6, { Caption: '期初余额' }),
    column('endtotal', 6, { Caption: '期末余额' }),
  ];
  // With the two total rows taken out, five lines remain and "负债" is at index 4, so side 0 gets
  // four lines and side 1 gets one. The totals keep their order, which makes "资产总计" the footer of
  // side 0.
  server.rows = [
    { accname: '流动资产', rowno: 1 },
    { accname: '货币资金', rowno: 2, inittotal: 10, endtotal: 20 },
    { accname: '现金', rowno: 3, accid: '1', inittotal: 10, endtotal: 20 },
    { accname: '库存商品', rowno: 4, accid: '5', endtotal: 5 },
    { accname: '资产总计', rowno: 5, endtotal: 25 },
    { accname: '负债', rowno: 6 },
    { accname: '负债和所有者权益总计', rowno: 7, endtotal: 25 },
  ];
});

async function shown(side: 0 | 1, opened: ReportDetail[] = []) {
  const model = new AssetsModel();
  await act(() => model.setup());
  mountRoot(() => <AssetsDetailTable model={model} side={side} onLinePressed={(r) => opened.push(r)} />);
  await settle();
  return model;
}

const side = (n: number) => document.querySelector(`[data-testid="assets-side-${n}"]`) as HTMLElement;
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((c) => c.textContent);

describe('a side of the balance sheet', () => {
  it('the assets side: "资产" for "科目", headings bold, 货币资金 amounts red, its total pinned below', async () => {
    await shown(0);
    expect(texts('.kv-assets-head')).toEqual(['资产', '行次', '期初余额', '期末余额']);
    expect(texts('.kv-assets-heading')).toEqual(['流动资产']);
    // "现金" holds the same 10 and 20 but stays plain, because the colour goes by the line's name.
    // Red footer cells carry another cell class, so this selector leaves them out.
    expect(texts('.kv-assets-cell.kv-assets-red')).toEqual(['10', '20']);
    expect(side(0).querySelector('[data-testid="assets-footer"]')?.textContent).toContain('资产总计');
  });

  it('the other side names "负债和所有者权益" and shows its own total', async () => {
    await shown(1);
    expect(texts('.kv-assets-head')[0]).toBe('负债和所有者权益');
    expect(side(1).querySelector('[data-testid="assets-footer"]')?.textContent).toContain(
      '负债和所有者权益总计',
    );
  });

  it('only an account line has an arrow, and it hands that line on', async () => {
    const opened: ReportDetail[] = [];
    await shown(0, opened);
    const arrows = side(0).querySelectorAll('button.kv-report-next');
    // "货币资金" has no "accid" and "库存商品" has 5, so neither gets an arrow.
    expect([...arrows].map((a) => a.getAttribute('aria-label'))).toEqual(['现金明细']);
    fireEvent.click(arrows[0]);
    expect(opened.map((r) => r.get('accid'))).toEqual(['1']);
  });
});
