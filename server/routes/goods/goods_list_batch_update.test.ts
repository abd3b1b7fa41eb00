/*
 * These tests check the text change on its own, then send batch updates through the routes and
 * read the stored rows back. The last group opens an editor, runs a batch and saves, to show that
 * the update tag stops a stale save. The update tests write to one shared server, so they pick
 * goods by offset to stay clear of rows that an earlier test renamed where that matters.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';
import { changedText } from './goods_list_batch_update.ts';

const s = billServerOfFile();

/**
 * Fetched on each call, so the tenant is not touched while the module loads.
 */
const db = () => s.tenant().data.db;
/**
 * Rows come back in the order of the ids given, which lets a before and an after list be compared
 * position by position.
 */
const goods = (ids: number[]) =>
  ids.map(
    (id) =>
      db().prepare('SELECT goodsname, goodscode, remarks, isstop FROM goods WHERE goodsid = ?').get(id) as {
        goodsname: string;
        goodscode: string;
        remarks: string | null;
        isstop: number;
      },
  );
const firstIds = (n: number, offset = 0) =>
  (
    db()
      .prepare('SELECT goodsid FROM goods WHERE goodstype = 0 ORDER BY goodsid LIMIT ? OFFSET ?')
      .all(n, offset) as { goodsid: number }[]
  ).map((r) => r.goodsid);
/**
 * CheckName travels as query text, not as a boolean in the body.
 */
const update = (body: Record<string, unknown>, checkName = 'true', token = s.owner) =>
  api(s, token, '/apc/baseinfo/goods/batchupdatefor560', [['CheckName', checkName]], body);

// The last case shows the order: 短 before 短袖 gives 短短袖, and replacing 短短 then gives 超短袖. Replacing
// first would find no 短短 and end at 短短袖.
it.each([
  ['a prefix and a suffix', { StartName: '新-', EndName: '-款' }, '新-短袖-款'],
  ['a replacement', { ReplaceName: '短', ReplacedName: '长' }, '长袖'],
  ['a replacement by nothing', { ReplaceName: '袖', ReplacedName: null }, '短'],
  [
    'both, replacing after the prefix',
    { StartName: '短', ReplaceName: '短短', ReplacedName: '超短' },
    '超短袖',
  ],
])('%s', (_name, body, expected) => {
  expect(changedText('短袖', body, 'Name')).toBe(expected);
});

describe('the batch update', () => {
  it('renames exactly the picked goods and sets their state and remark', async () => {
    const ids = firstIds(3);
    const before = goods(ids);
    const answer = await update({
      Params: { goodsid: ids.join(',') },
      StartName: '春-',
      EndRemarks: '!',
      Stt: 2,
    });
    expect(answer.RetObject).toEqual({ SuccNum: 3, ErrNum: 0, BatchUpdateMsg: [] });
    // Spreading the old row also proves that the code is unchanged. A null remark counts as empty
    // text and becomes "!", and Stt 2 is stored as isstop 1.
    expect(goods(ids)).toEqual(
      before.map((g) => ({
        ...g,
        goodsname: `春-${g.goodsname}`,
        remarks: `${g.remarks ?? ''}!`,
        isstop: 1,
      })),
    );
    // The fourth item was not picked and must keep its name.
    expect(goods(firstIds(1, 3))[0].goodsname.startsWith('春-')).toBe(false);
  });

  it('fails an item whose new code another holds, and a taken name only while CheckName is true', async () => {
    // Offset 5 skips the goods renamed by the test above.
    const [a, b] = firstIds(2, 5);
    const [ga, gb] = goods([a, b]);
    // Replacing the whole old code makes the new code exactly the one the other item holds.
    const clash = await update({
      Params: { goodsid: String(a) },
      ReplaceCode: ga.goodscode,
      ReplacedCode: gb.goodscode,
    });
    expect(clash.RetObject).toMatchObject({ SuccNum: 0, ErrNum: 1 });
    expect(
      (clash.RetObject as { BatchUpdateMsg: { GoodsId: number; Message: string }[] }).BatchUpdateMsg[0],
    ).toMatchObject({
      GoodsId: a,
      Message: `编号【${gb.goodscode}】已存在`,
    });
    const name = { Params: { goodsid: String(a) }, ReplaceName: ga.goodsname, ReplacedName: gb.goodsname };
    expect((await update(name)).RetObject).toMatchObject({ ErrNum: 1 });
    expect(goods([a])[0].goodsname).toBe(ga.goodsname);
    // The same body passes once the name check is off, leaving two goods with one name.
    expect((await update(name, 'false')).RetObject).toMatchObject({ SuccNum: 1, ErrNum: 0 });
    expect(goods([a])[0].goodsname).toBe(gb.goodsname);
  });

  it('replaces the attribute lines of the types sent and keeps the others', async () => {
    const [id] = firstIds(1);
    const lines = () =>
      db()
        .prepare(
          'SELECT attrtypeid, attrid, attrvalue FROM goodsattr WHERE goodsid = ? ORDER BY attrtypeid, attrid',
        )
        .all(id);
    // Types 3 and 5 are the ones sent below, so lines of other types must survive untouched.
    const kept = (lines() as { attrtypeid: number }[]).filter(
      (l) => l.attrtypeid !== 3 && l.attrtypeid !== 5,
    );
    const answer = await update({
      Params: { goodsid: String(id) },
      GoodsAttrList: [
        { AttrTypeID: 3, AttrID: 31, AttrValue: '' },
        { AttrTypeID: 3, AttrID: 33, AttrValue: '' },
        { AttrTypeID: 5, AttrID: 0, AttrValue: '宽松' },
      ],
    });
    expect(answer.RetObject).toMatchObject({ SuccNum: 1 });
    // Empty values are stored as null. The sort compares types only, and being stable it keeps 31
    // ahead of 33 within type 3.
    expect(lines()).toEqual(
      [
        ...kept,
        { attrtypeid: 3, attrid: 31, attrvalue: null },
        { attrtypeid: 3, attrid: 33, attrvalue: null },
        { attrtypeid: 5, attrid: 0, attrvalue: '宽松' },
      ].sort((x, y) => x.attrtypeid - y.attrtypeid),
    );
  });

  it('needs the modify right of the list it changes', async () => {
    s.grant('0205', '000');
    s.grant('0649', '000');
    // Without Stt the body is not a pure state change, so the modify right is what gets asked for.
    expect((await update({ Params: {} }, 'true', s.bare)).RetCode).toBe(-403);
    expect((await api(s, s.bare, '/BaseInfo/SuiteGoods/BatchUpdate', [], { Params: {} })).RetCode).toBe(-403);
  });
});

