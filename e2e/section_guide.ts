import type { Page } from 'playwright-core';

/** A section's one-time guide shows on a fresh device: the trader skips it. */
export async function skipSectionGuide(page: Page): Promise<void> {
  await page.getByTestId('guide-dialog').waitFor();
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByTestId('guide-dialog').waitFor({ state: 'detached' });
}
