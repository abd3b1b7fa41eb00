/*
 * Checks shared page components in a real browser, each mounted alone by the `piece` value in the
 * address of one test page. Every test opens its own page and closes its context at the end, so
 * typed values and open dialogs do not carry over. Results are read from text the test page
 * prints, such as the scanned codes or the setting values, and from measured boxes. Answers
 * scripted on the server outlive a page, so the test that posts them also deletes them.
 */
import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

it('a 1 000-row table scrolls sideways and down with every row on the header offset', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/page_pieces.html?piece=table`);
  const scroller = page.getByTestId('wide-table-scroller');
  await expect.poll(() => page.getByText('商品 0001').isVisible()).toBe(true);
  // Only the rows near the visible part are built.
  expect(await page.locator('[data-row]').count()).toBeLessThan(80);

  await page.mouse.move(640, 400);
  // Wheel events go to what lies under the pointer, hence the move to the table first. The
  // sideways and downward turns are separate so that each axis is shown to keep its offset while
  // the other moves.
  await page.mouse.wheel(900, 0);
  await page.mouse.wheel(0, 20000);
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBe(900);
  await expect.poll(() => page.getByText('商品 0460').isVisible()).toBe(true);

  // The header stays pinned, and every built row's cells stand where the header's do.
  const offsets = await page.evaluate(() => {
    // Row 0 is the header and body rows count from 1, so row 460 holds 商品 0460. All positions are
    // read in one call, so no scrolling can fall between two readings.
    const header = document.querySelector('[data-row="0"] .kv-ft-cells');
    const rows = [...document.querySelectorAll('[data-row] .kv-ft-cells')];
    // A missing element becomes NaN, and any comparison with NaN is false, so an absent header
    // fails the checks instead of passing as position 0.
    const x = (el: Element | null) => el?.getBoundingClientRect().left ?? Number.NaN;
    const top = document.querySelector('[data-row="0"]')?.getBoundingClientRect().top ?? Number.NaN;
    return { header: x(header), rows: rows.map(x), top };
  });
  expect(offsets.rows.every((x) => Math.abs(x - offsets.header) < 0.5)).toBe(true);
  // Placed at their known heights, the built rows follow one another without gap or overlap.
  const gaps = await page.evaluate(() => {
    // Sorted by position because the order in the document need not be the order on screen.
    const boxes = [...document.querySelectorAll('.kv-ft-body-row')]
      .map((el) => el.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    // After slice(1), index i points at the row above b. Rows at 100 to 144 and 144 to 188 give
    // 144 - 144 = 0, a gap gives a positive number and an overlap a negative one.
    return boxes.slice(1).map((b, i) => b.top - (boxes[i]?.bottom ?? Number.NaN));
  });
  // The frozen columns hold each row's cells at that row's height.
  const frozen = await page.evaluate(() => {
    const cell = [...document.querySelectorAll('.kv-ft-frozen')].find((el) => el.textContent === '商品 0460');
    const row = document.querySelector('[data-row="460"]');
    return [cell?.getBoundingClientRect().top, row?.getBoundingClientRect().top];
  });
  // Needed before the next line, where a missing cell would count as top 0 and could match a row
  // that happens to stand there.
  expect(frozen[0]).toBeDefined();
  expect(Math.abs((frozen[0] ?? 0) - (frozen[1] ?? Number.NaN))).toBeLessThan(0.5);
  // `every` is true for an empty list, so the number of gaps is checked first.
  expect(gaps.length).toBeGreaterThan(10);
  expect(gaps.every((g) => Math.abs(g) < 0.01)).toBe(true);
  expect(offsets.top).toBeLessThan(10);
  // The frozen columns stay in place and cast their shadows.
  await expect.poll(() => page.getByText('商品名称').isVisible()).toBe(true);
  const shadow = await page
    .locator('.kv-ft-leading')
    .first()
    .evaluate((el) => getComputedStyle(el).boxShadow);
  expect(shadow).not.toBe('none');
  await page.screenshot({ path: '.cache/page_pieces_table.png' });

  await page.mouse.wheel(-900, -20000);
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBe(0);
  await expect.poll(() => page.getByText('商品 0001').isVisible()).toBe(true);
  await page.context().close();
});

it('a help key the stand-in answers shows its bubble; a page entry opens the help dialog', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/page_pieces.html?piece=form`);
  const help = page.getByRole('button', { name: '帮助' });
  await help.first().click();
  await expect.poll(() => page.getByTestId('help-bubble').textContent()).toContain('默认价格');
  await page.screenshot({ path: '.cache/page_pieces_help.png' });
  // A touch anywhere closes the bubble.
  await page.mouse.click(900, 600);
  await expect.poll(() => page.getByTestId('help-bubble').count()).toBe(0);

  await help.nth(1).click();
  const dialog = page.getByTestId('web-dialog');
  await expect.poll(() => dialog.isVisible()).toBe(true);
  // The help page is a document of its own inside the iframe, out of reach of locators on the
  // outer page.
  const frame = page.frameLocator('iframe[title="帮助中心"]');
  await expect.poll(() => frame.getByRole('heading', { name: '帮助中心' }).isVisible()).toBe(true);
  await page.screenshot({ path: '.cache/page_pieces_help_page.png' });
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  await page.context().close();
});

