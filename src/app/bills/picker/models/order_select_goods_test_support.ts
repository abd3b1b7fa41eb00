// A small shop for the goods picker's tests: a T-shirt in three colours and two sizes sold by
// the box of 12 and by the piece, a package, and a scarf with colours only.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type Fixture, setupFixture } from '../../../../core/helper/database/test_fixture.ts';
import { DatabaseHelper } from '../../../../core/helper/database_helper.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { connectivity } from '../../../../core/platform/connectivity.ts';
import { pickerOperator, pickerUpdateWait } from './order_select_goods_setup.ts';

/**
 * These ids are repeated as literals in shopSql, so changing one here alone leaves tests pointing
 * at goods that do not exist.
 */
export const SHIRT = 100;
export const PACKAGE = 200;
export const SCARF = 300;
/** An item without colours, sizes or units: its stock stands on SKU 0. */
export const SOAP = 400;
/**
 * A unit's id is the last part of a row key, after colour, size, cup and sku1: colour 1, size 1 by
 * the piece is 1_1_0_0_102.
 */
export const BOX = 101;
export const PIECE = 102;
/** Stock in pieces per colour and size of the shirt, in store 1. */
export const SHIRT_STOCK: Record<string, number> = { '1_1': 30, '1_2': 24, '2_1': 6, '2_2': 0, '3_1': -30 };

/**
 * Read at each call, so a test may change a field at any time; the model takes up new cost and
 * price rights at its next setup.
 */
export const rights = { vcost: true, changeprice: true, enabledStock: false };

/**
 * The shirt costs 120 a box of 12 and 10 a piece, which is 10 a piece either way, so the header
 * shows one price and not a range.
 */
function shopSql(): string[] {
  const sql = [
    "INSERT INTO sku2 VALUES (101, '101', '箱', 10, '箱', 0), (102, '102', '个', 10, '个', 1)",
    "INSERT INTO munit VALUES (101, 10, '12', 102), (102, 10, '1', 0)",
    `INSERT INTO goods (goodsid, goodscode, goodsname, goodsunit, unitid, goodstype, isstop, remarks,
      usecolor, usesize, usecup, usesku1, usesku2)
     VALUES (100, 'TX-01', '纯棉T恤', '个', 10, 0, 0, '夏季款', 1, 1, 0, 0, 1),
            (200, 'TZ-01', '夏日套装', '套', 0, 1, 0, '', 0, 0, 0, 0, 0),
            (300, 'WJ-01', '羊毛围巾', '条', 0, 0, 0, '', 1, 0, 0, 0, 0)`,
    "INSERT INTO goodsprice VALUES (300, 0, 3, '50'), (200, 0, 3, '99')",
    "INSERT INTO sku2price VALUES (100, 101, 3, '120'), (100, 102, 3, '10')",
    "INSERT INTO custtrace VALUES (1, 100, 0, 12, 1, '10', '1')",
    'INSERT INTO goodssku VALUES (200, 0)',
    `INSERT INTO goods (goodsid, goodscode, goodsname, goodsunit, unitid, goodstype, isstop, remarks,
      usecolor, usesize, usecup, usesku1, usesku2) VALUES (400, 'XZ-01', '香皂', '块', 0, 0, 0, '', 0, 0, 0, 0, 0)`,
    'INSERT INTO goodssku VALUES (400, 0)',
    `INSERT INTO goodsstock (goodsid, skuid, storeid, qty, baseqty, price, total) VALUES (400, 0, 1, 14, 14, '2', 28)`,
  ];
  let skuid = 5000;
  for (let c = 1; c <= 3; c++) {
    for (let s = 1; s <= 2; s++) {
      for (const u of [101, 102]) {
        skuid += 1;
        sql.push(`INSERT INTO sku VALUES (${skuid}, ${c}, ${s}, 0, 0, ${u})`);
        sql.push(`INSERT INTO goodssku VALUES (100, ${skuid})`);
        const qty = SHIRT_STOCK[`${c}_${s}`];
        // Stock stands on the piece SKU alone and the set-up splits it over the units: 30 becomes
        // 2 boxes and 6 pieces, -30 becomes -2 and -6. A quantity of 0 still gets a row, while
        // colour 3 in size 2 gets none.
        if (u === 102 && qty !== undefined) {
          sql.push(`INSERT INTO goodsstock (goodsid, skuid, storeid, qty, baseqty, price, total)
            VALUES (100, ${skuid}, 1, ${qty}, ${qty}, '5', 0)`);
        }
      }
    }
  }
  for (const c of [1, 2]) {
    skuid += 1;
    sql.push(`INSERT INTO sku VALUES (${skuid}, ${c}, 0, 0, 0, 0)`);
    sql.push(`INSERT INTO goodssku VALUES (300, ${skuid})`);
    sql.push(`INSERT INTO goodsstock (goodsid, skuid, storeid, qty, baseqty, price, total)
      VALUES (300, ${skuid}, 1, 1234.5, 1234.5, '20', 0)`);
  }
  return sql;
}

export async function setupPickerShop(): Promise<Fixture> {
  const fx = await setupFixture({ goods: 3 });
  // The full update comes first because it fills the local copy to which the shop's rows are then
  // added.
  await DatabaseUpdateHelper.fullUpdate();
  for (const sql of shopSql()) await DatabaseHelper.execute(sql);
  pickerOperator.rights = () => ({ vcost: rights.vcost, changeprice: rights.changeprice });
  pickerOperator.enabledStock = () => rights.enabledStock;
  pickerOperator.setEnabledStock = async (v) => {
    rights.enabledStock = v;
  };
  // Offline, setup does not wait for the update but still starts it, so stocks may be read again
  // and listeners told once more after setup has returned.
  connectivity.current = { isConnected: async () => false };
  pickerUpdateWait.ms = 0;
  return fx;
}

/** The shop for a whole test file, with full rights again before each test. */
export function withPickerShop(): void {
  let fx: Fixture | null = null;
  beforeAll(async () => {
    fx = await setupPickerShop();
  });
  afterAll(async () => {
    // Runs once per test file, so the database and any settings a test changes carry over to the
    // tests after it.
    SystemSettingHelper.reset();
    await fx?.cleanup();
  });
  beforeEach(() => {
    // Filled in place, since the replaced operator functions read this same object.
    Object.assign(rights, { vcost: true, changeprice: true, enabledStock: false });
  });
}
