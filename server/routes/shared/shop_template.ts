// The rows every shop holds from its first day: those the screens and the bill rules read before
// any screen can make them, or whose ids mean something to the tablet. Registration writes them,
// the demo is built on them, and a shop that lacks one gets it at start.
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { ensureSubjectTables } from './finance_subjects_tables.ts';
import {
  ALIPAY_ACCOUNT,
  billSetRow,
  CASH_ACCOUNT,
  ownerUserRow,
  PAY_DISCOUNT_ACCOUNT,
  RECEIVE_DISCOUNT_ACCOUNT,
  WECHAT_ACCOUNT,
} from './tenant_rows.ts';

type Row = Record<string, unknown>;

/** Which price types are built in; the tablet's copy has no column for it. */
export const PRICE_TYPE_SYS_SQL =
  'CREATE TABLE IF NOT EXISTS srv_pricetype_sys (priceid INTEGER PRIMARY KEY, issys INTEGER NOT NULL)';

/**
 * The price engine reads 1 as the purchase price and 3 as the sale side's, so these ids are the
 * shop's from the start; natures: 3 a purchase price, 2 a sale price.
 */
export const TEMPLATE_PRICE_TYPES = [
  { priceid: 1, pricesystem: 3, pricename: '进货价' },
  { priceid: 2, pricesystem: 2, pricename: '零售价' },
  { priceid: 3, pricesystem: 2, pricename: '批发价' },
] as const;
/** A price type the trader adds is numbered from here, after the built-in ones. */
export const FIRST_OWN_PRICE_ID = TEMPLATE_PRICE_TYPES.length + 1;

export const MONEY_GROUP = '0000100004';
export const INCOME_GROUP = '0000300004';
export const EXPENSE_GROUP = '0000400004';
export const DISCOUNT_GROUP = '0000500004';

export const EXPENSE_TYPES = ['其它出库费', '装卸费', '运费', '税金', '水电', '工资', '房租', '其它入库费'];
export const INCOME_TYPES = ['其它收入', '包装物销售', '运输费', '银行利息', '固定资产出租', '废旧物资出售'];
/**
 * Account ids of the first expense and income type. Both ranges keep clear of the ids the
 * client reads as pay ways (23 to 28, 37, 38, 47), and so does an account the trader adds
 * (numbered after the highest).
 */
export const FIRST_EXPENSE_ID = 50;
export const FIRST_INCOME_ID = 30;

const account = (accid: number, group: string, n: number, accname: string, memcode = '') => ({
  accid,
  acccode: `ZH${accid}`,
  accname,
  memcode,
  typeid: `${group}${String(n).padStart(5, '0')}`,
});

/** Money accounts, the two discount accounts and the income and expense types. */
export const TEMPLATE_ACCOUNTS: readonly Row[] = [
  account(CASH_ACCOUNT, MONEY_GROUP, 1, '现金'),
  account(WECHAT_ACCOUNT, MONEY_GROUP, 2, '微信', 'WXZF'),
  account(ALIPAY_ACCOUNT, MONEY_GROUP, 3, '支付宝', 'ZFB'),
  account(PAY_DISCOUNT_ACCOUNT, DISCOUNT_GROUP, PAY_DISCOUNT_ACCOUNT, '付款优惠'),
  account(RECEIVE_DISCOUNT_ACCOUNT, DISCOUNT_GROUP, RECEIVE_DISCOUNT_ACCOUNT, '收款优惠'),
  ...EXPENSE_TYPES.map((n, i) => account(FIRST_EXPENSE_ID + i, EXPENSE_GROUP, i + 1, n)),
  ...INCOME_TYPES.map((n, i) => account(FIRST_INCOME_ID + i, INCOME_GROUP, i + 1, n)),
];

/** The built-in store every bill can name before the trader adds one. */
export const TEMPLATE_STORE = {
  storeid: 1,
  storecode: 'CK1',
  storename: '总仓',
  memcode: '',
  priceid: 0,
  isstop: 0,
  issys: 1,
  linkman: '',
  linktel: '',
  address: '',
  remarks: '',
};

