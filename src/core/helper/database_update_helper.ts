import { showToast } from '../../kit/toolkit/toast.ts';
import { Log } from '../../kit/util/log.ts';
import { DatabaseFileError, installDatabase, type StagedFile } from './database/database_install.ts';
import type { DownloadSource } from './database/download_stream.ts';
import { applyIncrement } from './database/increment_update.ts';
import {
  DAMAGED_MESSAGE,
  DAMAGED_UNMENDED_MESSAGE,
  keepLocalRows,
  keptBillCount,
  localFileOpens,
  mendedMessage,
  restoreLocalRows,
  setAside,
} from './database/local_file_check.ts';
import { warmCatalogue } from './database/queries/catalogue_warmup.ts';
import { errorCode, syncApi } from './database/sync_api.ts';
import { dropUnsentCopy, keepUnsentApart, unsentApart, withUnsentApart } from './database/unsent_bills.ts';
import { DatabaseHelper } from './database_helper.ts';
import { DatabaseProvider } from './database_provider.ts';
import { OfflineBillHelper } from './offline_bill_helper.ts';

export type ProgressSink = (message: string, counts?: { count: number; total: number }) => void;

const SyncMessages = {
  fetching: '离线数据获取中…',
  syncing: '开始同步数据…',
  downloading: '正在下载…',
  updating: '开始更新数据…',
  success: '更新数据成功',
  failed: '更新数据失败',
  incrementFailed: '增量更新失败',
} as const;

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

