import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { animationsDone, baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { smallTargets } from './hit_areas.ts';
import { Finger } from './touch.ts';

afterAll(closeBrowser);

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/wt57-${name}.png` });

async function openCharts(): Promise<Page> {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/charts.html`);
  await page.getByTestId('status').getByText('就绪').waitFor({ timeout: 60_000 });
  return page;
}

/** The shown x range of the trend card's chart, in per cent ("start,end"), or null before any zoom. */
function zoomOf(page: Page): Promise<[number, number] | null> {
  return page
    .locator('[data-testid="trend-card"] [data-zoom]')
    .first()
    .getAttribute('data-zoom', { timeout: 1000 })
    .then((z) => (z ? (z.split(',').map(Number) as [number, number]) : null))
    .catch(() => null);
}

it('the sales trend: a tapped point shows its legend, which goes after 10 s; wheel and pinch narrow the axis; the preview opens and flies home', async () => {
  const page = await openCharts();
  const card = page.getByTestId('trend-card');
  const area = card.getByTestId('chart-area').first();
  const box = await area.boundingBox();
  if (!box) throw new Error('no chart');
  await shot(page, 'trend');

  // A tap in the middle of the plot: the card names the month and the metric.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const legend = page.getByTestId('survey-legend');
  await legend.waitFor({ state: 'visible' });
  expect(await legend.textContent()).toContain('实际销售额');
  expect(await legend.textContent()).toMatch(/月环比/);
  await shot(page, 'legend');
  // It hides itself 10 s after the tap: gone within 12.5 s.
  await legend.waitFor({ state: 'detached', timeout: 12_500 });

  // A plain wheel over the chart scrolls the page and leaves the chart as it was.
  const scroller = page.getByTestId('scroller');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(await zoomOf(page)).toBeNull();
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });

  // The wheel with Ctrl zooms in along x, then two fingers moving apart narrow it further.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -400);
  await page.keyboard.up('Control');
  await expect.poll(() => zoomOf(page)).not.toBeNull();
  const wheeled = (await zoomOf(page)) ?? [0, 100];
  expect(wheeled[1] - wheeled[0]).toBeLessThan(100);
  const finger = await Finger.on(page);
  await finger.pinch({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, 30, 150);
  await expect
    .poll(async () => {
      const z = await zoomOf(page);
      return z ? z[1] - z[0] : 100;
    })
    .toBeLessThan(wheeled[1] - wheeled[0]);
  await shot(page, 'zoomed');

  // One finger up the chart still scrolls the page.
  await finger.drag([
    { x: box.x + box.width / 2, y: box.y + box.height - 20 },
    { x: box.x + box.width / 2, y: box.y + 20 },
  ]);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });

  expect(await smallTargets(page, '[data-testid="trend-card"]')).toEqual([]);
  await page.getByRole('button', { name: '全屏查看' }).click();
  const preview = page.getByTestId('chart-preview');
  await preview.waitFor({ state: 'visible' });
  expect(await preview.textContent()).toContain('实际销售额');
  await animationsDone(page);
  const full = await preview.getByTestId('chart-area').boundingBox();
  expect(full?.height ?? 0).toBeGreaterThan(500);
  await shot(page, 'preview');

  await page.getByRole('button', { name: '返回' }).click();
  await page
    .locator('[data-testid="chart-preview"] [data-flying="home"]')
    .waitFor({ state: 'attached', timeout: 2000 });
  await preview.waitFor({ state: 'detached' });
  await area.waitFor({ state: 'visible' });
  await page.context().close();
}, 90_000);

it('a six-bar ranking hands the top bar to onTap as 0, and a doughnut reports the tapped slice', async () => {
  const page = await openCharts();
  const bars = await page.getByTestId('bars').boundingBox();
  if (!bars) throw new Error('no bars');
  // Six slots over 260 - 20: the top one is 40 high, its bar from 16 to 32.
  await page.touchscreen.tap(bars.x + 200, bars.y + 24);
  // A tap in the gap below it counts for nothing.
  await page.touchscreen.tap(bars.x + 200, bars.y + 38);
  await expect.poll(() => page.getByTestId('taps').textContent()).toBe('bar 0');

  const ring = await page.getByTestId('doughnut').boundingBox();
  if (!ring) throw new Error('no doughnut');
  // The ring's top right: the first slice (40 % from twelve o'clock, clockwise).
  await page.touchscreen.tap(ring.x + ring.width / 2 + 60, ring.y + ring.height / 2 - 70);
  await expect.poll(() => page.getByTestId('taps').textContent()).toBe('bar 0;slice 0');
  expect(await page.getByTestId('doughnut').textContent()).toContain('收款合计');
  await shot(page, 'bars');
  await page.context().close();
}, 60_000);
