import type { JsonMap } from '../../../entity/codec.ts';
import { ConfigKeyValue } from '../../../entity/global/system_records.ts';
import type { GoodsLetterSimple } from '../../../entity/goods/store.ts';
import type { ReportColumnEntity } from '../../../entity/list_column_field_config.ts';
import { AccountHelper } from '../../../helper/account_helper.ts';
import { DatabaseProvider } from '../../../helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../helper/database_update_helper.ts';
import { HttpMethods } from '../../../http/methods/http_methods_all.ts';
import type { CancelToken } from '../../../tamber_kit/vexlo/cancel_token.ts';

export const GOODS_LIST_REPORT = 'BaseInfo.GoodsListPad';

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

/** The goods lists' calls over the signed client and the local copy. */
export function httpGoodsListApi(): GoodsListApi {
  return {
    tenantId: () => AccountHelper.tid,
    subValue: (name) => DatabaseProvider.getSubValue(name),
    columns: (report) => HttpMethods.getReportColumnEntities(report),
    page: (token, orderField, orderType, body, pageIndex) =>
      HttpMethods.getSummaryList(token, orderField, orderType, body, pageIndex),
    total: (body, token) => HttpMethods.getSummaryTotalList(body, { cancelToken: token }),
    saveSystemSetting: (name, value) =>
      HttpMethods.saveSysConfigSingle(new ConfigKeyValue({ subName: name, subValue: value })),
    canRemoveGoods: (id) => HttpMethods.canRemoveGoods(id),
    removeGoods: (id) => HttpMethods.removeGoods(id),
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  };
}