type Kind = 'full' | 'reset' | 'increment' | 'mend';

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

  /**
   * The live file failed its check and no fresh one could be downloaded: nothing read from it
   * stands, so the app shows that instead of its screens until a retry mends it.
   */
  static get localFileDamaged(): boolean {
    return DatabaseUpdateHelper.damaged;
  }

  /**
   * Told when the check behind the first screen found the live file damaged and no fresh file
   * could be downloaded: the app then shows what a start shows in that case.
   */
  static onUnmended: (() => void) | null = null;

  private static damaged = false;
  private static last: Job | null = null;
  private static tail: Promise<void> = Promise.resolve();

  private constructor(
    private readonly sink: ProgressSink,
    private readonly job: Job,
  ) {}

  /**
   * The whole file again. The old file's local-only rows (unsent bills, logs, local
   * settings) come over unless `carryOver` is false, which the user's reset asks for.
   */
  static fullUpdate(opts: { progress?: ProgressSink; carryOver?: boolean } = {}): Promise<void> {
    const carryOver = opts.carryOver ?? true;
    return DatabaseUpdateHelper.enqueue(carryOver ? 'full' : 'reset', opts.progress, async (h) => {
      await h.getDbFile(carryOver);
      if (carryOver) await h.sendCarriedBills();
      // A reset drops the unsent bills, as it warned: their copy too, so no mend brings them back.
      else await dropUnsentCopy(DatabaseProvider.databasesPath);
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

  /**
   * SQLite's quick check of the open live file, behind the screens (`DatabaseHelper.checkWhole`):
   * the start and a download check only the header and the page count before the file opens.
   * A damaged file is mended as at start, told, with its kept rows; when no fresh file can be
   * had, `onUnmended` is told. Nothing open, or a file replaced meanwhile: nothing to do.
   * Without `progress` the mend's reports are toasts. A call for the same open file joins the
   * check already made.
   */
  static checkLiveFile(opts: { progress?: ProgressSink } = {}): Promise<void> {
    let answer: Promise<string | null>;
    try {
      if (DatabaseHelper.openPath !== DatabaseProvider.databasesPath) return Promise.resolve();
      answer = DatabaseHelper.checkWhole();
    } catch (e) {
      Log.d(`本地数据库检查未完成 ${String(e)}`);
      return Promise.resolve();
    }
    // The same open file's check is the same answer: it is mended once.
    const known = DatabaseUpdateHelper.checking;
    if (known?.answer === answer) return known.done;
    const done = DatabaseUpdateHelper.mendIfDamaged(answer, opts.progress);
    DatabaseUpdateHelper.checking = { answer, done };
    return done;
  }

  private static checking: { answer: Promise<string | null>; done: Promise<void> } | null = null;

  private static async mendIfDamaged(
    answer: Promise<string | null>,
    progress: ProgressSink | undefined,
  ): Promise<void> {
    let problem: string | null;
    try {
      problem = await answer;
    } catch (e) {
      Log.d(`本地数据库检查未完成 ${String(e)}`);
      return;
    }
    if (problem === null) return;
    Log.d(`本地数据库检查未通过: ${problem}`);
    try {
      await DatabaseUpdateHelper.enqueue('mend', progress, async (h) => {
        if (await h.mendDamagedFile(true)) await DatabaseUpdateHelper.onUpdateFinished(true);
      });
    } catch (e) {
      Log.d(`本地数据重新下载失败 ${String(e)}`);
    }
    if (DatabaseUpdateHelper.damaged) DatabaseUpdateHelper.onUnmended?.();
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

  /**
   * Unsent bills the new file carried over go out now, not at the next start, and the changes
   * they made come back with an increment. The download itself succeeded: a bill that cannot
   * be sent stays for the next update.
   */
  private async sendCarriedBills(): Promise<void> {
    if ((await OfflineBillHelper.localBillCount()) === 0) return;
    try {
      await this.getDbUpdate();
    } catch (e) {
      Log.d(`离线单据上传失败 ${String(e)}`);
    }
  }

  private async getDbUpdate(): Promise<void> {
    if (!(await DatabaseProvider.databaseExists())) {
      await this.getDbFile(true);
      return;
    }
    if (await this.mendDamagedFile()) return;
    await DatabaseProvider.open();
    try {
      await OfflineBillHelper.uploadLocalData();
    } catch (e) {
      // A kept bill the server refuses (a right, a check) stays for the next update; it must not
      // keep every other tablet's bills out. Without an answer the changes cannot come either.
      if (errorCode(e) === null) throw e;
      Log.d(`离线单据上传失败 ${String(e)}`);
    }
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

  /**
   * The live file before its first open: when it does not open with the pages its header
   * states, or was found damaged before (at start or by the check behind the screens), the
   * trader is told, the local-only rows that still read are kept, the file is set aside and a
   * fresh download takes its place with those rows (the unsent bills go out at once). `known`:
   * the check behind the screens found it damaged. True when it was damaged.
   */
  private async mendDamagedFile(known = false): Promise<boolean> {
    const live = DatabaseProvider.databasesPath;
    const damaged = known || DatabaseUpdateHelper.damaged;
    // A file in use was looked at when it opened; one found damaged is closed and mended.
    if (DatabaseHelper.openPath === live) {
      if (!damaged) return false;
      await DatabaseHelper.close();
    }
    if (!(await DatabaseProvider.databaseExists())) return false;
    // A file found damaged before is not looked at again: its header may well be whole.
    if (!damaged && (await localFileOpens(live))) return false;
    this.progress(DAMAGED_MESSAGE);
    // The bills kept apart come too: a file whose header is gone gives none of its own.
    const read = await keepLocalRows(live);
    const apart = await unsentApart(live);
    const kept = withUnsentApart(read.kept, apart.bills);
    // A copy of this shop's file holds every bill its tables held; without one, what did not
    // read is lost to the fresh file (the damaged one is kept aside) and the trader is told.
    const unread = apart.known ? 0 : read.unreadBills;
    await setAside(live);
    try {
      // This file is checked whole before it goes live: a copy that fails again is not taken.
      await this.getDbFile(false, true);
    } catch (e) {
      DatabaseUpdateHelper.damaged = true;
      this.progress(DAMAGED_UNMENDED_MESSAGE);
      throw e;
    }
    DatabaseUpdateHelper.damaged = false;
    await restoreLocalRows(kept);
    await keepUnsentApart();
    this.progress(mendedMessage(keptBillCount(kept), unread));
    await this.sendCarriedBills();
    return true;
  }

  private async getDbFile(carryOver: boolean, checkWhole = false): Promise<void> {
    // The old file's rows come over only from a file that opens whole.
    if (carryOver && (await this.mendDamagedFile())) return;
    this.job.asked = true;
    this.progress(SyncMessages.fetching);
    const url = await syncApi().getDataBaseUrl((c, t) => this.progress(SyncMessages.fetching, c, t));
    const live = DatabaseProvider.databasesPath;
    const driver = DatabaseHelper.driver;
    const staged = await driver.stage(live);
    let handedOver = false;
    try {
      const file = await this.downDbFile(url, staged);
      this.progress(SyncMessages.updating);
      handedOver = true;
      await installDatabase(file, live, { carryOver, checkWhole });
      // The copy apart names this file from its first open (a mend writes it once its bills are in).
      if (!checkWhole) await keepUnsentApart();
      await warmCatalogue();
      this.progress(SyncMessages.success);
      // Its pages are read behind the open file, once the app falls quiet.
      if (!checkWhole) void DatabaseUpdateHelper.checkLiveFile();
    } catch (e) {
      if (!(e instanceof DatabaseFileError)) throw e;
      Log.d(`${SyncMessages.failed} ${e.reason}`);
      this.progress(SyncMessages.failed);
      throw new Error(SyncMessages.failed, { cause: e });
    } finally {
      if (!handedOver) await driver.remove(staged).catch(() => {});
    }
  }

  /**
   * Writes the download under the staged name as it arrives (a zip's first entry unpacked on
   * the way); keeps its first bytes and its length for the checks. Where the sync API names an
   * address for the driver, the driver fetches it, so the bytes never pass through the page.
   */
  private async downDbFile(url: string, staged: string): Promise<StagedFile> {
    this.progress(SyncMessages.syncing);
    const report = throttled((c, t) => this.progress(SyncMessages.downloading, c, t));
    const api = syncApi();
    const address = api.downloadAddress?.(url);
    const source: DownloadSource =
      address === undefined ? { bytes: await api.downloadDataBase(url, report) } : { url: address };
    try {
      const zip = downloadFileName(url).endsWith('.zip');
      const got = await DatabaseHelper.driver.receive(staged, source, { zip, onProgress: report });
      return { path: staged, ...got };
    } catch (e) {
      // A cut answer, a broken zip, bytes the pool refuses: no file to check.
      throw new DatabaseFileError(`下载文件无法写入或解压: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
