/*
 * Drives BillCommonPresenter and its column half against an in-memory server, with fake framework
 * services installed around each case. Most cases start through started(), which loads columns,
 * page 1, totals and answers, then act on the presenter and compare the recorded requests or its
 * state. Because the presenter starts its loads without returning their promises, the cases call
 * settle() before they assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import {
  ListColumnFieldConfig,
  ReportColumnEntity,
  sysdataQuery,
} from '../../../../core/entity/list_column_field_config.ts';
import { BillListParams } from '../../../../core/entity/params/sale/list/bill_list_params.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import {
  FakeFrameworkServices,
  settle,
} from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { BillCommonPresenter, type BillListApi, billListReport } from './bill_common_presenter.ts';

type Json = Record<string, unknown>;

/** A server of `count` bills, remembering what each call sent. */
class FakeApi implements BillListApi {
  pages: { body: Json; report: string; sortKey: string; pageIndex: number; orderType: number }[] = [];
  /**
   * Column and total requests share this one array so that a case can check their order as well as
   * their number.
   */
  totals: string[] = [];
  asked: number[][] = [];
  count = 57;
  /**
   * Each answer request takes one gate from the front and waits for it; once the queue is empty,
   * answers come at once.
   */
  answerGates: Promise<void>[] = [];
  tenantId = () => 7;
  columns = async (report: string) => {
    this.totals.push(`columns ${report}`);
    return [
      ReportColumnEntity.fromJson({
        Field: 'billno',
        Caption: '单据编号',
        CanOrder: true,
        HideSet: 0,
        Visible: true,
      }),
    ];
  };
  page = async (body: Json, report: string, o: { sortKey: string; pageIndex: number; orderType: number }) => {
    this.pages.push({ body, report, sortKey: o.sortKey, pageIndex: o.pageIndex, orderType: o.orderType });
    // Page numbers start at 1. With 57 bills, page 3 starts at 40 and returns 17 rows, and a page
    // past the end returns none because the length is held at 0 or more.
    const from = (o.pageIndex - 1) * 20;
    return Array.from({ length: Math.max(0, Math.min(20, this.count - from)) }, (_, i) => ({
      billid: from + i + 1,
      billno: `XS${from + i + 1}`,
    }));
  };
  total = async (_body: Json, report: string) => {
    this.totals.push(`total ${report}`);
    return { rowcount: this.count, total: 1234.5 };
  };
  canRedOrModify = async (_type: number, ids: number[]) => {
    this.asked.push(ids);
    const gate = this.answerGates.shift();
    if (gate) await gate;
    // BillId carries the number of ids asked about, not a real bill, so a case can tell which
    // request an answer belongs to.
    return [new BillCanRedOrModify({ BillId: ids.length, CanRed: false, CanModify: null, CanRemove: null })];
  };
}

let fw: FakeFrameworkServices;
beforeEach(() => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
  sysdataQuery.rows = async () => [];
});
afterEach(() => setFrameworkServices(null));

async function started(type = 5, api = new FakeApi()) {
  const p = new BillCommonPresenter(api);
  p.params.billType = type;
  p.initState();
  // initState returns nothing to await, and the columns, the page and the answers follow one
  // another, so one settle may not reach the end of the chain.
  for (let i = 0; i < 4; i++) await settle();
  return { p, api };
}

