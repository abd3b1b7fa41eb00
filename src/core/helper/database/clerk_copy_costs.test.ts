import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../../server/app.ts';
import { demoAccount } from '../../../../server/seed.ts';
import {
  cellTexts,
  costFigures,
  costNeedles,
  foundCosts,
} from '../../../../server/sync/cost_bytes_test_support.ts';
import { Vexlo } from '../../../kit/tamber_kit/vexlo/vexlo.ts';
import { installInterceptors } from '../../http/request.ts';
import { fakeContext } from '../../http/request_test_support.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { bindDatabaseAccount } from './database_account.ts';
import { httpSyncApi } from './http_sync_api.ts';
import { NodeSqlDriver } from './node_sql_driver.ts';
import { bindSyncApi } from './sync_api.ts';

// The clerk's tablet syncs while the owner changes costs and gives her the cost right and takes
// it back: after the sync that follows, no byte of the files it keeps (the database, its journal,
// anything beside) holds a cost of the shop, nor one she saw while she held the right.
let running: RunningServer;
let dir = '';
const CLERK = 2;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-clerk-sync-'));
  running = await startServer({ dataDir: join(dir, 'server'), testControl: true });
  const token = running.accounts.openSession(CLERK, demoAccount.tid).token;
  const client = Vexlo.normal(`${running.url}/openapi`);
  installInterceptors(client, fakeContext({ token, logged: true }));
  DatabaseHelper.bindDriver(new NodeSqlDriver(join(dir, 'client')));
  await DatabaseHelper.setup();
  bindDatabaseAccount({ tenantId: () => demoAccount.tid, userId: () => CLERK });
  bindSyncApi(httpSyncApi(client));
});
afterAll(async () => {
  await DatabaseHelper.close();
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

const tenant = () => running.sync.tenant(demoAccount.tid);

function setRight(vcost: 0 | 1) {
  const row = tenant().db.prepare('SELECT * FROM user WHERE userid = ?').get(CLERK) as Record<
    string,
    unknown
  >;
  tenant().upsert('user', [{ ...row, vcost }]);
}

/** The owner's goods editor writes new costs of one goods item. */
function changeCost(goodsid: number, cost: string) {
  const goods = tenant().db.prepare('SELECT * FROM goods WHERE goodsid = ?').get(goodsid) as Record<
    string,
    unknown
  >;
  tenant().upsert('goods', [{ ...goods, costprice: cost }]);
  tenant().upsert('goodsprice', [{ goodsid, skuid: 0, priceid: 1, pricevalue: cost }]);
}

const costsOnTablet = async () =>
  (await DatabaseHelper.rawQuery('SELECT costprice AS v FROM goods')).map((r) => r.v);

/** Every file under the tablet's folder, as it lies. */
function files(at: string): { name: string; bytes: Buffer }[] {
  return readdirSync(at).flatMap((name) => {
    const path = join(at, name);
    return statSync(path).isDirectory() ? files(path) : [{ name: path, bytes: readFileSync(path) }];
  });
}

// Four downloads and three increments from the stand-in beside a spinning process per core.
it('keeps no cost on her tablet after the sync that follows her right taken back', {
  timeout: 60_000,
}, async () => {
  const figures = new Set(costFigures(tenant().db));
  const ids = tenant()
    .db.prepare('SELECT goodsid FROM goods ORDER BY goodsid LIMIT 3')
    .pluck()
    .all() as number[];
  await DatabaseUpdateHelper.fullUpdate();
  expect((await costsOnTablet()).every((c) => c === '***' || c === null)).toBe(true);

  changeCost(ids[0], '57.77');
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  expect((await costsOnTablet()).includes('57.77')).toBe(false);

  setRight(1);
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  // Given: her next sync brings every cost, not the masks she had.
  expect((await costsOnTablet()).filter((c) => c !== '***' && c !== null).length).toBeGreaterThan(40);
  changeCost(ids[1], '66.61');
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  expect(await costsOnTablet()).toContain('66.61');
  for (const f of costFigures(tenant().db)) figures.add(f);

  setRight(0);
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  expect((await costsOnTablet()).every((c) => c === '***' || c === null)).toBe(true);
  await DatabaseHelper.close();

  const live = new Database(DatabaseProvider.databasesPath, { readonly: true });
  const visible = cellTexts(live);
  live.close();
  const needles = costNeedles(figures, visible);
  expect(needles.map((n) => n.figure)).toEqual(expect.arrayContaining(['57.77', '66.61']));
  const kept = files(join(dir, 'client'));
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.map((f) => ({ file: f.name, costs: foundCosts(f.bytes, needles) }))).toEqual(
    kept.map((f) => ({ file: f.name, costs: [] })),
  );
});
