// Test-only page: the local database in the browser against the stand-in server. It binds
// a plain fetch sync API (the app binds its signed request layer) and the demo tenant, and
// exposes the update operations on `window.korvoLocalDb` for the browser test.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { bindDatabaseAccount } from '../src/helper/database/database_account.ts';
import type { Row } from '../src/helper/database/sql_driver.ts';
import { bindSyncApi, type ProgressCallback, type SyncApi } from '../src/helper/database/sync_api.ts';
import { WorkerSqlDriver } from '../src/helper/database/worker_sql_driver.ts';
import { DatabaseHelper } from '../src/helper/database_helper.ts';
import { DatabaseProvider } from '../src/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../src/helper/database_update_helper.ts';

class RequestError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const requests: string[] = [];

async function api<T>(path: string, init?: RequestInit): Promise<T> {
  requests.push(path.split('?')[0] ?? path);
  const res = await fetch(`/openapi${path}`, init);
  const body = (await res.json()) as { RetCode: number; RetMessage: string; RetObject: T };
  if (body.RetCode !== 0) throw new RequestError(body.RetCode, body.RetMessage);
  return body.RetObject;
}

async function download(url: string, onProgress?: ProgressCallback): Promise<Uint8Array> {
  requests.push('download');
  const res = await fetch(url);
  if (!res.ok || !res.body) throw new RequestError(-1, `下载失败 ${res.status}`);
  const total = Number(res.headers.get('content-length') ?? 0);
  const out = new Uint8Array(total);
  const reader = res.body.getReader();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    out.set(value, received);
    received += value.length;
    onProgress?.(received, total);
  }
  return out.subarray(0, received);
}

const fetchSyncApi: SyncApi = {
  getDataBaseUrl: () => api<string>('/sys/sync/alldata?needZip=false'),
  downloadDataBase: download,
  getDataBaseUpdate: (dbid: string | null, tags: Row[]) =>
    api<Record<string, unknown>>(
      `/sys/sync/increment${dbid === null ? '' : `?dbid=${encodeURIComponent(dbid)}`}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(tags),
      },
    ),
  saveBill: async (body, guid, kind) => {
    await api(
      `/bill/${kind}/save?guid=${encodeURIComponent(guid)}&check=0&checkcredit=0&checkstock=0&checkcost=0&savetype=1`,
      {
        method: 'POST',
        body,
      },
    );
  },
};

const messages: string[] = [];
const progress = (m: string) => messages.push(m);

/** Timings of the benchmark: each step's network part is done first and kept out of the figure. */
const bench = {
  async full(): Promise<number> {
    const url = await fetchSyncApi.getDataBaseUrl();
    const bytes = await download(url);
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
    WorkerSqlDriver.create()
      .then(async (driver) => {
        DatabaseHelper.bindDriver(driver);
        await DatabaseHelper.setup();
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
