import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { animationsDone, atRest, baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { Finger } from './touch.ts';

afterAll(closeBrowser);

// Animations, workers and snapping take their time; a poll waits for what the user would see.
function poll<T>(fn: () => T | Promise<T>, timeout = 5000) {
  return expect.poll(fn, { timeout });
}

async function open(demo: string): Promise<Page> {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/kit_views.html?demo=${demo}`);
  return page;
}

it('a list of 10 000 rows builds a window, keeps rows still as heights are measured and across an insert', async () => {
  const page = await open('list');
  const scroller = page.getByTestId('big-list-scroller');
  await poll(() => page.getByTestId('list-row-第 1 行').isVisible()).toBe(true);
  expect(await page.locator('[data-testid^=list-row-]').count()).toBeLessThan(100);

  // A row keeps its state when a row is inserted above it.
  await page.getByTestId('tap-第 3 行').click();
  await page.getByTestId('insert-top').click();
  await poll(() => page.getByTestId('list-row-新 1 行').isVisible()).toBe(true);
  expect(await page.getByTestId('tap-第 3 行').textContent()).toBe('点了 1 次');
  expect(await page.getByTestId('tap-第 2 行').textContent()).toBe('点了 0 次');

  // Far down, rows above are still estimated; scrolling back measures them without moving what is seen.
  await scroller.evaluate((el) => {
    el.scrollTop = 300_000;
  });
  await atRest(scroller);
  // The first row wholly on screen.
  const name = await scroller.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const rows = [...el.querySelectorAll<HTMLElement>('[data-testid^=list-row-]')];
    return rows.find((r) => r.getBoundingClientRect().top >= top)?.dataset.testid ?? '';
  });
  const y0 = (await page.getByTestId(name).boundingBox())?.y ?? 0;
  await scroller.evaluate((el) => {
    el.scrollTop -= 400;
  });
  await atRest(scroller);
  const y1 = (await page.getByTestId(name).boundingBox())?.y ?? 0;
  expect(Math.round(y1 - y0)).toBe(400);
  await page.screenshot({ path: '.cache/kit_list.png' });

  // A row inserted at the top while the user reads further down moves nothing on screen.
  await page.getByTestId('insert-top').click();
  await atRest(scroller);
  expect(Math.round((await page.getByTestId(name).boundingBox())?.y ?? 0)).toBe(Math.round(y1));

  // The end: the last row sits on the footer-less bottom edge, whatever the estimates were.
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await poll(() => page.getByTestId('list-row-第 10000 行').isVisible()).toBe(true);
  await atRest(scroller);
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await atRest(scroller);
  const last = await page.getByTestId('list-row-第 10000 行').boundingBox();
  const box = await scroller.boundingBox();
  if (!last || !box) throw new Error('list not laid out');
  expect(Math.round(last.y + last.height)).toBe(Math.round(box.y + box.height));
  expect(await page.locator('[data-testid^=list-row-]').count()).toBeLessThan(100);
  await page.context().close();
});

it('a long press picks a row up; dragging it down reorders the list and it flies into its slot', async () => {
  const page = await open('sort');
  const finger = await Finger.on(page);
  const apple = await page.getByTestId('row-苹果').boundingBox();
  const orange = await page.getByTestId('row-橙子').boundingBox();
  if (!apple || !orange) throw new Error('rows not laid out');
  const start = { x: apple.x + 100, y: apple.y + apple.height / 2 };
  const over = { x: start.x, y: orange.y + orange.height / 2 };
  // A quick swipe is no drag.
  await finger.drag([start, over], { restMs: 0 });
  expect(await page.getByTestId('order').textContent()).toBe('苹果,香蕉,橙子,葡萄,西瓜');

  // On a loaded machine the long-press timer can fire after the hold: move only once lifted.
  await finger.drag([start, over], {
    holdMs: 650,
    heldUntil: () => page.locator('[data-drag-feedback]').waitFor(),
    restMs: 400,
  });
  await poll(() => page.getByTestId('order').textContent()).toBe('香蕉,橙子,苹果,葡萄,西瓜');
  // After the flight and the slides every row stands in its slot, one pitch apart.
  const pitch = (orange.y - apple.y) / 2;
  const spacing = async () => {
    const ys = await Promise.all(
      ['香蕉', '橙子', '苹果', '葡萄'].map(
        async (n) => (await page.getByTestId(`row-${n}`).boundingBox())?.y ?? 0,
      ),
    );
    return ys.map((y) => Math.round(y - ys[0]));
  };
  await poll(spacing).toEqual([0, 1, 2, 3].map((i) => Math.round(i * pitch)));
  await poll(() => page.locator('[data-drag-feedback]').count()).toBe(0);
  await page.screenshot({ path: '.cache/kit_sort.png' });

  // A field dropped on the header of the empty hidden group moves there.
  const unit = await page.getByText('单位', { exact: true }).boundingBox();
  const header = await page.getByTestId('hidden-header').boundingBox();
  if (!unit || !header) throw new Error('group not laid out');
  await finger.drag(
    [
      { x: unit.x + 100, y: unit.y + 20 },
      { x: header.x + 100, y: header.y + header.height / 2 },
    ],
    { holdMs: 650, heldUntil: () => page.locator('[data-drag-feedback]').waitFor(), restMs: 300 },
  );
  await poll(() => page.getByTestId('groups').textContent()).toBe('商品名称,条码|单位');
  await page.context().close();
});

it('a collapsing header snaps open or collapsed on release and keeps its pinned tab bar', async () => {
  const page = await open('nested');
  const finger = await Finger.on(page);
  const scroller = page.locator('[data-nested-scroll]');
  const top = () => scroller.evaluate((el) => Math.round(el.scrollTop));

  // Released at rest at 60 of 193 pixels: springs back open.
  await finger.drag([
    { x: 640, y: 600 },
    { x: 640, y: 540 },
  ]);
  await poll(top).toBe(0);

  // Released at rest at 150 of 193 pixels: collapses, the tab bar pinned at the top.
  await finger.drag([
    { x: 640, y: 600 },
    { x: 640, y: 450 },
  ]);
  await poll(top).toBe(193);
  expect((await page.getByTestId('tab-bar').boundingBox())?.y).toBe(0);

  // Further up the body scrolls under the pinned bar, which then shows its shadow.
  await finger.drag([
    { x: 640, y: 600 },
    { x: 640, y: 300 },
  ]);
  await poll(top).toBeGreaterThan(400);
  expect((await page.getByTestId('tab-bar').boundingBox())?.y).toBe(0);
  await poll(() => page.getByTestId('tab-bar').getAttribute('data-scrolled')).toBe('true');
  await page.screenshot({ path: '.cache/kit_nested.png' });

  // A wheel step into the header's range also ends snapped.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.mouse.move(640, 500);
  await page.mouse.wheel(0, 110);
  await poll(top).toBe(193);
  await page.context().close();
});

it('an anchored window opens beside its anchor, stays on screen and closes on a tap outside', async () => {
  const page = await open('window');
  const anchor = await page.getByTestId('anchor').boundingBox();
  if (!anchor) throw new Error('anchor not laid out');
  await page.touchscreen.tap(anchor.x + 80, anchor.y + 22);
  const content = page.getByTestId('window-content');
  await poll(() => content.isVisible()).toBe(true);
  await animationsDone(page);
  const box = await page.locator('[role=dialog]').boundingBox();
  if (!box) throw new Error('window not shown');
  // Below the anchor (preferred), centred on it.
  expect(box.y).toBeGreaterThanOrEqual(anchor.y + anchor.height - 10);
  expect(Math.round(box.x + box.width / 2)).toBe(Math.round(anchor.x + anchor.width / 2));
  await page.screenshot({ path: '.cache/kit_window.png' });

  // A tap inside keeps it; a tap elsewhere fades it out and reports the dismissal once.
  await page.touchscreen.tap(box.x + 20, box.y + 10);
  // A tap inside may not start the fade: a time with nothing in it is the check.
  await page.waitForTimeout(350);
  expect(await content.isVisible()).toBe(true);
  await page.touchscreen.tap(100, 700);
  await poll(() => content.count()).toBe(0);
  expect(await page.getByTestId('dismissed').textContent()).toBe('关闭 1 次');

  // The anchor in the corner: the window goes above it and keeps the margin to the screen edge.
  const edge = await page.getByTestId('edge-anchor').boundingBox();
  if (!edge) throw new Error('edge anchor not laid out');
  await page.touchscreen.tap(edge.x + 40, edge.y + 22);
  await poll(() => content.isVisible()).toBe(true);
  await animationsDone(page);
  const corner = await page.locator('[role=dialog]').boundingBox();
  if (!corner) throw new Error('window not shown');
  expect(corner.x + corner.width).toBeLessThanOrEqual(1280 - 20);
  expect(corner.y + corner.height).toBeLessThanOrEqual(edge.y);
  await page.screenshot({ path: '.cache/kit_window_corner.png' });
  // The dismiss scope inside the window closes it.
  await page.getByRole('button', { name: '关闭' }).click();
  await poll(() => content.count()).toBe(0);
  await page.context().close();
});

it('the preview pages, zooms, and closes on a downward drag with the index shown', async () => {
  const page = await open('preview');
  const finger = await Finger.on(page);
  await page.getByTestId('open-empty').click();
  await poll(() => page.getByTestId('preview-result').textContent()).toBe('没有图片');

  await page.getByTestId('thumb-1').click();
  const title = page.getByTestId('preview-title');
  await poll(() => title.textContent()).toBe('2/3');
  await animationsDone(page);
  await page.screenshot({ path: '.cache/kit_preview.png' });

  // Swipe to the next picture.
  await finger.drag(
    [
      { x: 900, y: 400 },
      { x: 300, y: 400 },
    ],
    { stepPx: 30, restMs: 0 },
  );
  await poll(() => title.textContent()).toBe('3/3');
  // The page settles in its snap position and paging brings the bars back.
  const pager = page.locator('[data-testid=glimmet-gallery] > div');
  await poll(() => pager.evaluate((el) => el.scrollLeft === 2 * el.clientWidth)).toBe(true);
  await poll(async () => (await page.getByTestId('glimmet-top-bar').boundingBox())?.y).toBe(0);

  // Zooming in hides the bars; letting go at a larger scale keeps them hidden.
  const bar = page.getByTestId('glimmet-top-bar');
  await finger.pinch({ x: 640, y: 400 }, 50, 200);
  await poll(async () => (await bar.boundingBox())?.y ?? 0).toBeLessThan(0);
  // Panned far to the right, the zoomed picture stops with its left edge on the page's.
  const shown = page.locator('[data-zoomed="true"] img');
  for (let i = 0; i < 2; i++) {
    await finger.drag(
      [
        { x: 300, y: 400 },
        { x: 1200, y: 400 },
      ],
      { stepPx: 30, restMs: 0 },
    );
  }
  await poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
  await page.screenshot({ path: '.cache/kit_preview_panned.png' });
  await finger.pinch({ x: 640, y: 400 }, 200, 20);
  await poll(async () => (await bar.boundingBox())?.y).toBe(0);

  // A short drag springs back; a long downward drag closes at the picture shown.
  await finger.drag([
    { x: 640, y: 300 },
    { x: 640, y: 360 },
  ]);
  // A short drag may not close it: a time with nothing in it is the check.
  await page.waitForTimeout(400);
  expect(await page.getByTestId('glimmet-page').count()).toBe(1);
  await finger.drag(
    [
      { x: 640, y: 300 },
      { x: 640, y: 460 },
    ],
    { restMs: 0 },
  );
  await poll(() => page.getByTestId('preview-result').textContent()).toBe('关闭于 2');
  expect(await page.getByTestId('glimmet-page').count()).toBe(0);
  await page.context().close();
});

it('the colour filter runs on a worker and maps the pixels through the matrix', async () => {
  const page = await open('filter');
  await page.getByTestId('run-filter').click();
  // A worker's first start (script, canvas) can take seconds on a busy machine.
  await poll(() => page.getByTestId('filter-result').textContent(), 15000).toBe(
    '54,54,54,255|241,91,16,255|failed',
  );
  await page.context().close();
});
