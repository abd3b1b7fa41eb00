// The account balance report and the account income and expense detail. Print and export are

// offered only with behaviour 001 of "0613"; a detail line opens its bill.
import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import type { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { DrawerRoute } from '../../../../kit/toolkit/navigator.ts';
import { useEdit } from '../../../../kit/toolkit/use_edit.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { EditModuleActionBar } from '../../../shared/widgets/basic/buttons.tsx';
import { SmallPlaceholderView } from '../../../shared/widgets/basic/modules.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { MultipleSelect } from '../../../shared/widgets/global/multiple_select.tsx';
import { SelectItem } from '../../../shared/widgets/global/select_item.ts';
import {
  SeniorSearchContainer,
  SeniorTextInputItem,
} from '../../../shared/widgets/global/senior_search/senior_search_container.tsx';
import {
  SeniorSearchClerk,
  SeniorSearchCustomer,
  SeniorSearchStore,
  SeniorSearchSupplier,
} from '../../../shared/widgets/global/senior_search/senior_search_entity_pickers.tsx';
import { SeniorSearchPanel } from '../../../shared/widgets/global/senior_search/senior_search_panel.tsx';
import { TabLayout } from '../../charts/widgets/trend_pieces.tsx';
import { openReportBill } from '../../form/pages/open_report_bill.ts';
import { CustomizeAction } from '../../reconciliation/widgets/reconciliation_mainstay.tsx';
import type { AccountBalanceModel } from '../models/account_balance_model.ts';
import type { AccountDetailModel } from '../models/account_detail_model.ts';
import type { AccountDetailRequestParams } from '../models/account_detail_request_params.ts';
import { AccountBalancePresenter, AccountDetailPresenter } from '../presenters/account_balance_presenters.ts';
import { balanceCards } from '../presenters/account_detail_cards.ts';
import { AccountContrastCard, AccountTrendChart } from '../widgets/account_trend_chart.tsx';
import './account_reports.css';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { DatedReportPage, reportPage } from '../../form/pages/report_page.tsx';
import { ReportHeaderRow } from '../../form/widgets/report_header_row.tsx';

/**
 * One shared object keeps the props reference the same on every render; a literal in the call
 * would be a new object each time.
 */
const NO_PROPS = {};

/**
 * Sits above the balance table and turns chart and tab input into presenter calls. A series change
 * is shown from the data already held and then stored, while a table change also refreshes the
 * rows. The handlers do not wait for these promises, so each one sends its rejection to the log
 * instead of leaving it unhandled.
 */
function BalanceHeaders(props: { model: AccountBalanceModel; presenter: AccountBalancePresenter }) {
  const { model: m, presenter: p } = props;
  const readContext = useBuildContextReader();
  // The presenter changes the model in place, so the prop keeps its reference and cannot signal a
  // change. Choosing series 2 sets trendDimensionIndex and calls notifyListeners, and this
  // subscription is what brings the new index to the chart.
  useListenable(m);
  return (
    <div className="kv-accrep-balance-head">
      <AccountTrendChart
        points={m.trendData}
        dateTimeRange={m.trendRange ?? m.actualDateTimeRange}
        seriesIndex={m.trendDimensionIndex}
        seriesLabels={m.trendDimensionNames}
        dimension={m.trendPointDimension}
        onSeriesChanged={(i) => void p.changeTrendDimensionIndex(i).catch(Log.d)}
        onPointPressed={(row) => void p.onPointPressed(readContext(), row).catch(Log.d)}
      />
      <EditModuleActionBar title="账户明细" padding="0 20px" height={50} />
      <div className="kv-accrep-table-tabs kv-accrep-tabs">
        <TabLayout
          titles={[...m.tableDimensionNames]}
          index={m.tableDimensionIndex}
          onChanged={(i) => void p.changeTableDimensionIndex(i).catch(Log.d)}
        />
        <CustomizeAction onPressed={() => p.onCustomizePressed()} />
      </div>
    </div>
  );
}

/**
 * The grant is passed as a function, so it is read when called and not while the module loads,
 * when permissions may not be set up yet.
 */
const BALANCE_PAGE = reportPage(
  'account-balance',
  '账户余额',
  () => Feature.accountAnalysis.action001.isGranted,
  'qa_pad_b026',
);

/**
 * Ties the presenter to the dated report page. A pressed row goes to onRowPressed, which picks the
 * period by the table showing: the row's own day on table 1, the report's period on the other.
 */
export function AccountBalancePage(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new AccountBalancePresenter());
  return (
    <DatedReportPage
      profile={BALANCE_PAGE}
      presenter={p}
      onRow={(context, row) => void p.onRowPressed(context, row).catch(Log.d)}
      headers={(model) => <BalanceHeaders model={model} presenter={p} />}
    />
  );
}