/** The SKU kinds: four free for the trader to name, the unit kind in use for two-unit goods. */
export const TEMPLATE_SKU_KINDS: readonly Row[] = ['color', 'size', 'cup', 'sku1', 'sku2'].map((skukey) => ({
  skukey,
  caption: skukey === 'sku2' ? '单位' : '未定义',
  used: skukey === 'sku2' ? 1 : 0,
  pivot: 0,
  usecp: 0,
  groupcount: skukey === 'sku2' ? 1 : 0,
  skucount: 0,
}));

export const TEMPLATE_BILL_SETS: readonly Row[] = (
  [
    [2, '进货单', 1],
    [3, '进货退货单', 1],
    [5, '销售单', 1],
    [6, '销售退货单', 1],
    [9, '盘点单', 1],
    [14, '付款单', 1],
    [15, '收款单', 1],
    [16, '费用单', 0],
    [17, '收入单', 0],
  ] as const
).map(([billtype, billname, page]) => billSetRow(billtype, billname, page));

export const TEMPLATE_SETTINGS: readonly Row[] = (
  [
    ['price', '2'],
    ['discount', '2'],
    ['bhflag', '2'],
    ['returnbhflag', '1'],
    ['pricetrace', 'true'],
    ['filldiscount', '1'],
  ] as const
).map(([subname, subvalue]) => ({ subname, subvalue }));

export const TEMPLATE_EXPRESS: readonly Row[] = [
  { cmpycode: 'SF', cmpyname: '顺丰速运', memcode: 'sf' },
  { cmpycode: 'ZTO', cmpyname: '中通快递', memcode: 'zt' },
];

/** The goods classes' root, under which every class hangs. */
export const TEMPLATE_CLASS_ROOT = { cid: 0, parid: -1, clevel: 0, cname: '全部分类', corder: 0 };

/** The customer a counter sale names when the buyer is nobody in particular. */
export const WALK_IN_CUSTOMER = { custcode: 'SK00001', custname: '散客', memcode: 'SK' };

/** The shop's owner, as the main file knows them. */
export interface ShopOwner {
  userid: number;
  username: string;
  mobile: string;
}

/** The owner's built-in employee: the staff record the bill header fills 业务员 with. */
export function ownerEmployee(empid: number, owner: ShopOwner) {
  return { empid, empcode: `ZY${empid}`, empname: owner.username, memcode: '', linktel: '', issys: 1 };
}

/** Every table the template writes rows to, with the key that tells a row held from one missing. */
export const TEMPLATE_TABLES: readonly [table: string, key: string, rows: readonly Row[]][] = [
  ['pricetype', 'priceid', TEMPLATE_PRICE_TYPES],
  ['account', 'accid', TEMPLATE_ACCOUNTS],
  ['store', 'storeid', [TEMPLATE_STORE]],
  ['skuset', 'skukey', TEMPLATE_SKU_KINDS],
  ['billset', 'billtype', TEMPLATE_BILL_SETS],
  ['sysdata', 'subname', TEMPLATE_SETTINGS],
  ['express', 'cmpycode', TEMPLATE_EXPRESS],
  ['goodsclass', 'cid', [TEMPLATE_CLASS_ROOT]],
];

const WALK_IN_KEY = 'template_walk_in_custid';

function held(db: Db, table: string, key: string, value: unknown): boolean {
  return db.prepare(`SELECT 1 FROM "${table}" WHERE "${key}" = ?`).get(value) !== undefined;
}

function meta(db: Db, key: string): string | undefined {
  return (db.prepare('SELECT value FROM srv_meta WHERE key = ?').get(key) as { value: string } | undefined)
    ?.value;
}

/** What a mend or a registration wrote, table by table (empty when the shop held everything). */
export type TemplateWrites = Record<string, number>;

/**
 * Gives the shop every template row it lacks; rows it holds stay as the trader left them. A
 * built-in price type whose id or name the shop already uses for one of its own is left out
 * rather than made twice.
 */
