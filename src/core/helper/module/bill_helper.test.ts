/*
 * Runs the bill helpers, the SKU titles and the step after a post against one local database that
 * all tests of the file share. The set-up downloads the generated tenant and then adds goods 50
 * with a box and a piece unit. Sign-ins, the cached pivot key and edited settings rows outlive the
 * test that makes them, so tests that change the user or the cost right sign in again at their
 * end. Navigation goes to a recorder, whose list of steps is compared as a whole.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AccountHelper } from '../account_helper.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { PreferencesHelper } from '../preferences_helper.ts';
import { editorFixtureForFile, signIn, TID } from './bill_editor_test_support.ts';
import { BillHelper, BillMode } from './bill_helper.ts';
import { SkuData } from './sku_data.ts';

/**
 * Must stand before the hook below: this call registers the hook that creates the fixture, and the
 * returned function has nothing to give until that hook has run.
 */
const fixture = editorFixtureForFile();
// All 27.5 pieces sit on SKU 500, the piece; the box SKU 501 holds nothing, so boxes can only come
// from splitting. Unit 43 belongs to group 41 and so stays outside the goods' own group 40.
beforeAll(async () => {
  // Goods 50: units of group 40, a box of 12 (sid 41) over a piece (sid 42), base stock 27.5.
  for (const sql of [
    "INSERT INTO goods (goodsid, goodscode, goodsname, goodsunit, unitid, goodstype, isstop, usesku2) VALUES (50, 'BX', '纸箱', '个', 40, 0, 0, 1)",
    "INSERT INTO sku2 (sid, scode, sname, grpid, svalue, sorder) VALUES (41, 'X', '箱', 40, '箱', 1), (42, 'G', '个', 40, '个', 2), (43, 'B', '包', 41, '包', 3)",
    "INSERT INTO munit (sid, grpid, baserate, rsid) VALUES (41, 40, '12', 42), (42, 40, '1', 0)",
    'INSERT INTO sku (skuid, colorid, sizeid, cupid, sku1id, sku2id) VALUES (500, 0, 0, 0, 0, 42), (501, 0, 0, 0, 0, 41)',
    'INSERT INTO goodsstock (goodsid, skuid, storeid, qty, baseqty) VALUES (50, 500, 1, 27.5, 27.5), (50, 501, 1, 0, 0)',
  ])
    await fixture().sql(sql);
});

