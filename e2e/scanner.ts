import type { Page } from 'playwright-core';

/**
 * A scanner gun's burst: each key of the code, then Enter, dispatched in one go where the
 * focus is. Typed key by key from the test, a busy machine can stretch a gap past the
 * wedge's limit, and the burst then reads as typing.
 */
export async function scanBurst(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => {
    const target = document.activeElement ?? document.body;
    for (const key of [...text, 'Enter'])
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  }, code);
}
