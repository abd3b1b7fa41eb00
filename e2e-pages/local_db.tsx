// Test-only page: the local database in the browser against the stand-in server. It binds
// the signed sync calls of the request layer and the demo tenant, and exposes the update
// operations on `window.korvoLocalDb` for the browser test.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { bindDatabaseAccount } from '../src/helper/database/database_account.ts';
import { setupLocalDatabase } from '../src/helper/database/database_setup.ts';
import { httpSyncApi } from '../src/helper/database/http_sync_api.ts';
import { bindSyncApi, type SyncApi } from '../src/helper/database/sync_api.ts';
import { DatabaseHelper } from '../src/helper/database_helper.ts';
import { DatabaseProvider } from '../src/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../src/helper/database_update_helper.ts';
import {
  OfflineGetPriceHelper,
  type PriceLine,
  type PriceParties,
} from '../src/helper/offline_price/offline_get_price_helper.ts';
import { installVexlo } from '../src/http/request.ts';
import { settings } from '../src/system/settings.ts';

installVexlo({
  session: { token: () => 'e2e-token', isLogged: () => true },
  device: { imei: async () => 'e2e-设备', appVersion: async () => settings.appVersion },
});

const requests: string[] = [];
const signed = httpSyncApi();

/** The app's signed sync calls, each noted by name for the test. */
const fetchSyncApi: SyncApi = {
  getDataBaseUrl: (p) => {
    requests.push('/sys/sync/alldata');
    return signed.getDataBaseUrl(p);
  },
  downloadDataBase: (url, p) => {
    requests.push('download');
    return signed.downloadDataBase(url, p);
  },
  getDataBaseUpdate: (dbid, tags) => {
    requests.push('/sys/sync/increment');
    return signed.getDataBaseUpdate(dbid, tags);
  },
  saveBill: (body, guid, kind) => {
    requests.push(`/bill/${kind}/save`);
    return signed.saveBill(body, guid, kind);
  },
};

const messages: string[] = [];
const progress = (m: string) => messages.push(m);

/** Timings of the benchmark: each step's network part is done first and kept out of the figure. */
const bench = {
  async full(): Promise<number> {
    const url = await fetchSyncApi.getDataBaseUrl();
    const bytes = await signed.downloadDataBase(url);
    bindSyncApi({
      ...fetchSyncApi,
      getDataBaseUrl: async () => url,
      downloadDataBase: async () => bytes.slice(),
    });
    const started = performance.now();
    try {
      await DatabaseUpdateHelper.fullUpdate({ progress: () => {} });
      await DatabaseHelper.rawQuery('SELECT COUNT(*) AS n FROM goodssku');
      return performance.now() - started;
    } finally {
      bindSyncApi(fetchSyncApi);
    }
  },
  async increment(): Promise<number> {
    const answer = await fetchSyncApi.getDataBaseUpdate(
      await DatabaseProvider.getDbId(),
      await DatabaseProvider.getUpdateTags(),
    );
    bindSyncApi({ ...fetchSyncApi, getDataBaseUpdate: async () => answer });
    const started = performance.now();
    try {
      await DatabaseUpdateHelper.incrementUpdate({ progress: () => {}, ignoreException: false });
      return performance.now() - started;
    } finally {
      bindSyncApi(fetchSyncApi);
    }
  },
  async lookups(sql: string, codes: string[]): Promise<number> {
    const started = performance.now();
    for (const code of codes) await DatabaseHelper.rawQuery(sql, { code });
    return performance.now() - started;
  },
  /** The median time of pricing a bill's lines, after one warm run. */
  async priceBill(
    billType: number,
    lines: PriceLine[],
    parties: PriceParties,
    runs: number,
  ): Promise<number> {
    const times: number[] = [];
    for (let r = 0; r <= runs; r++) {
      const started = performance.now();
      await OfflineGetPriceHelper.getBillGoodsPriceInfo(billType, lines, parties);
      if (r > 0) times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)] ?? Number.NaN;
  },
};

const korvoLocalDb = {
  bench,
  requests,
  messages,
  fullUpdate: () => DatabaseUpdateHelper.fullUpdate({ progress }),
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate({ progress, ignoreException: false }),
  exists: () => DatabaseProvider.databaseExists(),
  open: () => DatabaseProvider.open(),
  query: (sql: string, args: (string | number)[] = []) => DatabaseHelper.rawQuery(sql, args),
  prices: async (billType: number, lines: PriceLine[], parties: PriceParties) =>
    (await OfflineGetPriceHelper.getBillGoodsPriceInfo(billType, lines, parties)).map((m) => m.toJson()),
};

export type KorvoLocalDb = typeof korvoLocalDb;

declare global {
  interface Window {
    korvoLocalDb?: KorvoLocalDb;
  }
}

function LocalDbPage() {
  const [status, setStatus] = useState('正在打开本地数据库…');
  useEffect(() => {
    setupLocalDatabase()
      .then(() => {
        bindDatabaseAccount({ tenantId: () => 10001, userId: () => 1 });
        bindSyncApi(fetchSyncApi);
        window.korvoLocalDb = korvoLocalDb;
        setStatus('本地数据库就绪');
      })
      .catch((e: unknown) => setStatus(e instanceof Error ? e.message : String(e)));
  }, []);
  return (
    <main style={{ font: '16px sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>本地数据库</h1>
      <p data-testid="status">{status}</p>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<LocalDbPage />);
