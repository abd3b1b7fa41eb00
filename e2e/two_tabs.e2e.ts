import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type newTabletPage, newTabletPage as openTablet } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// The local database is one tab's at a time: a second tab of the app says so and takes it
// over; the first one pauses with its screen as it was and takes it back the same way.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('two-tabs');
});
afterAll(() => own.close());

type Page = Awaited<ReturnType<typeof newTabletPage>>;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(process.env.KORVO_SHOTS ?? tmpdir(), `korvo-two-tabs-${name}.png`) });
/** The sale tab's editor, which lists the goods from the local database; the guide shows once. */
async function openSaleEditor(page: Page, guide = false): Promise<void> {
  await page.getByRole('tab', { name: '销售' }).click();
  if (guide) await skipSectionGuide(page);
  await page.getByRole('button', { name: '新增' }).first().click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
}
const useHere = (page: Page) => page.getByRole('alertdialog').getByRole('button', { name: '在此标签页使用' });

// Two pages of the app: 17 s of the browser tests' 60 with three shards at once (load 6 to 20).
it('a second tab says the app is open elsewhere and takes it over; the first keeps its screen and takes it back', {
  timeout: 120_000,
}, async () => {
  const first = await openTablet();
  await signIn(first, own.running.url);
  await first.getByRole('tab', { name: '销售' }).click();
  await skipSectionGuide(first);

  const second = await first.context().newPage();
  await second.goto(`${own.running.url}/`);
  const held = second.getByRole('alertdialog');
  await held.getByText('应用已在其他标签页中打开').waitFor({ timeout: 30_000 });
  expect(await second.getByTestId('main-page').count()).toBe(0);
  await shot(second, 'held');
  await useHere(second).click();
  await second.getByTestId('home-page').waitFor({ timeout: 30_000 });
  // Its local database answers: the sale editor lists the goods.
  await openSaleEditor(second);

  const paused = first.getByRole('alertdialog');
  await paused.getByText('此标签页已暂停').waitFor({ timeout: 10_000 });
  await shot(first, 'paused');
  await useHere(first).click();
  await paused.waitFor({ state: 'detached', timeout: 15_000 });
  await second.getByRole('alertdialog').getByText('此标签页已暂停').waitFor({ timeout: 10_000 });
  // The first tab is where it was, and its database answers again.
  expect(await first.getByRole('tab', { name: '销售单', exact: true, selected: true }).count()).toBe(1);
  await first
    .getByText(/^XS\d{12}$/)
    .first()
    .waitFor();
  await first.getByRole('button', { name: '新增' }).first().click();
  await first.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await shot(first, 'taken_back');
  await shot(second, 'paused_second');
});
