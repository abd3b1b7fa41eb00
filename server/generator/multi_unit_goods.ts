// A goods item in colours, sizes and several units, added beside a generated tenant: the
// goods picker's browser road and benchmark use it. Units are given largest first; the last
// is the base unit. Stock is kept in base units on the base-unit SKUs of store 1.
import type { TenantData } from '../tenant_data.ts';

interface MultiUnitGoods {
  goodsId: number;
  name: string;
  colours: number;
  sizes: number;
  /** Name, rate to the base unit and sale price; the last is the base unit (rate 1). */
  units: { name: string; rate: number; price: string }[];
  /** Stock in base units of every colour and size. */
  stock: number;
}

/** Ids of the added values and SKUs start here, clear of the generator's own. */
const BASE_ID = 9000;

export function addMultiUnitGoods(tenant: TenantData, g: MultiUnitGoods): void {
  const db = tenant.db;
  const put = (table: string, row: Record<string, unknown>) => {
    const cols = Object.keys(row);
    db.prepare(
      `INSERT OR REPLACE INTO "${table}" (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    ).run(...cols.map((c) => row[c]));
  };
  const group = BASE_ID + g.goodsId;
  db.transaction(() => {
    for (let c = 0; c < g.colours; c++) {
      const sid = BASE_ID + c;
      put('color', {
        sid,
        scode: `C${c}`,
        sname: `色${c + 1}`,
        grpid: 1,
        svalue: `色${c + 1}`,
        sorder: 100 + c,
      });
    }
    for (let s = 0; s < g.sizes; s++) {
      const sid = BASE_ID + s;
      put('size', {
        sid,
        scode: `Z${s}`,
        sname: `码${s + 1}`,
        grpid: 1,
        svalue: `码${s + 1}`,
        sorder: 100 + s,
      });
    }
    const base = g.units.length - 1;
    g.units.forEach((u, i) => {
      const sid = group * 10 + i;
      put('sku2', { sid, scode: String(sid), sname: u.name, grpid: group, svalue: u.name, sorder: i });
      put('munit', { sid, grpid: group, baserate: String(u.rate), rsid: i === base ? 0 : group * 10 + base });
      put('sku2price', { goodsid: g.goodsId, sku2id: sid, priceid: 3, pricevalue: u.price });
      put('sku2price', { goodsid: g.goodsId, sku2id: sid, priceid: 2, pricevalue: u.price });
      // The purchase price: the goods row's cost of 1 per base unit, in this unit.
      put('sku2price', { goodsid: g.goodsId, sku2id: sid, priceid: 1, pricevalue: String(u.rate) });
    });
    put('goods', {
      goodsid: g.goodsId,
      goodscode: `MU${g.goodsId}`,
      goodsname: g.name,
      memcode: '',
      barcode: '',
      goodsunit: g.units[base]?.name ?? '',
      unitid: group,
      goodstype: 0,
      classid: 1,
      isstop: 0,
      remarks: '',
      usecolor: 1,
      usesize: 1,
      usecup: 0,
      usesku1: 0,
      usesku2: 1,
      costprice: '1',
      saleprice: g.units[base]?.price ?? '0',
      tradeprice: g.units[base]?.price ?? '0',
      createtime: 1_718_000_000,
      ldate: '2024-06-10',
      barplanid: 0,
    });
    let skuid = group * 1000;
    for (let c = 0; c < g.colours; c++) {
      for (let s = 0; s < g.sizes; s++) {
        g.units.forEach((_u, i) => {
          skuid += 1;
          put('sku', {
            skuid,
            colorid: BASE_ID + c,
            sizeid: BASE_ID + s,
            cupid: 0,
            sku1id: 0,
            sku2id: group * 10 + i,
          });
          put('goodssku', { goodsid: g.goodsId, skuid });
          if (i === base) {
            put('goodsstock', {
              goodsid: g.goodsId,
              skuid,
              storeid: 1,
              qty: g.stock,
              baseqty: g.stock,
              price: '1',
              total: 0,
            });
          }
        });
      }
    }
  })();
  tenant.newDbid();
}

/** The benchmark's goods item: 10 colours × 10 sizes × 3 units. */
export const BENCH_PICKER_GOODS: MultiUnitGoods = {
  goodsId: 900001,
  name: '多规格测试商品',
  colours: 10,
  sizes: 10,
  units: [
    { name: '箱', rate: 12, price: '120' },
    { name: '盒', rate: 6, price: '60' },
    { name: '个', rate: 1, price: '10' },
  ],
  stock: 30,
};

/** The browser road's goods item: 2 colours × 3 sizes, by the box of 12 and the piece. */
export const ROAD_PICKER_GOODS: MultiUnitGoods = {
  goodsId: 900002,
  name: '双单位T恤',
  colours: 2,
  sizes: 3,
  units: [
    { name: '箱', rate: 12, price: '120' },
    { name: '个', rate: 1, price: '10' },
  ],
  stock: 30,
};
