// Test-only page: the local database in the browser against the stand-in server. It binds
// the signed sync calls of the request layer and the demo tenant, and exposes the update
// operations on `window.korvoLocalDb` for the browser test.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from '../src/core/config/settings.ts';
import { bindDatabaseAccount } from '../src/core/helper/database/database_account.ts';
import { GOODS_TOTAL_TABLE } from '../src/core/helper/database/goods_totals.ts';
import { httpSyncApi } from '../src/core/helper/database/http_sync_api.ts';
import { localFileOpens } from '../src/core/helper/database/local_file_check.ts';
import { BarcodeSearchHelper } from '../src/core/helper/database/queries/barcode_search_helper.ts';
import type { CatalogueQuery } from '../src/core/helper/database/queries/catalogue_filters.ts';
import { GoodsQueries } from '../src/core/helper/database/queries/goods_queries.ts';
import type { SqlStatement } from '../src/core/helper/database/sql_driver.ts';
import { bindSyncApi, type SyncApi } from '../src/core/helper/database/sync_api.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import { DatabaseProvider } from '../src/core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../src/core/helper/database_update_helper.ts';
import {
  OfflineGetPriceHelper,
  type PriceLine,
  type PriceParties,
} from '../src/core/helper/offline_price/offline_get_price_helper.ts';
import { installVexlo } from '../src/core/http/request.ts';
import { setupLocalDatabase } from '../src/core/worker/database_setup.ts';
import { changeCustomer, repriceModel, runTotals, totalsBill } from './scenarios/bill_editor_scenario.ts';
import { collectPrint } from './scenarios/bill_print_scenario.ts';
import { labelPrintRuns } from './scenarios/label_print_scenario.ts';
import { allGoodsThenPick, openStockQuery } from './scenarios/stock_query_scenario.ts';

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
  // The worker fetches the file itself.
  downloadAddress: (url) => {
    requests.push('download');
    return signed.downloadAddress?.(url) ?? url;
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

/**
 * The median time of an operation, after one warm run. The page's clock counts in steps of
 * 0.1 ms, so a short operation is timed over enough repeats to fill about 5 ms.
 */
async function medianTime(runs: number, op: () => Promise<unknown>): Promise<number> {
  let started = performance.now();
  await op();
  const repeats = Math.min(200, Math.max(1, Math.ceil(5 / Math.max(0.05, performance.now() - started))));
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    started = performance.now();
    for (let i = 0; i < repeats; i++) await op();
    times.push((performance.now() - started) / repeats);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/** How long from the page's navigation (the reload) until the database layer was ready. */
const setupTimes = { ms: Number.NaN };

/** Timings of the benchmark: each step's network part is done first and kept out of the figure. */
const bench = {
  setupMs: () => setupTimes.ms,
  /** The start's check of the tenant's file, before it opens. */
  async check(): Promise<number> {
    const started = performance.now();
    await localFileOpens(DatabaseProvider.databasesPath);
    return performance.now() - started;
  },
  /** The quick check of every page of the open file, as it runs behind the first screen. */
  async checkWhole(): Promise<number> {
    const started = performance.now();
    await DatabaseHelper.checkWhole();
    return performance.now() - started;
  },
  /** Opening the tenant's file after a reload, to the first answer. */
  async open(): Promise<number> {
    const started = performance.now();
    await DatabaseProvider.open();
    await DatabaseHelper.rawQuery('SELECT goodsid FROM goods LIMIT 1');
    return performance.now() - started;
  },
  catalogue: (q: CatalogueQuery, runs: number) =>
    medianTime(runs, () => DatabaseProvider.getBillGoodsPage(q)),
  /** The statements a catalogue page sends in this page, one per worker call. */
  async catalogueStatements(q: CatalogueQuery): Promise<SqlStatement[]> {
    const out: SqlStatement[] = [];
    const { rawQuery } = DatabaseHelper;
    DatabaseHelper.rawQuery = (sql, args) => {
      out.push({ sql, args });
      return rawQuery.call(DatabaseHelper, sql, args);
    };
    try {
      await DatabaseProvider.getBillGoodsPage(q);
    } finally {
      DatabaseHelper.rawQuery = rawQuery;
    }
    return out;
  },
  /** Each page's first `n` runs in this page load, one after another, case by case. */
  async firstRuns(qs: CatalogueQuery[], n: number): Promise<number[][]> {
    const out: number[][] = [];
    for (const q of qs) {
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        const t = performance.now();
        await DatabaseProvider.getBillGoodsPage(q);
        times.push(performance.now() - t);
      }
      out.push(times);
    }
    return out;
  },
  /**
   * One round over the pages: each through the app, then its statements alone (one call each,
   * as the app sends them), each the mean of `repeats` runs (the clock counts 0.1 ms steps).
   */
  async keywordRound(
    qs: CatalogueQuery[],
    statements: SqlStatement[][],
    repeats: number,
  ): Promise<{ app: number[]; alone: number[] }> {
    const app: number[] = [];
    const alone: number[] = [];
    for (let i = 0; i < qs.length; i++) {
      const q = qs[i] as CatalogueQuery;
      let t = performance.now();
      for (let r = 0; r < repeats; r++) await DatabaseProvider.getBillGoodsPage(q);
      app.push((performance.now() - t) / repeats);
      t = performance.now();
      for (let r = 0; r < repeats; r++)
        for (const s of statements[i] ?? []) await DatabaseHelper.rawQuery(s.sql, s.args);
      alone.push((performance.now() - t) / repeats);
    }
    return { app, alone };
  },
  barcode: (code: string, runs: number) =>
    medianTime(runs, () => BarcodeSearchHelper.searchGoodsWithBarcode(code)),
  /** One bare worker round trip: a statement that reads nothing. */
  roundTrip: (runs: number) => medianTime(runs, () => DatabaseHelper.rawQuery('SELECT 1')),
  /**
   * The full download as the app takes it, from asking for the file to a queryable database,
   * and on to the stock and sales totals built behind it (a read of them waits for the build);
   * `readEach` is one of ten reads asked one after another meanwhile; `firstPages`, the
   * catalogue pages `first` asked one after another the moment the file is queryable. `arrived`
   * is when the file's last byte came in, `written` when the worker had it in the pool, and
   * `installed` when the download's update ended, each from the request; `warmup`, the time the
   * update spent in catalogue pages before it announced the file.
   */
  async full(first: CatalogueQuery[] = []): Promise<{
    queryable: number;
    readEach: number;
    totals: number;
    firstPages: number[];
    arrived: number;
    written: number;
    installed: number;
    warmup: number;
  }> {
    const url = await fetchSyncApi.getDataBaseUrl();
    bindSyncApi({ ...fetchSyncApi, getDataBaseUrl: async () => url });
    const driver = DatabaseHelper.driver;
    const receive = driver.receive;
    let arrived = Number.NaN;
    let written = Number.NaN;
    driver.receive = async (...args) => {
      const file = await receive.apply(driver, args);
      written = performance.now() - started;
      return file;
    };
    const page = GoodsQueries.getBillGoodsPage;
    let warmup = 0;
    GoodsQueries.getBillGoodsPage = async (q) => {
      const t = performance.now();
      try {
        return await page.call(GoodsQueries, q);
      } finally {
        warmup += performance.now() - t;
      }
    };
    const started = performance.now();
    try {
      await DatabaseUpdateHelper.fullUpdate({
        progress: (_m, counts) => {
          if (counts && counts.total > 0 && counts.count === counts.total)
            arrived = performance.now() - started;
        },
      });
      const installed = performance.now() - started;
      GoodsQueries.getBillGoodsPage = page;
      await DatabaseHelper.rawQuery('SELECT COUNT(*) AS n FROM goodssku');
      const queryable = performance.now() - started;
      const firstPages: number[] = [];
      for (const q of first) {
        const t = performance.now();
        await DatabaseProvider.getBillGoodsPage(q);
        firstPages.push(performance.now() - t);
      }
      // Reads one after another while the totals are built, as the first screens ask them.
      const read = performance.now();
      for (let i = 0; i < 10; i++)
        await DatabaseHelper.rawQuery('SELECT subvalue FROM sysdata WHERE subname = ?', [`k${i}`]);
      const readEach = (performance.now() - read) / 10;
      await DatabaseHelper.rawQuery(`SELECT COUNT(*) AS n FROM ${GOODS_TOTAL_TABLE}`);
      const totals = performance.now() - started;
      return { queryable, readEach, totals, firstPages, arrived, written, installed, warmup };
    } finally {
      GoodsQueries.getBillGoodsPage = page;
      driver.receive = receive;
      bindSyncApi(fetchSyncApi);
    }
  },
  /**
   * The floor of the full download, each part alone: the file's bytes fetched, imported into
   * the pool, opened and asked once. The file is removed after.
   */
  async fullFloor(): Promise<{ fetch: number; importOpen: number }> {
    const url = await fetchSyncApi.getDataBaseUrl();
    let started = performance.now();
    const bytes = new Uint8Array(await (await fetch(url, { cache: 'no-store' })).arrayBuffer());
    const fetched = performance.now() - started;
    const driver = DatabaseHelper.driver;
    const path = '/databases/floor.db';
    started = performance.now();
    await driver.write(path, bytes);
    const conn = await driver.open(path);
    await conn.all('SELECT COUNT(*) AS n FROM goodssku');
    const importOpen = performance.now() - started;
    await conn.close();
    await driver.remove(path);
    return { fetch: fetched, importOpen };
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
  /** The bill editor's totals of 500 lines, and a customer change repricing the given lines. */
  async billEditor(
    lines: { goodsId: number; skuId: number }[],
    customers: readonly [number, number],
    runs: number,
  ): Promise<{ totals: number; reprice: number }> {
    const bill = totalsBill(500);
    const totals = await medianTime(runs, async () => runTotals(bill));
    const model = await repriceModel(lines);
    const reprice = await medianTime(runs, () => changeCustomer(model, customers));
    return { totals, reprice };
  },
  /** The median time of pricing a bill's lines, after one warm run. */
  priceBill: (billType: number, lines: PriceLine[], parties: PriceParties, runs: number) =>
    medianTime(runs, () => OfflineGetPriceHelper.getBillGoodsPriceInfo(billType, lines, parties)),
  /** The statements pricing a bill sends, one list per call to the worker. */
  async priceBillCalls(
    billType: number,
    lines: PriceLine[],
    parties: PriceParties,
  ): Promise<SqlStatement[][]> {
    const calls: SqlStatement[][] = [];
    const { rawQuery, batch } = DatabaseHelper;
    DatabaseHelper.rawQuery = (sql, args) => {
      calls.push([{ sql, args }]);
      return rawQuery.call(DatabaseHelper, sql, args);
    };
    DatabaseHelper.batch = (statements) => {
      calls.push([...statements]);
      return batch.call(DatabaseHelper, statements);
    };
    try {
      await OfflineGetPriceHelper.getBillGoodsPriceInfo(billType, lines, parties);
    } finally {
      Object.assign(DatabaseHelper, { rawQuery, batch });
    }
    return calls;
  },
  /** The median time of those calls alone, sent to the worker one after another as the app does. */
  calls: (calls: SqlStatement[][], runs: number) =>
    medianTime(runs, async () => {
      for (const c of calls)
        if (c.length === 1 && c[0]) await DatabaseHelper.rawQuery(c[0].sql, c[0].args);
        else await DatabaseHelper.batch(c);
    }),
  /** The median time of collecting a bill's print data, after one warm run. */
  collectPrint: (bill: unknown, runs: number) => medianTime(runs, () => collectPrint(bill)),
  /** Label printing's load and source toggle on the browser copy, the price answer given. */
  labelPrint: (ids: number[], prices: Record<string, unknown>[], runs: number) =>
    labelPrintRuns(ids, prices, runs),
  /** The stock query opened for one goods item (what its filter holds), and the former read of all goods. */
  stockQueryOpening: async (goodsId: number, runs: number) => ({
    opening: await openStockQuery(goodsId),
    ms: await medianTime(runs, () => openStockQuery(goodsId)),
    allGoodsMs: await medianTime(Math.min(runs, 5), () => allGoodsThenPick(goodsId)),
  }),
};

/** A full download of the file at `url`, fetched by the worker: "ok", or the error's message. */
async function fullUpdateFrom(url: string): Promise<string> {
  bindSyncApi({ ...fetchSyncApi, getDataBaseUrl: async () => url, downloadAddress: (u) => u });
  try {
    await DatabaseUpdateHelper.fullUpdate({ progress });
    return 'ok';
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  } finally {
    bindSyncApi(fetchSyncApi);
  }
}

const korvoLocalDb = {
  bench,
  requests,
  messages,
  fullUpdate: () => DatabaseUpdateHelper.fullUpdate({ progress }),
  fullUpdateFrom,
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate({ progress, ignoreException: false }),
  exists: () => DatabaseProvider.databaseExists(),
  open: () => DatabaseProvider.open(),
  close: () => DatabaseProvider.close(),
  query: (sql: string, args: (string | number)[] = []) => DatabaseHelper.rawQuery(sql, args),
  batch: (statements: SqlStatement[]) => DatabaseHelper.batch(statements),
  catalogue: async (q: CatalogueQuery) => {
    const page = await DatabaseProvider.getBillGoodsPage(q);
    return { goods: page.goods.map((g) => [g.goodsid, g.stockqty]), next: page.next };
  },
  barcode: async (code: string) => {
    const hit = await BarcodeSearchHelper.searchGoodsWithBarcode(code);
    return hit && [hit.first.goodsId, hit.second];
  },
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
        setupTimes.ms = performance.now();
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
