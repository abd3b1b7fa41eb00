import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { animationsDone, atRest, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// The demo shop's reports and partner lists at 1280×800 as a trader opens them: a floating
// "合计" stands under rows it sums, never straight under the header, and the lists' search
// hints read whole.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('report-pinned');
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-pinned-${name}.png`) });

interface Footer {
  top: number;
  rows: number;
  above: number;
}

/** Each shown totals row: where it stands, its table's rows and how many show whole above it. */
function footers(page: Page): Promise<Footer[]> {
  return page.evaluate(() => {
    const out: Footer[] = [];
    for (const f of document.querySelectorAll('[data-testid="report-totals"]')) {
      const box = f.getBoundingClientRect();
      if (box.height === 0 || box.top >= innerHeight) continue;
      const rows = [...(f.closest('.kv-floating-table')?.querySelectorAll('.kv-ft-body-row') ?? [])]
        .map((r) => r.getBoundingClientRect())
        .filter((r) => r.height > 0);
      const above = rows.filter((r) => r.top >= 0 && r.bottom <= box.top + 1).length;
      out.push({ top: Math.round(box.top), rows: rows.length, above });
    }
    return out;
  });
}

const REPORTS = [
  '进货分析',
  '进货日报',
  '供应商对账',
  '销售分析',
  '销售日报',
  '客户对账',
  '库存查询',
  '经营情况',
  '账户余额表',
  '资产负债表',
  '经营历程',
];

it.each(['演示老板', '陈晓燕'])(
  'as %s every report keeps rows in view above its floating totals, before and while scrolling',
  async (operator) => {
    const page = await newTabletPage();
    await signIn(page, own.running.url, operator);
    const form = page.getByTestId('report-form-page');
    const seen: string[] = [];
    for (const [i, name] of REPORTS.entries()) {
      await page.getByRole('tab', { name: '报表' }).first().click();
      const entry = form.getByRole('button', { name: new RegExp(`^${name}`) }).first();
      // The clerk's reports are those its rights open.
      if ((await entry.count()) === 0) continue;
      await entry.click();
      await page.waitForLoadState('networkidle');
      await expect.poll(() => page.locator('.kv-ft-body-row').count()).toBeGreaterThan(0);
      await animationsDone(page);
      await shot(page, `${operator}-${i + 1}`);
      for (const f of await footers(page)) {
        expect(f.above, `${name}: rows above its totals`).toBeGreaterThanOrEqual(Math.min(2, f.rows));
      }
      // Down the page: the totals float at the bottom edge, rows still above them.
      await page.mouse.move(640, 500);
      await page.mouse.wheel(0, 400);
      await atRest(page.locator('body'));
      await shot(page, `${operator}-${i + 1}-down`);
      for (const f of await footers(page)) {
        expect(f.above, `${name} scrolled: rows above its totals`).toBeGreaterThanOrEqual(
          Math.min(2, f.rows),
        );
      }
      seen.push(name);
      await page.goBack();
      await form.waitFor();
    }
    expect(seen.length).toBeGreaterThan(0);
  },
  300_000,
);

/** The search field's hint: its width as the field draws it, and the room the field gives it. */
function hintFit(page: Page, testId: string) {
  return page
    .getByTestId(testId)
    .locator('.kv-list-search-field input')
    .evaluate((input: HTMLInputElement) => {
      const s = getComputedStyle(input);
      const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const room = input.clientWidth - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
      return { hint: input.placeholder, text: Math.ceil(ctx.measureText(input.placeholder).width), room };
    });
}

it('the customer and supplier lists show their search hints whole', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '客户' }).click();
  await skipSectionGuide(page);
  await shot(page, 'customer-list');
  const customers = await hintFit(page, 'customer-list-page');
  await page.getByRole('tab', { name: '供应商' }).click();
  const suppliers = await hintFit(page, 'supplier-list-page');
  await shot(page, 'supplier-list');
  for (const fit of [customers, suppliers]) {
    expect(fit.hint.length).toBeGreaterThan(0);
    expect(fit.text, fit.hint).toBeLessThanOrEqual(fit.room);
  }
});