describe('BillCommonPresenter', () => {
  it('a first sale bill load: columns, then page 1 sorted by bill date, its totals and answers', async () => {
    const { p, api } = await started();
    // No header has been tapped yet, so the sort key is the billdate fallback and the order is the
    // initial sortType of 2.
    expect(api.pages).toEqual([
      {
        body: { detailgoods: 0, settletype: null },
        report: 'Bill.SaleBillPad',
        sortKey: 'billdate',
        pageIndex: 1,
        orderType: 2,
      },
    ]);
    expect(api.totals).toEqual(['columns Bill.SaleBillPad', 'total Bill.SaleBillPad']);
    expect([p.itemCount, p.rowcount, p.totals.total]).toEqual([20, 57, 1234.5]);
    expect(p.list.shownColumns.map((c) => c.columnFile)).toEqual(['billno']);
    // The key ends in the tenant id, 7 from the fake, and the bill type, 5, which keeps column
    // settings apart for each pair.
    expect(p.list.configKey).toBe('bill_list_field_ipad_config_7_5');
    expect(api.asked[0]).toHaveLength(20);
  });

  it('pages 20, 40, 57; the totals only with page 1; the answers cover every loaded row', async () => {
    const { p, api } = await started();
    await p.onLoadNext();
    await settle();
    expect(p.hasNext).toBe(true);
    await p.onLoadNext();
    await settle();
    expect([p.itemCount, p.hasNext]).toEqual([57, false]);
    expect(api.pages.map((s) => s.pageIndex)).toEqual([1, 2, 3]);
    expect(api.totals.filter((t) => t.startsWith('total'))).toHaveLength(1);
    // Each load asks again for all rows so far, not just the new page, since the new answers
    // replace the old array.
    expect(api.asked.map((a) => a.length)).toEqual([20, 40, 57]);
  });

  it('a late answer for an older load is dropped', async () => {
    const api = new FakeApi();
    let release!: () => void;
    // The promise executor runs synchronously, so release is set before anything can call it.
    api.answerGates.push(new Promise((r) => (release = r)));
    const { p } = await started(5, api);
    await p.onLoadNext();
    for (let i = 0; i < 3; i++) await settle();
    // The first request, for 20 rows, is still held at its gate. The second, for 40, has raised
    // answerRun to 2, so when the first is released its run of 1 no longer matches.
    expect(p.canRedOrModify.map((a) => a.BillId)).toEqual([40]);
    release();
    await settle();
    expect(p.canRedOrModify.map((a) => a.BillId)).toEqual([40]);
  });

  // A new column starts at order 1 and a repeated one flips: total gives 1, then 2, and qty starts
  // again at 1. Billdate also starts at 1, although the list is already sorted by it, because
  // sortField is still null.
  it.each([
    [
      ['total', 'total', 'qty'],
      [
        ['total', 1],
        ['total', 2],
        ['qty', 1],
      ],
    ],
    [['billdate'], [['billdate', 1]]],
  ])('sorting %j sends %j', async (keys, sent) => {
    const { p, api } = await started();
    for (const k of keys) {
      p.onSort(k);
      await settle();
    }
    // The first recorded page is the initial load, so it is skipped.
    expect(api.pages.slice(1).map((s) => [s.sortKey, s.orderType])).toEqual(sent);
  });

  // With all selected, the toggled ids are exclusions: 57 - 3 = 54. Otherwise they are the
  // selection itself, which gives 3.
  it.each([
    [false, [3, 5, 9], 3],
    [true, [3, 5, 9], 54],
    [true, [], 57],
  ])('selected count, all %s, toggled %j: %i', async (all, ids, n) => {
    const { p } = await started();
    p.params.configSelectAll(all);
    for (const id of ids) p.params.addOrRemoveExtraGoodsIdIfNeeded(id);
    expect(p.list.getSelectedGoodsCount()).toBe(n);
  });

  it('with all selected and no totals yet the count is 0', () => {
    const p = new BillCommonPresenter(new FakeApi());
    p.params.configSelectAll(true);
    expect(p.list.getSelectedGoodsCount()).toBe(0);
  });

  // A null type is looked up as -1, which has no entry, so it ends in the same empty string as
  // type 7.
  it('a type outside the table names no report', () => {
    expect([billListReport(7), billListReport(null), billListReport(17)]).toEqual([
      '',
      '',
      'Bill.InComeBillPad',
    ]);
  });

  it('a bill change of its own type reloads; another type does not', async () => {
    const { p, api } = await started();
    // The bill-change subscription is made in onPostFrame, so the case calls it by hand and counts
    // the pages only after settling.
    p.onPostFrame();
    await settle();
    const before = api.pages.length;
    EventBusHelper.fire(new BillChangedEvent(4));
    await settle();
    expect(api.pages.length).toBe(before);
    EventBusHelper.fire(new BillChangedEvent(5));
    await settle();
    expect(api.pages.length).toBe(before + 1);
    // Disposing cancels the subscription, so this presenter no longer reacts to events fired by
    // later cases.
    p.dispose();
  });

  it('the advanced search keeps the typed text', async () => {
    const { p, api } = await started();
    p.onSearch('张三');
    // The new record is built without a filter, so the text can reach the request only by being
    // copied from the old params.
    const next = new BillListParams({ billType: 5, storeid: '2' });
    p.onSeniorSearchConfirmed(next);
    await settle();
    expect(api.pages.at(-1)?.body).toMatchObject({ filter: '张三', storeid: '2' });
  });

  // Of these widths only 500 survives; 90, 1200 and null all become 160, so a width that is too
  // large falls back to the same value as one that is too small.
  it.each([
    [90, 160],
    [1200, 160],
    [500, 500],
    [null, 160],
  ])('a server column width %s is kept as %i', (width, expected) => {
    const [c] = ListColumnFieldConfig.fieldData2Local([
      ReportColumnEntity.fromJson({ Field: 'x', Caption: 'x', Visible: true, RelativeWidth: width }),
    ]);
    expect(Number(c.absoluteWidth)).toBe(expected);
  });
});
