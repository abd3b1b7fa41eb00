/*
 * Tests the goods detail's routes over `api`, and the id parser directly, with one server shared
 * by all cases. The stop tests write to the shared tenant, so each one that stops an item restarts
 * it, which keeps it available to later cases. The operator without rights gains the stop right
 * partway through; the refusal to stop therefore has to run before that grant, while the later
 * share refusals still hold because sharing asks for another behaviour.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';
import { idsOf } from './goods_detail.ts';

const s = billServerOfFile();

const db = () => s.tenant().data.db;
/**
 * Takes the item with the most barcodes, so that the order of the list is tested on as many rows
 * as the data offers. The item must be of `goodstype` 0, the only type the route lists.
 */
const goodsWithBarcodes = () =>
  (
    db()
      .prepare(
        'SELECT b.goodsid FROM goodsbar b JOIN goods g ON g.goodsid = b.goodsid WHERE g.goodstype = 0 GROUP BY b.goodsid ORDER BY COUNT(*) DESC LIMIT 1',
      )
      .get() as { goodsid: number }
  ).goodsid;
/**
 * Only items on sale qualify, which is why a test that stops one has to restart it.
 */
const firstGoods = () =>
  (
    db().prepare('SELECT goodsid FROM goods WHERE goodstype = 0 AND isstop = 0 ORDER BY goodsid').get() as {
      goodsid: number;
    }
  ).goodsid;
const isStop = (id: number) =>
  (db().prepare('SELECT isstop FROM goods WHERE goodsid = ?').get(id) as { isstop: number }).isstop;
const stt = (id: number, value: number, token = s.owner) =>
  api(s, token, '/baseInfo/goods/batchupdate', [['CheckName', 'true']], {
    Params: { goodsid: id },
    Stt: value,
  });

// In "[x, 4]" the brackets and the space go first, leaving "x,4", and then "x" fails the digits
// test. The empty text splits into one empty part, which fails it as well.
it.each([
  ['[3]', [3]],
  ['1,2', [1, 2]],
  ['[x, 4]', [4]],
  ['', []],
])('reads the ids of %j', (text, ids) => {
  expect(idsOf(text)).toEqual(ids);
});

describe('the barcodes of a goods item', () => {
  it('lists every barcode of the item with its SKU text and names', async () => {
    const id = goodsWithBarcodes();
    // Ordered by `skuid` because the route sorts that way within one item; the barcodes are
    // compared position by position.
    const stored = db().prepare('SELECT barcode FROM goodsbar WHERE goodsid = ? ORDER BY skuid').all(id) as {
      barcode: string;
    }[];
    // 1000 is the largest page the route gives. Its default of 20 could cut the list short.
    const answer = await api(s, s.owner, '/baseInfo/goodsbar/list', [
      ['goodsid', `[${id}]`],
      ['pageindex', '1'],
      ['pagesize', '1000'],
    ]);
    const rows = answer.RetObject as Record<string, unknown>[];
    expect(rows.map((r) => r.BarCode)).toEqual(stored.map((r) => r.barcode));
    for (const r of rows) {
      expect(r.GoodsID).toBe(id);
      // A missing colour, size or other part is written as 0, so there are five parts even for an
      // item without variants.
      expect(String(r.SKUIDStr).split('_')).toHaveLength(5);
      expect(String(r.SkuName)).not.toBe('');
    }
  });

  it('refuses an operator without the goods view right', async () => {
    const answer = await api(s, s.bare, '/baseInfo/goodsbar/list', [['goodsid', '[1]']]);
    expect(answer.RetCode).toBe(-403);
  });
});

describe('stopping and restarting one goods item', () => {
  it('sets the state through the change log both ways', async () => {
    const id = firstGoods();
    const before = s.tenant().data.version();
    expect((await stt(id, 2)).RetCode).toBe(0);
    expect(isStop(id)).toBe(1);
    // The version has to grow, since a state written past the change log would not reach clients
    // through the increment.
    expect(s.tenant().data.version()).toBeGreaterThan(before);
    expect((await stt(id, 1)).RetCode).toBe(0);
    expect(isStop(id)).toBe(0);
  });

  it.each([
    ['without the stop right', () => s.bare, 2, -403],
    ['with an unknown state', () => s.owner, 3, -1],
  ])('refuses %s', async (_name, token, value, code) => {
    // The token is read through a function when the case runs, not when the table is built.
    const id = firstGoods();
    expect((await stt(id, value, token())).RetCode).toBe(code);
    expect(isStop(id)).toBe(0);
  });

  it('lets an operator with behaviour 004 of "0205" stop it', async () => {
    s.grant('0205', '004');
    const id = firstGoods();
    expect((await stt(id, 2, s.bare)).RetCode).toBe(0);
    // The owner restarts the item so that the stop does not leak into the cases below.
    await stt(id, 1);
  });
});

describe('the goods share for the mini program', () => {
  // The share name goes in the query and the item id in the body.
  const shareMp = (id: number, token = s.owner) =>
    api(s, token, '/baseinfo/goods/ShareMP', [['sharename', '小店向您分享商品']], { goodsid: id });
  const picture = (token: string, width?: string) =>
    api(s, token, '/baseinfo/goods/qrcodeformobile', [
      ['sharename', '小店向您分享商品'],
      ...(width ? ([['width', width]] as [string, string][]) : []),
    ]);

  it('answers the mini-program fields of a goods item, with a new key each time', async () => {
    const id = firstGoods();
    const a = (await shareMp(id)).RetObject as Record<string, unknown>;
    const b = (await shareMp(id)).RetObject as Record<string, unknown>;
    expect(a).toMatchObject({ Title: '小店向您分享商品', MPName: 'gh_korvo_shop', MiniProgramType: 0 });
    expect(String(a.Path)).toContain(`goodsid=${id}`);
    expect(String(a.WebUrl)).toMatch(/^http.*\/share\/goods\/[0-9a-f]{24}$/);
    // Two shares of the same item must not have the same key.
    expect(a.ShareKey).not.toBe(b.ShareKey);
  });

  it('answers the shop picture as a Base64 PNG of the width asked', async () => {
    const answer = await picture(s.owner, '150');
    const png = Buffer.from(String((answer.RetObject as Record<string, unknown>).ImgStream), 'base64');
    // A PNG starts with one non-ASCII byte followed by the letters "PNG". Its header chunk holds
    // the width at byte 16 and the height at byte 20, both big-endian.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([150, 150]);
  });

  // A missing session (-11) and a missing right (-403) are told apart by their codes. Where the
  // message is null, only the code is compared.
  it.each([
    ['a goods item that does not exist', () => shareMp(99_999_999), -1, '商品不存在或已被删除'],
    ['a share without the share right', () => shareMp(firstGoods(), s.bare), -403, null],
    ['the picture without the share right', () => picture(s.bare), -403, null],
    ['a picture wider than the cap', () => picture(s.owner, '5000'), -1, '图片宽度应在16到600之间'],
    ['the picture without a session', () => picture('nobody'), -11, null],
  ])('refuses %s', async (_case, send, code, message) => {
    const answer = await send();
    expect(answer.RetCode).toBe(code);
    if (message) expect(answer.RetMessage).toBe(message);
    expect(answer.RetObject ?? null).toBeNull();
  });
});
