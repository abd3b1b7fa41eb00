// The parts of a package line: each part's picture, code, name, unit, quantity, price and
// amount for the bill's price type, and the package price under them. The package price
// spread over the parts is the price of one package, so a line of two packages does not show
// its parts at twice their price.
import './bills_goods.css';
import { type ReactNode, useEffect, useState } from 'react';
import type { GoodsSuiteDetail } from '../../../../core/entity/goods/package_goods.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../../kit/util/log.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { hideKeyboard } from '../../../../kit/widget/focus.ts';
import { CupertinoSquareAvatar, DefaultSquareImage } from '../../../shared/widgets/avatar/avatars.tsx';
import { LightTable, LightTableCell } from '../../../shared/widgets/basic/light_tables.tsx';
import { httpBillEditorApi } from '../models/bill_editor_api.ts';
import { BillGoodsSuiteDetailModel } from '../models/bill_goods_suite_detail_model.ts';

/**
 * Each field is a dependency of the load, so changing one while the dialog is open fetches the
 * parts again.
 */
export interface SuiteDetailArgs {
  goodsId: number;
  custId: number;
  supId: number;
  billType: number;
  /** The price of one package on the line. */
  price: number;
}

/** Prices of the cost price type are hidden from an operator without the cost right. */
export const suitePricesHidden = (priceTypeId: number) =>
  priceTypeId === 1 && AccountHelper.operator?.vcost !== 1;

/**
 * The format for totals and the package price; unit prices in the table use formatPrice instead.
 */
const money = (v: number) => SystemSettingHelper.formatAmount(v, { signed: true });

/**
 * Loads the parts when shown and then draws the table. The price type comes back with the parts
 * and not from the caller, so whether amounts may be seen is known only after the load.
 */
export function BillGoodsSuiteDetail(props: SuiteDetailArgs): ReactNode {
  const root = useRootNavigator();
  // Null means still loading and selects the loading text. Rows and price type sit in one state
  // value, so the rows are never drawn under the price type of another answer.
  const [loaded, setLoaded] = useState<{ rows: GoodsSuiteDetail[]; priceTypeId: number } | null>(null);
  useEffect(() => {
    let live = true;
    // The package price goes in as the amount, and the model returns the parts with their own
    // price and total, so nothing is calculated in this component.
    BillGoodsSuiteDetailModel.load(httpBillEditorApi, {
      suiteId: props.goodsId,
      custId: props.custId,
      supId: props.supId,
      billType: props.billType,
      amount: props.price,
    })
      .then(({ model, priceTypeId }) => {
        // An answer that arrives after closing, or after the arguments changed, is dropped;
        // otherwise a slow earlier request could overwrite the newer one.
        if (live) setLoaded({ rows: model.goodsDetail, priceTypeId });
      })
      // The request layer has shown its message; the dialog keeps its loading text.
      .catch((e) => Log.d(`套餐明细加载失败 ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      live = false;
    };
  }, [props.goodsId, props.custId, props.supId, props.billType, props.price]);

  // False while loading does no harm, as neither the rows nor the package price are drawn before
  // the answer is there.
  const hidden = loaded ? suitePricesHidden(loaded.priceTypeId) : false;
  // Covers the part totals and the package price with the same mask. The unit price is masked
  // separately because it has another format, and any new amount in this dialog needs one of the
  // two.
  const shown = (v: number) => (hidden ? '***' : money(v));
  // The seven titles must keep the order of the cells built for each part below, since the table
  // matches them by position only. The title doubles as the key and so must be unique.
  const header = ['图片', '商品编号', '商品名称', '单位', '数量', '单价', '金额'].map((t) => (
    <LightTableCell key={t} bold>
      {t}
    </LightTableCell>
  ));
  // One array of cells per part. A part without an image gets the default square in the same 46
  // pixel size, and a missing quantity counts as 0. Quantities stay readable when the prices are
  // masked.
  const rows = (loaded?.rows ?? []).map((d) => [
    <LightTableCell key="p" height={50} align="center">
      {d.image ? (
        <CupertinoSquareAvatar.network
          url={OssUtils.compose(d.image, { width: 100, height: 100 }) ?? ''}
          width={46}
          height={46}
          canPreview
        />
      ) : (
        <DefaultSquareImage width={46} height={46} />
      )}
    </LightTableCell>,
    <LightTableCell key="c" bold>
      {d.goodscode}
    </LightTableCell>,
    <LightTableCell key="n" bold>
      {d.goodsname}
    </LightTableCell>,
    <LightTableCell key="u" bold>
      {d.goodsunit}
    </LightTableCell>,
    <LightTableCell key="q" bold>
      {SystemSettingHelper.formatCount(d.qty ?? 0)}
    </LightTableCell>,
    <LightTableCell key="pr" bold>
      {hidden ? '***' : SystemSettingHelper.formatPrice(d.price, { signed: true })}
    </LightTableCell>,
    <LightTableCell key="t" bold>
      {shown(d.total)}
    </LightTableCell>,
  ]);
  // The implied leading button is switched off because the bar brings its own close action, which
  // pops the dialog from the root navigator.
  return (
    <DialogScaffold
      constraints={{ maxWidth: 700, minWidth: 700, maxHeight: 500 }}
      appBar={
        <DialogAppBar
          title="套餐商品明细"
          automaticallyImplyLeading={false}
          leading={
            <AppBarAction padding="8px 15px" onPressed={() => root.pop()}>
              关闭
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-suite-body" data-testid="suite-detail" onPointerDown={() => hideKeyboard()}>
          {loaded === null ? (
            <div className="kv-suite-loading">正在加载...</div>
          ) : (
            <>
              <div className="kv-suite-table">
                <LightTable
                  firstColumnWidth={{ px: 100 }}
                  columnWidths={{ 1: { px: 100 } }}
                  defaultColumnWidth={{ flex: 1 }}
                  rows={[header, ...rows]}
                />
              </div>
              <hr className="kv-suite-rule" />
              <div className="kv-suite-price">套餐价格：{shown(props.price)}</div>
            </>
          )}
        </div>
      }
    />
  );
}

export function showSuiteDetail(context: OverlayContext, args: SuiteDetailArgs): Promise<void> {
  // The value the dialog closes with is dropped, so callers learn only that it has ended. The
  // arguments are captured when it opens and do not follow later changes of the bill line.
  return showDialogScaffold<void>(context, () => <BillGoodsSuiteDetail {...args} />).then(() => undefined);
}
