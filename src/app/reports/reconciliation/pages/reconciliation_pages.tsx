// The customer and supplier reconciliations and their details: the title bar's actions by
// right, the totals cards (closing = opening + increase) or the partner card and cells, and
// the report body below; the screen side of the presenters' `ReconciliationUi`.
import './reconciliation.css';
import { Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { featureOf } from '../../../../core/common/features.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { FinanceOrderModuleHelper } from '../../../../core/helper/module/finance_order_module_helper.ts';
import { ReportFormModuleHelper } from '../../../../core/helper/module/report_form_module_helper.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { type BuildContext, useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { DrawerRoute } from '../../../../kit/toolkit/navigator.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { ShareDialogCompat } from '../../../shared/dialogs/share_dialog_compat.tsx';
import { CupertinoSquareAvatar } from '../../../shared/widgets/avatar/avatars.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import { openReportBill } from '../../form/pages/open_report_bill.ts';
import type { ReconciliationDetailModel } from '../models/reconciliation_detail_model.ts';
import type { ReconciliationModel } from '../models/reconciliation_model.ts';
import type { PartnerKind } from '../models/reconciliation_services.ts';
import {
  cardAmount,
  detailCellLabels,
  type Figure,
  summaryCardLabels,
} from '../models/reconciliation_texts.ts';
import {
  CustomerReconciliationDetailPresenter,
  CustomerReconciliationPresenter,
  type ReconciliationUi,
  SupplierReconciliationDetailPresenter,
  SupplierReconciliationPresenter,
} from '../presenters/reconciliation_presenters.ts';
import {
  ReconciliationDetailReportMainstay,
  ReconciliationReportMainstay,
} from '../widgets/reconciliation_mainstay.tsx';
import { ReconciliationAdvancedQueryPage } from './reconciliation_advanced_query_page.tsx';

/**
 * One shared object keeps the same identity from render to render, where a literal inside the hook
 * call would be a new one each time.
 */
const NO_PROPS = {};
const supplier = (kind: PartnerKind) => kind === ArchivesType.supplier;
/**
 * The feature code under which the title actions look up their rights. A detail page asks under
 * the same code as its summary, so share, print and export are granted or withheld on both
 * together.
 */
const moduleOf = (kind: PartnerKind) => (supplier(kind) ? '0606' : '0607');

/**
 * Builds the catch handler for one named step. Taps start their promises with void, so without it
 * a failure would end as an unhandled rejection; a thrown value that is no Error is logged as its
 * string form.
 */
const logged = (what: string) => (e: unknown) =>
  Log.d(`reconciliation: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Binds the presenters' openings to the screen. It takes a reader instead of a context because the
 * presenters may await first, as sharing does under the load prompt; each opening then reads the
 * context at the moment it runs, not the one of an earlier render.
 */
function screenUi(read: () => BuildContext): ReconciliationUi {
  return {
    // The promise of push carries what the query page pops: a filter on confirm, undefined
    // otherwise, which the summary presenter takes as "change nothing". With barrierDismissible
    // off, a tap beside the drawer does not throw away a half-made choice.
    openAdvancedQuery: (filter, kind) =>
      read().rootNavigator.push(
        new DrawerRoute({
          widthFractionally: 0.5,
          barrierDismissible: false,
          builder: () => <ReconciliationAdvancedQueryPage filter={filter} archivesType={kind} />,
        }),
      ),
    // Order and sort type are read from the model when the share opens, so they match the list as
    // it is sorted then. The params come separately from the presenter.
    shareReport: (model, description, params, suffix) =>
      ShareDialogCompat.shareReport(
        read(),
        description,
        model.orderBy,
        model.sortType,
        params,
        model.reportType,
        suffix,
      ),
    // The two helpers take the id in different places: last for a supplier, right after the
    // context for a customer. Both receive the summary's range and date type, so the detail opens
    // on the same period. The id is null when the row carried no whole number.
    openDetail: (kind, id, model) =>
      supplier(kind)
        ? ReportFormModuleHelper.supplierReconciliationDetail(
            read(),
            model.dateTimeRange,
            model.reportDateType,
            id,
          )
        : ReportFormModuleHelper.customerReconciliationDetail(
            read(),
            id,
            model.dateTimeRange,
            model.reportDateType,
          ),
    openBill: (record: ReportDetail) => openReportBill(read(), record),
    // A supplier leads to a payment and a customer to a receipt, and the id travels under the
    // matching key. A null id is passed on as it is.
    newFinanceOrder: (kind, id) =>
      supplier(kind)
        ? FinanceOrderModuleHelper.editPayment(read(), { supplierId: id })
        : FinanceOrderModuleHelper.editReceivables(read(), { customerId: id }),
  };
}

/**
 * The slice of a presenter that the title bar needs. Being structural, it lets one component serve
 * the summary and the detail presenters alike. Export alone is handed a context.
 */
interface ActionsPresenter {
  onSharePressed(): Promise<void>;
  onPrintPressed(): Promise<void>;
  onExportPressed(context: BuildContext): Promise<void>;
}

/** Share, print and export by the screen's rights; a leading action may stand before them. */
function TitleActions(props: {
  kind: PartnerKind;
  p: ActionsPresenter;
  read: () => BuildContext;
  leading?: ReactNode;
}): ReactNode {
  // If no feature is found for the code, both rights below fall back to false and their buttons
  // stay hidden.
  const feature = featureOf(moduleOf(props.kind));
  const share = feature?.action018.isGranted ?? false;
  // One right governs two buttons: print and export appear or vanish together.
  const out = feature?.action005.isGranted ?? false;
  const { p } = props;
  // With nothing to show, the bar gets null instead of an empty span. The detail page passes null
  // as leading when the finance right is missing, so that case ends here too.
  if (!props.leading && !share && !out) return null;
  return (
    <span className="kv-recon-actions">
      {props.leading}
      {share && (
        <AppBarAction padding="8px 15px" onPressed={() => void p.onSharePressed().catch(logged('share'))}>
          分享
        </AppBarAction>
      )}
      {out && (
        <AppBarAction padding="8px 15px" onPressed={() => void p.onPrintPressed().catch(logged('print'))}>
          打印
        </AppBarAction>
      )}
      {out && (
        <AppBarAction
          padding="8px 15px"
          onPressed={() => void p.onExportPressed(props.read()).catch(logged('export'))}
        >
          导出
        </AppBarAction>
      )}
    </span>
  );
}

/**
 * Each colour must stay in six-digit hex, because the card appends two alpha digits for its
 * background: '#f9556c' becomes '#f9556c1a', and 1a is 26 of 255, about a tenth opaque. A short
 * form or a colour name would make that string invalid.
 */
const CARD_COLOURS: Record<Figure, string> = {
  endtotal: '#f9556c',
  initotal: '#6079eb',
  addtotal: '#229be8',
};

/**
 * A null amount reads "--", while zero is a real figure and is formatted like any other. The help
 * button appears only when a message key is given.
 */
function SummaryCard(props: {
  figure: Figure;
  label: string;
  amount: number | null;
  help?: string;
}): ReactNode {
  const colour = CARD_COLOURS[props.figure];
  return (
    <div
      className="kv-recon-total-card"
      style={{ background: `${colour}1a` }}
      data-testid={`recon-card-${props.figure}`}
    >
      <span className="kv-recon-total-label">
        <Wallet size={16} color={colour} aria-hidden />
        {props.label}
        {props.help && <HelperButton message={props.help} fetch />}
      </span>
      <span className="kv-recon-total-amount" style={{ color: colour }}>
        {cardAmount(props.amount)}
      </span>
    </div>
  );
}

/**
 * Lays the cards out as an equation: with an opening of 100 and an increase of 50 the row reads
 * 150 = 100 + 50. Nothing is added up here; the three figures are shown as the totals answer gave
 * them.
 */
function summaryCards(model: ReconciliationModel): ReactNode[] {
  const kind = model.archivesType;
  const labels = summaryCardLabels(kind, model.reportDateType === ReportDateType.all);
  // Null until the first totals answer arrives, so all three cards start with "--".
  const t = model.reconciliationTotal;
  const sign = (s: string) => <span className="kv-recon-sign">{s}</span>;
  return [
    <SummaryCard key="end" figure="endtotal" label={labels.endtotal} amount={t?.endtotal ?? null} />,
    sign('='),
    <SummaryCard key="ini" figure="initotal" label={labels.initotal} amount={t?.initotal ?? null} />,
    sign('+'),
    <SummaryCard
      key="add"
      figure="addtotal"
      label={labels.addtotal}
      amount={t?.addtotal ?? null}
      help={supplier(kind) ? 'qa_pad_b038' : 'qa_pad_b025'}
    />,
  ];
}

/**
 * The shared body of both summaries. The kind prop picks the titles, help texts and rights, while
 * the cards take their kind from the presenter's model.
 */
function SummaryPage(props: {
  kind: PartnerKind;
  make: () => CustomerReconciliationPresenter | SupplierReconciliationPresenter;
}): ReactNode {
  const p = usePresenter<unknown, CustomerReconciliationPresenter | SupplierReconciliationPresenter>(
    NO_PROPS,
    props.make,
  );
  const read = useBuildContextReader();
  // A new presenter starts with openings that throw, so this must be set before a tap can reach
  // it. Setting it during render, on every render, has it in place by the time the buttons exist.
  p.ui = screenUi(read);
  // Redraws the page when the model notifies; the cards read the totals straight from the model
  // and hold no copy.
  useListenable(p.model);
  const kind = props.kind;
  const title = supplier(kind) ? '供应商对账' : '客户对账';
  return (
    <div className="kv-recon-page" data-testid="reconciliation-page">
      <DialogAppBar
        useBackIcon
        title={
          <span className="kv-recon-page-title">
            {title}
            <HelperButton message={supplier(kind) ? 'qa_pad_b037' : 'qa_pad_b024'} fetch />
          </span>
        }
        trailing={<TitleActions kind={kind} p={p} read={read} />}
      />
      <div className="kv-recon-page-body">
        <ReconciliationReportMainstay
          model={p.model}
          title={supplier(kind) ? '供应商应付' : '客户应收'}
          cardsBuilder={summaryCards}
          onCustomizePressed={() => p.onCustomizePressed()}
          onSeniorSearchPressed={() => void p.onFilterPressed().catch(logged('advanced query'))}
          onDetailPressed={(record) => void p.onDetailPressed(record).catch(logged('detail'))}
        />
      </div>
    </div>
  );
}

/**
 * The kind and the presenter must name the same partner. Were they mixed, the title and rights
 * would follow one kind and the labels, rows and requests the other.
 */
export function CustomerReconciliationPage(): ReactNode {
  return <SummaryPage kind={ArchivesType.customer} make={() => new CustomerReconciliationPresenter()} />;
}

export function SupplierReconciliationPage(): ReactNode {
  return <SummaryPage kind={ArchivesType.supplier} make={() => new SupplierReconciliationPresenter()} />;
}

/**
 * Name and phone fall back to "--" when they are missing or empty, but the contact line is left
 * out altogether. Before the recipient is known the card still draws, with both placeholders.
 */
function PartnerCard({ model }: { model: ReconciliationDetailModel }): ReactNode {
  const r = model.recipient;
  const url = r?.headImage ? (OssUtils.compose(r.headImage) ?? '') : '';
  return (
    <div className="kv-recon-partner" data-testid="recon-partner">
      <CupertinoSquareAvatar.network url={url} width={75} height={75} borderRadius={5} />
      <div className="kv-recon-partner-lines">
        <span className="kv-recon-partner-name">{r?.name || '--'}</span>
        {r?.linkMan ? <span className="kv-recon-partner-contact">{r.linkMan}</span> : null}
        <span className="kv-recon-partner-phone">{r?.linkTel || '--'}</span>
      </div>
    </div>
  );
}

function detailCards(model: ReconciliationDetailModel): ReactNode[] {
  const labels = detailCellLabels(model.archivesType, model.reportDateType === ReportDateType.all);
  const t = model.reconciliationTotal;
  // One figure key picks the label, the amount and the test id, so the three cannot drift apart.
  // The ?? keeps a zero total as an amount and turns only a missing one into "--".
  const cell = (figure: Figure) => (
    <div key={figure} className="kv-recon-cell" data-testid={`recon-cell-${figure}`}>
      <span className="kv-recon-cell-label">{labels[figure]}</span>
      <span className="kv-recon-cell-amount">{cardAmount(t?.[figure] ?? null)}</span>
    </div>
  );
  // The cells run opening, increase, closing, unlike the summary, which puts the closing first.
  return [<PartnerCard key="partner" model={model} />, cell('initotal'), cell('addtotal'), cell('endtotal')];
}

function DetailPage(props: {
  kind: PartnerKind;
  make: () => CustomerReconciliationDetailPresenter | SupplierReconciliationDetailPresenter;
}): ReactNode {
  const p = usePresenter<
    unknown,
    CustomerReconciliationDetailPresenter | SupplierReconciliationDetailPresenter
  >(NO_PROPS, props.make);
  const read = useBuildContextReader();
  // Needed here for the same reason as on the summary: the row tap and the finance button both go
  // through it.
  p.ui = screenUi(read);
  useListenable(p.model);
  const kind = props.kind;
  // The finance button has a right of its own, looked up under another code than the title
  // actions. A user may therefore see it without share or print, or the other way round.
  const financeFeature = featureOf(supplier(kind) ? '0601' : '0602');
  const leading = financeFeature?.action001.isGranted ? (
    <AppBarAction
      padding="8px 15px"
      onPressed={() => void p.onNewFinanceOrderPressed().catch(logged('finance order'))}
    >
      {supplier(kind) ? '付款' : '收款'}
    </AppBarAction>
  ) : null;
  // The row tap below has no catch, unlike the summary's, because opening a bill returns nothing
  // to wait for.
  return (
    <div className="kv-recon-page" data-testid="reconciliation-detail-page">
      <DialogAppBar
        useBackIcon
        title={supplier(kind) ? '供应商对账-明细' : '客户对账-明细'}
        trailing={<TitleActions kind={kind} p={p} read={read} leading={leading} />}
      />
      <div className="kv-recon-page-body">
        <ReconciliationDetailReportMainstay
          model={p.model}
          cardsBuilder={detailCards}
          onCustomizePressed={() => p.onCustomizePressed()}
          onDetailPressed={(record) => p.onDetailPressed(record)}
        />
      </div>
    </div>
  );
}

/**
 * No partner id is passed in: the presenter reads recipientId from the route's arguments when it
 * loads. The kind and the presenter must agree, as on the summaries.
 */
export function CustomerReconciliationDetailPage(): ReactNode {
  return <DetailPage kind={ArchivesType.customer} make={() => new CustomerReconciliationDetailPresenter()} />;
}

export function SupplierReconciliationDetailPage(): ReactNode {
  return <DetailPage kind={ArchivesType.supplier} make={() => new SupplierReconciliationDetailPresenter()} />;
}
