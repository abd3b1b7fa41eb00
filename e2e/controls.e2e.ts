import { afterAll, expect, it } from 'vitest';
import { animationsDone, baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

const PAGE = '/e2e-pages/controls.html';

it('types into a field with the decimal keypad, keeping the system keyboard closed and the caret', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}${PAGE}`);
  const field = page.getByTestId('amount-field').locator('input');
  const kb = page.getByTestId('decimal-keyboard');
  expect(await field.getAttribute('inputmode')).toBe('none');
  await field.click();
  for (const k of ['1', '2', '3', '4']) await kb.getByRole('button', { name: k, exact: true }).click();
  expect(await field.inputValue()).toBe('1234');
  // Select the first two characters and type over them.
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 2));
  await kb.getByRole('button', { name: '5', exact: true }).click();
  expect(await field.inputValue()).toBe('534');
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    1, 1,
  ]);
  await kb.getByRole('button', { name: '·', exact: true }).click();
  await kb.getByRole('button', { name: '删除' }).click();
  expect(await field.inputValue()).toBe('534');
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  // A whole-number field greys the point and the minus.
  await page.getByTestId('quantity-field').locator('input').click();
  expect(await kb.getByRole('button', { name: '·', exact: true }).getAttribute('aria-disabled')).toBe('true');
  await kb.getByRole('button', { name: '·', exact: true }).click({ force: true });
  expect(await page.getByTestId('quantity-field').locator('input').inputValue()).toBe('');
  expect(await kb.getByRole('button', { name: '清空' }).count()).toBe(1);
  // Tapped again, the field holding 534 takes the first key as a new value: "110" is 110.
  await field.click();
  for (const k of ['1', '1', '0']) await kb.getByRole('button', { name: k, exact: true }).click();
  expect(await field.inputValue()).toBe('110');
  await page.context().close();
});

it('opens a popup beside its anchor with the arrow gap, and a tap outside closes it', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}${PAGE}`);
  const anchor = page.getByText('打开弹窗');
  await anchor.click();
  const panel = page.locator('.kv-popup-panel');
  await panel.waitFor();
  await animationsDone(page);
  const a = await anchor.boundingBox();
  const p = await panel.boundingBox();
  if (!a || !p) throw new Error('no boxes');
  const button = await page.locator('.kv-popup-anchor').boundingBox();
  if (!button) throw new Error('no anchor box');
  expect(Math.round(p.y)).toBe(Math.round(button.y + button.height + 16));
  expect(Math.round(p.x + p.width / 2)).toBe(Math.round(button.x + button.width / 2));
  await page.mouse.click(1200, 700);
  // The route leaves on its own timer once the exit ends, which a busy machine may run later.
  await panel.waitFor({ state: 'detached' });
  await page.context().close();
});

it('the load prompt shows after its delay and takes every tap until the work ends', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}${PAGE}`);
  // What a tap at the middle and at two corners reaches, the moment the prompt comes in and the
  // moment it starts to go.
  const hits = page.evaluate(
    () =>
      new Promise<{ shown: string[]; leaving: string[] }>((resolve) => {
        const at = () =>
          [
            [540, 100],
            [2, 2],
            [1278, 798],
          ].map(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('class') ?? '');
        let shown: string[] | null = null;
        new MutationObserver((_, watch) => {
          const prompt = document.querySelector('[data-testid="load-prompt"]');
          if (prompt && !shown) shown = at();
          if (shown && prompt?.hasAttribute('data-leaving')) {
            watch.disconnect();
            resolve({ shown, leaving: at() });
          }
        }).observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
  );
  await page.getByText('加载').click();
  // The prompt holds back at first: none within 200 ms of the tap is the check.
  await page.waitForTimeout(200);
  expect(await page.getByTestId('load-prompt').count()).toBe(0);
  // … and it shows by 700 ms, while the work still runs: the prompt's delay is under test.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('load-prompt').count()).toBe(1);
  await page.getByTestId('result').getByText('加载完成').waitFor({ timeout: 3000 });
  // While it shows, from its first frame, every tap reaches the barrier, not a control below;
  // once the work has ended, the prompt fading out takes none.
  const { shown, leaving } = await hits;
  expect(shown.map((c) => c.includes('kv-load-prompt-barrier'))).toEqual([true, true, true]);
  expect(leaving.filter((c) => c.includes('kv-load-prompt'))).toEqual([]);
  await page.getByTestId('load-prompt').waitFor({ state: 'detached' });
  expect(await page.getByTestId('load-prompt').count()).toBe(0);
  await page.context().close();
});

it('the date picker opens on its day, changes the year from its list and answers the tapped day', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}${PAGE}`);
  await page.getByRole('button', { name: '日期' }).click();
  const calendar = page.getByTestId('calendar');
  await calendar.waitFor();
  await animationsDone(page);
  expect(Math.round((await calendar.boundingBox())?.width ?? 0)).toBe(300);
  // Every day is a 40 × 40 target.
  const day = calendar.getByRole('button', { name: /12月21日/ });
  const box = await day.locator('..').boundingBox();
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([40, 40]);
  await page.screenshot({ path: '.cache/date_picker.png' });

  await calendar.getByRole('combobox', { name: '选择年份' }).selectOption('2024');
  await calendar.getByRole('button', { name: /2024年12月5日/ }).click();
  await expect.poll(() => page.getByTestId('result').textContent()).toBe('2024/12/5');
  await expect.poll(() => calendar.count()).toBe(0);
  await page.context().close();
});
