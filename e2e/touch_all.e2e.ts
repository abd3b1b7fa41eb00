import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { cutTexts } from './cut_texts.ts';
import { storeDemoLogin } from './demo_login.ts';
import { pickPartner } from './finance_road.ts';
import { ALL_CONTROLS, smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// The demo shop as seeded, whatever other roads of the run have made of theirs.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('touch-all');
});
afterAll(() => own.close());

// Controls whose own screen fixes a smaller tap area, each with its reason.
interface Allowed {
  screens: string[];
  /** A part of the finding: the control's name and short selector. */
  element: string;
  reason: string;
}
const ALLOWED: Allowed[] = JSON.parse(readFileSync(new URL('./touch_allow.json', import.meta.url), 'utf8'));
const allowed = (screen: string, finding: string) =>
  ALLOWED.some((a) => a.screens.includes(screen) && finding.includes(a.element));

// Routes that stand outside a signed-in walk: the start-up itself and the signed-out account road
// (its own road measures every account page and dialog).
const SKIPPED = new Set(['/', 'account', 'shunt', 'login', 'register', 'setPassword', 'resetPassword']);

type Face = [string, (page: Page) => Promise<void>];
const FACES: Record<string, Face[]> = {
  editSalesDocuments: [
    [
      '选择商品',
      async (page) => {
        await page.getByTestId('catalogue-item').first().click();
        await page.getByTestId('select-goods-table').waitFor({ timeout: 20_000 });
      },
    ],
  ],
  editFinanceReceivablesOrder: [
    [
      '客户的单据',
      async (page) => {
        await page.getByTestId('recipient-name').click();
        await pickPartner(page, '请输入客户编号/客户名称/客户电话', 'KH00001');
        await page.getByTestId('pending-bill').first().waitFor({ timeout: 20_000 });
      },
    ],
  ],
  editGoods: [
    [
      '多单位多规格',
      async (page) => {
        await page.getByRole('button', { name: /新增商品/ }).click();
        await page.getByText('启用多单位').first().waitFor();
      },
    ],
  ],
};

const GUIDE_AREAS = ['首页', '商品', '客户', '进货', '销售', '库存', '财务', '供应商'];

/** Every one-time guide of every area marked seen for the demo owner. */
async function dismissGuides(page: Page): Promise<void> {
  await page.addInitScript(
    ([accounts, areas]) => {
      for (const account of accounts)
        for (const area of areas)
          localStorage.setItem(
            `korvo_pad.${account}-${area}-loaded`,
            JSON.stringify({ kind: 'bool', value: true }),
          );
    },
    [['', demoAccount.mobile], GUIDE_AREAS] as const,
  );
}

/** Requests in flight, so a screen is measured once its data has come. */
function trackRequests(page: Page): () => number {
  let inFlight = 0;
  page.on('request', () => {
    inFlight += 1;
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => inFlight;
}

/** Waits for the stand-in to have answered and two frames to have painted what it answered. */
async function settled(page: Page, inFlight: () => number): Promise<void> {
  await expect.poll(inFlight, { timeout: 20_000 }).toBe(0);
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
  await expect.poll(inFlight, { timeout: 20_000 }).toBe(0);
}

async function findings(page: Page, screen: string): Promise<string[]> {
  const small = (await smallTargets(page, 'body', ALL_CONTROLS, { partlyCovered: 'skip' })).map(
    (s) => `hit area under 40×40: ${s}`,
  );
  const cut = (await cutTexts(page)).map((s) => `text cut: ${s}`);
  return [...small, ...cut].filter((f) => !allowed(screen, f)).map((f) => `${screen}: ${f}`);
}

it('every screen of the app: each control a 40 × 40 hit area, each text whole', async () => {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await dismissGuides(page);
  const inFlight = trackRequests(page);
  await page.goto(`${own.running.url}/e2e-pages/app_routes.html`);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  const found: string[] = [];
  const shot = (name: string) =>
    page.screenshot({ path: join(tmpdir(), `korvo-touch-${name.replace(/[^\p{L}\p{N}]/gu, '_')}.png`) });

  // The main page's tabs, each as the trader opens it.
  // KORVO_TOUCH_ONLY=name,name walks only those routes (and no main tab), to mend one screen.
  const only = process.env.KORVO_TOUCH_ONLY?.split(',');
  const tabs = only ? [] : await page.locator('.kv-main-tab > span').allTextContents();
  for (const tab of tabs) {
    await page.locator('.kv-main-side [role="tab"]', { hasText: tab }).click();
    await page.locator(`.kv-main-page[aria-label="${tab}"]`).waitFor();
    await settled(page, inFlight);
    await shot(`main-${tab}`);
    found.push(...(await findings(page, `main/${tab}`)));
  }
  await page.locator('.kv-main-side [role="tab"]').first().click();

  const names = (await page.evaluate(() => window.korvoRoutes?.names())) ?? [];
  for (const name of names.filter((n) => !SKIPPED.has(n) && n !== 'main' && (!only || only.includes(n)))) {
    await page.evaluate(() => window.korvoRoutes?.home());
    await expect.poll(() => page.locator('.kv-nav-layer').count()).toBe(1);
    await page.evaluate((n) => window.korvoRoutes?.open(n), name);
    await page.locator(`.kv-nav-layer[data-route="${name}"][data-phase="idle"]`).waitFor({ timeout: 20_000 });
    await settled(page, inFlight);
    await shot(name);
    found.push(...(await findings(page, name)));
    // A route's second face that its first does not show, as the trader opens it.
    for (const [face, open] of FACES[name] ?? []) {
      await open(page);
      await settled(page, inFlight);
      await shot(`${name}-${face}`);
      found.push(...(await findings(page, `${name}/${face}`)));
    }
  }
  expect(found).toEqual([]);
}, 300_000);

it('the check names a small control and a cut text, and passes an overhang, an ellipsis and a control under a bar', async () => {
  const page = await newTabletPage();
  await page.setContent(`
    <style>
      body { margin: 0; font: 14px sans-serif; }
      button { border: 0; padding: 0; }
      .box { width: 150px; overflow: hidden; white-space: nowrap; }
      .padded { position: relative; width: 20px; height: 20px; margin: 60px; }
      .padded::after { content: ""; position: absolute; inset: -10px; }
      .bar { position: fixed; left: 0; right: 0; bottom: 0; height: 60px; background: #fff; }
    </style>
    <button style="width: 20px; height: 20px; margin: 60px">加</button>
    <button class="padded">减</button>
    <div class="box">一个很长很长很长很长很长很长的名称被截断</div>
    <div class="box" style="text-overflow: ellipsis">一个很长很长很长很长很长很长的名称有省略号</div>
    <div style="height: 560px"></div>
    <button style="height: 80px; width: 80px">底部</button>
    <div class="bar"></div>
  `);
  const small = await smallTargets(page, 'body', ALL_CONTROLS, { partlyCovered: 'skip' });
  expect(small.map((s) => s.split(' (')[0])).toEqual(['加']);
  const cut = await cutTexts(page);
  expect(cut.map((s) => s.split('" (')[0])).toEqual(['"一个很长很长很长很长很长很长的名称被截断']);
});
