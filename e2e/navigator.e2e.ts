import { afterAll, expect, it } from 'vitest';
import { animationsDone, baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

it('drawers take their share of the width from the right edge over a dimmed barrier', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/navigator.html`);
  await page.getByText('详情面板').click();
  const panel = page.getByTestId('drawer-panel');
  await animationsDone(page);
  const box = await panel.boundingBox();
  expect(box).toEqual({ x: 512, y: 0, width: 768, height: 800 });
  const barrier = page.getByTestId('route-barrier');
  expect(await barrier.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.298)');

  await page.mouse.click(100, 400);
  await panel.waitFor({ state: 'detached' });

  await page.getByText('筛选面板').click();
  await animationsDone(page);
  expect((await panel.boundingBox())?.width).toBe(512);
  await page.mouse.click(100, 400);
  // A tap on this barrier may not close the panel: a time with nothing in it is the check.
  await page.waitForTimeout(350);
  expect(await panel.count()).toBe(1);
  await page.context().close();
});

it('toasts sit 30 px above the bottom, centred, and let taps through', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/navigator.html`);
  await page.getByText('提示').click();
  const toast = page.getByRole('status');
  await toast.waitFor();
  const box = await toast.boundingBox();
  expect(box && Math.round(box.y + box.height)).toBe(770);
  expect(box && Math.round(box.x + box.width / 2)).toBe(640);
  expect(await toast.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
  await page.context().close();
});

it('a request error -202 is shown in a prompt that its one button closes', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/navigator.html`);
  await page.getByText('请求错误').click();
  const prompt = page.getByRole('alertdialog', { name: '温馨提示' });
  await prompt.waitFor();
  expect(await prompt.textContent()).toContain('账套已到期，请联系管理员');
  await page.getByText('我知道了').click();
  await prompt.waitFor({ state: 'detached' });
  await page.context().close();
});

it('a page coming in or going out takes no tap: the second of a hurried double tap acts on neither page', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/navigator.html`);
  const doubleTap = async (x: number, y: number) => {
    await page.mouse.click(x, y);
    // The 50 ms between the taps is the gesture under test.
    await page.waitForTimeout(50);
    await page.mouse.click(x, y);
  };
  const open = page.getByRole('button', { name: '打开第二页' });
  const box = await open.boundingBox();
  if (!box) throw new Error('no button');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await doubleTap(x, y);
  // The second page's button stands where the first tap was; the second tap did not reach it.
  await page.getByText('第二页按钮点按0次').waitFor();
  await animationsDone(page);
  expect(await page.getByText('第二页按钮点按0次').count()).toBe(1);
  // Its button pops it: the second tap does not open the page again from the page uncovered.
  await doubleTap(x, y);
  await page.getByText('第二页按钮点按0次').waitFor({ state: 'detached' });
  await animationsDone(page);
  expect(await page.getByText('打开第二页点按1次').count()).toBe(1);
  await page.context().close();
});
