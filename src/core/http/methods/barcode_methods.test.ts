/*
 * Checks the barcode operations: the verb, path, query or body each one sends and how it reads the
 * answer. A table of cases goes through runCase, with one sample plan shared by the create and
 * update rows. Two further tests cover what the table cannot show, namely the type of a parameter
 * before it becomes text and a save that must fail without sending.
 */
import { describe, expect, it } from 'vitest';
import { BarcodePlanSimple } from '../../entity/goods/barcode_plan.ts';
import { barcodeMethods as m } from './barcode_methods.ts';
import { type MethodCase, recordRequests, runCase } from './methods_test_support.ts';

/**
 * FixChar and UserName are null on purpose: the expected body below must still carry them.
 */
const plan = BarcodePlanSimple.fromJson({
  PlanID: 3,
  PlanName: '默认',
  PlanView: '00+02',
  ItemList: [{ ItemCode: '02', ItemName: '货号', FixChar: null, StartIndex: 0, Length: 6 }],
  State: 1,
  UserName: null,
  MaxLen: 13,
});
/**
 * Written out by hand instead of derived from the plan, so a renamed, dropped or reordered key in
 * the plan's JSON form breaks both save cases.
 */
const planBody =
  '{"PlanID":3,"PlanName":"默认","PlanView":"00+02","ItemList":[{"ItemCode":"02","ItemName":"货号","FixChar":null,"StartIndex":0,"Length":6}],"State":1,"UserName":null,"MaxLen":13}';

const cases: MethodCase[] = [
  {
    name: 'goodsBarcodeList pages by 20',
    // The caller gives only the search text and the page; the page size of 20 is added by the
    // operation.
    call: () => m.goodsBarcodeList('690', 2),
    sends: { verb: 'GET', path: '/baseInfo/goodsbar/list', query: 'searchtext=690&pageindex=2&pagesize=20' },
    answer: { data: [{ GoodsID: 3, BarCode: '690123', SkuID: 0 }] },
    check: (r) => expect(r).toMatchObject([{ GoodsID: 3, BarCode: '690123' }]),
  },
  {
    name: 'goodsBarcodeList, empty for a map',
    // A map where a list is expected gives an empty list here, not a type failure. The empty
    // search text is still sent as a key without a value.
    call: () => m.goodsBarcodeList('', 1),
    sends: { verb: 'GET', path: '/baseInfo/goodsbar/list', query: 'searchtext=&pageindex=1&pagesize=20' },
    answer: { data: {} },
    gives: [],
  },
  {
    name: 'saveGoodsBarcode sends the map as it is',
    call: () => m.saveGoodsBarcode({ goodsid: '3', barcode: '690123' }),
    sends: { verb: 'GET', path: '/baseInfo/goodsbar/save', query: 'goodsid=3&barcode=690123' },
  },
  {
    name: 'deleteGoodsBarcode',
    call: () => m.deleteGoodsBarcode(3, 0, '690123'),
    sends: { verb: 'GET', path: '/baseInfo/goodsbar/remove', query: 'goodsid=3&skuid=0&BarCode=690123' },
  },
  {
    name: 'getBarCodeList sends the id as a one-element list',
    // The number 57 goes out as the text [57], with a page size of 1000 in place of the 20 used by
    // the search.
    call: () => m.getBarCodeList(57),
    sends: {
      verb: 'GET',
      path: '/baseInfo/goodsbar/list',
      query: 'goodsid=[57]&pageindex=1&pagesize=1000&ordertype=2&orderfield=createtime',
    },
    answer: { data: [{ GoodsID: 57, BarCode: 'b1', OldBarCode: null }] },
    check: (r) => expect(r).toMatchObject([{ GoodsID: 57, BarCode: 'b1' }]),
  },
  {
    name: 'getBarcodePlans with no search text sends the empty text',
    // Null becomes the empty text, so SearchText stays in the query.
    call: () => m.getBarcodePlans(null),
    sends: { verb: 'GET', path: '/baseInfo/barcode/list', query: 'SearchText=' },
    gives: [],
  },
  {
    name: 'addBarcodePlan',
    call: () => m.addBarcodePlan(plan),
    sends: { verb: 'POST', path: '/baseInfo/barcode/create', body: planBody },
  },
  {
    name: 'updateBarcodePlan',
    // Takes the same body as the create case; only the path tells the two saves apart.
    call: () => m.updateBarcodePlan(plan),
    sends: { verb: 'POST', path: '/baseInfo/barcode/update', body: planBody },
  },
  {
    name: 'deleteBarcodePlan sends check as a text',
    call: () => m.deleteBarcodePlan(3),
    sends: { verb: 'GET', path: '/baseInfo/barcode/remove', query: 'planid=3&check=1' },
  },
  {
    name: 'getBarcodeItems',
    call: () => m.getBarcodeItems(),
    sends: { verb: 'GET', path: '/baseInfo/barcode/itemlist' },
    answer: { data: [{ ItemName: '货号', ItemCode: '02' }] },
    // The answer's ItemName and ItemCode are read into fields that start with a small letter,
    // unlike the plan's own items.
    check: (r) => expect(r).toMatchObject([{ itemName: '货号', itemCode: '02' }]),
  },
];

describe('barcode operations', () => {
  it.each(cases)('$name', runCase);

  // A query string reads planid=3&check=1 for a number and a text alike, so the table cannot tell
  // them apart; this looks at the parameters before they are encoded.
  it('check is the text "1" and the goods id a text, not numbers', async () => {
    const rec = recordRequests();
    await m.deleteBarcodePlan(3);
    await m.getBarCodeList(57);
    expect(rec.options[0].queryParameters.get('check')).toBe('1');
    expect(rec.options[1].queryParameters.get('goodsid')).toBe('[57]');
  });

  it('a plan save without a plan sends nothing', async () => {
    const rec = recordRequests();
    // The cast gets null past the type check. The failure must arrive as a rejected promise, and
    // the empty request list shows it came before sending.
    await expect(m.addBarcodePlan(null as unknown as BarcodePlanSimple)).rejects.toThrow();
    expect(rec.requests).toHaveLength(0);
  });
});