describe('bill helper', () => {
  // A type without an entry in the module table falls back to '0402'.
  it('names module codes, pay words and titles by bill type', () => {
    expect([1, 5, 9, 13, 18, 19, 0].map((t) => BillHelper.getBillMdlID(t))).toEqual([
      '0301',
      '0402',
      '0506',
      '0517',
      '0605',
      '0402',
      '0402',
    ]);
    // The joined characters follow the order of the types: 3 and 6 refund, 4 and 5 collect, and
    // the rest fall through to paying.
    expect([3, 6, 4, 5, 1, 2, 12, 13].map((t) => BillHelper.getBillPayTitle(t)).join('')).toBe(
      '退退收收付付付付',
    );
    expect(BillHelper.getBillTitle(12, BillMode.billModeAdd)).toBe('新增成本调整单');
    expect(BillHelper.getBillTitle(13, BillMode.billModePreview)).toBe('查看库存调整单');
    expect(BillHelper.getBillTitle(5, BillMode.billModeEdit)).toBe('编辑销售单');
  });

  // Without the right, types below 4 and from 7 to 13 are hidden, so 2, 12 and 13 answer false
  // while 5 and 15 stay visible.
  it('hides cost figures of purchase and stock bills without the cost right', async () => {
    await signIn({ vcost: 0 });
    expect([2, 5, 12, 13, 15].map((t) => BillHelper.haveBillCostPermission(t))).toEqual([
      false,
      true,
      false,
      false,
      true,
    ]);
    expect(BillHelper.getBillCostValue(2, '¥12.00')).toBe('***');
    // Gives the cost right back as well as testing it, since the operator is shared with the tests
    // that follow.
    await signIn({ vcost: 1 });
    expect([2, 5, 12, 13, 15].every((t) => BillHelper.haveBillCostPermission(t))).toBe(true);
  });

  it('remembers the last store per user and bill type', async () => {
    // Signing in installs a new memory store, so the first read finds no entry and answers 0.
    await signIn({ tid: 812, userId: 33 });
    expect(BillHelper.getLastBillStoreId(5)).toBe(0);
    BillHelper.setLastBillStoreId(5, 9);
    BillHelper.setLastBillEmployeeId(5, 3);
    // The setters drop the promise of their write, so the test yields one turn before it reads the
    // store.
    await Promise.resolve();
    expect(BillHelper.getUserSpfKey()).toBe('812_33');
    expect(PreferencesHelper.getInt('bill_storeid_812_33_5')).toBe(9);
    expect(BillHelper.getLastBillStoreId(5)).toBe(9);
    expect(BillHelper.getLastBillEmployeeId(5)).toBe(3);
    // The bill type is part of the key, so what was stored for type 5 does not show under type 4.
    expect(BillHelper.getLastBillStoreId(4)).toBe(0);
    expect(AccountHelper.loginInfo?.UserID).toBe(33);
    await signIn();
  });

  // 27.5 / 12 truncates to 2 boxes and leaves 3.5; that gives 3 pieces and leaves 0.5. A unit
  // outside the group matches no step of the split and gets this rest.
  it.each([
    ['a box line', 501, 41, 2],
    ['a piece line', 500, 42, 3],
    ['a unit outside the group', 500, 43, 0.5],
  ])('splits 27.5 pieces over the units for %s', async (_n, skuId, unit, stock) => {
    // The SKU passed in does not decide the result here: the stock is read from the SKU of the
    // base unit, 500, in each case.
    expect(await BillHelper.getGoodsStock(50, skuId, 0, 0, 0, 0, unit, 1)).toBe(stock);
  });

  // Store 0 is expected to cover all stores, hence the sum without a store filter. With no base
  // unit to split by, the colour and size passed here go unused.
  it('answers the plain stock of goods without a unit group', async () => {
    const rows = await DatabaseHelper.rawQuery(
      'SELECT skuid, sum(baseqty) AS q FROM goodsstock WHERE goodsid = 1 GROUP BY skuid LIMIT 1',
    );
    const { skuid, q } = rows[0] as { skuid: number; q: number };
    expect(await BillHelper.getGoodsStock(1, skuid, 1, 1, 0, 0, 0, 0)).toBe(q);
  });
});

