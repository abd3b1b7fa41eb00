// The customer list of the customer tab: its report on the shared report paths and the
// customers whose birthdays come soon.
import { JsonText, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import { shopDayAdd, shopToday } from '../../shop_clock.ts';
import type { Db } from '../../store.ts';
import {
  type BillTenants,
  billRoute,
  columnSheet,
  type ReportQuery,
  registerReport,
  type StateCache,
  whileUnchanged,
} from '../ledger/index.ts';
import type { Column } from '../shared/goods_list_query.ts';
import type { PartnerLabels } from '../shared/partner_labels.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { CUSTOMER_MODULE } from './customer_edit.ts';
import {
  CUSTOMER_COLUMNS,
  customerPage,
  customerPrintRows,
  customerTotals,
  keepCustomerPrintRows,
} from './customer_list_query.ts';
import { PARTNER_SHEET_FIGURES, type PartnerPage } from './partner_list_query.ts';

/** How many days ahead a birthday is announced. */
const BIRTHDAY_DAYS = 7;

/** A partner list's report: its rows, totals, columns, print rows and export sheet. */
/** Rows as the compact print answers them: every key once, each row a list in that order. */
function compactRows(rows: readonly Record<string, unknown>[]) {
  const fields = [...new Set(rows.flatMap((r) => Object.keys(r)))];
  return { fields, rows: rows.map((r) => fields.map((f) => r[f] ?? null)) };
}

export function registerPartnerReport(
  labels: PartnerLabels,
  report: {
    name: string;
    module: string;
    labelKind: 'customerlabel' | 'supplierlabel';
    page(db: Db, q: PartnerPage): Record<string, unknown>[];
    /** The print's rows, when they are leaner than a page's; compact when the client asks. */
    printRows?(db: Db, q: PartnerPage, compact: boolean): JsonText;
    /** Kept print rows brought up to the data as a page is read, when the kind keeps them. */
    keepPrintRows?(db: Db, q: PartnerPage): unknown;
    totals(db: Db, filter: Record<string, unknown>): Record<string, unknown>;
    columns: readonly Column[];
  },
): void {
  const pageOf = (q: ReportQuery, page: number, size: number): PartnerPage => ({
    filter: q.filter,
    page,
    size,
    orderField: queryValue(q.req, 'orderfield') ?? '',
    orderType: queryInt(q.req, 'ordertype') ?? 0,
    labelNames: new Map(labels.list(q.session.tid, report.labelKind).map((l) => [l.LabelID, l.LabelName])),
  });
  const printed: StateCache<JsonText | Record<string, unknown>[]> = new WeakMap();
  const rowsOf = (q: ReportQuery, page: number, size: number) =>
    report.page(q.book.db, pageOf(q, page, size));
  registerReport(report.name, {
    mdlids: [report.module],
    rows: (q) => {
      report.keepPrintRows?.(q.book.db, pageOf(q, 1, 1));
      return rowsOf(q, q.page, q.size);
    },
    total: (q) => report.totals(q.book.db, q.filter),
    columns: () => [...report.columns],
    print: (q) => {
      const all = pageOf(q, 1, Number.MAX_SAFE_INTEGER);
      const compact = queryValue(q.req, 'rowshape') === 'compact';
      const db = q.book.db;
      const key = JSON.stringify([all.filter, all.orderField, all.orderType, [...all.labelNames], compact]);
      // A select-all is printed again as it stands (a second copy, another template): its
      // 50 000 rows are written once while the file is unchanged.
      return whileUnchanged(printed, db, key, () => {
        if (report.printRows) return report.printRows(db, all, compact);
        const rows = report.page(db, all);
        return compact ? new JsonText(JSON.stringify(compactRows(rows))) : rows;
      });
    },
    sheet: (q, maxRows) => {
      const count = report.totals(q.book.db, q.filter).rowcount as number;
      if (count > maxRows) return null;
      return columnSheet(report.columns, q.filter, rowsOf(q, 1, Math.max(1, count)), PARTNER_SHEET_FIGURES);
    },
  });
}

export function registerCustomerList(
  router: Router,
  ctx: RouteContext,
  tenants: BillTenants,
  labels: PartnerLabels,
): void {
  registerPartnerReport(labels, {
    name: 'BaseInfo.CustListPad',
    module: CUSTOMER_MODULE,
    labelKind: 'customerlabel',
    page: customerPage,
    printRows: customerPrintRows,
    keepPrintRows: keepCustomerPrintRows,
    totals: customerTotals,
    columns: CUSTOMER_COLUMNS,
  });

  router.get(
    '/baseinfo/customer/ListBirthday',
    billRoute(
      ctx,
      tenants,
      () => ({ mdlids: [CUSTOMER_MODULE], action: '000' }),
      ({ t }) => {
        const today = shopToday(ctx.clock.now());
        const days = Array.from({ length: BIRTHDAY_DAYS + 1 }, (_, i) => shopDayAdd(today, i).slice(5));
        const rows = t.data.db
          .prepare(
            `SELECT c.custid, c.custname, c.linktel, c.headimage, c.birthday, c.priceid, p.pricename
             FROM customer c LEFT JOIN pricetype p ON p.priceid = c.priceid
             WHERE c.isstop = 0 AND substr(c.birthday, 6, 5) IN (SELECT value FROM json_each(?))`,
          )
          .all(JSON.stringify(days)) as Record<string, unknown>[];
        const order = (r: Record<string, unknown>) => days.indexOf(String(r.birthday).slice(5, 10));
        return ok(
          rows
            .sort((a, b) => order(a) - order(b))
            .map((r) => ({
              CustID: r.custid,
              CustName: r.custname ?? '',
              LinkTel: r.linktel ?? '',
              HeadImage: r.headimage ?? '',
              HeadUrl: r.headimage ?? '',
              Birthday: r.birthday ?? '',
              PriceId: r.priceid ?? 0,
              PriceName: r.pricename ?? '',
              // What the customer bought, less returns, from the posted bills; not its debt.
              Acttotal: t.book.customerPurchases(r.custid as number),
            })),
        );
      },
    ),
  );
}
