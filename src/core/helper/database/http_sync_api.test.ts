/*
 * Runs the sync end to end: a server is started, a signed client is pointed at it, and the
 * downloaded data lands in a client database under a temporary directory. The full download and
 * the increment share one test because the increment needs the database that the download put in
 * place. The bill test stands apart from that server: its fake client records the request, so only
 * the path, body and query are checked.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../../server/app.ts';
import { demoAccount } from '../../../../server/seed.ts';
import { Vexlo } from '../../../kit/tamber_kit/vexlo/vexlo.ts';
import { installInterceptors } from '../../http/request.ts';
import { fakeClient, fakeContext } from '../../http/request_test_support.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { bindDatabaseAccount } from './database_account.ts';
import { httpSyncApi } from './http_sync_api.ts';
import { NodeSqlDriver } from './node_sql_driver.ts';
import { bindSyncApi } from './sync_api.ts';

// The sync over the signed client against the stand-in server, over real HTTP.
let running: RunningServer;
let dir = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-httpsync-'));
  // A test run: a made-up token acts for the demo tenant.
  running = await startServer({ dataDir: join(dir, 'server'), testControl: true });
  // The address comes from `running`, so the server has to be up before the client is built.
  const client = Vexlo.normal(`${running.url}/openapi`);
  installInterceptors(client, fakeContext({ token: 'tk-1', logged: true }));
  DatabaseHelper.bindDriver(new NodeSqlDriver(join(dir, 'client')));
  await DatabaseHelper.setup();
  bindDatabaseAccount({ tenantId: () => demoAccount.tid, userId: () => 1 });
  bindSyncApi(httpSyncApi(client));
});
afterAll(async () => {
  // The database and the server close before the directory holding their files is removed.
  await DatabaseHelper.close();
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

// A full download from the stand-in: 2.3 s beside a spinning process per core.
it('downloads and applies the changes through the signed client', { timeout: 15_000 }, async () => {
  const received: number[] = [];
  // Progress calls that carry only a message have no counts and are skipped.
  await DatabaseUpdateHelper.fullUpdate({ progress: (_m, c) => c && received.push(c.count) });
  expect(received.length).toBeGreaterThan(0);
  // The 60 generated goods items and the demo shop's two in two units.
  expect(Number((await DatabaseProvider.rawQueryFirst('SELECT COUNT(*) AS n FROM goods'))?.n)).toBe(62);

  // Changed on the server after the full download, so only the increment can bring this name over.
  running.sync.tenant(demoAccount.tid).upsert('customer', [{ custid: 1, custname: '杭州新客户' }]);
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  expect(
    (await DatabaseProvider.rawQueryFirst('SELECT custname FROM customer WHERE custid = 1'))?.custname,
  ).toBe('杭州新客户');
});

it('sends a stored bill to its save path with its text unchanged', async () => {
  const { client, sent } = fakeClient(fakeContext({ token: 'tk', logged: true }));
  // The body is text on purpose: parsed and written again, `2.0` would become `2`.
  await httpSyncApi(client).saveBill('{"Total":2.0}', 'g-1', 'salebill');
  const o = sent[0];
  expect(o?.path).toBe('/bill/salebill/save');
  expect(o?.data).toBe('{"Total":2.0}');
  // The signature and empty keys are dropped; `toMatchObject` allows further parameters.
  expect(
    Object.fromEntries([...(o?.queryParameters ?? [])].filter(([k]) => k !== 'sign' && k.length > 0)),
  ).toMatchObject({
    guid: 'g-1',
    check: '0',
    checkcredit: '0',
    checkstock: '0',
    checkcost: '0',
    savetype: '1',
  });
});
