/*
 * Drives the customizing dialogs of a host page in a tablet-sized browser and checks what each one
 * leaves behind. Every test opens its own page, changes cards, widths or switches by touch or
 * click, saves, and then compares the host's visible result with the rows read back through
 * window.korvoCustomize. The first two tests also compare the server's row with the local one.
 * Along the way smallTargets measures the buttons of the dialog in front, so a dialog has to be
 * open and at rest before it is called.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { animationsDone, baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { dialogsSettled } from './hit_areas.ts';
import { Finger } from './touch.ts';

afterAll(closeBrowser);

/**
 * Without KORVO_SHOTS the shot helper does nothing, so the tests never depend on a picture being
 * written.
 */
const SHOTS = process.env.KORVO_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/customize_${name}.png` });
};

/**
 * Hands the demo account to the host page in the query string, which URLSearchParams escapes, and
 * returns only once the first button is there. Callers can click straight away.
 */
async function openHost(page: Page): Promise<void> {
  const q = new URLSearchParams({ mobile: demoAccount.mobile, password: demoAccount.password });
  await page.goto(`${baseUrl()}/e2e-pages/customize_host.html?${q}`);
  await page.getByRole('button', { name: '自定义列表' }).waitFor({ timeout: 60_000 });
}

/**
 * Carries the tenant id but no user id, unlike the keys of the later tests. The same key reads
 * both the server's row and the local one.
 */
const key = `goods_list_field_ipad_config_${demoAccount.tid}`;

it('the goods list guide shows once; a card dragged into "已显示" with a width is saved, synced and shown again', async () => {
  const page = await newTabletPage();
  await openHost(page);
  await page.getByRole('button', { name: '自定义列表' }).click();
  const guide = page.getByTestId('list-guide');
  await guide.waitFor();
  // The guide's animated picture comes from the object store and loads.
  await expect
    .poll(() => guide.locator('img[alt="列表自定义演示"]').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'guide');
  // The guide has a frame of its own, so its selector replaces the default one for dialogs.
  expect(await smallTargets(page, '.kv-list-guide')).toEqual([]);
  await page.getByRole('button', { name: '知道了，去自定义' }).click();
  const dialog = page.getByTestId('list-field-config');
  await dialog.waitFor();
  // Cards still moving would give boxes that are out of date by the time the finger goes down.
  await animationsDone(page);
  await shot(page, 'dialog');
  expect(await smallTargets(page)).toEqual([]);

  // Drag "条码" from "未显示" onto "已显示", by touch.
  const from = await dialog.getByTestId('card-条码').boundingBox();
  const to = await dialog.getByTestId('card-库存').boundingBox();
  if (!from || !to) throw new Error('cards not laid out');
  const finger = await Finger.on(page);
  // The press is held until the drag feedback element is on the page, so the move cannot start as
  // a plain scroll or tap. Both points lie 25 px below the top edge of their card and halfway
  // across it.
  await finger.drag(
    [
      { x: from.x + from.width / 2, y: from.y + 25 },
      { x: to.x + to.width / 2, y: to.y + 25 },
    ],
    { holdMs: 650, heldUntil: () => page.locator('[data-drag-feedback]').waitFor(), restMs: 300 },
  );
  // Reads the cards anew on each call. Locators are resolved when used, so this and the dialog
  // locator still work after the reload below.
  const shownCards = () => dialog.getByTestId('group-0').locator('[data-testid^="card-"]').allTextContents();
  await expect.poll(async () => (await shownCards()).includes('条码')).toBe(true);
  // The place where the card lands is read, not assumed. This order then picks the width field and
  // gives the expected columns, the saved rows and the cards after the reload.
  const order = await shownCards();
  expect(order).toHaveLength(5);
  expect(await dialog.getByTestId('group-1').locator('[data-testid^="card-"]').allTextContents()).toEqual([
    '备注',
  ]);

  // Its width.
  await dialog.getByRole('button', { name: /设置列宽/ }).click();
  const widths = page.getByTestId('column-width-dialog');
  await widths.waitFor();
  const fields = widths.getByPlaceholder('请输入宽度');
  // The width fields stand in the order of the shown cards, so the card's index is also the index
  // of its field.
  const field = fields.nth(order.indexOf('条码'));
  await field.click();
  await field.press('End');
  // With the caret at the end, three Backspaces clear a three-digit width such as 160. A digit
  // left over would show up in the value check, for example as 1250.
  for (let i = 0; i < 3; i++) await field.press('Backspace');
  await field.pressSequentially('250');
  expect(await field.inputValue()).toBe('250');
  await shot(page, 'widths');
  expect(await smallTargets(page)).toEqual([]);
  await page.getByRole('button', { name: '确定' }).click();
  await widths.waitFor({ state: 'detached' });

  await dialog.getByRole('button', { name: '保存' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('columns').textContent()).toBe(order.join(','));
  // A row that is not there becomes an empty list, so the comparison below fails with a readable
  // difference instead of an error while reading it.
  const server = JSON.parse((await page.evaluate((k) => window.korvoCustomize.serverRow(k), key)) ?? '[]');
  // The row holds hidden columns too: the five shown ones in their order, then 备注. Only 条码 has
  // 250, the others keep 160.
  expect(
    server.map((c: { columnText: string; absoluteWidth: number }) => [c.columnText, c.absoluteWidth]),
  ).toEqual([...order.map((c) => [c, c === '条码' ? 250 : 160]), ['备注', 160]]);
  // Compared as text, so the local copy must have the same key order and spacing as the server's
  // row once parsed and written again. It is polled because it may arrive after the dialog has
  // closed.
  await expect
    .poll(() => page.evaluate((k) => window.korvoCustomize.localRow(k), key))
    .toBe(JSON.stringify(server));

  // Reopened after a reload: no guide, the saved order.
  await page.reload();
  await page.getByRole('button', { name: '自定义列表' }).waitFor({ timeout: 60_000 });
  await expect.poll(() => page.getByTestId('columns').textContent()).toBe(order.join(','));
  await page.getByRole('button', { name: '自定义列表' }).click();
  await dialog.waitFor();
  // Counted only after the dialog is open: on the first visit the guide stood before the dialog,
  // so by now it would have appeared.
  expect(await page.getByTestId('list-guide').count()).toBe(0);
  expect(await shownCards()).toEqual(order);

  // A failing save shows the server's text and keeps the dialog with the change.
  await fetch(`${baseUrl()}/__test/answers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/setting/config/save',
      body: { RetCode: -1, RetMessage: '配置保存失败，请稍后重试', RetObject: null },
    }),
  });
  // The button moves the card without a drag. 备注 was the last hidden one, so the shown group goes
  // from five cards to six.
  await dialog.getByTestId('card-备注').getByRole('button', { name: '显示' }).click();
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('配置保存失败，请稍后重试').waitFor();
  await shot(page, 'failed');
  expect(await dialog.getByTestId('group-0').locator('[data-testid^="card-"]').count()).toBe(6);
  // The refused save must leave the row of the first save untouched, although the dialog already
  // shows six cards.
  const after = JSON.parse((await page.evaluate((k) => window.korvoCustomize.serverRow(k), key)) ?? '[]');
  expect(after).toEqual(server);
  await page.close();
});

