/*
 * Holds the save routes for goods, customers, suppliers and packages, and the batch rename of
 * goods, to their text limits. The tests work in pairs around each edge: a value just past the
 * limit must be refused with its exact message, and one at the limit must be accepted. SAVES gives
 * each kind its path, a body that is valid by itself and a lookup in the table, so a test replaces
 * one field and knows that this field decided the answer. All tests share one server and its data,
 * which is why names and codes come from a running number.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

const s = billServerOfFile();

const db = () => s.tenant().data.db;
let serial = 0;
/**
 * One counter serves every prefix, so a name and a code made for the same body carry different
 * numbers and no later body repeats them.
 */
const fresh = (prefix: string) => `${prefix}${++serial}`;

// The saves of goods, packages, customers and suppliers, each with a body that passes its other checks.
const SAVES = {
  goods: {
    path: '/baseInfo/goods/createPad',
    body: () => ({ GoodsName: fresh('长名商品'), GoodsCode: fresh('TL'), GoodsUnit: '件' }),
    // The column name is written into the SQL because a placeholder can stand only for a value; it
    // comes from the literal tables below. The comparison is on the whole text, so a match also
    // shows that nothing was cut off.
    stored: (key: string, v: string) =>
      db().prepare(`SELECT 1 FROM goods WHERE ${key} = ?`).get(v) !== undefined,
  },
  customer: {
    path: '/baseInfo/customer/savePad',
    body: () => ({ CustName: fresh('长名客户'), CustCode: fresh('TC') }),
    stored: (key: string, v: string) =>
      db().prepare(`SELECT 1 FROM customer WHERE ${key} = ?`).get(v) !== undefined,
  },
  supplier: {
    path: '/baseInfo/supplier/createPad',
    body: () => ({ SupName: fresh('长名供应商'), SupCode: fresh('TS') }),
    stored: (key: string, v: string) =>
      db().prepare(`SELECT 1 FROM supplier WHERE ${key} = ?`).get(v) !== undefined,
  },
};

const save = (kind: keyof typeof SAVES, body: Record<string, unknown>) =>
  api(s, s.owner, SAVES[kind].path, [['CheckName', 'true']], body);

