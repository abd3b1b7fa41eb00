// The home page loads its overview and "我的单据" right after sign-in; roads that count a
// section's report requests leave those out.
const HOME_REPORTS = /^(BusinessOverview\.|Bill\.MyBillsPad$)/;

export function isHomeReport(url: string): boolean {
  return HOME_REPORTS.test(new URL(url).searchParams.get('reportname') ?? '');
}