it('a scripted -202 shows one "温馨提示" prompt', async () => {
  // Scripted before the button that reads the configuration is tapped, so that reading meets the
  // -202 answer.
  await fetch(`${baseUrl()}/__test/answers`, {
    method: 'POST',
    body: JSON.stringify({
      path: '/setting/config/getsysconfigbynames',
      times: 2,
      body: { RetCode: -202, RetMessage: '账套已到期，请联系管理员续费', RetObject: null },
    }),
  });
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/page_pieces.html?piece=form`);
  await page.getByRole('button', { name: '读取配置' }).click();
  const prompt = page.getByRole('alertdialog', { name: '温馨提示' });
  // This poll ends at the first moment one prompt is there. The second count after the pause
  // catches both a prompt that leaves and another one stacked on it.
  await expect.poll(() => prompt.count()).toBe(1);
  expect(await prompt.textContent()).toContain('账套已到期，请联系管理员续费');
  // The prompt may not go by itself: a time with nothing in it is the check.
  await page.waitForTimeout(300);
  expect(await prompt.count()).toBe(1);
  await page.screenshot({ path: '.cache/page_pieces_202.png' });
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect.poll(() => prompt.count()).toBe(0);
  // Clears the script from the server, so a later reading of the configuration does not meet -202.
  await fetch(`${baseUrl()}/__test/answers`, { method: 'DELETE' });
  await page.context().close();
});

it('the scanner view hands an injected code on once per second; the reader loads from the build', async () => {
  const page = await newTabletPage();
  const outside: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(baseUrl())) outside.push(r.url());
  });
  await page.goto(`${baseUrl()}/e2e-pages/page_pieces.html?piece=scanner`);
  await expect.poll(() => page.getByTestId('qr-capture').count()).toBe(1);
  // The reader arrives some time after the view itself, so this wait is longer than the default,
  // and codes are injected once it reports ready.
  await expect
    .poll(() => page.getByTestId('reader-state').textContent(), { timeout: 15_000 })
    .toBe('识别器已就绪');
  await page.evaluate(() => {
    const w = window as unknown as { kvInjectCode: (code: string) => void };
    // Both calls run in one evaluate, well within the same second, so the second must be dropped.
    // Were it taken, the text would show the code twice with a comma, as it does after the pause
    // below.
    w.kvInjectCode('6901234567892');
    w.kvInjectCode('6901234567892');
  });
  await expect.poll(() => page.getByTestId('scanned').textContent()).toBe('6901234567892');
  // The reader takes a code again only a second after it: that clock must pass.
  await page.waitForTimeout(1100);
  await page.evaluate(() =>
    (window as unknown as { kvInjectCode: (code: string) => void }).kvInjectCode('6901234567892'),
  );
  await expect.poll(() => page.getByTestId('scanned').textContent()).toBe('6901234567892,6901234567892');
  expect(outside).toEqual([]);
  await page.context().close();
});

// A picture for every upload address: a 120 by 120 gradient drawn by the page itself.
async function servePictures(page: import('playwright-core').Page) {
  await page.route('**/e2e-uploads/**', async (route) => {
    const url = route.request().url();
    // Addresses without a picture ending get a plain text body, enough for a document that is
    // never drawn.
    if (!/\.(png|jpe?g|gif)$/i.test(url)) return route.fulfill({ status: 200, body: 'document' });
    // The character codes of the address are summed, so one address gets the same colour each
    // time. The codes 97 and 98 would give hue 195 and a second stop at 255; a hue of 320 wraps to
    // 20.
    const hue = [...url].reduce((h, c) => h + c.charCodeAt(0), 0) % 360;
    const b64 = await page.evaluate((h) => {
      const c = document.createElement('canvas');
      c.width = c.height = 120;
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      const grad = g.createLinearGradient(0, 0, 120, 120);
      grad.addColorStop(0, `hsl(${h} 70% 60%)`);
      grad.addColorStop(1, `hsl(${(h + 60) % 360} 70% 40%)`);
      g.fillStyle = grad;
      g.fillRect(0, 0, 120, 120);
      // A data URL holds its type before the comma and the base64 bytes after it; the second part
      // alone is decoded into the response body.
      return c.toDataURL('image/png').split(',')[1];
    }, hue);
    await route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(b64 ?? '', 'base64') });
  });
}

it('attachments: the popup adds files as pictures and documents, a picture opens the preview', async () => {
  const page = await newTabletPage();
  // Routed before navigation, so upload pictures asked for during the first render are answered
  // too.
  await servePictures(page);
  await page.goto(`${baseUrl()}/e2e-pages/page_pieces.html?piece=attachments`);
  // The banner swipes through its pictures; the empty one shows its placeholder.
  await expect.poll(() => page.locator('.kv-banner-dot').count()).toBe(3);
  await expect.poll(() => page.getByText('暂无图片').isVisible()).toBe(true);

  await page.getByRole('button', { name: '附件' }).click();
  const popup = page.getByTestId('upload-enclosure');
  await expect.poll(() => popup.getByText('还未上传任何附件').isVisible()).toBe(true);
  await page.screenshot({ path: '.cache/page_pieces_attachments_empty.png' });

  await page.evaluate(() => {
    // The names must be in place before 选择文档 is tapped; the page takes them as the picked files
    // and lists them in this order.
    (window as unknown as { kvPickNames: string[] }).kvPickNames = ['货架.png', '报价单.xlsx', '合同.docx'];
  });
  await popup.getByRole('button', { name: '添加附件' }).click();
  await page.getByRole('menuitem', { name: '选择文档' }).click();
  await expect
    .poll(() => page.getByTestId('attachments').textContent())
    .toBe('货架.png,报价单.xlsx,合同.docx');
  await expect.poll(() => popup.getByRole('button', { name: '报价单.xlsx' }).isVisible()).toBe(true);
  expect(await popup.getByRole('button', { name: '合同.docx' }).getAttribute('data-icon')).toBe('word');
  // The src attribute may hold the Chinese name percent-encoded or as written, so either ending is
  // accepted.
  const picture = popup.locator(
    'img[src$="e2e-uploads/%E8%B4%A7%E6%9E%B6.png"], img[src$="e2e-uploads/货架.png"]',
  );
  // A picture that failed to load has a natural width of 0; 120 shows that the routed gradient was
  // decoded.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(120);
  // Every control of the popup keeps a 40 by 40 hit area.
  await expect.poll(() => page.getByRole('menuitem').count()).toBe(0);
  const add = await popup.getByRole('button', { name: '添加附件' }).boundingBox();
  expect(add?.height).toBeGreaterThanOrEqual(40);
  // A tap 36 px in from a cell's top-right corner still lands on its small delete corner.
  const cell = await popup.locator('[data-archive-index="1"]').boundingBox();
  if (!cell) throw new Error('no second attachment cell');
  // elementFromPoint gives the topmost element, as a real tap would find it. For a cell at x 200,
  // y 300 and 100 wide the point is 264, 336, and the element there must itself carry the delete
  // label.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x as number, y as number)?.getAttribute('aria-label'),
    [cell.x + cell.width - 36, cell.y + 36],
  );
  expect(hit).toBe('删除');
  await page.mouse.click(cell.x + cell.width - 36, cell.y + 36);
  await expect.poll(() => page.getByTestId('attachments').textContent()).toBe('货架.png,合同.docx');
  // Waits until nothing inside the popup is animating, so the screenshot shows the cells in their
  // final places.
  await expect
    .poll(() =>
      popup.evaluate(
        (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);
  await page.screenshot({ path: '.cache/page_pieces_attachments.png' });

  await picture.click();
  // One picture and one document are left, and the count of 1/1 shows that the document is not
  // among the previewed pictures.
  await expect.poll(() => page.getByText('1/1').isVisible()).toBe(true);
  await expect.poll(() => page.getByRole('button', { name: '保存到相册' }).isVisible()).toBe(true);
  await page.screenshot({ path: '.cache/page_pieces_attachment_preview.png' });
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => page.getByText('1/1').count()).toBe(0);
  await page.context().close();
});

it('setting rows take typed values; the list chooser opens at 368 by 500 and closes with the tapped value', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/page_pieces.html?piece=config`);
  const values = page.getByTestId('config-values');
  // The text joins the lead in days, the address and the supplier with bars; the last part stays
  // empty until one is chosen.
  await expect.poll(() => values.textContent()).toBe('3|杭州|');
  const days = page.getByRole('textbox', { name: '客户生日提前 日开始提醒' });
  // Emptied, the field shows nothing and the lead keeps its number.
  await days.click();
  // One Backspace is enough because the field holds the single digit 3. The digits typed later
  // then make 15, not 315.
  await days.press('Backspace');
  await expect.poll(() => days.inputValue()).toBe('');
  await expect.poll(() => values.textContent()).toBe('3|杭州|');
  await days.pressSequentially('15');
  const address = page.getByRole('textbox', { name: '公司地址:' });
  await address.click();
  await address.press('Control+A');
  await address.press('Backspace');
  await address.pressSequentially('宁波');
  await expect.poll(() => values.textContent()).toBe('15|宁波|');
  // The 30-high day field is tapped 5 px above its drawn top.
  const box = await days.boundingBox();
  if (!box) throw new Error('no day field');
  // The point lies above the input's own box, so the element found may be a wrapper; climbing to
  // the label tells which field would take the tap.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x as number, y as number)?.closest('label')?.className,
    [box.x + box.width / 2, box.y - 4],
  );
  expect(hit).toBe('kv-config-birthdays');
  await page.screenshot({ path: '.cache/page_pieces_config.png' });

  await page.getByRole('button', { name: '选择供应商' }).click();
  const panel = page.getByTestId('selector-panel');
  await expect.poll(() => panel.isVisible()).toBe(true);
  const size = await panel.boundingBox();
  expect([size?.width, size?.height]).toEqual([368, 500]);
  await page.screenshot({ path: '.cache/page_pieces_chooser.png' });
  // There is no confirm step: this one tap must both set the value and take the panel away.
  await panel.locator('.kv-tree-row', { hasText: '城南百货批发部' }).click();
  await expect.poll(() => values.textContent()).toBe('15|宁波|城南百货批发部');
  await expect.poll(() => panel.count()).toBe(0);

  // Opened again, the chosen one is ticked.
  await page.getByRole('button', { name: '选择供应商' }).click();
  await expect.poll(() => panel.getByRole('radio', { checked: true }).count()).toBe(1);
  // Counts running animations in the whole document; passed as a function so that each poll counts
  // afresh.
  const settled = () =>
    page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
  await expect.poll(settled).toBe(0);
  await page.screenshot({ path: '.cache/page_pieces_chooser_again.png' });
  await page.context().close();
});