describe('an editor opened before a batch update', () => {
  it.each([
    [
      'goods',
      0,
      '/apc/baseinfo/goods/batchupdatefor560',
      (id: number): [string, [string, string][]] => ['/baseInfo/goods/goodsedit', [['goodsid', String(id)]]],
      '/baseInfo/goods/updatePad',
      { RetCode: -154, RetMessage: '该商品已被他人修改，请重新打开后再保存' },
    ],
    [
      'a package',
      1,
      '/BaseInfo/SuiteGoods/BatchUpdate',
      (id: number): [string, [string, string][]] => [
        '/BaseInfo/SuiteGoods/SuiteDetail',
        [['SuiteId', String(id)]],
      ],
      '/BaseInfo/SuiteGoods/UpdateSuitePad',
      { RetCode: -1, RetMessage: '该套餐已被修改，请重新打开后再保存' },
    ],
  ])(
    'of %s cannot save over it, and saves once opened again',
    async (_n, type, batch, open, save, refused) => {
      const { goodsid: id } = db()
        .prepare('SELECT goodsid FROM goods WHERE goodstype = ? ORDER BY goodsid LIMIT 1')
        .get(type) as { goodsid: number };
      const read = async () => {
        const [path, query] = open(id);
        return (await api(s, s.owner, path, query)).RetObject as Record<string, unknown>;
      };
      const opened = await read();
      // The name check is off so that a clash over the suffixed name cannot fail the batch.
      expect(
        (
          await api(s, s.owner, batch, [['CheckName', 'false']], {
            Params: { goodsid: String(id) },
            EndName: '-批',
          })
        ).RetObject,
      ).toMatchObject({ SuccNum: 1 });
      // The body still carries the UpdateTag read before the batch, which is what gets it refused.
      const stale = await api(s, s.owner, save, [['CheckName', 'false']], { ...opened, Remarks: '旧的' });
      expect(stale).toMatchObject(refused);
      const now = await read();
      // A tag exactly one higher shows that the batch raised it once and the refused save did not.
      expect([now.GoodsName, now.UpdateTag]).toEqual([
        `${opened.GoodsName}-批`,
        Number(opened.UpdateTag) + 1,
      ]);
      expect(
        (await api(s, s.owner, save, [['CheckName', 'false']], { ...now, Remarks: '新的' })).RetCode,
      ).toBe(0);
    },
  );
});
