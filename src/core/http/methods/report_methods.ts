// The server's report engine: columns, rows, totals, print rows, export, share, date range.

import type { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { textForm } from '../../../kit/util/maths.ts';
import { GoodsLetterSimple } from '../../entity/goods/store.ts';
import { ReportColumnEntity } from '../../entity/list_column_field_config.ts';
import {
  ReconciliationTotal,
  ReportColumn,
  ReportDetail,
  ReportShareResult,
} from '../../entity/report/report_records.ts';
import { ReportDimension } from '../../enums/report_dimension.ts';
import type { SortType } from '../../enums/report_enums.ts';
import type { ReportType } from '../../enums/report_type.ts';
import { PartnerPrintBody, partnerPrintDecoder } from '../../print_channel/partner_print_body.ts';
import type { PartnerPrintKind } from '../../print_channel/report_print_data_collector.ts';
import { type DateTimeRange, DateTimeUtils } from '../../util/date_utils.ts';
import { type CallExtras, decode, endpoint, entries } from '../http_methods.ts';
import { listEach, mapOrNone, orNone } from './decodings.ts';

type Filter = Record<string, unknown>;
/**
 * The optional last argument of several operations; leaving it out means the call has no cancel
 * token.
 */
type Named = { cancelToken?: CancelToken };
type Rows = Record<string, unknown>[];

/**
 * Four operations post to this path and differ in query order, defaults and decoding, so a change
 * here reaches all of them.
 */
const SUMMARY = '/report540/summary';
const TOTAL = '/report540/total';
const PRINT = '/report540/print';
/**
 * The report asked for when the caller of getSummaryList or getSummaryTotalList gives no name.
 */
const GOODS_LIST = 'BaseInfo.GoodsListPad';

/**
 * Query shared by the bill and partner print calls: page index and size are 0 and there is no
 * ordering. Additional pairs go after the fixed ones, so the common part keeps its order.
 */
const billPrintQuery = (name: string, ...more: [string, unknown][]) =>
  entries(
    ['reportname', name],
    ['pageindex', 0],
    ['pagesize', 0],
    ['orderfield', ''],
    ['ordertype', 0],
    ...more,
  );
/**
 * Accepts undefined so that endpoints can hand over their optional last argument without checking
 * it first.
 */
const cancelOf = (named: Named | undefined): CallExtras => ({ cancelToken: named?.cancelToken });
/**
 * Keeps the orderfield key in the query with an empty value when there is no ordering, rather than
 * sending the word "null".
 */
const field = (orderField: string | null | undefined) => orderField ?? '';
/**
 * Reads one value as a map and fails if it is not one. There is no response at hand for a single
 * element, so a placeholder fills the decoder's second parameter.
 */
const asMap = (el: unknown) => decode.map(el, undefined as never);
/**
 * Strict reading of rows: one element that is not a map fails the whole list. saleCustomerPad uses
 * isMap instead and skips such elements.
 */
const rowMaps = listEach(asMap);
/**
 * typeof also answers "object" for null and for arrays, so both have to be ruled out separately.
 */
const isMap = (el: unknown): el is Record<string, unknown> =>
  typeof el === 'object' && el !== null && !Array.isArray(el);

/** Report name, ordering and paging, in the order the summary, print and export send them. */
const orderedPage = (
  name: string,
  orderField: string | null | undefined,
  sort: SortType,
  index: number,
  size: number,
) =>
  entries(
    ['reportname', name],
    ['orderfield', field(orderField)],
    ['ordertype', sort.value],
    ['pageindex', index],
    ['pagesize', size],
  );

/** The dimensions of a summary's rows, read from the filter without changing it. */
function summaryRequest(filter: Filter) {
  // The rest pattern makes a shallow copy without the parent dimension, which leaves the caller's
  // filter untouched. "dimensiontype" stays in the copy because the server needs it too.
  const { parentReportDimension, ...body } = filter;
  // A parent that is not a ReportDimension counts as none, though it has already been taken out of
  // the body.
  const parent = parentReportDimension instanceof ReportDimension ? parentReportDimension : null;
  // The key's presence is tested first, so a filter without it gives null without any lookup. A
  // known text such as "mw" gives its dimension, and an unknown one such as "zz" gives null.
  const own =
    'dimensiontype' in filter ? (ReportDimension.valueOf(textForm(filter.dimensiontype)) ?? null) : null;
  return { body, parent, own };
}

/**
 * Sends the summary request for getReportSummary, which splits the filter beforehand and wraps the
 * rows afterwards. The rows stay untyped here because the dimensions are not among the arguments.
 * The leading number equals the length of the argument tuple, optional entries included; the other
 * endpoints follow the same rule.
 */
const summaryRows = endpoint<
  [ReportType, string | null, number, number, Filter, SortType, Named | undefined],
  unknown[]
>(7, {
  verb: 'POST',
  path: SUMMARY,
  query: (type, orderField, pageIndex, pageSize, _f, sort) =>
    orderedPage(type.value, orderField, sort, pageIndex, pageSize),
  body: (_t, _o, _i, _s, filter) => filter,
  extras: (...args) => cancelOf(args[6]),
  decode: listEach((el) => el),
});

/** "yyyy-MM-dd…" as a date; an unreadable text is the epoch. */
function dateOrEpoch(text: string): Date {
  try {
    return DateTimeUtils.parse(text);
  } catch {
    // A bad date therefore does not fail the whole range; the caller cuts this instant down to its
    // local day.
    return new Date(0);
  }
}

/**
 * Except for getReportSummary, each entry is a declaration handed to endpoint: query, body, extras
 * and decode receive the call's arguments by position. Reordering a tuple means reordering the
 * parameters of these functions as well, including the unused ones marked with an underscore.
 */
export const reportMethods = {
  getReportColumns: endpoint<[ReportType, CancelToken | undefined, Filter], ReportColumn[]>(3, {
    verb: 'POST',
    path: '/report540/columns',
    query: (type) => entries(['reportname', type.value]),
    body: (_t, _c, filter) => filter,
    extras: (_t, cancelToken) => ({ cancelToken }),
    decode: decode.listOf((j) => ReportColumn.fromJson(j)),
  }),

  getReportColumnEntities: endpoint<[string], ReportColumnEntity[]>(1, {
    verb: 'POST',
    path: '/report540/columns',
    query: (name) => entries(['reportname', name]),
    body: () => ({}),
    // The data goes over whole, not element by element, so ReportColumnEntity.fromJsons decides
    // what absent data means.
    decode: (data) => ReportColumnEntity.fromJsons(data),
  }),

  /**
   * "parentReportDimension" is left out of the body and "dimensiontype" names the rows' own
   * dimension; the caller's map stays as it was.
   */
  async getReportSummary(
    type: ReportType,
    orderField: string | null,
    pageIndex: number,
    pageSize: number,
    filter: Filter,
    sort: SortType,
    named?: Named,
  ): Promise<ReportDetail[]> {
    // The split must come before the request, since the body may not carry the parent dimension.
    const { body, parent, own } = summaryRequest(filter);
    const rows = await summaryRows(type, orderField, pageIndex, pageSize, body, sort, named);
    // All rows of one answer share the same parent and own dimension. A row that is not a map
    // makes the call fail here.
    return rows.map((row) => new ReportDetail(asMap(row), parent, own));
  },

  getReportSummaryData: endpoint<
    [
      Filter | null,
      string,
      (Named & { orderType?: number; pageIndex?: number; pageSize?: number; sortKey?: string })?,
    ],
    unknown[] | null
  >(3, {
    verb: 'POST',
    path: SUMMARY,
    // Defaults apply per option: passing just pageIndex 3 still gives 20 rows, order type 0 and no
    // order field.
    query: (_f, name, named) =>
      entries(
        ['orderfield', named?.sortKey ?? ''],
        ['ordertype', named?.orderType ?? 0],
        ['pageindex', named?.pageIndex ?? 1],
        ['pagesize', named?.pageSize ?? 20],
        ['reportname', name],
      ),
    body: (filter) => filter ?? {},
    extras: (_f, _n, named) => cancelOf(named),
    decode: orNone(listEach((el) => el)),
  }),

  /** Elements that are not maps are skipped. */
  saleCustomerPad: endpoint<[string, string | null, Filter], Rows>(3, {
    verb: 'POST',
    path: SUMMARY,
    // Asks for the first six rows. The order type follows from the order field: null gives 0,
    // while any text, even an empty one, gives 2.
    query: (name, orderField) =>
      entries(
        ['reportname', name],
        ['orderfield', orderField ?? ''],
        ['ordertype', orderField == null ? 0 : 2],
        ['pageindex', 1],
        ['pagesize', 6],
      ),
    body: (_n, _o, filter) => filter,
    // Data that is not a list gives no rows, so this operation tolerates a wrong shape at both
    // levels.
    decode: (data) => (Array.isArray(data) ? data.filter(isMap) : []),
  }),

  getSummaryList: endpoint<
    [CancelToken | undefined, string | null, SortType | number, Filter, number, { reportname?: string }?],
    GoodsLetterSimple[]
  >(6, {
    verb: 'POST',
    path: SUMMARY,
    // The order type may be a SortType or its bare number; both end up as the number in the query,
    // so ascending and 1 send the same thing.
    query: (_t, orderField, orderType, _f, pageIndex, named) =>
      entries(
        ['reportname', named?.reportname ?? GOODS_LIST],
        ['pageindex', pageIndex],
        ['pagesize', 20],
        ['ordertype', typeof orderType === 'number' ? orderType : orderType.value],
        ['orderfield', field(orderField)],
      ),
    body: (_t, _o, _s, filter) => filter,
    extras: (cancelToken) => ({ cancelToken }),
    decode: decode.listOf((j) => GoodsLetterSimple.fromJson(j), { emptyWhenNotList: true }),
  }),

  getReportTotals: endpoint<[ReportType, Filter, Named?], Record<string, unknown> | null>(3, {
    verb: 'POST',
    path: TOTAL,
    query: (type) => entries(['reportname', type.value]),
    body: (_t, filter) => filter,
    extras: (_t, _f, named) => cancelOf(named),
    decode: mapOrNone,
  }),

  getReportRecordTotal: endpoint<[Filter | null, string, Named?], Record<string, unknown> | null>(3, {
    verb: 'POST',
    path: TOTAL,
    query: (_f, name) => entries(['reportname', name]),
    body: (filter) => filter ?? {},
    extras: (_f, _n, named) => cancelOf(named),
    decode: mapOrNone,
  }),

  getSummaryTotalList: endpoint<[Filter, (Named & { reportname?: string })?], Record<string, unknown> | null>(
    2,
    {
      verb: 'POST',
      path: TOTAL,
      query: (_f, named) => entries(['reportname', named?.reportname ?? GOODS_LIST]),
      body: (filter) => filter,
      extras: (_f, named) => cancelOf(named),
      decode: mapOrNone,
    },
  ),

  getReconciliationTotal: endpoint<[ReportType, Filter], ReconciliationTotal>(2, {
    verb: 'POST',
    path: '/apc/Report540/Total',
    // The totals come from the sum report that belongs to a detail report:
    // "buy.SuppReconDetailPad" becomes "buy.SuppReconDetailSumPad". A name without "Detail" passes
    // unchanged, and one that already has "DetailSum" would get a second "Sum", so callers pass
    // the detail type.
    query: (type) => entries(['reportname', type.value.replaceAll('Detail', 'DetailSum')]),
    body: (_t, filter) => filter,
    decode: decode.record((j) => ReconciliationTotal.fromJson(j)),
  }),

  getReportPrintData: endpoint<
    [ReportType, CancelToken | undefined, string | null, number, number, Filter, SortType],
    Rows
  >(7, {
    verb: 'POST',
    path: PRINT,
    query: (type, _c, orderField, pageIndex, pageSize, _f, sort) =>
      orderedPage(type.value, orderField, sort, pageIndex, pageSize),
    // The filter is the sixth of seven arguments, hence the index instead of five unused
    // parameters.
    body: (...args) => args[5],
    extras: (_t, cancelToken) => ({ cancelToken }),
    decode: rowMaps,
  }),

  /** Not a list gives no rows; an element that is not a map fails. */
  getBillPrintData: endpoint<[Filter, string], Rows>(2, {
    verb: 'POST',
    path: PRINT,
    query: (_f, name) => billPrintQuery(name),
    body: (filter) => filter,
    // The list check comes first because rowMaps is strict; without it, absent data or a map would
    // fail instead of giving no rows.
    decode: (data, response) => (Array.isArray(data) ? rowMaps(data, response) : []),
  }),

  /**
   * `getBillPrintData` of a partner list, its rows written as the print job's text where decoded.
   * It asks for the compact rows (keys once, rows as lists); rows as maps are read alike.
   */
  getPartnerPrintBody: endpoint<[Filter, string, PartnerPrintKind], PartnerPrintBody | Rows>(3, {
    verb: 'POST',
    path: PRINT,
    query: (_f, name) => billPrintQuery(name, ['rowshape', 'compact']),
    body: (filter) => filter,
    // The decoder is chosen by partner kind and works while the JSON is being read, so decode
    // below may receive a finished PartnerPrintBody.
    extras: (_f, _n, kind) => ({ decodeJson: partnerPrintDecoder(kind) }),
    // Three outcomes: a finished print body is passed on as it is, a plain list is read as strict
    // row maps, and anything else gives no rows.
    decode: (data, response) =>
      data instanceof PartnerPrintBody ? data : Array.isArray(data) ? rowMaps(data, response) : [],
  }),

  /** One link per exported file, split at every ",", untrimmed; an answer that is no text fails. */
  exportExcel: endpoint<[string, string | null, Filter, SortType, Named?], string[]>(5, {
    verb: 'POST',
    path: '/report540/excel',
    // Export takes no paging from the caller; page index and size are both sent as 0.
    query: (name, orderField, _f, sort) => orderedPage(name, orderField, sort, 0, 0),
    body: (_n, _o, filter) => filter,
    extras: (...args) => cancelOf(args[4]),
    // Splitting an empty text gives a list with one empty entry, not an empty list.
    decode: (data, response) => decode.text(data, response).split(','),
  }),

  shareReport: endpoint<[ReportType, string | null, Filter, SortType], ReportShareResult>(4, {
    verb: 'POST',
    path: '/report540/Share',
    query: (type, orderField, _f, sort) =>
      entries(
        ['reportname', type.value],
        ['orderfield', field(orderField)],
        ['ordertype', sort.value],
        ['sharename', ''],
        ['AccessKey', ''],
      ),
    body: (_t, _o, filter) => filter,
    decode: decode.record((j) => ReportShareResult.fromJson(j)),
  }),

  /** None while the tenant has no report dates ("0001-01-01"). */
  getReportDateTimeRange: endpoint<[], DateTimeRange | null>(0, {
    verb: 'GET',
    path: '/report540/tenantdaterange',
    decode: (data) => {
      const m = decode.map(data, undefined as never);
      // Both dates must be texts. A missing one fails here, before the check for "0001-01-01" is
      // reached.
      const from = decode.text(m.billdate_f, undefined as never);
      const to = decode.text(m.billdate_t, undefined as never);
      // One such date is enough to drop the range. The test has to run on the raw text, before
      // parsing turns it into an ordinary date.
      if (from === '0001-01-01' || to === '0001-01-01') return null;
      const s = dateOrEpoch(from);
      const e = dateOrEpoch(to);
      // Widens the range to whole local days: "2021-03-05" starts at 00:00:00, and "2021-04-01
      // 10:20:00" ends at 23:59:59 on the same day.
      return {
        start: new Date(s.getFullYear(), s.getMonth(), s.getDate(), 0, 0, 0),
        end: new Date(e.getFullYear(), e.getMonth(), e.getDate(), 23, 59, 59),
      };
    },
  }),
};