/**
 * The key has to be built just as selectedKeys is in the chooser below, with the code or an empty
 * string, or the chosen accounts would not match their items. The bean travels as the item's
 * value, so a selection hands back whole accounts without another lookup.
 */
const accountItem = (a: PayWayBean) =>
  new SelectItem(a.acccode ?? '', `${FormatUtils.bracketCode(a.acccode)}  ${a.accname ?? ''}`, a);

/** The chosen accounts' names and the multiple choice beside them. */
function ChooseAccountTypeButton(props: {
  accounts: readonly PayWayBean[];
  /**
   * Receives the complete new selection, not a difference: setFinanceSubject replaces the model's
   * accounts with it and refreshes the report.
   */
  onChanged: (accounts: PayWayBean[]) => void;
}): ReactNode {
  // An account the local copy lacks arrives with an empty name and adds just its separator, so the
  // names A, empty and B read "A、、B".
  const names = props.accounts.map((a) => a.accname ?? '').join('、');
  return (
    <KeyedPopupWindowAnchor
      direction="horizontal"
      label="选择账户"
      popupContentBuilder={() => (
        <MultipleSelect<PayWayBean>
          title="选择账户"
          placeholder="请输入科目编号/财务科目"
          showSearch
          selectedKeys={props.accounts.map((a) => a.acccode ?? '')}
          queryItems={async (text) =>
            (await DatabaseProvider.getPayWay({ searchText: text })).map(accountItem)
          }
          onSelected={(items) => props.onChanged(items.map((i) => i.value))}
        />
      )}
    >
      <span className="kv-accrep-chooser" data-testid="account-chooser">
        <span className="kv-accrep-chooser-text">{names}</span>
        <span className="kv-accrep-chooser-arrow">▾</span>
      </span>
    </KeyedPopupWindowAnchor>
  );
}

/** Closing ＝ opening + income - expense, or "暂无数据" before the first totals. */
function RestMoney({ model }: { model: AccountDetailModel }): ReactNode {
  // Must stay above the early return, since React needs the same hooks in the same order on each
  // render, with or without totals.
  useListenable(model);
  const s = model.statistics;
  if (!s) {
    return (
      <div className="kv-accrep-rest-empty">
        <SmallPlaceholderView message="暂无数据" />
      </div>
    );
  }
  const cards = balanceCards(s, model.reportDateType);
  // One sign fewer than the cards, because the first card has none and card i takes signs[i - 1].
  // The order has to match balanceCards: a closing of 120 reads 120 ＝ 100 + 30 - 10. Reordering
  // the cards there without changing this list would show a wrong sum.
  const signs = ['＝', '+', '-'];
  return (
    <div className="kv-accrep-rest" data-testid="balance-block">
      {cards.map((c, i) => (
        <span key={c.key} className="kv-accrep-rest-item">
          {i > 0 && <span className="kv-accrep-rest-sign">{signs[i - 1]}</span>}
          <AccountContrastCard
            title={c.title}
            icon={c.icon}
            value={c.value}
            background={c.background}
            accent={c.accent}
            relativeLabel={c.relativeLabel}
            relative={c.relative}
            basis={c.basis}
          />
        </span>
      ))}
    </div>
  );
}

