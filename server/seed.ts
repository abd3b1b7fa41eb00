import { createHash } from 'node:crypto';
import type { AccountStore } from './account_store.ts';
import { seedDemoShowcase } from './generator/demo_showcase_seed.ts';
import { seedReportDemo } from './generator/report_seed.ts';
import { generateTenant } from './generator/tenant_generator.ts';
import { seedBillDetail } from './routes/bills/bill_detail_seed.ts';
import { seedFinance } from './routes/finance/finance_seed.ts';
import { seedGoodsBasicData } from './routes/goods/goods_basic_data.ts';
import { mendSavedUnitGoods } from './routes/goods/goods_edit_store.ts';
import { linkPackagesAsGoods, seedGoodsListDemo } from './routes/goods/goods_list_seed.ts';
import { seedDemoBills } from './routes/ledger/saves/bill_seed.ts';
import { ensureShopTemplate, type ShopOwner } from './routes/shared/shop_template.ts';
import { seedDemoPrint } from './routes/system/print_seed.ts';
import type { DataStore } from './store.ts';
import { TenantData } from './tenant_data.ts';

/** The demo account that `npm start` prints. Values are settings with these defaults. */
export const demoAccount = {
  tid: 10001,
  tenantName: process.env.KORVO_DEMO_TENANT ?? '演示商贸',
  userId: 1,
  mobile: process.env.KORVO_DEMO_MOBILE ?? '13800000000',
  userName: process.env.KORVO_DEMO_USER ?? '演示老板',
  password: process.env.KORVO_DEMO_PASSWORD ?? 'demo1234',
};

function demoOwner(): ShopOwner {
  return { userid: demoAccount.userId, username: demoAccount.userName, mobile: demoAccount.mobile };
}

/** The demo shop's company record until it is saved. */
export const demoCompany = {
  CmpName: demoAccount.tenantName,
  Asname: null,
  Addr: '杭州市西湖区文三路 1 号',
  Url: null,
  Phone: '0571-88888888',
  LinkMan: demoAccount.userName,
  ZipCode: '310000',
  BankInfo: null,
  Remarks: null,
  Logo: null,
};

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Seeds the demo tenant and its user once; later starts keep what is there. */
export function seedDemo(store: DataStore): void {
  const d = demoAccount;
  const seed = store.main.transaction(() => {
    store.main.prepare('INSERT OR IGNORE INTO tenant (tid, name) VALUES (?, ?)').run(d.tid, d.tenantName);
    store.main
      .prepare(
        `INSERT OR IGNORE INTO user_account (userid, tid, mobile, username, password_md5)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(d.userId, d.tid, d.mobile, d.userName, md5Hex(d.password));
  });
  seed();
  seedDemoTenant(new TenantData(store.tenant(d.tid)));
}

/**
 * Gives every shop the template rows it lacks: shops registered before a row joined the
 * template (or before there was one) trade from their next start.
 */
export function mendShops(store: DataStore): void {
  const owners = store.main
    .prepare(
      `SELECT u.userid, u.tid, u.mobile, u.username FROM user_account u
       WHERE u.userid = (SELECT MIN(userid) FROM user_account WHERE tid = u.tid) ORDER BY u.tid`,
    )
    .all() as (ShopOwner & { tid: number })[];
  for (const owner of owners) {
    const writes = ensureShopTemplate(new TenantData(store.tenant(owner.tid)), owner);
    const made = Object.entries(writes).map(([table, n]) => `${table} ${n}`);
    if (made.length > 0) console.log(`[server] 商户 ${owner.tid} 补齐基础资料：${made.join('，')}`);
  }
}

/** The demo shop's business data; a tenant that has goods keeps them and is only mended. */
export function seedDemoTenant(tenant: TenantData): void {
  if ((tenant.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n === 0) {
    generateTenant(tenant, { goods: 60, skusPerGoods: 4 });
  }
  seedDemoBills(tenant);
  seedFinance(tenant);
  seedBillDetail(tenant);
  seedDemoPrint(tenant);
  // The goods list's attribute types first: the basic data seeds its one only into an empty table.
  seedGoodsListDemo(tenant);
  linkPackagesAsGoods(tenant);
  mendSavedUnitGoods(tenant);
  seedGoodsBasicData(tenant);
  seedReportDemo(tenant);
  seedDemoShowcase(tenant);
  // After the history, which is the demo's own customers': the walk-in customer comes last.
  ensureShopTemplate(tenant, demoOwner());
}

/** The demo account's operators: the owner and one clerk with narrower rights. */
export function seedDemoOperators(accounts: AccountStore): void {
  const d = demoAccount;
  accounts.putOperator({
    userid: d.userId,
    tid: d.tid,
    usercode: 'admin',
    username: d.userName,
    mobile: d.mobile,
  });
  accounts.putOperator({
    userid: 2,
    tid: d.tid,
    usercode: 'clerk',
    username: '陈晓燕',
    mobile: '13900000002',
    bindmobile: '13900000002',
    vcost: 0,
    changeprice: 0,
    changeprintbill: 0,
    otheruserbill: 2,
    discount: 0.9,
    distotal: 100,
    storeid: '1,2',
  });
}
