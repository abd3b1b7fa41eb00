// `npm run seed -- --goods N [--skus-per-goods K] [--customers C] [--bills B] [--data DIR]`:
// rebuilds the demo tenant of the stand-in server with N generated goods and B bills posted over
// the last two years through the posting code (a large tenant for benchmarks).
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { postHistory } from '../server/generator/bill_history.ts';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { demoAccount, seedDemo } from '../server/seed.ts';
import { DataStore } from '../server/store.ts';
import { TenantData } from '../server/tenant_data.ts';

const { values } = parseArgs({
  options: {
    goods: { type: 'string', default: '60' },
    'skus-per-goods': { type: 'string', default: '4' },
    customers: { type: 'string' },
    bills: { type: 'string', default: '0' },
    data: { type: 'string', default: process.env.KORVO_DATA_DIR ?? join(process.cwd(), 'server', 'data') },
  },
});

const goods = Number(values.goods);
const skusPerGoods = Number(values['skus-per-goods']);
if (!Number.isInteger(goods) || goods < 1 || !Number.isInteger(skusPerGoods) || skusPerGoods < 1) {
  console.error('--goods and --skus-per-goods take whole numbers of at least 1');
  process.exit(2);
}
const customers = values.customers === undefined ? undefined : Number(values.customers);
if (customers !== undefined && (!Number.isInteger(customers) || customers < 1)) {
  console.error('--customers takes a whole number of at least 1');
  process.exit(2);
}
const bills = Number(values.bills);
if (!Number.isInteger(bills) || bills < 0) {
  console.error('--bills takes a whole number');
  process.exit(2);
}
const store = new DataStore(values.data);
seedDemo(store);
const started = Date.now();
const tenant = new TenantData(store.tenant(demoAccount.tid));
generateTenant(tenant, { goods, skusPerGoods, customers });
console.log(
  `demo tenant ${demoAccount.tid}: ${goods} goods, ${goods * skusPerGoods} SKUs in ${Date.now() - started} ms`,
);
if (bills > 0) {
  const at = Date.now();
  const today = new Date();
  const from = new Date(today.getFullYear() - 2, today.getMonth(), today.getDate()).getTime() / 1000;
  const posted = postHistory(tenant, { bills, from, days: 730 });
  console.log(`${posted} bills posted in ${Date.now() - at} ms`);
}
store.close();