it('the header fields of a sale bill: a minus, a plus and "保存" store the choice for tenant, user and 5', async () => {
  const page = await newTabletPage();
  await openHost(page);
  await page.getByRole('button', { name: '销售单表头' }).click();
  const dialog = page.getByTestId('bill-config');
  await dialog.getByTestId('card-单据编号').waitFor();
  // The fixed fields sit in a block of their own, and textContent runs them together with no
  // separator between them.
  expect(await dialog.getByTestId('fixed-fields').textContent()).toBe('选择客户 *业务日期 *业务员 *');
  await animationsDone(page);
  await shot(page, 'bill_header');
  expect(await smallTargets(page)).toEqual([]);
  await dialog.getByTestId('card-单据编号').getByRole('button', { name: '隐藏' }).click();
  await dialog.getByTestId('card-单据备注').getByRole('button', { name: '显示' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The three fixed fields come first, then 出库店仓, which stayed, then 单据备注, which was added at the
  // end.
  await expect
    .poll(() => page.getByTestId('header').textContent())
    .toBe('选择客户,业务日期,业务员,出库店仓,单据备注');
  // The key is built inside the page from the ids the host reports, then checked against the
  // seeded account, so a wrong tenant or user shows up before the row is read.
  const name = await page.evaluate(
    () => `billHeader_Ipad_config_${window.korvoCustomize.tid()}_${window.korvoCustomize.userId()}_5`,
  );
  expect(name).toBe(`billHeader_Ipad_config_${demoAccount.tid}_${demoAccount.userId}_5`);
  const stored = JSON.parse((await page.evaluate((k) => window.korvoCustomize.serverRow(k), name)) ?? '[]');
  // Shown fields are stored first and hidden ones after them. The field just hidden, billno, goes
  // ahead of address, which ends the list.
  expect(stored.map((f: { field: string; show: boolean }) => [f.field, f.show])).toEqual([
    ['custname', true],
    ['billdate', true],
    ['empid', true],
    ['storeid', true],
    ['remarks', true],
    ['billno', false],
    ['address', false],
  ]);
  await expect
    .poll(() => page.evaluate((k) => window.korvoCustomize.localRow(k), name))
    .toBe(JSON.stringify(stored));
  await page.close();
});

/** Buttons of the topmost dialog whose hit area (the element or what it draws around itself) is under 40 × 40. */
async function smallTargets(page: Page, frame = '.kv-dialog-frame:not([data-nested])'): Promise<string[]> {
  await dialogsSettled(page);
  // The callback runs in the browser and cannot see variables of the test, so the selector is
  // passed in as an argument.
  return page.evaluate((selector) => {
    const out: string[] = [];
    // The topmost dialog only: the ones under it are covered.
    const frames = document.querySelectorAll(selector);
    // The last match in document order is taken as the topmost frame.
    const top = frames[frames.length - 1];
    // No matching frame gives an empty list, the same answer as a dialog with no small buttons.
    // Callers therefore wait for the dialog first.
    if (!top) return out;
    for (const t of top.querySelectorAll<HTMLElement>('button, [role="switch"]')) {
      // elementFromPoint returns null outside the viewport, so each button is brought to the
      // middle before its box is read.
      t.scrollIntoView({ block: 'center' });
      const r = t.getBoundingClientRect();
      // A button without a box is not displayed and has nothing to hit.
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Four probes, half a pixel inside a 40 × 40 square around the centre. With the centre at x
      // = 100, a 40 px wide button spans 80 to 120 and the probes at 80.5 and 119.5 hit it; one of
      // 38 px spans 81 to 119 and both miss, unless it draws a larger area around itself.
      const hits = [
        [cx - 19.5, cy],
        [cx + 19.5, cy],
        [cx, cy - 19.5],
        [cx, cy + 19.5],
      ].every(([x, y]) => {
        // An icon or label inside the button counts as the button. A pseudo-element is reported as
        // its owner, so an enlarged hit area counts too, while a neighbour lying over the probe
        // does not.
        const at = document.elementFromPoint(x, y);
        return at !== null && (at === t || t.contains(at));
      });
      // The size given is that of the element's own box, not of its hit area.
      if (!hits)
        out.push(
          `${(t.getAttribute('aria-label') ?? t.textContent ?? '').trim()} ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
    }
    return out;
  }, frame);
}

/**
 * Reads from the last dialog frame on the page; group 0 holds the shown cards and group 1 the
 * hidden ones.
 */
const cards = (page: Page, group: number) =>
  page
    .locator('.kv-dialog-frame')
    .last()
    .getByTestId(`group-${group}`)
    .locator('[data-testid^="card-"]')
    .allTextContents();

it("module, basic-field, report-column and home pages store the operator's choice, each with 40 × 40 hit areas", async () => {
  const page = await newTabletPage();
  await openHost(page);
  const stored = (k: string) =>
    page.evaluate((name) => window.korvoCustomize.serverRow(name), `${k}_${demoAccount.userId}`);
  // Findings are gathered by page name and checked once at the end, so one run lists the small
  // buttons of all the pages.
  const small: Record<string, string[]> = {};
  const check = async (name: string) => {
    await animationsDone(page);
    await shot(page, name);
    const found = await smallTargets(page);
    if (found.length) small[name] = found;
  };

  await page.getByRole('button', { name: '客户页面自定义' }).click();
  await page.getByTestId('card-头像').waitFor();
  expect([await cards(page, 0), await cards(page, 1)]).toEqual([
    ['基础信息', '收货地址', '应收与欠款', '价格与折扣'],
    ['客户店铺', '头像'],
  ]);
  await check('modules');
  await page.getByTestId('card-头像').getByRole('button', { name: '显示' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => page.getByTestId('result').textContent()).toContain('modules ["basicInfo"');
  // Five numbers for the five cards now shown; the hidden 客户店铺 has none.
  expect(await stored('customerModule_hashCode')).toBe('[0,1,4,5,3]');

  await page.getByRole('button', { name: '客户基础信息' }).click();
  await page.getByTestId('card-备注').waitFor();
  expect(await cards(page, 0)).toEqual(['客户名称', '客户编号', '客户分类', '联系人', '备注']);
  await check('fields');
  await page.getByRole('button', { name: '取消' }).click();
  // Cancelling hands null to the host instead of a list of fields.
  await expect.poll(() => page.getByTestId('result').textContent()).toBe('fields null');

  await page.getByRole('button', { name: '报表列自定义' }).click();
  await page.getByTestId('card-数量').waitFor();
  await check('report');
  await page.getByRole('button', { name: /设置列宽/ }).click();
  // The second width input belongs to qty, the second column in the order goodsname, qty, total.
  const qty = page.getByPlaceholder('点此输入').nth(1);
  await qty.waitFor();
  await check('report_widths');
  await qty.click();
  await qty.press('End');
  for (let i = 0; i < 3; i++) await qty.press('Backspace');
  await qty.pressSequentially('300');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('card-数量').waitFor();
  await page.getByRole('button', { name: '保存' }).click();
  await expect
    .poll(() => page.getByTestId('result').textContent())
    .toContain('report ["goodsname","qty","total"]');
  expect(await page.getByTestId('result').textContent()).toContain('["qty",300]');
  // Widths have a row of their own, which also holds columns nobody touched, such as goodsname
  // with 160. Further columns in it are ignored here.
  expect(JSON.parse((await stored('e2eReport_columnWidth')) ?? '{}')).toMatchObject({
    qty: 300,
    goodsname: 160,
  });

  await page.getByRole('button', { name: '首页自定义' }).click();
  const home = page.getByTestId('customize-home');
  await home.waitFor();
  await check('home');
  // Switching the section off must take its field settings away. Switching it on again brings them
  // back and leaves the section as it was for the final save.
  await home.getByRole('switch', { name: '实时概况' }).click();
  await home.getByText('配置显示字段').waitFor({ state: 'detached' });
  await home.getByRole('switch', { name: '实时概况' }).click();
  await home.getByText('配置显示字段').click();
  await page.getByTestId('card-利润').waitFor();
  await check('home_figures');
  await page.getByTestId('card-利润').getByRole('button', { name: '隐藏' }).click();
  // The home page under this dialog has a 保存 of its own, so the last one is clicked. With 利润
  // hidden only three figures remain and the save is refused until 毛利 makes four.
  await page.getByRole('button', { name: '保存' }).last().click();
  await page.getByText('请选择四个选项').waitFor();
  await page.getByTestId('card-毛利').getByRole('button', { name: '显示' }).click();
  await page.getByRole('button', { name: '保存' }).last().click();
  await page.getByTestId('card-毛利').waitFor({ state: 'detached' });
  await home.getByRole('switch', { name: '我的单据' }).click();
  // No last() here: the figures dialog is gone by now, and a click on a locator that matched two
  // buttons would throw.
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => page.getByTestId('result').textContent()).toContain('home true');
  expect(await stored('businessProfileModuleModule_hashCode')).toBe('[0,1,2,6]');
  expect(JSON.parse((await stored('homeModule')) ?? '{}')).toEqual({
    hasCognos: true,
    hasSurvey: true,
    hasCommonFunctions: true,
    hasPersonalBill: false,
    showData: true,
  });
  expect(small).toEqual({});
  await page.close();
});
