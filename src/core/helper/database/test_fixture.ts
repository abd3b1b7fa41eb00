// Test set-up shared by the database tests: a better-sqlite3 driver in a fresh folder and
// a sync API that answers from the stand-in server's own sync code.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateTenant } from '../../../../server/generator/tenant_generator.ts';
import { BillSaves } from '../../../../server/routes/ledger/saves/bill_save.ts';
import { DataStore } from '../../../../server/store.ts';
import { SyncService } from '../../../../server/sync/sync_service.ts';
import { TenantData } from '../../../../server/tenant_data.ts';
import { bindLocalSearchRecords } from '../../entity/params/report_form/saved_search.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { bindDatabaseAccount } from './database_account.ts';
import { NodeSqlDriver } from './node_sql_driver.ts';
import type { CatalogueQuery } from './queries/catalogue_filters.ts';
import { SeniorSearchDataHelper } from './queries/senior_search_data_helper.ts';
import type { Row } from './sql_driver.ts';
import { bindSyncApi, type SyncApi } from './sync_api.ts';

export const TID = 50213;

export class FakeRequestError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Fixture {
  root: string;
  driver: NodeSqlDriver;
  tenant: TenantData;
  calls: string[];
  /** Bills the fake server took, as "kind guid". */
  saved: string[];
  /** The stand-in server's own bill saves, one bill per guid. */
  bills: BillSaves;
  api: SyncApi;
  /** The fake server's own answers, for overrides that wrap them. */
  base: SyncApi;
  /** Replaces one answer of the fake API for the next calls. */
  override: Partial<SyncApi>;
  cleanup(): Promise<void>;
}

export async function setupFixture(
  opts: {
    goods?: number;
    signedIn?: boolean;
    unitGroups?: boolean;
    /** Fills the tenant in place of the generator. */
    seed?: (tenant: TenantData) => void;
  } = {},
): Promise<Fixture> {
  const root = mkdtempSync(join(tmpdir(), 'korvo-db-'));
  const store = new DataStore(join(root, 'server'));
  const tenant = new TenantData(store.tenant(TID));
  if (opts.seed) opts.seed(tenant);
  else generateTenant(tenant, { goods: opts.goods ?? 5, skusPerGoods: 2, unitGroups: opts.unitGroups });
  const service = new SyncService(join(root, 'server', 'downloads'));
  const bills = new BillSaves(store.tenant(TID));
  const driver = new NodeSqlDriver(join(root, 'client'));
  const calls: string[] = [];
  const saved: string[] = [];
  const override: Partial<SyncApi> = {};
  const base: SyncApi = {
    async getDataBaseUrl() {
      calls.push('alldata');
      return `http://127.0.0.1/dbfiles/${service.makeCopy(tenant, TID, false)}`;
    },
    async downloadDataBase(url) {
      calls.push('download');
      const file = service.copyFile(url.slice(url.lastIndexOf('/') + 1));
      if (!file) throw new FakeRequestError(-1, '下载失败');
      return new Uint8Array(readFileSync(file.path));
    },
    async getDataBaseUpdate(dbid: string | null, tags: Row[]) {
      calls.push('increment');
      const r = service.increment(tenant, dbid, tags);
      if (!r.ok) throw new FakeRequestError(r.code, r.message);
      return r.data;
    },
    async saveBill(body, guid, kind) {
      calls.push(`save ${kind} ${guid}`);
      saved.push(`${kind} ${guid}`);
      const answer = bills.save(kind, guid, body);
      if (answer.RetCode !== 0) throw new FakeRequestError(answer.RetCode, answer.RetMessage);
    },
  };
  const api: SyncApi = {
    getDataBaseUrl: (p) => (override.getDataBaseUrl ?? base.getDataBaseUrl)(p),
    downloadDataBase: (u, p) => (override.downloadDataBase ?? base.downloadDataBase)(u, p),
    // Only a test that serves files over HTTP names an address for the driver to fetch.
    downloadAddress: (u) => override.downloadAddress?.(u) as string,
    getDataBaseUpdate: (d, t) => (override.getDataBaseUpdate ?? base.getDataBaseUpdate)(d, t),
    saveBill: (b, g, k) => (override.saveBill ?? base.saveBill)(b, g, k),
  };
  DatabaseHelper.bindDriver(driver);
  await DatabaseHelper.setup();
  bindDatabaseAccount({ tenantId: () => TID, userId: () => ((opts.signedIn ?? true) ? 2 : null) });
  bindLocalSearchRecords(SeniorSearchDataHelper);
  bindSyncApi(api);
  DatabaseUpdateHelper.onUpdated.length = 0;
  return {
    root,
    driver,
    tenant,
    calls,
    saved,
    bills,
    api,
    base,
    override,
    async cleanup() {
      await DatabaseHelper.close();
      store.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Opens the bytes of a server copy in a better-sqlite3 driver under `dir`, as the full download does. */
export async function openDownloadedCopy(dir: string, bytes: Uint8Array, tenantId: number): Promise<void> {
  DatabaseHelper.bindDriver(new NodeSqlDriver(dir));
  await DatabaseHelper.setup();
  bindDatabaseAccount({ tenantId: () => tenantId, userId: () => 1 });
  bindLocalSearchRecords(SeniorSearchDataHelper);
  bindSyncApi({
    getDataBaseUrl: async () => 'http://127.0.0.1/dbfiles/copy.db',
    downloadDataBase: async () => bytes,
    getDataBaseUpdate: async () => null,
    saveBill: async () => {},
  });
  await DatabaseUpdateHelper.fullUpdate({ progress: () => {} });
}

/** A catalogue query of a sale bill's editor with nothing chosen: every goods item, newest first. */
export const CATALOGUE_BASE: CatalogueQuery = {
  billType: 9,
  page: 1,
  goodsType: 0,
  priceTypeId: 2,
  showZero: true,
  orderType: 1,
};
