/*
 * Fills a tenant's database with a made-up shop. One transaction empties the data tables, then
 * writes the template rows, the SKU axes and combinations, goods, optional unit groups, customers,
 * suppliers, staff and a barcode plan. A single seeded number stream feeds the random picks, so
 * the order of the draws is part of the result: adding or moving one changes the values drawn
 * after it. Rows go through one insert helper that replaces on a key conflict, so a later section
 * can overwrite what an earlier one stored, as the unit group pass does with goods.
 */
import { type PlanItem, planView } from '../routes/goods/barcode.ts';
import { TEMPLATE_STORE, TEMPLATE_TABLES } from '../routes/shared/shop_template.ts';
import { ownerUserRow } from '../routes/shared/tenant_rows.ts';
import type { TenantData } from '../tenant_data.ts';

interface GenerateOptions {
  /**
   * Goods ids run from 1 to this number, which also sets the supplier count and the default
   * customer count.
   */
  goods: number;
  /** SKUs of each goods item (colour × size combinations), at most 48. */
  skusPerGoods: number;
  /** Customers; one per 10 goods (at least 8) unless given. */
  customers?: number;
  /**
   * Without a seed a fixed default is used, so such runs still repeat; 0 gives the same stream as
   * 1.
   */
  seed?: number;
  /** Every fourth goods item in one of three unit groups, with a SKU and prices per unit. */
  unitGroups?: boolean;
}

/** Unit groups: the base unit first, then larger units with their rates. */
const UNIT_GROUPS: [name: string, rate: number][][] = [
  [
    ['个', 1],
    ['盒', 10],
    ['箱', 100],
  ],
  [
    ['瓶', 1],
    ['箱', 12],
  ],
  [
    ['包', 1],
    ['袋', 5],
    ['件', 50],
  ],
];
/**
 * Keeps grouped units clear of the plain ones, whose value and group ids are 1 to 6. The second
 * group gets group id 102 and value ids 111 and 112; value ids step by 10 per group, so a group
 * can hold at most ten units.
 */
const GROUP_BASE = 100;

/** A small deterministic generator, so a seed gives the same tenant every time. */
export function rng(seed: number): () => number {
  // A zero state would stay zero through every shift and XOR, so it becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    // Bitwise results are signed 32-bit numbers, so the state is made unsigned before the
    // division, which keeps the result below 1. From seed 1 the state goes to 8193, stays there,
    // then becomes 270369, giving about 0.000063.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

const COLORS = ['黑色', '白色', '红色', '藏青', '灰色', '卡其', '米白', '浅蓝'];
const SIZES = ['S', 'M', 'L', 'XL', 'XXL', '均码'];
const UNITS = ['件', '箱', '包', '双', '条', '个'];
const CLASSES = ['男装', '女装', '童装', '鞋类', '配饰', '家居', '食品', '饮料'];
const ADJ = ['纯棉', '加厚', '休闲', '经典', '轻薄', '修身', '复古', '防风', '速干', '保暖'];
const NOUNS = [
  'T恤',
  '衬衫',
  '卫衣',
  '牛仔裤',
  '运动鞋',
  '夹克',
  '毛衣',
  '围巾',
  '帆布包',
  '袜子',
  '短裤',
  '外套',
];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '艳', '杰', '涛', '明'];
const CITIES = ['杭州', '广州', '上海', '苏州', '义乌', '成都', '武汉', '南京'];
const SHOPS = ['百货', '商行', '服饰店', '贸易公司', '便利店', '批发部'];

type Insert = (table: string, row: Record<string, unknown>) => void;