/** The advanced filter over a copy of the search; "确定" hands the copy back. */
export function AccountDetailSeniorSearch(props: {
  /**
   * The fields below write into this object in place, before anything is confirmed. The caller
   * therefore has to pass a copy, as DetailHeaders does, and not the search the model is using.
   */
  params: AccountDetailRequestParams;
  onConfirm: (params: AccountDetailRequestParams) => void;
}): ReactNode {
  const p = props.params;
  // React does not notice a write to a plain object. The pickers and the reset make theirs inside
  // change, so that the selections read from p are drawn again.
  const change = useEdit();
  return (
    <SeniorSearchPanel
      testId="account-senior-search"
      onReset={() => change(() => p.resetSeniorSearchParam())}
      onConfirm={() => props.onConfirm(p)}
    >
      <SeniorSearchStore
        showContainer
        onlyOperatorStores
        selected={p.storesData ?? []}
        onChanged={(v) => change(() => p.setStores(v))}
      />
      <SeniorSearchSupplier
        showContainer
        selected={p.supplierData ?? []}
        onChanged={(v) => change(() => p.setSupplier(v))}
      />
      <SeniorSearchCustomer
        showContainer
        selected={p.classData ?? []}
        onChanged={(v) => change(() => p.setCustomer(v))}
      />
      <SeniorSearchClerk
        showContainer
        selected={p.clerks ?? []}
        onChanged={(v) => change(() => p.setClerk(v))}
      />
      <SeniorSearchContainer>
        <SeniorTextInputItem
          key={p.filter === null ? 'none' : 'set'}
          title="单据编号"
          placeholder="请输入"
          text={p.filter ?? ''}
          onChanged={(t) => {
            // Empty text is stored as null, so "no number" has one form, the one the key above
            // tests. The write stays outside change on purpose of that key: a redraw at the first
            // character would turn it from "none" to "set" and remount the field during typing.
            p.filter = t === '' ? null : t;
          }}
        />
      </SeniorSearchContainer>
    </SeniorSearchPanel>
  );
}

/**
 * Sits above the detail lines. The account chooser and the advanced filter both end in a presenter
 * call that reloads the report, and the balance block follows the model through its own
 * subscription.
 */
function DetailHeaders(props: { model: AccountDetailModel; presenter: AccountDetailPresenter }) {
  const { model: m, presenter: p } = props;
  const readContext = useBuildContextReader();
  useListenable(m);
  const openSearch = () => {
    // Kept in a variable so that the confirm handler pops the same navigator the drawer was pushed
    // on. The context is read at the press, not at render.
    const root = readContext().rootNavigator;
    void root.push(
      new DrawerRoute({
        widthFractionally: 0.4,
        barrierDismissible: false,
        // The copy is taken when the drawer is built, so the filter starts from the search in
        // force at that moment and not from the one at the header's last render.
        builder: () => (
          <AccountDetailSeniorSearch
            params={m.params.copyWith()}
            onConfirm={(params) => {
              // The drawer closes before the search starts. It does not wait for the load, and it
              // is gone even if the load fails, which then reaches just the log.
              root.pop();
              void p.onSearchConfirmed(params).catch(Log.d);
            }}
          />
        ),
      }),
    );
  };
  return (
    <div className="kv-accrep-detail-head">
      <div className="kv-accrep-choose-row">
        <span>选择账户</span>
        <ChooseAccountTypeButton
          accounts={m.params.currentFinanceSubject ?? []}
          onChanged={(accounts) => void p.setFinanceSubject(accounts).catch(Log.d)}
        />
      </div>
      <RestMoney model={m} />
      <div className="kv-accrep-grey-bar" />
      <ReportHeaderRow
        title="账户收支明细"
        padding="0 20px"
        height={50}
        customize={{ onPressed: () => p.onCustomizePressed() }}
        search={{ onPressed: openSearch }}
      />
    </div>
  );
}

/**
 * Uses the same grant as the balance page, so a change to action001 affects both pages.
 */
const DETAIL_PAGE = reportPage(
  'account-detail',
  '账户收支明细',
  () => Feature.accountAnalysis.action001.isGranted,
);

/**
 * The presenter's onLoad first turns the route's accIds into accounts and sets them on the model,
 * then loads the report, so the chooser's names and the lines rest on the same accounts. A pressed
 * row needs nothing from the presenter and goes straight to openReportBill.
 */
export function AccountDetailPage(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new AccountDetailPresenter());
  return (
    <DatedReportPage
      profile={DETAIL_PAGE}
      presenter={p}
      onRow={openReportBill}
      headers={(model) => <DetailHeaders model={model} presenter={p} />}
    />
  );
}
