// `npm run seed -- --goods N [--skus-per-goods K] [--customers C] [--data DIR]`: rebuilds the
// demo tenant of the stand-in server with N generated goods (a large tenant for benchmarks).
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { demoAccount, seedDemo } from '../server/seed.ts';
import { DataStore } from '../server/store.ts';
import { TenantData } from '../server/tenant_data.ts';

const { values } = parseArgs({
  options: {
    goods: { type: 'string', default: '60' },
    'skus-per-goods': { type: 'string', default: '4' },
    customers: { type: 'string' },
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
const store = new DataStore(values.data);
seedDemo(store);
const started = Date.now();
generateTenant(new TenantData(store.tenant(demoAccount.tid)), { goods, skusPerGoods, customers });
store.close();
console.log(
  `demo tenant ${demoAccount.tid}: ${goods} goods, ${goods * skusPerGoods} SKUs in ${Date.now() - started} ms`,
);