function inserter(tenant: TenantData): Insert {
  const cache = new Map<string, { run(...args: unknown[]): unknown }>();
  return (table, row) => {
    const cols = Object.keys(row);
    // Column order is part of the key, because the statement binds its values by position.
    const key = `${table}:${cols.join(',')}`;
    let stmt = cache.get(key);
    if (!stmt) {
      stmt = tenant.db.prepare(
        `INSERT OR REPLACE INTO "${table}" (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      );
      cache.set(key, stmt);
    }
    stmt.run(...cols.map((c) => row[c]));
  };
}

/** Barcode of a goods item's SKU: 13 digits, unique per tenant. */
export function skuBarcode(goodsid: number, skuIndex: number): string {
  return `69${String(goodsid).padStart(7, '0')}${String(skuIndex).padStart(2, '0')}0`.slice(0, 13);
}

/** Replaces the tenant's data with a generated shop and gives it a new database id. */
export function generateTenant(tenant: TenantData, opts: GenerateOptions): void {
  const rand = rng(opts.seed ?? 20240601);
  // Each call uses up one draw; the index stays inside the list because the draw is below 1.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const db = tenant.db;
  // At least one SKU and at most 8 × 6 = 48: beyond that the walk over the combinations would
  // repeat a SKU within one goods item.
  const perGoods = Math.max(1, Math.min(opts.skusPerGoods, COLORS.length * SIZES.length));
  const put = inserter(tenant);
  // The function runs at the closing call. A failure part-way rolls back the deletes too, so the
  // earlier data is kept.
  db.transaction(() => {
    for (const t of tenant.dataTables()) db.exec(`DELETE FROM "${t}"`);

    // The demo starts from the rows every new shop gets, then makes its own choices over them.
    for (const [table, , rows] of TEMPLATE_TABLES)
      if (table !== 'skuset') for (const row of rows) put(table, row);
    // The third value is the `used` flag. All five axes are written here, which is why the
    // template loop skips `skuset`.
    const skuKeys: [string, string, number][] = [
      ['color', '颜色', 1],
      ['size', '尺码', 1],
      ['cup', '杯型', 0],
      ['sku1', '规格', 0],
      ['sku2', '单位', 1],
    ];
    for (const [skukey, caption, used] of skuKeys) {
      put('skuset', {
        skukey,
        caption,
        used,
        pivot: skukey === 'color' ? 1 : 0,
        usecp: 0,
        groupcount: 1,
        skucount: 0,
      });
    }
    COLORS.forEach((sname, i) => {
      put('color', {
        sid: i + 1,
        scode: String(i + 1).padStart(2, '0'),
        sname,
        grpid: 1,
        svalue: sname,
        sorder: i,
      });
    });
    SIZES.forEach((sname, i) => {
      put('size', { sid: i + 1, scode: sname, sname, grpid: 1, svalue: sname, sorder: i });
    });
    // Each plain unit is a group of its own with rate 1, and its `sku2`, `munit` and `unit` rows
    // share one id.
    UNITS.forEach((sname, i) => {
      put('sku2', { sid: i + 1, scode: String(i + 1), sname, grpid: i + 1, svalue: sname, sorder: 0 });
      put('munit', { sid: i + 1, grpid: i + 1, baserate: '1', rsid: 0 });
      put('unit', { unitid: i + 1, unitname: sname, unitorder: i });
    });
    // The SKU combinations themselves; goods link to them through `goodssku`.
    let skuid = 0;
    // Filled colour by colour, so the id is (c - 1) * 6 + s: colour 2 with size 3 is SKU 9, at
    // index 8.
    const combos: number[] = [];
    for (let c = 1; c <= COLORS.length; c++) {
      for (let s = 1; s <= SIZES.length; s++) {
        skuid += 1;
        combos.push(skuid);
        put('sku', { skuid, colorid: c, sizeid: s, cupid: 0, sku1id: 0, sku2id: 0 });
      }
    }
    CLASSES.forEach((cname, i) => {
      put('goodsclass', { cid: i + 1, parid: 0, clevel: 1, cname, corder: i });
    });
    put('pricetype', { priceid: 4, pricesystem: 2, pricename: 'VIP价' });
    // The template is spread first so that the id, code, name and `issys` given here win over its
    // own.
    ['门店仓', '退货仓'].forEach((storename, i) => {
      put('store', { ...TEMPLATE_STORE, storeid: i + 2, storecode: `CK${i + 2}`, storename, issys: 0 });
    });

    // A fixed time instead of the clock keeps `createtime` the same on every run.
    const now = 1_718_000_000;
    for (let g = 1; g <= opts.goods; g++) {
      const name = `${pick(ADJ)}${pick(NOUNS)}${g}`;
      // Costs run from 10.00 to 209.90 in steps of 0.10. A draw of 0.5 gives cost 110.00, sale
      // price 198.00 and trade price 143.00.
      const cost = (10 + Math.floor(rand() * 2000) / 10).toFixed(2);
      const sale = (Number(cost) * 1.8).toFixed(2);
      const trade = (Number(cost) * 1.3).toFixed(2);
      const unitid = 1 + (g % UNITS.length);
      put('goods', {
        goodsid: g,
        goodscode: `SP${String(g).padStart(6, '0')}`,
        goodsname: name,
        memcode: '',
        barcode: skuBarcode(g, 0),
        goodsunit: UNITS[unitid - 1],
        unitid,
        goodstype: 0,
        classid: 1 + (g % CLASSES.length),
        isstop: 0,
        remarks: '',
        usecolor: 1,
        usesize: 1,
        usecup: 0,
        usesku1: 0,
        usesku2: 0,
        costprice: cost,
        saleprice: sale,
        tradeprice: trade,
        createtime: now + g * 60,
        ldate: '2024-06-10',
        barplanid: 0,
      });
      put('goodsprice', { goodsid: g, skuid: 0, priceid: 1, pricevalue: cost });
      put('goodsprice', { goodsid: g, skuid: 0, priceid: 2, pricevalue: sale });
      put('goodsprice', { goodsid: g, skuid: 0, priceid: 3, pricevalue: trade });
      for (let k = 0; k < perGoods; k++) {
        // Each goods item starts one combination further on and wraps at the end: with three SKUs,
        // item 47 takes indexes 47, 0 and 1, which are SKUs 48, 1 and 2.
        const sid = combos[(g + k) % combos.length] as number;
        put('goodssku', { goodsid: g, skuid: sid });
        // Index 0 is the barcode on the goods row itself, so SKUs count from 1.
        put('goodsbar', { goodsid: g, skuid: sid, barcode: skuBarcode(g, k + 1) });
        // Every generated unit has rate 1, so the base quantity is the quantity.
        const qty = Math.floor(rand() * 100);
        put('goodsstock', {
          goodsid: g,
          skuid: sid,
          storeid: 1,
          qty,
          baseqty: qty,
          price: cost,
          total: 0,
        });
      }
    }

    // Nothing in this block draws a random number, so customers and suppliers come out the same
    // with or without unit groups.
    if (opts.unitGroups) {
      // Values of the unit axis (sku2) from 101, grouped from 101; SKUs of one unit each.
      const unitSkus: { sid: number; skuid: number; rate: number }[][] = [];
      UNIT_GROUPS.forEach((units, gi) => {
        const grpid = GROUP_BASE + gi + 1;
        const base = GROUP_BASE + gi * 10 + 1;
        unitSkus.push(
          units.map(([sname, rate], ui) => {
            const sid = base + ui;
            // Continues after the 48 colour-size combinations, so the unit SKUs get ids 49 to 56.
            skuid += 1;
            put('sku2', { sid, scode: `U${sid}`, sname, grpid, svalue: sname, sorder: ui });
            // A larger unit points to its group's base unit through `rsid`, and the base unit has
            // 0: 盒 is value 102 with rate 10 and `rsid` 101.
            put('munit', { sid, grpid, baserate: String(rate), rsid: ui === 0 ? 0 : base });
            put('sku', { skuid, colorid: 0, sizeid: 0, cupid: 0, sku1id: 0, sku2id: sid });
            return { sid, skuid, rate };
          }),
        );
      });
      const setBasePrices = db.prepare(
        "UPDATE goods SET costprice = '2.00', saleprice = '3.00', tradeprice = '4.00' WHERE goodsid = ?",
      );
      const setUnits = db.prepare(
        'UPDATE goods SET unitid = ?, goodsunit = ?, usecolor = 0, usesize = 0, usesku2 = 1 WHERE goodsid = ?',
      );
      // Such a goods item has no colours or sizes: its colour-size SKUs would stand beside its
      // units unpriced (a "¥0" low end) with stock no unit holds.
      const dropSkus = ['goodssku', 'goodsbar', 'goodsstock'].map((t) =>
        db.prepare(`DELETE FROM "${t}" WHERE goodsid = ?`),
      );
      for (let g = 4; g <= opts.goods; g += 4) {
        // Item 4 takes the second group, item 8 the third and item 12 the first.
        const gi = (g / 4) % UNIT_GROUPS.length;
        const units = unitSkus[gi] ?? [];
        // `unitid` takes the group's id here, 102 for item 4, not the id of a single unit.
        setUnits.run(GROUP_BASE + gi + 1, UNIT_GROUPS[gi]?.[0]?.[0] ?? '', g);
        // Must come before the inserts below, which write to the same three tables for the same
        // goods item.
        for (const drop of dropSkus) drop.run(g);
        const baseQty = (g * 37) % 500;
        for (const u of units) {
          put('goodssku', { goodsid: g, skuid: u.skuid });
          put('goodsbar', { goodsid: g, skuid: u.skuid, barcode: `${skuBarcode(g, 0)}${u.sid}` });
          // Stock lives in base units on the base-unit SKU.
          if (u.rate === 1)
            put('goodsstock', {
              goodsid: g,
              skuid: u.skuid,
              storeid: 1,
              qty: baseQty,
              baseqty: baseQty,
              price: '1',
              total: baseQty,
            });
          // Prices are the rate times 2, 3 and 4, so a 箱 of 12 costs 24.00, 36.00 and 48.00.
          for (const priceid of [1, 2, 3])
            put('sku2price', {
              goodsid: g,
              sku2id: u.sid,
              priceid,
              pricevalue: (u.rate * (priceid + 1)).toFixed(2),
            });
        }
        // The goods item's own prices are its base unit's, as the goods save keeps them: the
        // ones it had before its units were set priced its own barcode's label at another figure.
        for (const priceid of [1, 2, 3])
          put('goodsprice', { goodsid: g, skuid: 0, priceid, pricevalue: (priceid + 1).toFixed(2) });
        setBasePrices.run(g);
      }
    }

    // Up to 80 goods give 8 customers and 500 give 50; an explicit 0 is kept.
    const custCount = opts.customers ?? Math.max(8, Math.ceil(opts.goods / 10));
    for (let c = 1; c <= custCount; c++) {
      // Drawn once, so the name and the address agree on the city.
      const city = pick(CITIES);
      put('customer', {
        custid: c,
        custcode: `KH${String(c).padStart(5, '0')}`,
        custname: `${city}${pick(SURNAMES)}记${pick(SHOPS)}`,
        memcode: '',
        linkman: `${pick(SURNAMES)}${pick(GIVEN)}`,
        linktel: `139${String(10000000 + c * 7919).slice(-8)}`,
        address: `${city}市${pick(['人民路', '解放路', '中山路', '建设路'])}${c}号`,
        empid: 1 + (c % 3),
        isstop: 0,
        priceid: c % 4 === 0 ? 3 : 0,
        discount: '1',
        exceptdis: '',
      });
    }
    for (let s = 1; s <= Math.max(5, Math.ceil(opts.goods / 40)); s++) {
      put('supplier', {
        supid: s,
        supcode: `GYS${String(s).padStart(4, '0')}`,
        supname: `${pick(CITIES)}${pick(['华美', '恒信', '永盛', '宏达', '锦程'])}${pick(['制衣厂', '贸易有限公司', '鞋业'])}`,
        memcode: '',
        linkman: `${pick(SURNAMES)}${pick(GIVEN)}`,
        linktel: `137${String(20000000 + s * 104729).slice(-8)}`,
        isstop: 0,
        issys: 0,
        priceid: 1,
        total: 0,
        total00: 0,
      });
    }
    // Customers refer to employees 1 to 3 in turn, so these ids must all exist.
    const staff = [
      [1, '演示老板'],
      [2, '陈晓燕'],
      [3, '刘建国'],
    ] as const;
    for (const [empid, empname] of staff) {
      put('employee', {
        empid,
        empcode: `ZY${empid}`,
        empname,
        memcode: '',
        linktel: '',
        entrydate: '2023-03-01',
        issys: empid === 1 ? 1 : 0,
      });
    }
    put('user', ownerUserRow({ userid: 1, empid: 1, username: '演示老板', mobile: '13800000000' }));
    put('user', {
      userid: 2,
      empid: 2,
      shopid: 0,
      usercode: 'clerk',
      username: '陈晓燕',
      mobile: '13900000002',
      used: 1,
      issys: 0,
      vcost: 0,
      changeprice: 0,
      changeprintbill: 0,
      otheruserbill: 2,
      discount: '0.9',
      distotal: '100',
      storeid: '1,2',
    });
    put('userrole', { userid: 1, roleid: 0 });
    put('userrole', { userid: 2, roleid: 2 });
    for (const mdlid of ['0301', '0302', '0401', '0402', '0403', '0501']) {
      for (const actionid of ['000', '001', '002']) put('rolepower', { roleid: 2, mdlid, actionid });
    }
    // One plan in use: goods number (8), colour code (3), size code (4); its view text is
    // composed as a saved plan's is.
    const items: PlanItem[] = [
      { ItemCode: '02', ItemName: '货号', FixChar: null, StartIndex: 1, Length: 8 },
      { ItemCode: '04', ItemName: '颜色', FixChar: null, StartIndex: 9, Length: 3 },
      { ItemCode: '05', ItemName: '尺码', FixChar: null, StartIndex: 12, Length: 4 },
    ];
    // The last part starts at 12 and is 4 long, so the code ends at position 15, the `maxlen`.
    put('barcodeplan', {
      planid: 1,
      planname: '款号+颜色+尺码',
      planview: planView(items),
      state: 1,
      maxlen: 15,
      plandetail: JSON.stringify(items),
    });
  })();
  // Reached only once the transaction has succeeded, so a failed run keeps the old id.
  tenant.newDbid();
}