export function ensureShopTemplate(data: TenantData, owner: ShopOwner): TemplateWrites {
  const db = data.db;
  ensureSubjectTables(db);
  db.exec(PRICE_TYPE_SYS_SQL);
  const writes: TemplateWrites = {};
  const count = (table: string, n: number) => {
    if (n > 0) writes[table] = (writes[table] ?? 0) + n;
  };
  db.transaction(() => {
    for (const [table, key, rows] of TEMPLATE_TABLES) {
      let missing = rows.filter((r) => !held(db, table, key, r[key]));
      if (table === 'pricetype') missing = missing.filter((r) => !held(db, table, 'pricename', r.pricename));
      if (missing.length === 0) continue;
      data.upsert(table, [...missing]);
      count(table, missing.length);
    }
    for (const p of TEMPLATE_PRICE_TYPES)
      if (held(db, 'pricetype', 'priceid', p.priceid))
        db.prepare('INSERT OR IGNORE INTO srv_pricetype_sys (priceid, issys) VALUES (?, 1)').run(p.priceid);
    db.prepare('INSERT OR IGNORE INTO srv_account (accid, total00, issys) VALUES (?, 0, 1)').run(
      CASH_ACCOUNT,
    );
    if (!held(db, 'store', 'issys', 1) && held(db, 'store', 'storeid', TEMPLATE_STORE.storeid)) {
      // A shop made before the template has stores of its own and none built in: its first is.
      data.upsert('store', [
        { ...(db.prepare('SELECT * FROM store ORDER BY storeid LIMIT 1').get() as Row), issys: 1 },
      ]);
    }
    count('employee', ensureOwnerEmployee(data, owner));
    count('customer', ensureWalkInCustomer(data));
    const role = db.prepare('SELECT 1 FROM userrole WHERE userid = ?').get(owner.userid);
    if (!role) {
      data.upsert('userrole', [{ userid: owner.userid, roleid: 0 }]);
      count('userrole', 1);
    }
  })();
  return writes;
}

/** The owner's user row names a built-in employee of the owner's; 1 when one was written. */
function ensureOwnerEmployee(data: TenantData, owner: ShopOwner): number {
  const db = data.db;
  const user = db.prepare('SELECT * FROM user WHERE userid = ?').get(owner.userid) as Row | undefined;
  const empid = Number(user?.empid ?? 0);
  if (empid > 0 && held(db, 'employee', 'empid', empid)) return 0;
  const builtIn = db.prepare('SELECT empid FROM employee WHERE issys = 1 ORDER BY empid LIMIT 1').get() as
    | { empid: number }
    | undefined;
  let wrote = 0;
  let id = builtIn?.empid;
  if (id === undefined) {
    id = (db.prepare('SELECT COALESCE(MAX(empid), 0) + 1 AS id FROM employee').get() as { id: number }).id;
    data.upsert('employee', [ownerEmployee(id, owner)]);
    wrote = 1;
  }
  data.upsert('user', [
    user
      ? { ...user, empid: id }
      : ownerUserRow({ userid: owner.userid, empid: id, username: owner.username, mobile: owner.mobile }),
  ]);
  return wrote;
}

/** The walk-in customer, once: a shop that removed it or renamed it keeps its choice. */
function ensureWalkInCustomer(data: TenantData): number {
  const db = data.db;
  if (meta(db, WALK_IN_KEY) !== undefined) return 0;
  const custid = (
    db.prepare('SELECT COALESCE(MAX(custid), 0) + 1 AS id FROM customer').get() as { id: number }
  ).id;
  data.upsert('customer', [
    {
      custid,
      ...WALK_IN_CUSTOMER,
      linkman: '',
      linktel: '',
      address: '',
      empid: 0,
      isstop: 0,
      priceid: 0,
      discount: '1',
      exceptdis: '',
    },
  ]);
  db.prepare('INSERT INTO srv_meta (key, value) VALUES (?, ?)').run(WALK_IN_KEY, String(custid));
  return 1;
}
