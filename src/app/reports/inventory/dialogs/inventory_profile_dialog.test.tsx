/*
 * Opens the two stock distribution dialogs through InventoryModuleHelper, the way callers do, over
 * a fake report server. Each test first sets the server's answer to 'summary', because the dialogs
 * ask for their stores once opened, and then reads the goods header and the store rows.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportInventoryType } from '../../../../core/enums/report_enums.ts';
import { mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { column, type FakeReportServer } from '../../form/models/report_form_test_support.ts';
import { withFakeReportServer } from '../../form/widgets/report_widget_test_support.ts';
import { InventoryModuleHelper } from '../models/inventory_module_helper.ts';
import { bindInventoryProfileDialogs } from './inventory_profile_dialog.tsx';

const fake = withFakeReportServer();
let server: FakeReportServer;
// Binding has to come before any showProfileDialog call, since it fills the slot through which the
// helper reaches the dialogs.
beforeEach(() => {
  server = fake();
  bindInventoryProfileDialogs();
  server.columnList = [
    column('storename', 0, { Caption: '店仓' }),
    column('baseqty', 6, { Caption: '库存' }),
  ];
});

/**
 * One goods record with consistent figures, 3 pieces at 2 making 6; extra is spread last, so a
 * test can add or override fields.
 */
const row = (extra: Record<string, unknown>) =>
  new ReportDetail(
    {
      goodsid: 7,
      goodsname: '衬衫',
      goodscode: 'SP7',
      goodsunit: '件',
      baseqty: 3,
      price: 2,
      total: 6,
      ...extra,
    },
    null,
    null,
  );

/**
 * Returns a getter instead of the flag itself, because the dialog closes after this function has
 * returned and a plain boolean would stay false.
 */
async function open(byGoods: boolean, data: Record<string, unknown>) {
  const nav = mountRoot();
  let closed = false;
  void InventoryModuleHelper.showProfileDialog(
    byGoods,
    { rootNavigator: nav, navigator: nav, read: () => null } as never,
    null,
    ReportDateType.all,
    {},
    ReportInventoryType.realtime,
    row(data),
  ).then(() => {
    closed = true;
  });
  await settle();
  return () => closed;
}

const header = () => screen.getByTestId('profile-goods').textContent;

describe('the distribution dialogs', { timeout: 30_000 }, () => {
  it('the goods dialog without stores keeps its goods header over "暂无数据" and asks no rows', async () => {
    server.answers.set('summary', () => []);
    const closed = await open(true, { hassku: 1 });
    expect(screen.getByText('库存分布')).toBeTruthy();
    // Name and code sit in neighbouring elements, so their text joins without a space.
    expect(header()).toContain('衬衫SP7');
    // Without the cost right (no operator) price and amount are masked.
    expect(header()).toContain('实时库存:3件成本均价:***元/件库存金额:***元');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryAllByTestId('profile-store')).toHaveLength(0);
    // Summary calls with a size of 50 are left out of the count; what must not occur is a summary
    // call of any other size.
    expect(server.sent.filter((c) => c.path === 'summary' && c.size !== 50)).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(closed()).toBe(true);
  });

  it('the SKU dialog shows the SKU values line and its stores, each with an arrow', async () => {
    server.answers.set('summary', () => [{ storeid: 1, storename: '总仓', baseqty: 3 }]);
    // The empty cupname is dropped before joining, so the line reads 红/M with no trailing slash.
    await open(false, { hassku: 1, colorname: '红', sizename: 'M', cupname: '' });
    expect(header()).toContain('规格红/M');
    expect(screen.getByText('总仓')).toBeTruthy();
    // One store in real-time stock gives exactly one arrow.
    expect(screen.getAllByRole('button', { name: '详情' })).toHaveLength(1);
  });
});
