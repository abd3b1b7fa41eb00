// "出入库明细": the bill lines that moved one goods item, under the period tabs, with the goods,
// its store and SKU choosers and the four cards above them; a line's arrow opens its bill.
import './inventory_detail_page.css';
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { featureOf } from '../../../../core/common/features.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { type BuildContext, useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { OrderModuleHelper } from '../../../bills/index.ts';
import { CupertinoSquareAvatar } from '../../../shared/widgets/avatar/avatars.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import {
  KeyedPopupWindowAnchor,
  RowTapArea,
} from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { showNormalCheckboxSelector } from '../../../shared/widgets/global/popup_selectors.tsx';
import { recordText } from '../../../shared/widgets/global/senior_search/senior_search_entity_rules.ts';
import { DatedReportMainstay } from '../../form/widgets/report_mainstay.tsx';
import { CustomizeAction } from '../../reconciliation/widgets/reconciliation_mainstay.tsx';
import { CARD_KEYS, cardTitles, type InventoryDetailModel } from '../models/inventory_detail_model.ts';
import { InventoryDetailPresenter } from '../presenters/inventory_detail_presenter.ts';
import { InventoryQuerySkuSelector } from './inventory_detail_sku_selector.tsx';

/**
 * One module-level object, so usePresenter receives the same reference on every render; a literal
 * written inside the page would be a new object each time.
 */
const NO_PROPS = {};
/**
 * The feature code whose action005 decides whether this page offers "打印" and "导出".
 */
const STOCK_QUERY = '0507';

/**
 * Takes the name of the failed step and returns the handler for its catch, as in logged('print').
 * The failure ends in the log and the handler shows nothing on screen; something thrown that is
 * not an Error is logged through String.
 */
