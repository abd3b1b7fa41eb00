// Signing in on the demo shop: `npm run bench sign_in [-- --runs R]`, on a test build
// (`KORVO_TEST_BUILD=1 npm run build`). In Chromium at 1280×800 with a fresh profile on disk each
// run (the private file system as on the tablet), the demo owner signs in through the account
// pages as a trader does; the figure is the tap on "登录" to the main page shown. Beside it, from
// the same run's requests: the sign-in's own requests (login to the file's last byte), the floor
// of what the tap must wait for.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO, openLoginForm } from '../e2e/demo_login.ts';
import { startServer } from '../server/app.ts';
import { machineLoad, median, withChromium } from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: { runs: { type: 'string', default: '5' } },
});
const runs = Number(values.runs);
const dist = join(import.meta.dirname, '..', 'dist');

if (!existsSync(join(dist, 'index.html')))
  console.log('dist/ is not built: nothing to time (`npm run build`)');
else {
  const dir = mkdtempSync(join(tmpdir(), 'korvo-signin-'));
  const running = await startServer({ dataDir: dir, staticDir: dist, testControl: false });
  try {
    console.log(machineLoad('at the start'));
    const taps: number[] = [];
    const requests: number[] = [];
    for (let i = 0; i < runs; i++)
      await withChromium(async (page) => {
        // The home page's one-time guide would stand over the tabs.
        await page.addInitScript(() =>
          localStorage.setItem(
            `korvo_pad.${'13800000000'}-首页-loaded`,
            JSON.stringify({ kind: 'bool', value: true }),
          ),
        );
        await page.goto(`${running.url}/`);
        const login = await openLoginForm(page);
        await page.getByPlaceholder('请输入老板手机号').fill(DEMO.mobile);
        await login.getByRole('button', { name: /演示老板/ }).click();
        await page.getByRole('listbox', { name: '角色' }).getByRole('option', { name: '演示老板' }).click();
        await login.locator('input[placeholder="请输入密码"]').fill(DEMO.password);
        await login.locator('input[aria-label="同意协议"]').check();
        let first = Number.NaN;
        let fileDone = Number.NaN;
        const t0 = performance.now();
        page.on('request', (r) => {
          if (Number.isNaN(first) && r.url().includes('/openapi/')) first = performance.now() - t0;
        });
        page.on('requestfinished', (r) => {
          if (r.url().includes('/dbfiles/')) fileDone = performance.now() - t0;
        });
        await page.getByRole('button', { name: '登录', exact: true }).click();
        await page.getByTestId('main-page').waitFor({ timeout: 60_000 });
        taps.push(performance.now() - t0);
        requests.push(fileDone - first);
      });
    console.log(machineLoad('at the end'));
    console.log('| figure | median ms | each run |');
    console.log('|---|---:|---|');
    const row = (name: string, xs: number[]) =>
      console.log(`| ${name} | ${median(xs).toFixed(0)} | ${xs.map((x) => x.toFixed(0)).join(', ')} |`);
    row('tap on 登录 → main page shown', taps);
    row('floor: the sign-in requests, login → the file downloaded', requests);
  } finally {
    await running.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
