import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

it('shows the launcher for at least 3 seconds, then the account flow as the only route', async () => {
  const page = await newTabletPage();
  // The page notes when each screen first appears, so a busy test machine that sees the launcher
  // late cannot shorten the time measured.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { korvoSeen: Record<string, number> }).korvoSeen = seen;
    new MutationObserver(() => {
      for (const id of ['launcher', 'account'])
        if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
          seen[id] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('launcher').waitFor({ state: 'visible' });
  // Back during the splash does nothing.
  await page.keyboard.press('Escape');
  await page.goBack().catch(() => null);

  const account = page.getByTestId('account');
  await account.waitFor({ state: 'visible', timeout: 15_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { korvoSeen: Record<string, number> }).korvoSeen,
  );
  expect((seen.account ?? 0) - (seen.launcher ?? Number.POSITIVE_INFINITY)).toBeGreaterThanOrEqual(2900);
  expect(await page.getByTestId('launcher').count()).toBe(0);
  expect(page.url()).toBe(`${baseUrl()}/`);

  // The launcher was removed: back on "account" has nothing to go back to.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  expect(await account.isVisible()).toBe(true);
  await page.context().close();
});
