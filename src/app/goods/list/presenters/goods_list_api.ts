import type { JsonMap } from '../../../../core/entity/codec.ts';
import { ConfigKeyValue } from '../../../../core/entity/global/system_records.ts';
import type { GoodsLetterSimple } from '../../../../core/entity/goods/store.ts';
import type { ReportColumnEntity } from '../../../../core/entity/list_column_field_config.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';

export const GOODS_LIST_REPORT = 'BaseInfo.GoodsListPad';
export const SUITE_LIST_REPORT = 'BaseInfo.SuiteListPad';

/** The two archive lists: goods and package goods. */
export type GoodsListKind = 'goods' | 'suite';

export const reportOf = (kind: GoodsListKind): string =>
  kind === 'goods' ? GOODS_LIST_REPORT : SUITE_LIST_REPORT;

/** What the goods lists ask of the server and the local copy; `httpGoodsListApi` binds the real ones. */
export interface GoodsListApi {
  tenantId(): number | null;
  /** The local system setting's value ("sysdata"), or null. */
  subValue(name: string): Promise<unknown>;
  columns(report: string): Promise<ReportColumnEntity[]>;
  page(
    token: CancelToken | undefined,
    orderField: string | null,
    orderType: number,
    body: JsonMap,
    pageIndex: number,
  ): Promise<GoodsLetterSimple[]>;
  total(body: JsonMap, token?: CancelToken): Promise<Record<string, unknown> | null>;
  saveSystemSetting(name: string, value: string): Promise<void>;
  canRemoveGoods(goodsId: number): Promise<boolean | null>;
  removeGoods(goodsId: number): Promise<void>;
  /** The incremental update of the local copy; its own failure is ignored. */
  incrementUpdate(): Promise<void>;
}

/** What the multi-select lists add: the batch removal and the print rows of a selection. */
export interface GoodsBatchApi extends GoodsListApi {
  /** "suc" and "fail" of the selection's edit map. */
  canBatchRemove(edit: JsonMap): Promise<Record<string, unknown> | null>;
  /** "ErrNum" and "MsgList". */
  batchRemove(ids: readonly number[]): Promise<Record<string, unknown> | null>;
  /** Every row of the selection (page size 0). */
  printRows(edit: JsonMap): Promise<Record<string, unknown>[]>;
}

/** The lists' calls over the signed client and the local copy, for goods or package goods. */
export function httpGoodsListApi(kind: GoodsListKind = 'goods'): GoodsBatchApi {
  const reportname = reportOf(kind);
  const suite = kind === 'suite';
  return {
    tenantId: () => AccountHelper.tid,
    subValue: (name) => DatabaseProvider.getSubValue(name),
    columns: (report) => HttpMethods.getReportColumnEntities(report),
    page: (token, orderField, orderType, body, pageIndex) =>
      HttpMethods.getSummaryList(token, orderField, orderType, body, pageIndex, { reportname }),
    total: (body, token) => HttpMethods.getSummaryTotalList(body, { cancelToken: token, reportname }),
    saveSystemSetting: (name, value) =>
      HttpMethods.saveSysConfigSingle(new ConfigKeyValue({ subName: name, subValue: value })),
    canRemoveGoods: (id) => (suite ? HttpMethods.canRemoveSuite(id) : HttpMethods.canRemoveGoods(id)),
    removeGoods: (id) => (suite ? HttpMethods.removeSuite(id) : HttpMethods.removeGoods(id)),
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
    canBatchRemove: (edit) =>
      suite ? HttpMethods.canBatchRemoveSuites(edit) : HttpMethods.canBatchRemoveGoods(edit),
    batchRemove: (ids) =>
      suite ? HttpMethods.batchRemoveSuiteGoods(ids) : HttpMethods.batchRemoveGoods(ids),
    printRows: (edit) => HttpMethods.getBillPrintData(edit, reportname),
  };
}
