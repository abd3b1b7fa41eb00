import { unzipSync } from 'fflate';
import { showToast } from '../toolkit/toast.ts';
import { Log } from '../util/log.ts';
import { applyIncrement } from './database/increment_update.ts';
import { updateLegacyData } from './database/legacy_data.ts';
import { isSqliteFile, joinPath } from './database/sql_driver.ts';
import { errorCode, syncApi } from './database/sync_api.ts';
import { DatabaseHelper } from './database_helper.ts';
import { DatabaseProvider } from './database_provider.ts';
import { OfflineBillHelper } from './offline_bill_helper.ts';

export type ProgressSink = (message: string, counts?: { count: number; total: number }) => void;

export const SyncMessages = {
  fetching: '离线数据获取中…',
  syncing: '开始同步数据…',
  downloading: '正在下载…',
  updating: '开始更新数据…',
  success: '更新数据成功',
  failed: '更新数据失败',
  incrementFailed: '增量更新失败',
} as const;

/** Name of the file a zip's first entry is written to; entry names are never paths here. */
const UNZIPPED_NAME = 'unzipped.db';

/** The file name of a download: the address's last segment, without query, made safe. */
export function downloadFileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe.length > 0 ? safe : 'download.db';
}

/** Byte counts as the progress toast shows them. */
export function sizeText(bytes: number | null | undefined): string {
  if (!bytes) return '0B';
  const units: [number, string][] = [
    [2 ** 40, 'TB'],
    [2 ** 30, 'GB'],
    [2 ** 20, 'MB'],
    [1024, 'KB'],
  ];
  for (const [size, unit] of units) if (bytes >= size) return `${(bytes / size).toFixed(2)}${unit}`;
  return `${bytes}B`;
}

/** How often a download reports its progress, at most. */
const PROGRESS_INTERVAL_MS = 250;

/** Passes the first report, then at most one per interval, and always the last byte. */
function throttled(report: (count: number, total: number) => void): (count: number, total: number) => void {
  let last = Number.NEGATIVE_INFINITY;
  return (count, total) => {
    const now = Date.now();
    if (count < total && now - last < PROGRESS_INTERVAL_MS) return;
    last = now;
    report(count, total);
  };
}

/** Without a progress dialog, every report becomes a toast. */
const defaultSink: ProgressSink = (message, counts) => {
  const text = counts ? `正在下载...\n${sizeText(counts.count)}/${sizeText(counts.total)}` : message;
  if (text.length > 0) showToast(text);
};

type Kind = 'full' | 'increment';

/** A file in the temporary directory, with its first bytes. */
interface TempFile {
  path: string;
  header: Uint8Array;
}

const HEADER_BYTES = 16;

interface Job {
  kind: Kind;
  /** Set once the job has asked the server; a later caller then needs a job of its own. */
  asked: boolean;
  promise: Promise<void>;
}

/**
 * The full download and the incremental update of the tenant's file. One update runs at a
 * time: a caller joins a job of its kind that has not asked the server yet, otherwise
 * its job waits for the one before.
 */
export class DatabaseUpdateHelper {
  /** Reloaded after every update, in order: storage, settings, rights, operator. */
  static readonly onUpdated: Array<() => Promise<void>> = [];

  private static last: Job | null = null;
  private static tail: Promise<void> = Promise.resolve();

  private constructor(
    private readonly sink: ProgressSink,
    private readonly job: Job,
  ) {}

  static fullUpdate(opts: { progress?: ProgressSink } = {}): Promise<void> {
    return DatabaseUpdateHelper.enqueue('full', opts.progress, async (h) => {
      await h.getDbFile(false);
      await DatabaseUpdateHelper.onUpdateFinished(false);
    });
  }

  static async incrementUpdate(
    opts: { progress?: ProgressSink; ignoreException?: boolean } = {},
  ): Promise<void> {
    const run = DatabaseUpdateHelper.enqueue('increment', opts.progress, async (h) => {
      await h.getDbUpdate();
      await DatabaseUpdateHelper.onUpdateFinished(false);
    });
    if (opts.ignoreException ?? true) {
      await run.catch((e: unknown) => Log.d(`增量更新失败 ${String(e)}`));
    } else {
      await run;
    }
  }

  private static enqueue(
    kind: Kind,
    sink: ProgressSink | undefined,
    run: (h: DatabaseUpdateHelper) => Promise<void>,
  ) {
    const last = DatabaseUpdateHelper.last;
    if (last && last.kind === kind && !last.asked) return last.promise;
    const job: Job = { kind, asked: false, promise: Promise.resolve() };
    const helper = new DatabaseUpdateHelper(sink ?? defaultSink, job);
    job.promise = DatabaseUpdateHelper.tail.then(() => run(helper));
    DatabaseUpdateHelper.tail = job.promise.catch(() => {});
    DatabaseUpdateHelper.last = job;
    DatabaseUpdateHelper.tail.then(() => {
      if (DatabaseUpdateHelper.last === job) DatabaseUpdateHelper.last = null;
    });
    return job.promise;
  }

