/*
 * Walks a trader through the customer list: searching, sorting, filtering, the detail drawer, row
 * actions, batch actions and a receipt. The tests sign in on pages of their own but share one
 * server, so customers stopped by an early test are missing from the default list in later ones,
 * and counts are read from the page instead of being fixed. Checks look at two sides: the requests
 * the page sends, recorded by a listener, and the text it shows. Some steps also read or change
 * the server's database directly, to play another tablet or to compute an expected amount.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { shopToday } from '../server/shop_clock.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { receiveOnOneBill } from './finance_road.ts';
import { smallTargets } from './hit_areas.ts';
import { isHomeReport } from './home_reports.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { pullDown } from './pull_down.ts';
import { skipSectionGuide } from './section_guide.ts';

// A stand-in of its own: the road stops and removes customers, which other roads must not see.
let running: RunningServer;
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('customerlist', { testControl: false });
  running = own.running;
  // One customer's birthday is today, so the reminder shows.
  const data = running.bills(demoAccount.tid).data;
  // Cuts the year off the day, so 2024-05-17 gives 05-17 and the customer gets the birthday
  // 1990-05-17. The shop's own clock is asked, as the machine's day can differ from it.
  const md = shopToday().slice(5);
  const row = data.db.prepare("SELECT * FROM customer WHERE custcode = 'KH00005'").get() as Record<
    string,
    unknown
  >;
  // The whole row is written back with one value changed, so the other columns keep what they had.
  // It happens before a page is opened, so the first load already finds the birthday.
  data.upsert('customer', [{ ...row, birthday: `1990-${md}` }] as never);
});
// Wrapped in an arrow because `own` has no value until beforeAll has run.
afterAll(() => own.close());

/**
 * Names the folder for the pictures. Left unset, `shot` does nothing, so no check may depend on a
 * picture having been taken.
 */
