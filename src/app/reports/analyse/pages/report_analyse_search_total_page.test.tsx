/*
 * Mounts the search drawer inside a real navigator with the attribute query stubbed, then checks
 * what it shows and what it hands back. `mount` replaces `DatabaseHelper.rawQuery` before
 * rendering, because the page can start its attribute load from an effect straight after the first
 * render. One test follows the attribute items through confirm and reset, and the parameterised
 * one checks which items a report shows or leaves out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ReportTypes as T } from '../../../../core/enums/report_type.ts';
import { DatabaseHelper } from '../../../../core/helper/database_helper.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { AnalyseSearchParams } from '../models/analyse_search_params.ts';
import { ReportAnalyseSearchTotalPage } from './report_analyse_search_total_page.tsx';

afterEach(() => vi.restoreAllMocks());

const ROWS = [
  { attrtypeid: 1, attrtype: 1, attrid: 11, attrname: '红', attrtypename: '颜色' },
  { attrtypeid: 1, attrtype: 1, attrid: 12, attrname: '蓝', attrtypename: '颜色' },
  { attrtypeid: 2, attrtype: 5, attrid: 21, attrname: '棉', attrtypename: '材质' },
];

async function mount(params: AnalyseSearchParams, onConfirm: (p: AnalyseSearchParams) => void = () => {}) {
  const query = vi.spyOn(DatabaseHelper, 'rawQuery').mockResolvedValue(ROWS);
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) =>
      new PageRoute({
        settings: s,
        builder: () => <ReportAnalyseSearchTotalPage params={params} onConfirm={onConfirm} />,
      }),
  });
  await act(async () => {
    render(
      <div style={{ width: 512, height: 800 }}>
        <Navigator state={nav} />
      </div>,
    );
  });
  return query;
}

it('the attribute report: one picker per value-list type showing "已选2个"; confirm joins the values; reset keeps the items', async () => {
  const params = new AnalyseSearchParams(T.saleGoodsAttrTypePad);
  // Two ids under one key make the picker show "已选2个"; the key has to match the entry's own key or
  // no choice would appear.
  params.attrs.set('1_1', '11,12');
  let confirmed: AnalyseSearchParams | null = null;
  const query = await mount(params, (p) => {
    confirmed = p;
  });
  // The one fixed query, without arguments.
  expect(query.mock.calls.map((c) => c.length)).toEqual([1]);
  // `findByText` waits for the re-render after the load and fails on several matches, so the two
  // "颜色" rows must have become one picker.
  expect(await screen.findByText('颜色')).toBeTruthy();
  expect(screen.queryByText('材质')).toBeNull();
  expect(screen.getByText('已选2个')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // The cast is needed because the compiler does not track the assignment made in the callback and
  // still takes `confirmed` for null.
  expect((confirmed as AnalyseSearchParams | null)?.attrIds).toBe('11,12');
  fireEvent.click(screen.getByRole('button', { name: '重置' }));
  expect(screen.getByText('颜色')).toBeTruthy();
  expect(screen.queryByText('已选2个')).toBeNull();
  expect(screen.getByRole('switch', { name: '显示为0的数据' }).getAttribute('aria-checked')).toBe('false');
});

it.each([
  [T.saleBillPad, ['店仓', '业务员', '客户', '单据编号'], ['显示为0的数据']],
  [T.saleEmployeePad, ['店仓', '业务员', '显示为0的数据'], ['客户']],
])('%s', async (report, shown, absent) => {
  await mount(new AnalyseSearchParams(report));
  // `getAllByText` accepts a text that occurs more than once, where `getByText` would throw.
  for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
});
