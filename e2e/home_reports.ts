import type { Locator, Page } from 'playwright-core';

// The home page loads its overview and "我的单据" right after sign-in; roads that count a
// section's report requests leave those out.
const HOME_REPORTS = /^(BusinessOverview\.|Bill\.MyBillsPad$)/;

export function isHomeReport(url: string): boolean {
  return HOME_REPORTS.test(new URL(url).searchParams.get('reportname') ?? '');
}

/** Opens 概况 and answers its 今日收入 figure once its cards are drawn. */
export async function surveyTodayIncome(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '概况' }).click();
  const survey = page.getByTestId('survey-page');
  await survey.getByTestId('survey-card').first().waitFor({ timeout: 20_000 });
  return survey
    .locator('[data-module="经营情况"] .kv-survey-card', { hasText: '今日收入(元)' })
    .locator('.kv-survey-card-value');
}
