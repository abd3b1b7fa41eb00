import type { Locator, Page } from 'playwright-core';

/** A finger dragged down from the top of a list, past the refresh trigger. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('list not shown');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = box.y + 20; y <= box.y + 320; y += 30) await page.mouse.move(x, y);
  await page.mouse.up();
}
