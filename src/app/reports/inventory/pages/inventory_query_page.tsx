// "库存查询": the stock report under its pinned period tabs, with the four stock cards (all time
// only), the stock view control, goods-or-SKU rows, the tools and a row popup of destinations.
import './inventory_query.css';
import { type ReactNode, useRef } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportInventoryType } from '../../../../core/enums/report_enums.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { type BuildContext, useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { DrawerRoute } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { BillListFilteredIdsPage, OrderModuleHelper } from '../../../bills/index.ts';
import { CupertinoSquareAvatar } from '../../../shared/widgets/avatar/avatars.tsx';
import { ActionContainer, SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { MainModuleAction } from '../../../shared/widgets/basic/module_actions.tsx';
import { HelperButton, TooltipButton } from '../../../shared/widgets/global/help.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import type { PinnedTrailingBuilder } from '../../form/widgets/report_detail_table.tsx';
import { ReportMainstay, ReportSegmentedControl } from '../../form/widgets/report_mainstay.tsx';
import { SeniorSearchAction } from '../../reconciliation/widgets/reconciliation_mainstay.tsx';
import { bindInventoryProfileDialogs } from '../dialogs/inventory_profile_dialog.tsx';
import type { InventoryQueryModel } from '../models/inventory_query_model.ts';
import { InventoryQueryPresenter, type InventoryQueryUi } from '../presenters/inventory_query_presenter.ts';
import { InventoryQuerySliverPinnedDateTabLayout } from './inventory_query_date_tab_layout.tsx';
import { InventoryIcon } from './inventory_query_icons.tsx';
import { InventoryQuerySeniorSearch } from './inventory_query_senior_search.tsx';

/**
 * Must equal the height that the pinned tab layout gives itself, also 47 and written there
 * separately. If only one changes, the space reserved for the pinned part no longer fits the tabs.
 */
const TABS_HEIGHT = 47;
const CUSTOMIZE_ICON = 0xe924;
const ROW_ACTION_ICON = 0xe945;
/**
 * Kept outside the page so that usePresenter gets the same object on every render.
 */
const NO_PROPS = {};

/**
 * amountKey and countKey are keys into the model's inventoryTotals, icon is a name known to
 * InventoryIcon, and help is the message key given to the card's help button.
 */
interface CardSpec {
  title: string;
  amountKey: string;
  countKey: string;
  icon: string;
  background: string;
  color: string;
  help: string;
}

/**
 * Shown from first to last in this order. The title also serves as the React key and so must stay
 * unique, and an icon name that InventoryIcon does not know would draw an empty picture.
 */
const CARDS: readonly CardSpec[] = [
  {
    title: '实时库存',
    amountKey: 'total',
    countKey: 'baseqty',
    icon: 'sskc.svg',
    background: '#FFF1F3',
    color: '#F9556C',
    help: 'qa_pad_b040',
  },
  {
    title: '可用库存',
    amountKey: 'vtotal',
    countKey: 'vbaseqty',
    icon: 'kykc.svg',
    background: '#EFF1FD',
    color: '#6079EB',
    help: 'qa_pad_b041',
  },
  {
    title: '库存不足',
    amountKey: 'lowtotal',
    countKey: 'low',
    icon: 'kcbz.svg',
    background: '#EAF5FD',
    color: '#229BE8',
    help: 'qa_pad_b042',
  },
  {
    title: '库存积压',
    amountKey: 'upptotal',
    countKey: 'upp',
    icon: 'kcjy.svg',
    background: '#FEF1EF',
    color: '#F8745D',
    help: 'qa_pad_b043',
  },
];

/** A card's two figures: "***" for amounts without the cost right, "--" for an absent key. */
export function cardFigures(
  totals: Readonly<Record<string, unknown>>,
  card: Pick<CardSpec, 'amountKey' | 'countKey'>,
  canViewCost: boolean,
): { amount: string; count: string } {
  // Absent, null and undefined all give "--", while 0 is formatted like any other figure. The
  // never casts let one helper serve both formatters without checking the value's type, so a wrong
  // type in the totals would reach the formatter unnoticed.
  const figure = (key: string, format: (v: never) => string) =>
    key in totals && totals[key] !== null && totals[key] !== undefined ? format(totals[key] as never) : '--';
  // The cost right is tested before the key, so without it the amount is "***" even where the key
  // is absent. With totals { total: 12.5, baseqty: 3 } and no right, the first card gives "***"
  // and the formatted 3; the count never depends on the right.
  return {
    amount: canViewCost ? figure(card.amountKey, (v) => SystemSettingHelper.formatAmount(v)) : '***',
    count: figure(card.countKey, (v) => SystemSettingHelper.formatCount(v)),
  };
}

function Figure(props: { label: string; value: string; color: string }): ReactNode {
  return (
    <div className="kv-inventory-card-line">
      <span className="kv-inventory-card-label">{props.label}</span>
      <TooltipButton label={props.label}>
        <span className="kv-inventory-card-figure" style={{ color: props.color }}>
          {props.value}
        </span>
      </TooltipButton>
    </div>
  );
}

/**
 * All four cards read the same inventoryTotals record, each through its own pair of keys. The cost
 * right is read once per render and applied to them all, so the cards cannot differ in what they
 * hide.
 */
function SummaryCards({ model }: { model: InventoryQueryModel }): ReactNode {
  const canViewCost = OperatorService.instance.canViewCost;
  return (
    <div className="kv-inventory-cards" data-testid="inventory-cards">
      {CARDS.map((card) => {
        const { amount, count } = cardFigures(model.inventoryTotals, card, canViewCost);
        return (
          <div key={card.title} className="kv-inventory-card" style={{ background: card.background }}>
            <div className="kv-inventory-card-head">
              <InventoryIcon name={card.icon} color={card.color} />
              <span className="kv-inventory-card-title">{card.title}</span>
              <span className="kv-flex-gap" />
              <HelperButton message={card.help} fetch />
            </div>
            <Figure label="金额(元)" value={amount} color={card.color} />
            <Figure label="数量(个)" value={count} color={card.color} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The tools follow the view. Real-time and available stock offer the goods-or-detail choice,
 * insufficient stock offers "生成进货单" instead, and overstocked stock has neither; customizing the
 * list and the advanced search stay in all four.
 */
function ToolRow({ presenter }: { presenter: InventoryQueryPresenter }): ReactNode {
  const model = presenter.model;
  const view = model.reportInventoryType;
  const choosable = view === ReportInventoryType.realtime || view === ReportInventoryType.available;
  // Builds one of the two choice buttons. Both compare their own flag with model.byGoods, so
  // exactly one is highlighted, and the highlight moves only when the model has changed, not at
  // the tap itself.
  const choice = (label: string, byGoods: boolean) => (
    <SupportFlatButton
      height={31}
      borderRadius={5}
      padding="0 12px"
      className="kv-inventory-choice"
      color={model.byGoods === byGoods ? '#F9556C' : '#F4F5F7'}
      textColor={model.byGoods === byGoods ? '#ffffff' : '#666666'}
      onPressed={() => {
        // Tapping the choice already in force does nothing, which spares a needless change of
        // view.
        if (model.byGoods !== byGoods) void presenter.setByGoods(byGoods);
      }}
    >
      {label}
    </SupportFlatButton>
  );
  return (
    <div className="kv-inventory-tools">
      {choosable && (
        <span className="kv-inventory-choices">
          {choice('按商品维度', true)}
          {choice('按明细维度', false)}
        </span>
      )}
      <span className="kv-flex-gap" />
      {view === ReportInventoryType.insufficient && (
        <>
          <MainModuleAction
            label="生成进货单"
            leading={<InventoryIcon name="scjhd.svg" color="#999999" />}
            onPressed={() => void presenter.createBuyBills()}
          />
          <span className="kv-inventory-rule" />
        </>
      )}
      <MainModuleAction
        label="列表自定义"
        leading={<AppIcon codePoint={CUSTOMIZE_ICON} size={14} />}
        onPressed={() => presenter.onCustomizePressed()}
      />
      <span className="kv-inventory-rule" />
      <SeniorSearchAction onPressed={() => presenter.onSeniorSearchPressed()} />
    </div>
  );
}

/** The row popup's entries; its own navigator closes it. */
function RowActions(props: {
  presenter: InventoryQueryPresenter;
  row: ReportDetail;
  closer: { current: (() => void) | null };
}): ReactNode {
  const popup = useNavigator();
  // Written during render, so the closer is in place before either button can be tapped. The
  // presenter has no access to this popup's navigator and reaches it only through this ref, by way
  // of closeRowPopup.
  props.closer.current = () => popup.pop();
  const { presenter, row } = props;
  return (
    <div className="kv-inventory-row-actions" data-testid="inventory-row-actions">
      <SupportFlatButton height={42} onPressed={() => void presenter.showInventoryProfileDialog(row)}>
        库存分布
      </SupportFlatButton>
      {presenter.model.reportInventoryType === ReportInventoryType.realtime && (
        // The in/out detail takes the popup's place.
        <SupportFlatButton height={42} onPressed={() => void presenter.jumpToDetail(row)}>
          出入库历史
        </SupportFlatButton>
      )}
    </div>
  );
}

/**
 * Gives the builder of the pinned last column, or null where the view has no row actions. It is
 * called on each render of the page, so a change of view adds or removes the column.
 */
function rowActionColumn(
  presenter: InventoryQueryPresenter,
  closer: { current: (() => void) | null },
): PinnedTrailingBuilder | null {
  const view = presenter.model.reportInventoryType;
  if (view !== ReportInventoryType.realtime && view !== ReportInventoryType.available) return null;
  // Position 0 is the heading and the records start at position 1, hence the minus one below. With
  // two records, position 0 gives the title, 1 and 2 give records[0] and records[1], and 3 gives
  // nothing.
  return (position, records) => {
    if (position === 0) return <span className="kv-inventory-actions-title">操作</span>;
    // Guards positions after the last record, where records[position - 1] would be undefined and
    // the popup would be built without a row.
    if (position > records.length) return null;
    const row = records[position - 1];
    return (
      <KeyedPopupWindowAnchor
        direction="horizontal"
        label="操作"
        popupContentBuilder={() => <RowActions presenter={presenter} row={row} closer={closer} />}
      >
        <span className="kv-inventory-row-action">
          <AppIcon codePoint={ROW_ACTION_ICON} size={16} />
        </span>
      </KeyedPopupWindowAnchor>
    );
  };
}

/** The screen's side of the presenter's `InventoryQueryUi`, on the page's current context. */
function pageUi(read: () => BuildContext, closer: { current: (() => void) | null }): InventoryQueryUi {
  // Set while the advanced search is open, null otherwise; only the two senior search methods
  // below touch it.
  let drawer: { pop(): void } | null = null;
  return {
    // A getter, so each access asks for the page's current context. A plain property would keep
    // the one from the moment the presenter was created.
    get context() {
      return read();
    },
    wrapLoading: (work) => FutureWrapper.wrapLoading(read(), work),
    showToast: (m) => showToast(m),
    // The buttons are plain texts, and each handler pops the dialog with its own text. The
    // presenter therefore gets back the label that was tapped and compares it with the ones it
    // passed in.
    prompt: (message, buttons) =>
      DialogCompat.showPromptDialog<string>(
        read(),
        buttons.map((b) => new DialogButton(b, { isAutoPop: false, onPressed: (d) => d.pop(b) })),
        message,
      ),
    viewPurchaseBill: (id) => OrderModuleHelper.viewDetail(read(), id, OrderType.purchaseBill),
    showPurchaseBills: (ids) => BillListFilteredIdsPage.showFilteredBillList(read(), ids),
    openSeniorSearch: (params, onConfirm) => {
      // The navigator is held from the moment of opening, so closing pops the same one that the
      // drawer was pushed on, even if the page's context has changed meanwhile.
      const root = read().rootNavigator;
      drawer = { pop: () => root.pop() };
      // The push is not awaited: the result comes through onConfirm, not through the route. As the
      // barrier does not dismiss the drawer, a tap beside it does not lose what was entered.
      void root.push(
        new DrawerRoute({
          widthFractionally: 0.4,
          barrierDismissible: false,
          builder: () => <InventoryQuerySeniorSearch searchParams={params} onConfirm={onConfirm} />,
        }),
      );
    },
    // Clearing the handle makes a second call harmless. Without that, another pop on the root
    // navigator would take away whatever route is on top by then, such as this page.
    closeSeniorSearch: () => {
      drawer?.pop();
      drawer = null;
    },
    // Runs the closer at most once and then forgets it, for the same reason as the drawer. With no
    // popup opened yet, the ref is null and the call does nothing.
    closeRowPopup: () => {
      closer.current?.();
      closer.current = null;
    },
  };
}

// The row popup's "库存分布" opens the distribution dialogs through the helper.
bindInventoryProfileDialogs();

/**
 * Builds the presenter once, with pageUi as its only way back to the screen, and renders from the
 * presenter's model. Taps on tabs, views and tools change the model, its notification renders the
 * page again, and the action column, cards and tools are worked out afresh from the new view and
 * period.
 */
export function InventoryQueryPage(): ReactNode {
  const read = useBuildContextReader();
  // Shared by the row popup, which fills it, and pageUi, which calls and clears it. A ref suits
  // this because setting it must not cause a render.
  const closer = useRef<(() => void) | null>(null);
  const presenter = usePresenter<unknown, InventoryQueryPresenter>(
    NO_PROPS,
    () => new InventoryQueryPresenter(pageUi(read, closer)),
  );
  const model = presenter.model;
  // The action column follows the view.
  useListenable(model);
  // Without the right, the app bar gets null as its trailing part, so neither button is rendered
  // at all.
  const canPrint = presenter.canPrintAndExport;
  return (
    <div className="kv-inventory-page" data-testid="inventory-query">
      <DialogAppBar
        useBackIcon
        title="库存查询"
        trailing={
          canPrint ? (
            <ActionContainer
              actions={[
                <AppBarAction
                  key="print"
                  padding="8px 12px"
                  onPressed={() => void presenter.onPrintPressed()}
                >
                  打印
                </AppBarAction>,
                <AppBarAction
                  key="export"
                  padding="8px 12px"
                  onPressed={() => void presenter.onExportPressed(read())}
                >
                  导出
                </AppBarAction>,
              ]}
            />
          ) : null
        }
      />
      <div className="kv-inventory-body">
        <ReportMainstay
          model={model}
          card
          testId="inventory-body"
          cellBuilder={(_row, columnIndex, text) =>
            // The picture column holds a picture name, which as text said nothing.
            model.configures[columnIndex]?.field === 'goodsimg' ? (
              <CupertinoSquareAvatar.network
                url={OssUtils.compose(text, { width: 100, height: 100 }) ?? ''}
                width={40}
                height={40}
                borderRadius={5}
                clickable={false}
              />
            ) : null
          }
          pinnedTrailingBuilder={rowActionColumn(presenter, closer)}
          partsBuilder={(m) => {
            // Taken from the model passed to the builder, so the cards leave as soon as another
            // period is chosen and return with "全部时间".
            const allTime = m.reportDateType === ReportDateType.all;
            // The order here is the order on the page: tabs, cards with their separator, view
            // control, tools. Only the tabs are pinned, at the top edge. The cards and the
            // separator are spread in together, so a separator never stands without the cards
            // above it.
            return [
              {
                key: 'tabs',
                view: <InventoryQuerySliverPinnedDateTabLayout model={m} />,
                pinned: { top: 0, height: TABS_HEIGHT },
              },
              ...(allTime
                ? [
                    { key: 'cards', view: <SummaryCards model={m} /> },
                    { key: 'separator', view: <div className="kv-inventory-separator" /> },
                  ]
                : []),
              {
                key: 'views',
                view: (
                  <div className="kv-inventory-views">
                    <ReportSegmentedControl
                      groupValue={m.reportInventoryType}
                      onValueChanged={(v) => presenter.onValueChanged(v)}
                    >
                      {ReportInventoryType.values.map((t) => [t, t.label] as const)}
                    </ReportSegmentedControl>
                  </div>
                ),
              },
              { key: 'tools', view: <ToolRow presenter={presenter} /> },
            ];
          }}
        />
      </div>
    </div>
  );
}
