/*
 * Saves packages through the create and update routes, reads them back through the detail route,
 * and tries the rights for creating, stopping and removing. A default body with two parts is built
 * afresh for each request and selected fields are replaced. The tests share one server and run in
 * order: the refusal cases need the package 夏日礼包二 with number TC-900 that the first test leaves
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

const s = billServerOfFile();

type Json = Record<string, unknown>;
const db = () => s.tenant().data.db;

/** Two goods of the demo shop with one of their SKUs. */
function parts(): { goodsid: number; skuid: number }[] {
  // Sorting by goodsid makes repeated calls return the same two goods. The filter on goodstype 0
  // matters because the save refuses any other kind as a part.
  return db()
    .prepare(
      'SELECT k.goodsid, MIN(k.skuid) AS skuid FROM goodssku k JOIN goods g ON g.goodsid = k.goodsid WHERE g.goodstype = 0 GROUP BY k.goodsid ORDER BY k.goodsid LIMIT 2',
    )
    .all() as { goodsid: number; skuid: number }[];
}

/**
 * The override replaces whole top-level fields, so a given part list takes the place of both
 * default parts. The default prices add up: 2 × 30 + 1 × 40 = 100.
 */
function body(over: Json = {}): Json {
  const [a, b] = parts();
  return {
    GoodsName: '夏日礼包',
    GoodsCode: 'TC-900',
    GoodsUnit: '套',
    GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 100 }],
    GoodsImgSimpleList: [],
    GoodsAttrSimpleList: [],
    GoodsSuiteSimpleList: [
      {
        GoodsID: a.goodsid,
        SkuID: a.skuid,
        Qty: 2,
        GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 30, Total: 60 }],
      },
      {
        GoodsID: b.goodsid,
        SkuID: b.skuid,
        Qty: 1,
        GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 40, Total: 40 }],
      },
    ],
    ...over,
  };
}

const create = (b: Json, checkName = 'true', token = s.owner) =>
  api(s, token, '/BaseInfo/SuiteGoods/CreateSuitePad', [['CheckName', checkName]], b);
const update = (b: Json, token = s.owner) =>
  api(s, token, '/BaseInfo/SuiteGoods/UpdateSuitePad', [['CheckName', 'true']], b);
const detail = async (id: number) =>
  (await api(s, s.owner, '/BaseInfo/SuiteGoods/SuiteDetail', [['SuiteId', String(id)]])).RetObject as Json;

describe('saving a package', () => {
  it("creates it with its parts' prices, reads them back and refuses a stale update", async () => {
    const created = await create(body());
    expect(created.RetCode).toBe(0);
    const id = (created.RetObject as { ID: number }).ID;
    const read = await detail(id);
    // The first save sets the tag to 1, which the update below has to send back.
    expect(read).toMatchObject({ SuiteID: id, GoodsName: '夏日礼包', UpdateTag: 1, IsStop: 0 });
    expect((read.GoodsSuiteSimpleList as Json[]).map((p) => [p.Qty, p.GoodsPriceSimpleList])).toEqual([
      [2, [{ PriceID: 2, PriceValue: 30, Total: 60 }]],
      [1, [{ PriceID: 2, PriceValue: 40, Total: 40 }]],
    ]);
    expect(read.GoodsPriceSimpleList).toEqual([{ PriceID: 2, PriceValue: 100 }]);

    const changed = await update(body({ SuiteID: id, UpdateTag: 1, GoodsName: '夏日礼包二' }));
    expect(changed.RetCode).toBe(0);
    expect(await detail(id)).toMatchObject({ GoodsName: '夏日礼包二', UpdateTag: 2 });
    // The stored tag is 2 by now, so sending 1 again is refused and the name stays as it was.
    const stale = await update(body({ SuiteID: id, UpdateTag: 1, GoodsName: '旧的' }));
    expect(stale.RetCode).toBe(-1);
    expect((await detail(id)).GoodsName).toBe('夏日礼包二');
  });

  // The number is checked before the name and the parts after both, so each case uses a free
  // number or name to reach its own refusal. The quantity case names goods 1 with SkuID 0, which
  // skips the SKU lookup.
  it.each<[string, Json, number, string]>([
    [
      'a taken name while names are checked',
      { GoodsName: '夏日礼包二', GoodsCode: 'TC-901' },
      -111999,
      '套餐名称重复',
    ],
    ['a taken number', { GoodsName: '别的', GoodsCode: 'TC-900' }, -155, '套餐编号重复'],
    ['no parts', { GoodsName: '空的', GoodsCode: 'TC-902', GoodsSuiteSimpleList: [] }, -1, '请添加套餐明细'],
    [
      'a part of quantity 0',
      { GoodsName: '零的', GoodsCode: 'TC-903', GoodsSuiteSimpleList: [{ GoodsID: 1, SkuID: 0, Qty: 0 }] },
      -1,
      '套餐明细数量必须大于0',
    ],
  ])('refuses %s', async (_name, over, code, message) => {
    const answer = await create(body(over));
    expect([answer.RetCode, answer.RetMessage]).toEqual([code, message]);
    // A taken number is answered with a proposed free one, which has to end in a digit.
    if (code === -155) expect(String(answer.RetObject)).toMatch(/\d$/);
  });

  // The number is new here because the switch turns off the name check alone.
  it('saves a taken name when names are not checked', async () => {
    expect((await create(body({ GoodsName: '夏日礼包二', GoodsCode: 'TC-904' }), 'false')).RetCode).toBe(0);
  });
});

describe('rights of the package routes', () => {
  // Created by the owner and with the code in the name, so that the name check does not refuse it.
  const newSuite = async (code: string) =>
    ((await create(body({ GoodsName: `礼包${code}`, GoodsCode: code }))).RetObject as { ID: number }).ID;
  const status = (id: number, stt: number) =>
    api(s, s.bare, '/BaseInfo/SuiteGoods/BatchUpdate', [['CheckName', 'true']], {
      Params: { goodsid: id },
      Stt: stt,
    });
  const isStop = (id: number) =>
    (db().prepare('SELECT isstop FROM goods WHERE goodsid = ?').get(id) as { isstop: number }).isstop;

  it('needs behaviour 001 to create and 004 to stop, and removes by either spelling with 003', async () => {
    expect((await create(body({ GoodsCode: 'TC-950' }), 'true', s.bare)).RetCode).toBe(-403);
    const id = await newSuite('TC-951');
    expect((await status(id, 2)).RetCode).toBe(-403);
    s.grant('0649', '004');
    expect((await status(id, 2)).RetCode).toBe(0);
    expect(isStop(id)).toBe(1);
    // Uses the path with the small b, which is registered separately from the one with the capital
    // B.
    const remove = () => api(s, s.bare, '/baseInfo/SuiteGoods/RemoveSuite', [['suiteID', String(id)]]);
    // The right 004 granted for stopping does not cover removal.
    expect((await remove()).RetCode).toBe(-403);
    s.grant('0649', '003');
    expect((await remove()).RetCode).toBe(0);
    expect(db().prepare('SELECT 1 FROM goods WHERE goodsid = ?').get(id)).toBeUndefined();
  });
});
