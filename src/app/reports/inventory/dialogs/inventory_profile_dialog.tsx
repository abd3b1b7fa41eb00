// "库存分布": how one goods item's or SKU's stock spreads over the stores. The goods dialog
// lists store panels that unfold into the goods item's SKU rows in that store; the SKU dialog
// shows one paged table of stores. In real-time stock a row's arrow opens its in/out detail.
import './inventory_profile.css';
import type { ReactNode } from 'react';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { SliverListView } from '../../../../kit/tamber_kit/widget/sliver_list_view.tsx';
import {
  buildPlaceholder,
  SupportCustomScrollView,
} from '../../../../kit/tamber_kit/widget/support_custom_scroll_view.tsx';
import { type BuildContext, useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import {
  DialogAppBar,
  DialogScaffold,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { CupertinoSquareAvatar } from '../../../shared/widgets/avatar/avatars.tsx';
import { AnimatedExpandableBody, ExpandIcon } from '../../../shared/widgets/basic/modules.tsx';
import { buildSupportLoadNext } from '../../../shared/widgets/basic/support_load_next.tsx';
import { inventoryProfileDialogs, type ProfileDialogRequest } from '../models/inventory_module_helper.ts';
import { goodsFigures, storeFigures } from '../models/inventory_profile_figures.ts';
import type { InventoryProfileModel } from '../models/inventory_profile_model.ts';
import {
  InventoryProfilePresenter,
  InventoryProfileSkuPresenter,
} from '../presenters/inventory_profile_presenter.ts';
import { InventoryProfileTable, PROFILE_PANEL_COLOR } from './inventory_profile_table.tsx';

/**
 * A single object shared by both dialogs, so usePresenter receives the same reference on every
 * render.
 */
const NO_PROPS = {};
/**
 * The order here is the order in which the SKU values are shown: 红, M and an empty third value
 * become 红/M.
 */
const AXIS_NAMES = ['colorname', 'sizename', 'cupname', 'sku1name'];
/** The SKU rows' header inside a panel: lighter than the panel. */
const PANEL_TABLE_HEADER = '#f8f9fb';

/**
 * Takes the name of the action and returns a handler for catch, so a failed load or jump ends in
 * the log instead of as an unhandled rejection. Values thrown that are not Errors are turned into
 * strings.
 */
const logged = (what: string) => (e: unknown) =>
  Log.d(`stock distribution: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Read at each call, so a render uses the operator of that moment. With no operator the comparison
 * is false and cost figures stay masked; it is strict, so a string '1' does not count as the
 * right.
 */
const canSeeCost = () => AccountHelper.operator?.vcost === 1;
/**
 * A null row, a missing key and a null value all give an empty string, while a stored 0 stays '0'
 * because only null and undefined fall back.
 */
const text = (row: ReportDetail | null, key: string) => String(row?.get(key) ?? '');

/** The goods item: picture, name and code, the SKU dialog's SKU values line, the stock figures. */
function GoodsInfoArea(props: {
  /**
   * Asks only for the three members it reads, so the models of both dialogs can be passed although
   * they differ otherwise.
   */
  model: Pick<InventoryProfileModel, 'information' | 'isRealtime' | 'reportDateType'>;
  withAxes: boolean;
}): ReactNode {
  // May be null; the area then keeps its layout with empty name and code and no figures, instead
  // of failing.
  const row = props.model.information;
  const url = OssUtils.compose(text(row, 'goodsimg')) ?? '';
  // Blank values are removed before the join, so no doubled or trailing slash appears. If none
  // remain, the line is left out even when withAxes is set.
  const axes = AXIS_NAMES.map((k) => text(row, k)).filter((v) => v !== '');
  // The cost right is passed in rather than checked in the figures' own code, so masking follows
  // the operator at the time of this render.
  const figures = row
    ? goodsFigures(row, props.model.isRealtime, props.model.reportDateType, canSeeCost())
    : [];
  return (
    <div className="kv-profile-goods" data-axes={props.withAxes || undefined} data-testid="profile-goods">
      <CupertinoSquareAvatar.network url={url} width={75} height={75} borderRadius={5} />
      <div className="kv-profile-goods-lines">
        <span className="kv-profile-goods-name">
          <b>{text(row, 'goodsname')}</b>
          <span>{text(row, 'goodscode')}</span>
        </span>
        <span className="kv-profile-goods-bottom">
          {props.withAxes && axes.length > 0 && (
            <span className="kv-profile-axes">
              <span className="kv-profile-label">规格</span>
              <span className="kv-profile-value">{axes.join('/')}</span>
            </span>
          )}
          <span className="kv-profile-figures">
            {figures.map(([label, value]) => (
              <span key={label} className="kv-profile-figure">
                <span className="kv-profile-label">{label}</span>
                <span className="kv-profile-value">{value}</span>
              </span>
            ))}
          </span>
        </span>
      </div>
    </div>
  );
}

/** A store panel's head: name, "(停用)", the store's figures and the unfold mark. */
function StoreHeader(props: {
  store: ReportDetail;
  model: InventoryProfileModel;
  expanded: boolean;
  onPressed: () => void;
}): ReactNode {
  // The whole head is one button and holds no state of its own: whether it is unfolded comes from
  // the model through the parent. The stop mark converts isstop with Number, so both 1 and '1'
  // show it and a missing value does not.
  const { store } = props;
  return (
    <button
      type="button"
      className="kv-profile-store-head"
      aria-expanded={props.expanded}
      onClick={props.onPressed}
    >
      <span className="kv-profile-store-name">{text(store, 'storename')}</span>
      {Number(store.get('isstop')) === 1 && <span className="kv-profile-store-stop">(停用)</span>}
      <span className="kv-profile-store-figures">
        {storeFigures(store, props.model.reportDateType, canSeeCost())}
      </span>
      <span className="kv-flex-gap" />
      <ExpandIcon expanded={props.expanded} />
    </button>
  );
}

/**
 * Both dialogs render through this frame, which keeps their title and 750 width limit the same; a
 * change here reaches both.
 */
function Frame(props: { body: ReactNode }): ReactNode {
  return (
    <DialogScaffold
      constraints={{ maxWidth: 750 }}
      backgroundColor="#ffffff"
      appBar={<DialogAppBar title="库存分布" />}
      body={<div className="kv-profile-dialog">{props.body}</div>}
    />
  );
}

/** The goods dialog: the goods item over its store panels, one unfolded at a time. */
export function InventoryProfileDialog(): ReactNode {
  const p = usePresenter<unknown, InventoryProfilePresenter>(NO_PROPS, () => new InventoryProfilePresenter());
  const context = useBuildContext();
  const m = p.model;
  // The store list, the unfolded index and the paging flag are read straight from the model during
  // render, so without this subscription the dialog would not follow their changes.
  useListenable(m);
  const stores = m.storeList;
  // Null outside real-time stock, which leaves the rows without an arrow. The jump is not awaited,
  // so its failure is caught and logged here.
  const onDetail = m.isRealtime
    ? (row: ReportDetail) => void p.jumpToDetail(context, row).catch(logged('in/out detail'))
    : null;
  // Each panel hands the same model to its table, so the SKU rows belong to the one unfolded store
  // and are not kept per panel. These tables do not scroll themselves, because the dialog's outer
  // scroll view already moves the whole list.
  const panels = (
    <div key="panels" className="kv-profile-panels">
      <SliverListView
        itemCount={stores.length}
        estimatedExtent={51}
        itemKey={(i) => String(stores[i]?.get('storeid') ?? i)}
        itemBuilder={(i) => {
          // The index may have no store behind it, so such an item draws nothing. The key above
          // copes with the same case by falling back to the index.
          const store = stores[i];
          if (!store) return null;
          // The model holds a single index, so opening panel 3 while panel 1 is open makes this
          // false for panel 1 and folds it.
          const expanded = i === m.expandedIndex;
          // Folding is a plain call, while unfolding returns a promise whose failure must be
          // caught here, since the click handler does not wait for it.
          const toggle = () => {
            if (expanded) p.foldList();
            else p.expandList(i).catch(logged('store rows'));
          };
          return (
            <div
              className="kv-profile-panel"
              data-testid="profile-store"
              data-expanded={expanded || undefined}
            >
              <StoreHeader store={store} model={m} expanded={expanded} onPressed={toggle} />
              <AnimatedExpandableBody expanded={expanded}>
                <InventoryProfileTable
                  model={m}
                  scrollable={false}
                  headerColor={PANEL_TABLE_HEADER}
                  onDetailPressed={onDetail}
                  testId="profile-store-rows"
                />
              </AnimatedExpandableBody>
            </div>
          );
        }}
      />
    </div>
  );
  // One scroll view carries the header and the panels, and its end loads further stores. With an
  // empty list onLoadNext is null, so no next page is requested under the placeholder.
  return (
    <Frame
      body={
        <SupportCustomScrollView
          // The goods header stays above an empty store list, so the placeholder is the list's own.
          slivers={[
            <GoodsInfoArea key="goods" model={m} withAxes={false} />,
            stores.length > 0 ? panels : <div key="none">{buildPlaceholder(false, 'vertical')}</div>,
          ]}
          hasNext={m.hasMoreStores}
          onLoadNext={stores.length > 0 ? () => m.loadMoreStore() : null}
          padding={{ top: 0, right: 0, bottom: 20, left: 0 }}
          testId="profile-dialog"
        />
      }
    />
  );
}

/** The SKU dialog: the goods item (with its SKU values) over the paged store table. */
export function InventoryProfileSkuDialog(): ReactNode {
  const p = usePresenter<unknown, InventoryProfileSkuPresenter>(
    NO_PROPS,
    () => new InventoryProfileSkuPresenter(),
  );
  const context = useBuildContext();
  const m = p.model;
  // Redraws the header and the table when the model changes, as both take their data from it.
  useListenable(m);
  const onDetail = m.isRealtime
    ? (row: ReportDetail) => void p.jumpToDetail(context, row).catch(logged('in/out detail'))
    : null;
  // Unlike the goods dialog, the table scrolls here and the header stays outside it. The model is
  // passed twice: once for its rows, and once as the source from which the table loads further
  // pages.
  return (
    <Frame
      body={
        <div className="kv-profile-sku" data-testid="profile-dialog">
          <GoodsInfoArea model={m} withAxes />
          <div className="kv-profile-sku-table">
            <InventoryProfileTable
              model={m}
              loadOptionsBuilder={m}
              scrollable
              headerColor={PROFILE_PANEL_COLOR}
              loadNextBuilder={buildSupportLoadNext}
              onDetailPressed={onDetail}
            />
          </div>
        </div>
      }
    />
  );
}

function showProfile(context: BuildContext, request: ProfileDialogRequest): Promise<void> {
  // The name must start with a capital, or JSX would take it for an HTML element. Any kind other
  // than 'goods' opens the SKU dialog.
  const Dialog = request.kind === 'goods' ? InventoryProfileDialog : InventoryProfileSkuDialog;
  // The dialogs take no props, so the request's arguments travel in the route settings. A tap
  // outside does not close the dialog, and the final then drops the route's result so that callers
  // learn only that it has closed.
  return showDialogScaffold<void>(context, () => <Dialog />, {
    barrierDismissible: false,
    routeSettings: { arguments: request.arguments },
  }).then(() => undefined);
}

/** Lets `InventoryModuleHelper.showProfileDialog` open the dialogs. */
export function bindInventoryProfileDialogs(): void {
  // Has to run before the first profile dialog is requested. Running it again stores the same
  // function, so repeated calls change nothing.
  inventoryProfileDialogs.current = showProfile;
}
