// A small local copy for bill print tests: multi-unit and SKU goods, partners, stores, a clerk,
// a user and accounts, on top of the generated tenant.
import { vi } from 'vitest';
import { Operator } from '../../entity/account/operator.ts';
import { BillDetail } from '../../entity/bill/bill_detail.ts';
import type { JsonMap } from '../../entity/codec.ts';
import { AccountHelper } from '../../helper/account_helper.ts';
import { type Fixture, setupFixture } from '../../helper/database/test_fixture.ts';
import { DatabaseHelper } from '../../helper/database_helper.ts';
import { DatabaseUpdateHelper } from '../../helper/database_update_helper.ts';
import { SkuData } from '../../helper/module/sku_data.ts';
import { SystemSettingHelper } from '../../helper/system_setting_helper.ts';
import type { PrintData } from '../../print_channel/entity/print_data.ts';

/**
 * Run one at a time in this order. Several inserts name no columns, so their values follow the
 * tables' column order and a schema change can break them. SKU 9001 is given only a unit price of
 * 25 and SKU 9003 its own price of 59, so the two take different paths through
 * BillPrintSources.priceValue. The bhflag row is written with REPLACE, so one already present does
 * no harm.
 */
const ROWS = [
  // 电池: 个 (base), 盒 of 10 and 箱 of 100 in unit group 50; SKUs 9001 in 盒, 9002 in 个.
  `INSERT INTO goods (goodsid, goodscode, goodsname, memcode, barcode, goodsunit, unitid, classid, usesku2, supid, ldate, remarks)
    VALUES (901, 'DC901', '电池', 'DC@dianchi', '690901', '个', 50, 1, 1, 901, '2026-01-01', '五号')`,
  "INSERT INTO sku2 VALUES (501, 'G', '个', 50, '个', 0), (502, 'H', '盒', 50, '盒', 1), (503, 'X', '箱', 50, '箱', 2)",
  "INSERT INTO munit VALUES (501, 50, '1', 0), (502, 50, '10', 501), (503, 50, '100', 501)",
  'INSERT INTO sku VALUES (9001, 0, 0, 0, 0, 502), (9002, 0, 0, 0, 0, 501), (9003, 1, 1, 0, 0, 0)',
  "INSERT INTO sku2price VALUES (901, 502, 1, '25')",
  "INSERT INTO attrtype VALUES (91, '产地', 3)",
  "INSERT INTO goodsattr VALUES (901, 91, 0, '浙江')",
  // T恤 in colour 1 and size 1, one unit; two extra barcodes and its own price.
  `INSERT INTO goods (goodsid, goodscode, goodsname, memcode, barcode, goodsunit, unitid, classid, usesku1, usesku2)
    VALUES (902, 'TS902', 'T恤', 'txu', '690902', '件', 0, 2, 0, 0)`,
  "INSERT INTO goodsprice VALUES (902, 9003, 1, '59')",
  "INSERT INTO goodsbar VALUES (902, 9003, 'B1'), (902, 9003, 'B2')",
  `INSERT INTO customer (custid, custcode, custname, linkman, linktel, address, remarks)
    VALUES (901, 'C901', '华联超市', '李四', '13900000001', '杭州市', '老客户'), (902, 'C902', '代收站', '', '', '', '')`,
  `INSERT INTO supplier (supid, supcode, supname, linkman, linktel, address, remarks, isstop)
    VALUES (901, 'S901', '南孚', '王五', '0571-1', '福建', '', 1)`,
  `INSERT INTO store (storeid, storecode, storename, linktel, address, remarks)
    VALUES (901, 'CK1', '一号仓', '0571-2', '仓前', ''), (902, 'CK2', '二号仓', '', '余杭', '备用')`,
  "INSERT INTO employee (empid, empcode, empname, linktel, remarks) VALUES (901, 'E1', '小张', '138', '')",
  "INSERT INTO user (userid, username, mobile) VALUES (901, '老板', '13800000000')",
  "INSERT INTO account (accid, acccode, accname) VALUES (901, '1001', '现金'), (902, '5601', '运费'), (903, '1002', '银行')",
  "INSERT OR REPLACE INTO sysdata VALUES ('bhflag', '3')",
];

/**
 * The caller owns the returned fixture and must run its cleanup.
 */
export async function setupPrintFixture(): Promise<Fixture> {
  const fx = await setupFixture({ goods: 3 });
  // The update comes before the extra rows, so they are added to local tables that are already
  // filled.
  await DatabaseUpdateHelper.fullUpdate();
  for (const sql of ROWS) await DatabaseHelper.execute(sql);
  // The pivot key is kept on the class, so one left by an earlier title would otherwise outlast
  // the database it was read from.
  SkuData.clearPivotSkuKey();
  return fx;
}

/**
 * Null stands for no operator at all, not for an operator without the right. The getter stays
 * replaced until the mocks are restored; the digit settings are plain writes that such a restore
 * does not undo.
 */
export function withCostRight(vcost: number | null): void {
  vi.spyOn(AccountHelper, 'operator', 'get').mockReturnValue(
    vcost === null ? null : Operator.fromJson({ userid: 901, vcost }),
  );
  // Two digits for all four kinds, so expected texts do not hang on settings left by something
  // else.
  SystemSettingHelper.setValue('countDigits', 2);
  SystemSettingHelper.setValue('priceDigits', 2);
  SystemSettingHelper.setValue('amountDigits', 2);
  SystemSettingHelper.setValue('discountDigits', 2);
}

/**
 * The given fields are spread last, so a test can override the number or the date.
 */
export const bill = (json: JsonMap) =>
  BillDetail.fromJson({ BillNO: 'NO-1', BillDateString: '2026-12-01', ...json });

/** The print data as lines a reader can check: "group|field|caption|data|type", then the rows. */
export function shown(data: PrintData): string[] {
  // The first line holds the title, mdlId and cost fields. Missing data shows as ∅, which keeps it
  // apart from an empty text: a type 1 field ends in |∅|1 without data and in ||1 with an empty
  // text.
  return [
    `${data.title}|${data.mdlId}|${JSON.stringify(data.costField)}`,
    ...data.fieldsData.map((f) => `${f.groupName}|${f.field}|${f.caption}|${f.data ?? '∅'}|${f.type}`),
    ...data.bodyData.map((r) => JSON.stringify(r)),
  ];
}

/** The value of a type-1 field, by key. */
export const dataOf = (data: PrintData, field: string) =>
  data.fieldsData.find((f) => f.field === field && f.type === 1)?.data;