const logged = (what: string) => (e: unknown) =>
  Log.d(`in/out detail: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Null, undefined and an empty text give "--", while 0 is a real figure and goes on to
 * formatCount. The cast converts nothing: a value that arrives as text reaches formatCount as
 * text.
 */
function cardValue(value: unknown): string {
  if (value === null || value === undefined || value === '') return '--';
  return SystemSettingHelper.formatCount(value as number);
}

/**
 * Titles and figures are paired by position: the title at index i stands over the value under
 * CARD_KEYS[i]. cardTitles must therefore answer in the order of CARD_KEYS, and a key added to one
 * needs its title at the same place in the other. The titles are worked out again on each render
 * because they depend on the chosen period.
 */
function Cards({ model }: { model: InventoryDetailModel }): ReactNode {
  const titles = cardTitles(model.reportDateType);
  return (
    <>
      {CARD_KEYS.map((key, i) => (
        <div key={key} className="kv-inv-card" data-testid={`inv-card-${key}`}>
          <span className="kv-inv-card-title">{titles[i]}</span>
          <span className="kv-inv-card-value">{cardValue(model.cardsInfo[key])}</span>
        </div>
      ))}
    </>
  );
}

/**
 * Only an isStop of exactly 1 adds the stopped mark; null, undefined or 0 gives the plain line.
 * The marked form wraps the text in a span of its own so that the text and the mark can be styled
 * apart.
 */
function StoreLine({ store }: { store: Storehouse }): ReactNode {
  const text = recordText(store.storeCode, store.storeName);
  if (store.isStop !== 1) return <span className="kv-entity-line">{text}</span>;
  return (
    <span className="kv-entity-line kv-entity-stopped">
      <span className="kv-entity-line-text">{text}</span>
      <span className="kv-entity-stop">[已停用]</span>
    </span>
  );
}

/** A chooser row: its title, what is chosen in light grey, the expand mark. */
function ChooserLine(props: { title: string; text: string; testId: string }): ReactNode {
  // Draws the line only and handles no tap: the store row gets its tap from RowTapArea, the SKU
  // row from KeyedPopupWindowAnchor.
  return (
    <span className="kv-inv-chooser">
      <span className="kv-inv-chooser-title">{props.title}</span>
      <span className="kv-inv-chooser-text" data-testid={props.testId}>
        {props.text}
      </span>
      <span aria-hidden>▾</span>
    </span>
  );
}

/**
 * The row's ref serves as the popup's anchor. It is read inside open, at the tap, because it is
 * still null while the first render runs.
 */
function StoreChooser({ p }: { p: InventoryDetailPresenter }): ReactNode {
  const context = useBuildContext();
  const row = useRef<HTMLDivElement>(null);
  const m = p.model;
  const open = async () => {
    const chosen = await showNormalCheckboxSelector<Storehouse>(context, m.selectedStores, '选择店仓', {
      anchor: row.current,
      placeholder: '请输入店仓编号/店仓名称',
      // Only the search text is passed on, with undefined turned into the null that queryStores is
      // given for no text.
      queryValuesBuilder: (_c, _page, text) => m.queryStores(text ?? null),
      selectionTitleBuilder: (_c, s) => <StoreLine store={s} />,
    });
    // Undefined counts as no answer and leaves the stores as they are. An empty list is an answer
    // and still goes to changeStore, so the test is against undefined and not against the length.
    if (chosen !== undefined) await p.changeStore(chosen);
  };
  return (
    <RowTapArea ref={row} label="店仓" onPressed={() => void open().catch(logged('store choice'))}>
      <ChooserLine title="店仓" text={m.storeText} testId="inv-store-text" />
    </RowTapArea>
  );
}

/**
 * The groups and the current choice are read from the model inside popupContentBuilder, so they
 * are taken when the popup's content is built and not when the page renders. onConfirm starts
 * changeSku without handing its promise back: the selector closes without waiting for it, and a
 * failure goes to the log.
 */
function SkuChooser({ p }: { p: InventoryDetailPresenter }): ReactNode {
  const m = p.model;
  return (
    <KeyedPopupWindowAnchor
      label="规格"
      direction="horizontal"
      popupContentBuilder={() => (
        <InventoryQuerySkuSelector
          width={540}
          maxHeight={500}
          title="选择规格"
          skuTypeGroups={m.getSkuTypeGroups()}
          selectedSkuTypeGroups={m.selectedSkuGroups}
          onConfirm={(groups) => void p.changeSku(groups).catch(logged('SKU choice'))}
        />
      )}
    >
      <ChooserLine title="规格" text={m.skuText} testId="inv-sku-text" />
    </KeyedPopupWindowAnchor>
  );
}

/**
 * The model's information may be absent, so every read goes through row?. and falls back to an
 * empty text, which keeps the layout standing without a goods row. The SKU row appears only when
 * the model says the item has SKUs; the store row is there in either case.
 */
function GoodsInfo({ p }: { p: InventoryDetailPresenter }): ReactNode {
  const row = p.model.information;
  const url = OssUtils.compose(String(row?.get('goodsimg') ?? '')) ?? '';
  return (
    <div className="kv-inv-goods">
      <CupertinoSquareAvatar.network url={url} width={75} height={75} borderRadius={5} />
      <div className="kv-inv-goods-lines">
        <span className="kv-inv-goods-name">
          <b>{String(row?.get('goodsname') ?? '')}</b>
          <span>{String(row?.get('goodscode') ?? '')}</span>
        </span>
        <StoreChooser p={p} />
        {p.model.hasSku && <SkuChooser p={p} />}
      </div>
    </div>
  );
}

/**
 * The toggle for the view already shown gets an empty handler, so tapping it does not ask the
 * presenter for the same view again. The test id sits only on the toggle that is on, which lets a
 * test find the current view without comparing colours.
 */
function ViewToggle(props: { label: string; on: boolean; onPressed: () => void }): ReactNode {
  return (
    <SupportFlatButton
      className="kv-inv-toggle"
      padding="0 14px"
      height={40}
      color={props.on ? 'var(--kv-primary, #f9556c)' : '#f2f2f2'}
      textColor={props.on ? '#ffffff' : '#666666'}
      onPressed={props.on ? () => {} : props.onPressed}
      testId={props.on ? 'inv-view-on' : undefined}
    >
      {props.label}
    </SupportFlatButton>
  );
}

/**
 * Number(null) is 0 and Number(undefined) is NaN, as is any text that is no number. All of these
 * are falsy, so the single !billId test below covers a missing, zero or unreadable id; a bill type
 * unknown to OrderType stops the opening as well.
 */
function openBill(context: BuildContext, record: ReportDetail): void {
  const billId = Number(record.get('billid'));
  const type = OrderType.valueOf(Number(record.get('billtype')));
  // The opening balance row stands for no bill.
  if (!billId || !type) return;
  // The promise is not awaited, since the tap handler that calls this expects no result; the catch
  // keeps a failed opening from becoming an unhandled rejection.
  OrderModuleHelper.viewDetail(context, billId, type).catch(logged('bill detail'));
}

/**
 * The presenter is made once by the factory and carries the model, which is the page's only source
 * of state. Taps go to the presenter, the model changes and notifies, and the page renders again
 * from it.
 */
export function InventoryDetailPage(): ReactNode {
  const p = usePresenter<unknown, InventoryDetailPresenter>(NO_PROPS, () => new InventoryDetailPresenter());
  const context = useBuildContext();
  const m = p.model;
  // GoodsInfo and both choosers read p.model directly and do not subscribe themselves, so their
  // texts follow a change of store, SKU or goods only because the page listens here.
  useListenable(m);
  // A feature that cannot be found counts as not granted, which hides both buttons instead of
  // failing.
  const granted = featureOf(STOCK_QUERY)?.action005.isGranted ?? false;
  const actions = granted ? (
    <span className="kv-inv-detail-actions">
      <AppBarAction padding="8px 15px" onPressed={() => void p.onPrintPressed().catch(logged('print'))}>
        打印
      </AppBarAction>
      <span className="kv-inv-rule" />
      <AppBarAction
        padding="8px 15px"
        onPressed={() => void p.onExportPressed(context).catch(logged('export'))}
      >
        导出
      </AppBarAction>
    </span>
  ) : null;
  // The headers are handed over as a builder that receives the model, with a key on each part.
  // Both view toggles derive from the one byGoods flag, so exactly one of them is on at a time.
  return (
    <div className="kv-inv-detail-page" data-testid="inventory-detail-page">
      <DialogAppBar
        useBackIcon
        title={
          <span className="kv-inv-detail-title">
            出入库明细
            <HelperButton message="qa_pad_b045" fetch />
          </span>
        }
        trailing={actions}
      />
      <div className="kv-inv-detail-body">
        <DatedReportMainstay
          model={m}
          testId="inventory-detail-body"
          onDetailPressed={(record) => openBill(context, record)}
          headersBuilder={(model) => [
            <div key="head" className="kv-inv-head">
              <GoodsInfo p={p} />
              <Cards model={model} />
            </div>,
            <div key="separator" className="kv-inv-separator" />,
            <div key="tools" className="kv-inv-tools">
              <ViewToggle
                label="按商品维度"
                on={model.byGoods}
                onPressed={() => void p.setByGoods(true).catch(logged('view'))}
              />
              <ViewToggle
                label="按规格维度"
                on={!model.byGoods}
                onPressed={() => void p.setByGoods(false).catch(logged('view'))}
              />
              <span className="kv-flex-gap" />
              <CustomizeAction onPressed={() => p.onCustomizePressed()} />
            </div>,
          ]}
        />
      </div>
    </div>
  );
}