describe('SKU data', () => {
  const value = (SID: number, SName: string, SKUKey: string) => ({ SID, SName, skuType: { SKUKey } });

  it('takes picked values by axis, the unit last', () => {
    const s = new SkuData();
    // The unit comes from the last argument and not from the list: its sid of 0 leaves the unit
    // unset, although the list holds a 'sku2' value.
    s.setSkuDataBySkuList(7, [value(1, '红', 'color'), value(3, '盒', 'sku2'), value(2, 'XL', 'other')], {
      sid: 0,
      unitname: '箱',
    });
    expect([s.skuid, s.colorid, s.colorName, s.sku2id, s.sku2Name]).toEqual([7, 1, '红', 0, '']);
    // An empty list keeps the colour and SKU id of the first call; only the unit changes.
    s.setSkuDataBySkuList(7, [], { sid: 5, unitname: '箱' });
    expect([s.sku2id, s.sku2Name, s.skuNameString()]).toEqual([5, '箱', '红/箱']);
  });

  it.each([
    ['size', 'red/XL'],
    ['color', 'XL/red'],
    ['sku2', 'red/XL'],
  ])('puts the pivot axis (%s) last in the title', async (pivot, title) => {
    // Sets the static cache directly, so the title follows this axis whatever the tenant's
    // settings say. The unit stays out of the title even when it is the pivot or the only value.
    SkuData.pivotSkuKey = pivot;
    const s = SkuData.of({ colorName: 'red', sizeName: 'XL', sku2Name: '箱' });
    expect(await s.getSkuTitle()).toBe(title);
    expect(await SkuData.of({ sku2Name: '箱' }).getSkuTitle()).toBe('');
  });

  it('reads the pivot key once and forgets it at sign-out', async () => {
    // The cases above leave their pivot in the static cache; without clearing it the first read
    // would not reach the database.
    SkuData.clearPivotSkuKey();
    expect(await SkuData._getPivotSkuKey()).toBe('color');
    await fixture().sql('UPDATE skuset SET pivot = 0');
    // Still the old key, which proves that the changed table was not read again.
    expect(await SkuData._getPivotSkuKey()).toBe('color');
    const login = {
      value: 1 as unknown,
      listeners: [] as (() => void)[],
      addListener(l: () => void) {
        this.listeners.push(l);
      },
    };
    SkuData.forgetOnSignOut(login);
    login.value = null;
    // The fake does not notify by itself; the listeners run here, after the value became null, and
    // the next read then sees the updated table.
    for (const l of login.listeners) l();
    expect(await SkuData._getPivotSkuKey()).toBe('');
    expect(TID).toBeGreaterThan(0);
  });
});

describe('after a post', () => {
  // Records each navigator call as text in call order; a route opened without arguments is written
  // with "null".
  function nav() {
    const done: string[] = [];
    return {
      done,
      replaceNamed: async (name: string, args?: unknown) =>
        done.push(`replace ${name} ${JSON.stringify(args ?? null)}`),
      openFreshEditor: async (t: number) => done.push(`editor ${t}`),
      pop: () => done.push('pop'),
      toast: (m: string) => done.push(`toast ${m}`),
    };
  }

  // Types 5 and 13 reopen their own editor, 14 and 17 replace the route by a finance editor, and 9
  // has neither, so nothing is called.
  it.each([
    [5, ['editor 5']],
    [13, ['editor 13']],
    [14, ['replace editFinancePaymentOrder null']],
    [17, ['replace editFinanceIncomeOrder null']],
    [9, []],
  ])('continues bill type %i', async (type, steps) => {
    const n = nav();
    await BillHelper.continueIncreaseBill(n, type);
    expect(n.done).toEqual(steps);
  });

  it('shows the completion page when the bill type asks for it, else toasts and closes', async () => {
    const shown = nav();
    // The continue flag is true here but has no effect, because the completion page ends the
    // method first.
    expect(await BillHelper.toBillSuccessPage(shown, 5, 3, true)).toBe(true);
    expect(shown.done).toEqual(['replace addBillSuccess {"billId":3,"billType":5}']);
    // No settings row for receipts: a toast, then the next receipt or the list.
    await fixture().sql('DELETE FROM billset WHERE billtype = 15');
    const next = nav();
    expect(await BillHelper.toBillSuccessPage(next, 15, 3, true)).toBe(false);
    expect(next.done).toEqual(['toast 过账成功', 'replace editFinanceReceivablesOrder null']);
    // The settings row is still deleted, so only the flag differs: false closes the page instead
    // of opening the next receipt.
    const closed = nav();
    await BillHelper.toBillSuccessPage(closed, 15, 3, false);
    expect(closed.done).toEqual(['toast 过账成功', 'pop']);
  });

  // Relies on the tenant's settings not asking for a completion page for these two types;
  // otherwise no toast would come.
  it.each([
    [4, '审核成功'],
    [1, '审核成功'],
  ])('an order of type %i audited without its completion page toasts "%s"', async (type, word) => {
    const n = nav();
    expect(await BillHelper.toBillSuccessPage(n, type, 3, false)).toBe(false);
    expect(n.done).toEqual([`toast ${word}`, 'pop']);
  });
});