describe('texts past their editor’s limit', () => {
  it.each<[keyof typeof SAVES, string, string, number, string]>([
    ['goods', 'GoodsName', 'goodsname', 100, '商品名称长度不超过100个字'],
    ['goods', 'Remarks', 'remarks', 100, '备注长度不超过100个字'],
    ['goods', 'MemCode', 'memcode', 100, '助记符长度不超过100个字'],
    ['customer', 'CustName', 'custname', 100, '客户名称长度不超过100个字'],
    ['customer', 'Remarks', 'remarks', 100, '备注长度不超过100个字'],
    ['customer', 'QQNO', 'qqno', 20, 'QQ长度不超过20个字'],
    ['supplier', 'SupName', 'supname', 200, '供应商名称长度不超过200个字'],
    ['supplier', 'Remarks', 'remarks', 100, '备注长度不超过100个字'],
    ['supplier', 'ZipCode', 'zipcode', 10, '邮编长度不超过10个字'],
  ])(
    '%s %s: one past the limit is refused and not stored; the limit itself is',
    async (kind, key, column, max, message) => {
      // The running number stands near the front so that the cut at the end leaves it whole. With
      // a limit of 10, the text is one marker character, the number and enough filler to make 11.
      const long = `${fresh('长')}${'字'.repeat(max)}`.slice(0, max + 1);
      // The field under test comes after the spread, so it replaces the body's own value when the
      // two have the same key, as with GoodsName.
      const refused = await save(kind, { ...SAVES[kind].body(), [key]: long });
      expect([refused.RetCode, refused.RetMessage]).toEqual([-1, message]);
      expect(SAVES[kind].stored(column, long)).toBe(false);
      // Characters as the editor counts them: an emoji of several code points is one.
      const full = `${long.slice(0, max - 1)}👨‍👩‍👧`;
      // For a limit of 100 this text is 99 characters and one family emoji, which takes 8 UTF-16
      // units: its length reads 107, yet the save must accept it. A check by plain length would
      // fail here.
      const saved = await save(kind, { ...SAVES[kind].body(), [key]: full });
      expect(saved.RetCode).toBe(0);
      expect(SAVES[kind].stored(column, full)).toBe(true);
    },
  );

  // The dates sit next to the edges or are not dates at all: 1899-12-31 is the day before the
  // first birthday accepted below, +10000-01-01 the day after the last listing date accepted, and
  // 30 February is in no calendar. The very long values must get the same message as those barely
  // past the limit.
  it.each<[keyof typeof SAVES, string, string, string, string]>([
    ['customer', 'HeadImage', 'headimage', 'a'.repeat(129), '头像长度不超过128个字'],
    ['supplier', 'HeadImage', 'headimage', 'a'.repeat(100_000), '头像长度不超过128个字'],
    ['customer', 'BirthDay', 'birthday', '1'.repeat(100_000), '出生日期不正确'],
    ['customer', 'BirthDay', 'birthday', '1899-12-31', '出生日期不正确'],
    ['customer', 'BirthDay', 'birthday', '1990-02-30', '出生日期不正确'],
    ['goods', 'LDate', 'ldate', '2024-06-10x', '上市时间不正确'],
    ['goods', 'LDate', 'ldate', '1969-12-31', '上市时间不正确'],
    ['goods', 'LDate', 'ldate', '+10000-01-01', '上市时间不正确'],
  ])('%s %s of %s… is refused and not stored', async (kind, key, column, value, message) => {
    const refused = await save(kind, { ...SAVES[kind].body(), [key]: value });
    expect([refused.RetCode, refused.RetMessage]).toEqual([-1, message]);
    expect(SAVES[kind].stored(column, value)).toBe(false);
  });

  // The accepted side of the same edges: 124 letters and the four characters of .jpg make exactly
  // 128.
  it.each<[keyof typeof SAVES, string, string, string]>([
    ['customer', 'HeadImage', 'headimage', `${'a'.repeat(124)}.jpg`],
    ['supplier', 'HeadImage', 'headimage', 'b1c2.png'],
    ['customer', 'BirthDay', 'birthday', '1900-01-01'],
    ['goods', 'LDate', 'ldate', '9999-12-31'],
  ])('%s %s of %s is stored', async (kind, key, column, value) => {
    expect((await save(kind, { ...SAVES[kind].body(), [key]: value })).RetCode).toBe(0);
    expect(SAVES[kind].stored(column, value)).toBe(true);
  });

  // Three megabyte bodies: 3.2 s beside a spinning process per core.
  it('refuses a megabyte name at once', { timeout: 15_000 }, async () => {
    // Each of these characters takes three bytes in UTF-8, so one body is about 3 MB. The time
    // limit covers the three saves together.
    const huge = '名'.repeat(1_000_000);
    for (const [kind, key] of [
      ['goods', 'GoodsName'],
      ['customer', 'CustName'],
      ['supplier', 'SupName'],
    ] as const) {
      expect((await save(kind, { ...SAVES[kind].body(), [key]: huge })).RetCode).toBe(-1);
    }
  });

  it('holds a goods item’s attribute values to 100 characters, named by their type', async () => {
    // The message must begin with the attribute type's own name, so it is read from the data and
    // not written here. The shop needs at least one attribute type for this test.
    const type = db()
      .prepare('SELECT attrtypeid, attrtypename FROM attrtype ORDER BY attrtypeid LIMIT 1')
      .get() as {
      attrtypeid: number;
      attrtypename: string;
    };
    const attrs = (value: string) => [{ AttrTypeID: type.attrtypeid, AttrID: 0, AttrValue: value }];
    const over = await save('goods', { ...SAVES.goods.body(), GoodsAttrSimpleList: attrs('料'.repeat(101)) });
    expect([over.RetCode, over.RetMessage]).toEqual([-1, `${type.attrtypename}长度不超过100个字`]);
    const fits = await save('goods', { ...SAVES.goods.body(), GoodsAttrSimpleList: attrs('料'.repeat(100)) });
    expect(fits.RetCode).toBe(0);
  });

  it('holds a package to the goods editor’s limits, in its own words', async () => {
    const part = db()
      .prepare('SELECT goodsid FROM goods WHERE goodstype = 0 ORDER BY goodsid LIMIT 1')
      .get() as {
      goodsid: number;
    };
    // A package has its own route and needs at least one part, taken from the goods the shop
    // already holds. The code is new at each call, so the second save cannot clash with the first
    // over it.
    const suite = (name: string) =>
      api(s, s.owner, '/BaseInfo/SuiteGoods/CreateSuitePad', [['CheckName', 'true']], {
        GoodsName: name,
        GoodsCode: fresh('TP'),
        GoodsSuiteSimpleList: [{ GoodsID: part.goodsid, SkuID: 0, Qty: 1 }],
      });
    // Same limit of 100 as a goods name, but the message must speak of a package name. The cut to
    // 101 here and to 100 below makes the two names differ in length by just the one character
    // that matters.
    const over = await suite(`${fresh('套')}${'餐'.repeat(100)}`.slice(0, 101));
    expect([over.RetCode, over.RetMessage]).toEqual([-1, '套餐名称长度不超过100个字']);
    expect((await suite(`${fresh('套')}${'餐'.repeat(100)}`.slice(0, 100))).RetCode).toBe(0);
  });

  it('holds a customer’s shops and delivery addresses to their rows’ limits', async () => {
    // One body serves all three saves: the first two are to be refused, so its name and code are
    // still free for the third.
    const base = SAVES.customer.body();
    const shop = await save('customer', {
      ...base,
      ShopList: [{ ShopName: '店'.repeat(101), ShopAddr: '' }],
    });
    expect(shop.RetMessage).toBe('店铺名称长度不超过100个字');
    // Addresses travel as a JSON text, unlike the shop list, which is a plain array. The long one
    // stands second, so a check of the first address alone would miss it.
    const address = await save('customer', { ...base, Addrs: JSON.stringify(['近', '址'.repeat(201)]) });
    expect(address.RetMessage).toBe('收货地址长度不超过200个字');
    const fits = await save('customer', {
      ...base,
      ShopList: [{ ShopName: '店'.repeat(100), ShopAddr: '址'.repeat(100) }],
      Addrs: JSON.stringify(['址'.repeat(200)]),
    });
    expect(fits.RetCode).toBe(0);
  });

  it('names a goods item a batch would lengthen past the limit, and renames one it keeps within', async () => {
    const { goodsid, goodsname } = db()
      .prepare('SELECT goodsid, goodsname FROM goods WHERE goodstype = 0 ORDER BY goodsid LIMIT 1')
      .get() as { goodsid: number; goodsname: string };
    const batch = (prefix: string) =>
      api(s, s.owner, '/apc/baseinfo/goods/batchupdatefor560', [['CheckName', 'false']], {
        Params: { goodsid: String(goodsid) },
        StartName: prefix,
      });
    // The prefix is sized so that prefix and name make 101 characters; a name of 30 gets 71. The
    // refusal comes back per item inside RetObject, not as a failure of the whole call.
    const over = await batch('前'.repeat(101 - goodsname.length));
    expect(over.RetObject).toMatchObject({
      SuccNum: 0,
      BatchUpdateMsg: [{ GoodsId: goodsid, Message: '商品名称长度不超过100个字' }],
    });
    // Counts on the refused batch having left the name as it was: the prefix then brings it to
    // exactly 100. The goods item keeps that full-length name, so a test added after this one has
    // no room to lengthen it further.
    expect((await batch('前'.repeat(100 - goodsname.length))).RetObject).toMatchObject({
      SuccNum: 1,
      ErrNum: 0,
    });
  });
});
