// The dashboard's ("概况") first read: `npm run bench survey_first`, or `tsx
// bench/survey_first.bench.ts [--goods N] [--customers C] [--bills B] [--runs R]`. In the browser
// on the history tenant: right after the history was posted in the running stand-in (when it is
// not found kept in `KORVO_BENCH_HISTORY_CACHE`); the stand-in started over a folder the posted
// history's file was just copied into (an import); each time the app started again (it downloads
// the new file), then reloaded and "概况" tapped; and the stand-in restarted over the same
// folder, the app reloaded and "概况" tapped. Each first read beside the warm reload of the same run (the same reload and
// tap with nothing written since: the floor).
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, startServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import {
  historyBenchArgs,
  historyCachePath,
  machineLoad,
  median,
  openHistoryTenant,
  withAppPage,
} from './bench_support.ts';
import { reloadToDashboard, type Sent, settle, skipGuide, slowest, watchRequests } from './survey_page.ts';

const size = historyBenchArgs(3);
const s1 = (x: number) => x.toFixed(1);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'korvo-first-read-'));
  const cacheDir =
    process.env.KORVO_BENCH_HISTORY_CACHE ?? mkdtempSync(join(tmpdir(), 'korvo-first-history-'));
  const start = (port = 0) =>
    startServer({
      dataDir: dir,
      staticDir: join(import.meta.dirname, '..', 'dist'),
      testControl: true,
      port,
    });
  let running: RunningServer = await start();
  const port = Number(new URL(running.url).port);
  const kept = historyCachePath(size, cacheDir) as string;
  try {
    await withAppPage(running.url, async (page) => {
      const watch = watchRequests(page);
      await skipGuide(page);
      await settle(page, watch);
      const kinds = {
        'after the history was posted': { first: [] as number[], warm: [] as number[], seen: [] as Sent[][] },
        'after an import': { first: [] as number[], warm: [] as number[], seen: [] as Sent[][] },
        'after a restart': { first: [] as number[], warm: [] as number[], seen: [] as Sent[][] },
      };
      const starts: number[] = [];
      const appStarts: { ms: number; seen: Sent[] }[] = [];
      /** The app started again, as after a new file: its download and the home tab. */
      const appStart = async () => {
        const at = performance.now();
        await page.reload();
        await page.getByTestId('main-page').waitFor({ timeout: 300_000 });
        await settle(page, watch);
        appStarts.push({ ms: performance.now() - at, seen: watch.since(at) });
      };
      // Generated and posted once in the running stand-in (or found kept), then copied in afresh
      // for each run.
      const posting = !existsSync(kept);
      await openHistoryTenant({ running }, size, cacheDir);
      console.log(machineLoad('at the start'));
      if (posting) {
        const k = kinds['after the history was posted'];
        await appStart();
        k.first.push(await reloadToDashboard(page, watch, k.seen));
        k.warm.push(await reloadToDashboard(page, watch));
      }
      const restart = async (copyIn: boolean) => {
        await running.close();
        const file = running.store.tenantPath(demoAccount.tid);
        if (copyIn) {
          for (const end of ['-wal', '-shm']) rmSync(`${file}${end}`, { force: true });
          copyFileSync(kept, file);
        }
        const at = performance.now();
        running = await start(port);
        starts.push(performance.now() - at);
      };
      for (let i = 0; i < size.runs; i++) {
        await restart(true);
        await appStart();
        const k = kinds['after an import'];
        k.first.push(await reloadToDashboard(page, watch, k.seen));
        k.warm.push(await reloadToDashboard(page, watch));
      }
      for (let i = 0; i < size.runs; i++) {
        await restart(false);
        const k = kinds['after a restart'];
        k.first.push(await reloadToDashboard(page, watch, k.seen));
        k.warm.push(await reloadToDashboard(page, watch));
      }
      console.log(machineLoad('at the end'));
      console.log(
        `stand-in start over the folder (imports, then restarts), ms: ${starts.map(s1).join(', ')}`,
      );
      const reports = (seen: Sent[]) => seen.filter((d) => d.report !== null);
      console.log(
        `app start after a new file, to the home tab settled (download included), ms: ${appStarts.map((a) => s1(a.ms)).join(', ')}; ` +
          `its report requests' stand-in waits summed: ${appStarts.map((a) => s1(reports(a.seen).reduce((s, d) => s + d.wait, 0))).join(', ')}`,
      );
      console.log(`app start after a new file, slowest stand-in waits: ${slowest(appStarts[0]?.seen ?? [])}`);
      console.log(
        '| reload, "概况" tapped, all twelve drawn | first read, ms | warm (floor), ms | first / warm | target |',
      );
      console.log('|---|---:|---:|---:|---:|');
      for (const [name, k] of Object.entries(kinds).filter(([, k]) => k.first.length > 0))
        console.log(
          `| ${name} | ${s1(median(k.first))} (${k.first.map(s1).join(', ')}) | ${s1(median(k.warm))} | ${(median(k.first) / median(k.warm)).toFixed(2)} | 1000 |`,
        );
      for (const [name, k] of Object.entries(kinds).filter(([, k]) => k.first.length > 0))
        console.log(`${name}, the first read's slowest stand-in waits (ms): ${slowest(k.seen[0] ?? [])}`);
    });
  } finally {
    await running.close();
    rmSync(dir, { recursive: true, force: true });
    if (!process.env.KORVO_BENCH_HISTORY_CACHE) rmSync(cacheDir, { recursive: true, force: true });
  }
}

await main();
