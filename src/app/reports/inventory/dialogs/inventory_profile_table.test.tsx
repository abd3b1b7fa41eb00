/*
 * Checks what the stock distribution table draws for the goods and the SKU models, against a fake
 * report server. A test scripts the server's answers first, because mounting loads from them: the
 * model is set up with the server, then rendered through a host that re-renders on each model
 * notification. The assertions read the DOM by class, test id, role or text, and the sorting test
 * looks at the requests the server recorded. The fake server is new for each test, and models of
 * earlier tests are disposed before the next one begins.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import type { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import { column, type FakeReportServer } from '../../form/models/report_form_test_support.ts';
import { withFakeReportServer } from '../../form/widgets/report_widget_test_support.ts';
import { InventoryProfileModel, InventoryProfileSkuModel } from '../models/inventory_profile_model.ts';
import { InventoryProfileTable } from './inventory_profile_table.tsx';

const fake = withFakeReportServer();
let server: FakeReportServer;
const models: ReportDetailModel[] = [];
beforeEach(() => {
  server = fake();
  // splice(0) empties the list while handing over its models, so none is disposed twice.
  for (const m of models.splice(0)) m.dispose();
  server.columnList = [
    column('colorname', 0, { Caption: '颜色' }),
    column('sizename', 0, { Caption: '尺码' }),
    column('cupname', 0, { Caption: '杯型' }),
    column('baseqty', 6, { Caption: '库存', CanOrder: true }),
  ];
});

/** Two stores; SKU rows only in the first. */
function answer(skuRows: Record<string, unknown>[]) {
  // One "summary" path serves both the store list and the SKU rows; the report name tells them
  // apart. Pages after the first answer with an empty list, so a model that pages on finds an end.
  server.answers.set('summary', (call) => {
    if (call.report?.includes('Store'))
      return call.page === 1
        ? [
            { storeid: 1, storename: '总仓', baseqty: 5 },
            { storeid: 2, storename: '门店', baseqty: 0 },
          ]
        : [];
    // Store 2 gets no rows, so SKU rows on screen prove that the request named store 1.
    return call.page === 1 && call.params.storeid === 1 ? skuRows : [];
  });
}
const skus = [
  { skuid: 11, colorname: '红', sizename: 'S', cupname: 'A', baseqty: 3 },
  { skuid: 12, colorname: '蓝', sizename: 'M', cupname: 'B', baseqty: 2 },
];

function Host(props: {
  model: ReportDetailModel;
  scrollable: boolean;
  onDetail?: (r: ReportDetail) => void;
}) {
  // The table reads the model during render without subscribing to it, so the host subscribes and
  // re-renders it.
  useListenable(props.model);
  return (
    <InventoryProfileTable
      model={props.model}
      scrollable={props.scrollable}
      onDetailPressed={props.onDetail}
    />
  );
}

async function shown(kind: 'goods' | 'sku', onDetail?: (r: ReportDetail) => void) {
  const m = kind === 'goods' ? new InventoryProfileModel() : new InventoryProfileSkuModel();
  // The row, the goods id and the report type are in place before setup(), which sends the first
  // requests.
  m.information = new ReportDetail({ goodsid: 7, hassku: 1 }, null, null);
  m.goodsId = 7;
  m.initReportType();
  models.push(m);
  await act(() => m.setup());
  // Only the SKU kind scrolls up and down itself; the goods kind is shrink-wrapped.
  mountRoot(() => <Host model={m} scrollable={kind === 'sku'} onDetail={onDetail} />);
  await settle();
  return m;
}

const headerTexts = () =>
  [...document.querySelectorAll('.kv-ft-header .kv-ft-cell')].map((c) => c.textContent);
const axisParts = () => [...document.querySelectorAll<HTMLElement>('[data-testid="profile-axis"]')];

describe('the stock distribution table', { timeout: 30_000 }, () => {
  it('the goods dialog freezes three axis columns in a 300-wide part of their own, which scrolls', async () => {
    answer(skus);
    await shown('goods');
    expect(headerTexts()).toEqual(['库存']);
    const parts = axisParts();
    // The header's part and one per row.
    expect(parts).toHaveLength(3);
    expect(parts.map((p) => p.style.width)).toEqual(['300px', '300px', '300px']);
    // Three axis cells of 150 px make 450 px inside a 300 px part, so the last 150 px are reached
    // by scrolling sideways.
    expect((parts[0].firstElementChild as HTMLElement).style.width).toBe('450px');
    expect(parts[0].textContent).toBe('颜色尺码杯型');
    // Index 0 is the header's part, so index 2 is the second record, SKU 12.
    expect(parts[2].textContent).toBe('蓝MB');
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('the SKU dialog leaves the axis columns out', async () => {
    answer([]);
    // This replaces the handler that answer([]) installed. The row carries a colour on purpose:
    // its absence from the screen shows that the column is left out, not merely blank.
    server.answers.set('summary', () => [{ storeid: 1, storename: '总仓', colorname: '红', baseqty: 5 }]);
    await shown('sku');
    expect(headerTexts()).toEqual(['库存']);
    expect(axisParts()).toHaveLength(0);
    expect(screen.queryByText('红')).toBeNull();
  });

  // The columns are configured here and only the rows are missing, so the table itself is drawn
  // with a placeholder. Without configured columns there would be no header either.
  it('a store without SKU rows shows the header and "暂无数据"', async () => {
    answer([]);
    await shown('goods');
    expect(headerTexts()).toEqual(['库存']);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    ['without an arrow action there is no arrow column', false],
    ['the arrow hands its row over', true],
  ])('%s', async (_name, withArrow) => {
    answer(skus);
    const pressed: unknown[] = [];
    await shown('goods', withArrow ? (r) => pressed.push(r.get('skuid')) : undefined);
    const arrows = screen.queryAllByRole('button', { name: '详情' });
    // One arrow per record and none in the header: two SKU rows give two buttons.
    expect(arrows).toHaveLength(withArrow ? 2 : 0);
    if (withArrow) {
      // The second arrow belongs to the second record, so the callback must report SKU 12.
      fireEvent.click(arrows[1]);
      expect(pressed).toEqual([12]);
    }
  });

  it('a sortable header sorts the rows through the model', async () => {
    answer(skus);
    await shown('goods');
    fireEvent.click(screen.getByRole('button', { name: '库存' }));
    await settle();
    // Setup has already sent summary requests, so only the last one reflects the click. It must
    // still name store 1, the store whose rows are on screen.
    const last = server.sent.filter((c) => c.path === 'summary').at(-1);
    expect([last?.orderField, last?.sort, last?.params.storeid]).toEqual(['baseqty', 1, 1]);
  });
});
