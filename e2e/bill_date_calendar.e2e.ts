import { expect, it } from 'vitest';
import { shopToday } from '../server/shop_clock.ts';
import { animationsDone, baseUrl, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { shooter } from './goods_editor_road.ts';
import { skipSectionGuide } from './section_guide.ts';

// The sale editor's 业务日期 opens its month whole at 1280×800: all seven columns inside the
// popup, though the field it hangs from is far narrower than the month, and offers the days a
// bill may take.
const shot = shooter('bill_date_calendar');

it.each(['演示老板', '陈晓燕'])('业务日期 opens a whole month beside its field, as %s', async (operator) => {
  const page = await newTabletPage();
  await signIn(page, baseUrl(), operator);
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByRole('button', { name: '新增' }).first().click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  const today = shopToday();
  const date = page.getByTestId('bill-header').getByRole('button', { name: today }).first();
  if (!(await date.isEnabled())) {
    // An operator without the right to change it sees the day, fixed.
    await shot(page, `fixed_${operator}`);
    await page.context().close();
    return;
  }
  await date.click();

  const popup = page.getByTestId('popup-window').filter({ has: page.getByTestId('calendar') });
  await popup.waitFor();
  await animationsDone(page);
  await shot(page, `open_${operator}`);
  const box = await popup.boundingBox();
  expect(box).not.toBeNull();
  const weekdays = page.getByTestId('calendar').locator('.rdp-weekday');
  expect(await weekdays.allTextContents()).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  for (const day of await weekdays.all()) {
    const b = await day.boundingBox();
    expect(b && box && b.x >= box.x && b.x + b.width <= box.x + box.width + 0.5).toBe(true);
  }
  // Its years are the ten before this one and the one after: no day a slip could send to 9999.
  const year = Number(today.slice(0, 4));
  const years = await page
    .getByTestId('calendar')
    .locator('select')
    .last()
    .locator('option')
    .allTextContents();
  expect(years).toEqual(Array.from({ length: 12 }, (_, i) => `${year - 10 + i}年`));
  // Inside the screen too, and a day of the month is picked there.
  expect(box && box.x >= 0 && box.x + box.width <= 1280).toBe(true);
  await page.getByTestId('calendar').locator('button.rdp-day_button', { hasText: /^1$/ }).first().click();
  await popup.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('bill-header').textContent()).toContain(`${today.slice(0, 8)}01`);
  await page.context().close();
});