const SHOTS = process.env.KORVO_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/customer_${name}.png` });
};

/** The list requests the page sends: their query and body, in order. */
function summaries(page: Page): { query: URLSearchParams; body: Record<string, unknown> }[] {
  // The array stays live: the listener goes on adding to it after the function has returned. Tests
  // can therefore read its last entry as the newest request and compare lengths to see whether
  // another one went out.
  const sent: { query: URLSearchParams; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/report540/summary') || isHomeReport(r.url())) return;
    sent.push({ query: new URL(r.url()).searchParams, body: JSON.parse(r.postData() ?? '{}') });
  });
  return sent;
}

/**
 * A flat list of the cells of every row on the page, so its length is no count of customers. Codes
 * are picked out of it by their "KH" prefix. It gives an empty list while nothing is drawn, hence
 * the polling around it.
 */
const cells = (page: Page) =>
  page.getByTestId('customer-table').locator('.kv-customer-cell').allTextContents();
const search = (page: Page) => page.getByPlaceholder('输入客户/联系人/电话号码/助记符');

it('a trader opens the 客户 tab, searches, sorts, filters by class and criteria', async () => {
  const page = await newTabletPage();
  // Attached before signing in, so the list's very first request is caught too; requests of the
  // home page's reports are left out by the filter in `summaries`.
  const sent = summaries(page);
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '客户' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('customer-table').waitFor();
  // "更多" of the section leads to the customer classes.
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('button', { name: '客户分类' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: '客户分类' }).waitFor({ state: 'detached' });
  await expect.poll(async () => (await cells(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The first request shows the defaults before the trader touches anything: sorted by creation
  // time, page 1 with 20 rows.
  const first = sent[0];
  expect(Object.fromEntries(first.query)).toMatchObject({
    orderfield: 'createusertime',
    ordertype: '0',
    pageindex: '1',
    pagesize: '20',
    reportname: 'BaseInfo.CustListPad',
  });
  // An exact comparison: active customers are asked for, and no search text or class may be sent
  // along.
  expect(first.body).toEqual({ isstop: 0 });
  await expect.poll(() => page.getByTestId('customer-totals').textContent()).toMatch(/客户总数：[1-9]/);
  await shot(page, 'list');

  await search(page).fill('KH00001');
  await expect.poll(async () => (await cells(page)).filter((t) => t.startsWith('KH'))).toEqual(['KH00001']);
  await expect.poll(() => page.getByTestId('customer-totals').textContent()).toContain('客户总数：1');

  await search(page).fill('');
  // The length is taken after the search is cleared and before the tap, so that growth shows a
  // request sent after this point. That request may still belong to the cleared search, which is
  // why the next poll reads the last entry again and again until it carries the new sort.
  const before = sent.length;
  await page.locator('.kv-sort-button', { hasText: '客户编号' }).click();
  await expect.poll(() => sent.length).toBeGreaterThan(before);
  await expect
    .poll(() => Object.fromEntries(sent[sent.length - 1].query))
    .toMatchObject({ orderfield: 'custcode', ordertype: '1' });

  // The class tree: "未分类" filters by -1; a second tap clears it.
  await page.getByRole('button', { name: '展开分类' }).click();
  await page.getByTestId('customer-left-category').getByRole('button', { name: '未分类' }).click();
  // The id is sent as text, so the comparison is with '-1' and not with the number.
  await expect.poll(() => sent.at(-1)?.body.labelid).toBe('-1');
  await shot(page, 'classes');
  expect(
    await smallTargets(
      page,
      '.kv-customer-search-bar, .kv-customer-tool-bar, .kv-customer-left-category, .kv-customer-totals, .kv-ft-header',
    ),
  ).toEqual([]);
  await page.getByTestId('customer-left-category').getByRole('button', { name: '未分类' }).click();
  // The key itself has to disappear, not just become empty. The fallback object is there because
  // `in` throws on undefined.
  await expect.poll(() => 'labelid' in (sent.at(-1)?.body ?? {})).toBe(false);

  // The advanced search keeps the typed text: both states ticked send no "isstop".
  await search(page).fill('KH');
  await page.getByRole('button', { name: '高级查询' }).click();
  const drawer = page.getByTestId('customer-senior-search');
  await drawer.getByText('已停用', { exact: true }).click();
  await shot(page, 'senior');
  await drawer.getByRole('button', { name: '确定' }).click();
  await drawer.waitFor({ state: 'detached' });
  // An exact match again: besides the missing "isstop", it shows that the class cleared earlier
  // has not come back.
  await expect.poll(() => sent.at(-1)?.body).toEqual({ filter: 'KH' });

  // A row opens its detail; "停用" there greys the row in the list behind it.
  await page.getByTestId('customer-table').getByText('KH00004', { exact: true }).click();
  const detail = page.getByTestId('customer-detail');
  await detail.getByTestId('customer-detail-basicInfo').getByText('KH00004').waitFor();
  await expect.poll(() => detail.getByTestId('customer-detail-basicInfo').textContent()).toContain('启用');
  // Only the picture needs the drawer at rest, so the wait is skipped when none is taken; the size
  // check after it polls by itself.
  if (SHOTS) await animationsDone(page);
  await shot(page, 'detail');
  // Measured once the drawer has slid in.
  await expect.poll(() => smallTargets(page, '.kv-customer-detail-bar')).toEqual([]);
  // Another tablet changes the contact: a pull down on the detail shows it.
  const data = running.bills(demoAccount.tid).data;
  const row = data.db.prepare("SELECT * FROM customer WHERE custcode = 'KH00004'").get() as object;
  // Written on the server behind the page's back, so the text on the drawer is out of date until
  // the page loads the customer again.
  data.upsert('customer', [{ ...row, linkman: '周新联系人' }] as never);
  // On a busy machine the first pull can land while the detail's own load still runs, and a
  // list that is loading takes no pull: the trader pulls again.
  const basicInfo = detail.getByTestId('customer-detail-basicInfo');
  // The text is read before each pull, so the loop ends as soon as the new contact shows, after
  // three pulls at most. A poll that runs out of its 3 seconds is swallowed here to allow another
  // pull; the poll after the loop is the one that fails the test.
  for (let pull = 0; pull < 3 && !(await basicInfo.textContent())?.includes('周新联系人'); pull++) {
    await pullDown(page, detail.getByTestId('partner-detail-list'));
    await expect
      .poll(() => basicInfo.textContent(), { timeout: 3000 })
      .toContain('周新联系人')
      .catch(() => undefined);
  }
  await expect.poll(() => basicInfo.textContent()).toContain('周新联系人');
  await detail.getByRole('button', { name: '更多' }).click();
  // Looked up on the whole page and not inside `detail`, so it is found wherever the menu is
  // attached.
  await page.getByRole('button', { name: '停用' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => detail.getByTestId('customer-detail-basicInfo').textContent()).toContain('停用');
  await page.getByRole('button', { name: '返回' }).click();
  await detail.waitFor({ state: 'detached' });
  // The row can be found although the customer is now stopped, because the advanced search above
  // ticked both states. Under the default filter it would have left the list.
  const stoppedCell = page.getByTestId('customer-table').locator('.kv-customer-cell', { hasText: 'KH00004' });
  await expect.poll(() => stoppedCell.getAttribute('data-stopped')).toBe('true');
  await shot(page, 'stopped_grey');
  await page.context().close();
});

it('a trader stops a customer from its row; a customer with bills is not deleted', async () => {
  const page = await newTabletPage();
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '客户' }).click();
  await skipSectionGuide(page);
  // The birthday reminder: its dialog lists the customer; closing it keeps it away today.
  const reminder = page.getByTestId('customer-birthday-bar');
  await expect.poll(() => reminder.textContent()).toContain('共1位客户生日快到啦！');
  await reminder.getByRole('button', { name: '查看详情' }).click();
  const birthdays = page.getByTestId('customer-birthday-dialog');
  await birthdays.getByText('广州张记百货').waitFor();
  // Its number is the code a trader knows, and its spending what it bought, not what it owes.
  const { code, custid } = running
    .bills(demoAccount.tid)
    .data.db.prepare("SELECT custcode AS code, custid FROM customer WHERE custname = '广州张记百货'")
    .get() as { code: string; custid: number };
  // The expected spending is computed by the server's own book, so it follows the demo bills
  // instead of a fixed figure.
  const total = running.bills(demoAccount.tid).book.customerPurchases(custid);
  const cellsOfRow = await birthdays.locator('.kv-goods-data-cell').allTextContents();
  expect(cellsOfRow).toContain(code);
  // Whole amounts are shown with one decimal, others as they are: 1200 is looked for as "1200.0",
  // 1200.5 as "1200.5".
  expect(cellsOfRow).toContain(Number.isInteger(total) ? `${total}.0` : String(total));
  await shot(page, 'birthdays');
  expect(await smallTargets(page, '[data-testid="customer-birthday-dialog"]')).toEqual([]);
  // Closes the dialog but leaves the reminder bar, which has its own close button and asks before
  // it goes.
  await birthdays.getByRole('button', { name: '我知道了' }).click();
  await reminder.getByRole('button', { name: '关闭提醒' }).click();
  await page.getByText('关闭后，今日不再提醒').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await reminder.waitFor({ state: 'detached' });
  await search(page).fill('KH00002');
  // Waits until the search has narrowed the list to this one customer; the `.first()` in the next
  // step would otherwise open the menu of some other row.
  await expect.poll(async () => (await cells(page)).filter((t) => t.startsWith('KH'))).toEqual(['KH00002']);
  await page.getByRole('button', { name: '更多操作' }).first().click();
  await page.getByTestId('customer-popover').waitFor();
  await shot(page, 'row_menu');
  expect(await smallTargets(page, '[data-testid="customer-popover"]')).toEqual([]);
  await page.getByTestId('customer-popover').getByRole('button', { name: '停用' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('停用成功').waitFor();
  // The default filter lists active customers only: the stopped one leaves the list.
  await expect.poll(async () => (await cells(page)).filter((t) => t.startsWith('KH'))).toEqual([]);

  await search(page).fill('');
  await search(page).fill('KH00003');
  await expect.poll(async () => (await cells(page)).filter((t) => t.startsWith('KH'))).toEqual(['KH00003']);
  await page.getByRole('button', { name: '更多操作' }).first().click();
  await page.getByTestId('customer-popover').getByRole('button', { name: '删除' }).click();
  // Every demo customer has bills: the server says why it stays, and nothing is removed.
  await page.getByText('客户【成都吴记服饰店】已有业务数据，不可删除').waitFor();
  await shot(page, 'delete_refused');
  await page.getByRole('button', { name: '我知道了' }).click();
  // The refusal has to leave the row in place, so the same single code is expected after the
  // message is closed.
  await expect.poll(async () => (await cells(page)).filter((t) => t.startsWith('KH'))).toEqual(['KH00003']);
  await page.context().close();
});

it('a trader selects all but two, gives them a class, prints and exports them', async () => {
  const page = await newTabletPage();
  // Runs before the page's own scripts and so has to be set before signing in. Code that looks for
  // navigator.share then finds nothing, and the steps below can wait for ordinary browser
  // downloads.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '客户' }).click();
  await skipSectionGuide(page);
  await expect.poll(async () => (await cells(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.getByRole('button', { name: '批量操作' }).click();
  const bar = page.getByTestId('customer-edit-bottom-bar');
  // With nothing ticked, the button answers with a message instead of the dialog, so this comes
  // before the first selection.
  await bar.getByRole('button', { name: '编辑' }).click();
  await page.getByText('请先勾选客户').waitFor();

  const count = page.getByTestId('customer-selected-count');
  await bar.getByRole('button', { name: '全选' }).click();
  await expect.poll(async () => Number(await count.textContent())).toBeGreaterThan(2);
  // Read from the bar because earlier tests have stopped customers and changed the total. More
  // than two are required first, so that something stays selected after two are unticked: 10
  // selected would leave 8.
  const all = Number(await count.textContent());
  const ticks = page.getByTestId('customer-table').getByRole('button', { name: '勾选' });
  await ticks.nth(0).click();
  await ticks.nth(1).click();
  await expect.poll(async () => Number(await count.textContent())).toBe(all - 2);
  await shot(page, 'batch');
  expect(await smallTargets(page, '[data-testid="customer-edit-bottom-bar"]')).toEqual([]);

  await bar.getByRole('button', { name: '编辑' }).click();
  const dialog = page.getByTestId('batch-modify-customer');
  await dialog.getByText('(已选客户：').waitFor();
  await dialog.getByRole('button', { name: '客户分类' }).click();
  await page.getByTestId('single-select').getByText('批发客户', { exact: true }).click();
  await expect.poll(() => dialog.textContent()).toContain('批发客户');
  // The picker has to be gone before the dialog is measured and tapped again, or it could still
  // cover the buttons.
  await page.getByTestId('single-select').waitFor({ state: 'detached' });
  await shot(page, 'batch_modify');
  expect(await smallTargets(page, '[data-testid="batch-modify-customer"]')).toEqual([]);
  // The discount tab: a count scheme whose table starts empty and grows by "添加".
  await dialog.getByRole('button', { name: '折扣信息' }).click();
  await dialog.getByRole('button', { name: '特殊折扣' }).click();
  await page.getByTestId('single-select').getByText('按累计销售数量折扣', { exact: true }).click();
  await page.getByTestId('single-select').waitFor({ state: 'detached' });
  const scheme = dialog.getByTestId('batch-special-discount');
  await scheme.getByText('累计销售数量(超过多少)').waitFor();
  await scheme.getByRole('button', { name: '添加累计销售数量' }).click();
  await expect.poll(() => scheme.getByRole('button', { name: '删除' }).count()).toBe(1);
  await shot(page, 'batch_discount');
  // The threshold row is taken out again before saving, so no half-filled row goes along with the
  // class.
  await scheme.getByRole('button', { name: '删除' }).click();
  await dialog.getByRole('button', { name: '基本信息' }).click();
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('批量修改成功').waitFor();
  // Cells are compared by their whole text, and each changed customer shows its class once, so
  // `all - 2` cells are expected. This holds as long as neither of the two unticked customers had
  // this class before.
  await expect.poll(async () => (await cells(page)).filter((t) => t === '批发客户').length).toBe(all - 2);

  // Two customers are still unticked; this tap selects them as well, so the print below has to
  // hold `all` rows and not `all - 2`.
  await bar.getByRole('button', { name: '全选' }).click();
  // The wait is set up before the tap and awaited later. Set up afterwards, it could miss a quick
  // answer.
  const printRows = page.waitForResponse((r) => r.url().includes('/report540/print'));
  await bar.getByRole('button', { name: '打印' }).click();
  // The app asks for the compact rows: the keys once, each row a list of values.
  const printed = ((await (await printRows).json()) as { RetObject: { rows: unknown[] } }).RetObject.rows
    .length;
  await page.getByTestId('print-preview-canvas').waitFor();
  await shot(page, 'batch_print');
  expect(printed).toBe(all);
  // Scrolled to its end, the preview draws the last rows where the trader looks.
  await page.locator('.kv-print-preview-paper').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Matches the canvas only once it is marked as drawn, so the pixels are not read from one that
  // is still being prepared.
  const drawn = page.locator('[data-testid="print-preview-canvas"][data-drawn]');
  await expect
    .poll(() =>
      drawn.evaluate((c: HTMLCanvasElement) => {
        const view = c.closest('.kv-print-preview-paper')?.getBoundingClientRect();
        const box = c.getBoundingClientRect();
        // One flat list with four bytes for each pixel, red first. The loop below steps by 4 and
        // looks at red alone: a value under 100 counts as a dark dot.
        const px = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
        let ink = 0;
        for (let i = 0; i < px.length; i += 4) if (px[i] < 100) ink++;
        // The canvas must overlap the visible part of the preview: with a view from 100 to 700,
        // one from 650 to 900 counts and one starting at 700 does not. More than 100 dark dots are
        // asked for, so a few stray ones are not taken for printed rows.
        return !!view && box.top < view.bottom && box.bottom > view.top && ink > 100;
      }),
    )
    .toBe(true);
  await shot(page, 'batch_print_end');
  // "下载" saves the pages at print scale: the columns too many for the 80 mm roll go on an A4
  // sheet's 1680 dots, every row once, the sheets one below the other.
  const { readFileSync } = await import('node:fs');
  // Waiting and tapping start together, so a download that begins at once is not missed.
  const [picture] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '下载' }).click(),
  ]);
  const png = readFileSync(await picture.path());
  // In a PNG the width is a big-endian number at byte 16 and the height one at byte 20. The height
  // has to exceed 30 dots for each customer, so 10 customers need more than 300; a picture of just
  // the first rows would fall short.
  expect([png.readUInt32BE(16), png.readUInt32BE(20) > 30 * all]).toEqual([1680, true]);
  await page.keyboard.press('Escape');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    bar.getByRole('button', { name: '导出' }).click(),
  ]);
  // Named in the system's words: the list's title and the day.
  expect(download.suggestedFilename()).toMatch(/^客户列表-\d{4}-\d{2}-\d{2}\.xlsx$/);
  // An xlsx file is a zip archive, and those begin with the letters PK, so two bytes tell it from
  // an error page or an empty file.
  expect(
    readFileSync(await download.path())
      .subarray(0, 2)
      .toString(),
  ).toBe('PK');

  // "删除" of them all: customers with bills stay. The question keeps "业务数据" on one line and
  // its tappable counts read as words of the sentence.
  await bar.getByRole('button', { name: '删除' }).click();
  const removal = page.getByTestId('customer-removal-message');
  await removal.waitFor();
  await shot(page, 'batch_delete');
  expect(await smallTargets(page, '[data-testid="customer-removal-message"]')).toEqual([]);
  // Measured inside the page, since line breaks and gaps exist only in the laid-out text. Plain
  // numbers come back, as ranges and rectangles cannot be handed over as they are.
  const layout = await removal.evaluate((p) => {
    const text = p.textContent ?? '';
    const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
    const words: number[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = (n.textContent ?? '').indexOf('业务数据');
      // Text nodes without the phrase are passed over; a range starting at -1 would throw.
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + 4);
      // A range gives a rectangle for each line it touches, so the number of different tops is the
      // number of lines: 1 when the four characters stay together, 2 when they are broken.
      // Rounding keeps tiny offsets from counting as another line.
      words.push(new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size);
    }
    // The room a count takes in its line: the glyphs' own width, no padding beside them.
    const counts = [...p.querySelectorAll('button')].map((b) => {
      const range = document.createRange();
      range.selectNodeContents(b);
      const glyphs = range.getBoundingClientRect().width;
      const before = b.previousElementSibling?.getBoundingClientRect();
      const after = b.nextElementSibling?.getBoundingClientRect();
      // What is left between the neighbours after taking off the glyphs. If the text before ends
      // at 200, the count is 24 wide and the text after starts at 224, the gap is 0; padding of 8
      // on both sides would make it 16. A count at the edge of a line has no neighbour to measure
      // against and gives 0.
      return before && after && before.top === after.top ? after.left - before.right - glyphs : 0;
    });
    return { text, words, counts };
  });
  expect(layout.text).toContain('业务数据');
  expect(layout.words.every((lines) => lines === 1)).toBe(true);
  // Browsers place text at fractions of a pixel, so a difference below 2 is accepted in either
  // direction.
  for (const gap of layout.counts) expect(Math.abs(gap)).toBeLessThan(2);
  // Which of the two buttons is there depends on the question shown; both leave without deleting.
  await page
    .getByRole('button', { name: /^(取消|我知道了)$/ })
    .last()
    .click();
  await removal.waitFor({ state: 'detached' });
  await page.context().close();
});

it('a receipt taken from a row moves the debt the list shows, without a reload', async () => {
  const page = await newTabletPage();
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '客户' }).click();
  await skipSectionGuide(page);
  await search(page).fill('KH00001');
  await expect.poll(async () => (await cells(page)).filter((t) => t.startsWith('KH'))).toEqual(['KH00001']);
  // Skips whatever stands between the label and the number, then drops the thousands commas:
  // "应收欠款：¥1,234.50" gives 1234.5. Without a match the result is NaN, which fails each comparison,
  // so the polls simply go on.
  const debt = async () => {
    const m = /应收欠款：[^\d-]*(-?[\d,.]+)/.exec(
      (await page.getByTestId('customer-totals').textContent()) ?? '',
    );
    return m ? Number(m[1].replace(/,/g, '')) : Number.NaN;
  };
  // More than 100 is needed so that the receipt of 100 below leaves a debt that can still be read
  // and compared.
  await expect.poll(debt).toBeGreaterThan(100);
  const before = await debt();
  let loads = 0;
  // Attached after the app has loaded, so signing in does not count; a load from here on would
  // mean the page was reloaded to refresh the debt.
  page.on('load', () => {
    loads += 1;
  });
  await page.getByRole('button', { name: '更多操作' }).first().click();
  await page.getByTestId('customer-popover').getByRole('button', { name: '收款' }).click();
  await page.getByTestId('finance-editor').waitFor();
  // The posted receipt's completion page names it; 完成 leaves it for the list.
  expect(await receiveOnOneBill(page, 100)).toMatch(/^SK\d+$/);
  await expect.poll(() => page.getByTestId('finance-editor').count()).toBe(0);
  // Compared to two decimals because subtracting amounts such as 1234.56 leaves tiny rounding
  // remainders.
  await expect.poll(debt).toBeCloseTo(before - 100, 2);
  await shot(page, 'after_receipt');
  expect(loads).toBe(0);
  await page.context().close();
});

it('a search text past its cap shows the field’s words, and the list keeps its customers', async () => {
  const page = await newTabletPage();
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '客户' }).click();
  await skipSectionGuide(page);
  await expect.poll(async () => (await cells(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  // Taken before the long text is typed; afterwards the cells have to match it in content and
  // order, so neither an emptied nor a filtered list passes.
  const shown = await cells(page);
  // One character over the limit of 200 that the message names, the smallest text that must be
  // refused.
  await search(page).fill('客'.repeat(201));
  await page.locator('.kv-toast', { hasText: '搜索内容长度不超过200个字' }).first().waitFor();
  await shot(page, 'search_past_cap');
  expect(await cells(page)).toEqual(shown);
  await page.close();
});