  /** The reload chain; a failing step ends it, swallowed or passed on. */
  static async onUpdateFinished(ignoreException: boolean): Promise<void> {
    try {
      for (const step of DatabaseUpdateHelper.onUpdated) await step();
    } catch (e) {
      if (!ignoreException) throw e;
      Log.d(`数据重新加载失败 ${String(e)}`);
    }
  }

  private progress(message: string, count?: number, total?: number): void {
    this.sink(message, count !== undefined && total !== undefined ? { count, total } : undefined);
  }

  private async getDbUpdate(): Promise<void> {
    if (!(await DatabaseProvider.databaseExists())) {
      await this.getDbFile(true);
      return;
    }
    await DatabaseProvider.open();
    await OfflineBillHelper.uploadLocalData();
    try {
      this.job.asked = true;
      const dbid = await DatabaseProvider.getDbId();
      const tags = await DatabaseProvider.getUpdateTags();
      const answer = await syncApi().getDataBaseUpdate(dbid, tags);
      if (await applyIncrement(answer)) Log.d('增量更新成功');
      else await this.getDbFile(true);
    } catch (e) {
      const code = errorCode(e);
      if (code === -141 || code === -15) return;
      if (code === -9) {
        await this.getDbFile(true);
        return;
      }
      if (code !== null) this.progress(SyncMessages.incrementFailed);
      throw e;
    }
  }

  private async getDbFile(carryOver: boolean): Promise<void> {
    this.job.asked = true;
    this.progress(SyncMessages.fetching);
    const url = await syncApi().getDataBaseUrl((c, t) => this.progress(SyncMessages.fetching, c, t));
    const downloaded = await this.downDbFile(url);
    const driver = DatabaseHelper.driver;
    try {
      this.progress(SyncMessages.updating);
      const file = await this.unzip(downloaded);
      try {
        if (file === null || !isSqliteFile(file.header) || !(await driver.exists(file.path))) {
          this.progress(SyncMessages.failed);
          throw new Error(SyncMessages.failed);
        }
        await DatabaseUpdateHelper.successDone(file.path, carryOver);
      } finally {
        // An unpacked copy is not kept: it would double the space the database takes.
        if (file !== null && file.path !== downloaded.path) await driver.remove(file.path).catch(() => {});
      }
      this.progress(SyncMessages.success);
    } finally {
      if (await driver.exists(downloaded.path)) await driver.remove(downloaded.path);
    }
  }

  /** Writes the download to the temporary directory; keeps its first bytes to tell a database. */
  private async downDbFile(url: string): Promise<TempFile> {
    this.progress(SyncMessages.syncing);
    const path = joinPath(await DatabaseProvider.getCacheDbPath(), downloadFileName(url));
    const bytes = await syncApi().downloadDataBase(
      url,
      throttled((c, t) => this.progress(SyncMessages.downloading, c, t)),
    );
    const header = bytes.slice(0, HEADER_BYTES);
    await DatabaseHelper.driver.write(path, bytes);
    return { path, header };
  }

  private async unzip(file: TempFile): Promise<TempFile | null> {
    if (!file.path.endsWith('.zip')) return file;
    const driver = DatabaseHelper.driver;
    let entries: Record<string, Uint8Array>;
    try {
      entries = unzipSync(await driver.read(file.path));
    } catch (e) {
      Log.d(`解压失败 ${String(e)}`);
      return null;
    }
    const first = Object.values(entries)[0];
    if (!first) return null;
    const out = {
      path: joinPath(await DatabaseProvider.getCacheDbPath(), UNZIPPED_NAME),
      header: first.slice(0, HEADER_BYTES),
    };
    await driver.write(out.path, first);
    return out;
  }

  /** Puts the new file in place; on any failure the old file is open again before the error goes on. */
  static async successDone(file: string, carryOver: boolean): Promise<void> {
    const dbPath = DatabaseProvider.databasesPath;
    const hadOld = await DatabaseHelper.databaseExists(dbPath);
    try {
      if (carryOver) await updateLegacyData(file, dbPath);
      await DatabaseProvider.close();
      await DatabaseHelper.driver.copy(file, dbPath);
    } catch (e) {
      if (hadOld && !DatabaseHelper.isOpen()) await DatabaseProvider.open().catch(() => {});
      throw e;
    }
    await DatabaseProvider.open();
  }
}
