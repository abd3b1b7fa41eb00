import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import type {} from '../e2e-pages/local_db.tsx';
import { type RunningServer, startServer } from '../server/app.ts';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { demoAccount } from '../server/seed.ts';
import type { TenantData } from '../server/tenant_data.ts';
import { openDownloadedCopy } from '../src/helper/database/test_fixture.ts';

/** The generated tenant's size and the repeat count, from the command line. */
export function tenantBenchArgs(defaultRuns: number): { goods: number; perGoods: number; runs: number } {
  const { values } = parseArgs({
    // `npm run bench NAME` passes the file filter through.
    allowPositionals: true,
    options: {
      goods: { type: 'string', default: '20000' },
      'skus-per-goods': { type: 'string', default: '10' },
      runs: { type: 'string', default: String(defaultRuns) },
    },
  });
  return {
    goods: Number(values.goods),
    perGoods: Number(values['skus-per-goods']),
    runs: Number(values.runs),
  };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

/** A stand-in server holding a generated tenant and a fresh copy of its database file. */
export async function benchTenant(
  root: string,
  opts: { goods: number; perGoods: number; staticDir: string; prepare?: (tenant: TenantData) => void },
): Promise<{ running: RunningServer; copyPath: string }> {
  // A test run: the page's made-up token acts for the demo tenant.
  const running = await startServer({
    dataDir: join(root, 'server'),
    staticDir: opts.staticDir,
    testControl: true,
  });
  const tenant = running.sync.tenant(demoAccount.tid);
  generateTenant(tenant, { goods: opts.goods, skusPerGoods: opts.perGoods });
  opts.prepare?.(tenant);
  const copy = running.sync.service.copyFile(running.sync.service.makeCopy(tenant, demoAccount.tid, false));
  if (!copy) throw new Error('no copy');
  return { running, copyPath: copy.path };
}

/** Downloads the copy into the Node driver, as the app's full update does. */
export function openNodeCopy(root: string, copyPath: string): Promise<void> {
  return openDownloadedCopy(
    join(root, 'node-client'),
    new Uint8Array(readFileSync(copyPath)),
    demoAccount.tid,
  );
}

/** Runs `use` on the built local-database page; answers null when dist/ is not built. */
export async function withLocalDbPage<T>(url: string, use: (page: Page) => Promise<T>): Promise<T | null> {
  if (!existsSync(join(import.meta.dirname, '..', 'dist', 'e2e-pages', 'local_db.html'))) {
    console.log(
      'dist/ has no test pages: the browser figures are left out (run `KORVO_TEST_BUILD=1 npm run build`)',
    );
    return null;
  }
  const browser = await chromium.launch({
    executablePath: process.env.KORVO_CHROMIUM ?? '/usr/bin/chromium',
  });
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await page.goto(`${url}/e2e-pages/local_db.html`);
    await page.waitForFunction(() => window.korvoLocalDb !== undefined);
    return await use(page);
  } finally {
    await browser.close();
  }
}

/** As `withLocalDbPage`, with the tenant downloaded into the browser driver first. */
export function withBrowserCopy<T>(url: string, use: (page: Page) => Promise<T>): Promise<T | null> {
  return withLocalDbPage(url, async (page) => {
    await page.evaluate(() => window.korvoLocalDb?.bench.full());
    return use(page);
  });
}
