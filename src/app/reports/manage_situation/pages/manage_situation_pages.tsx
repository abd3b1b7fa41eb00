// The business situation report and the bills behind one of its figures. Print and export
// are offered only with behaviour 001 of "0608"; a bill row opens its bill.
import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { SmallPlaceholderView } from '../../../shared/widgets/basic/modules.tsx';
import { AccountContrastCard } from '../../account_balance/widgets/account_trend_chart.tsx';
import type { ManageSituationModel } from '../models/manage_situation_model.ts';
import { situationCards } from '../models/manage_situation_rules.ts';
import {
  ManageSituationDetailPresenter,
  ManageSituationPresenter,
} from '../presenters/manage_situation_presenters.ts';
import { ManageSituationPieChart } from './manage_situation_pie_chart.tsx';
import './manage_situation.css';
import { BillLinesReportPage, DatedReportPage, reportPage } from '../../form/pages/report_page.tsx';
import { ReportHeaderRow } from '../../form/widgets/report_header_row.tsx';

/**
 * One constant object, so both pages hand usePresenter the same props reference on every render.
 */
const NO_PROPS = {};

/** Profit ＝ income - sales cost - expenses; "暂无数据" before the first figures. */
function SituationCards(props: {
  model: ManageSituationModel;
  presenter: ManageSituationPresenter;
}): ReactNode {
  const { model: m, presenter: p } = props;
  const readContext = useBuildContextReader();
  // Must stay above the early return below, since hooks have to run in the same order on every
  // render. It also redraws the cards when loadPageData notifies.
  useListenable(m);
  // Conditions are null until a load brings a figure row. A later empty answer keeps the old ones,
  // so the cards do not fall back to this placeholder.
  if (!m.conditions) {
    return (
      <div className="kv-ms-cards-empty">
        <SmallPlaceholderView message="暂无数据" />
      </div>
    );
  }
  // The sign at i - 1 stands before card i, giving profit ＝ income - sales cost - expenses. This
  // relies on the card order in situationCards; reordering the cards there would make the formula
  // wrong.
  const signs = ['＝', '-', '-'];
  return (
    <div className="kv-ms-cards" data-testid="situation-cards">
      {situationCards(m.conditions, m.reportDateType).map((c, i) => (
        <span key={c.kind} className="kv-ms-card-item">
          {i > 0 && <span className="kv-ms-card-sign">{signs[i - 1]}</span>}
          {c.kind === 'profit' ? (
            <span className="kv-ms-card">
              <AccountContrastCard {...c} />
            </span>
          ) : (
            <button
              type="button"
              className="kv-ms-card kv-ms-card-button"
              data-testid={`card-${c.kind}`}
              onClick={() => void p.onCardPressed(readContext(), c.kind).catch(Log.d)}
            >
              <AccountContrastCard {...c} />
            </button>
          )}
        </span>
      ))}
    </div>
  );
}

function SituationHeaders(props: { model: ManageSituationModel; presenter: ManageSituationPresenter }) {
  const { model: m, presenter: p } = props;
  // Gives a reader and not a context, so the context is fetched at the moment a slice is pressed.
  const readContext = useBuildContextReader();
  // This component reads the figures and share lists itself to pass them to the chart, so it needs
  // its own subscription beside the one in SituationCards.
  useListenable(m);
  return (
    <div className="kv-ms-head">
      <SituationCards model={m} presenter={p} />
      <div className="kv-ms-grey-bar" />
      <ManageSituationPieChart
        conditions={m.conditions}
        incomeRows={m.incomeShares}
        expenditureRows={m.expenditureShares}
        allTime={m.allTime}
        onEntryPressed={(e) => void p.onSlicePressed(readContext(), e).catch(Log.d)}
      />
      <ReportHeaderRow
        title="收入支出明细"
        padding="0 20px"
        height={50}
        customize={{ onPressed: () => p.onCustomizePressed() }}
      />
    </div>
  );
}

/**
 * The right is passed as a function, so it is looked up when the page asks and not once when the
 * module loads, before an operator may have signed in.
 */
const SITUATION_PAGE = reportPage(
  'manage-situation',
  '经营情况',
  () => Feature.businessSituation.action001.isGranted,
  'qa_pad_b018',
);

/**
 * The presenter made here serves the row presses and the headers alike, while the model reaches
 * the headers through the page's callback. Failed presses are logged, because the handlers drop
 * the promise.
 */
export function ManageSituationPage(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new ManageSituationPresenter());
  return (
    <DatedReportPage
      profile={SITUATION_PAGE}
      presenter={p}
      onRow={(context, row) => void p.onRowPressed(context, row).catch(Log.d)}
      headers={(model) => <SituationHeaders model={model} presenter={p} />}
    />
  );
}

function DetailHeader(props: { presenter: ManageSituationDetailPresenter }): ReactNode {
  // There is no subscription here; the header redraws with ManageSituationDetail, which listens to
  // the same model.
  const p = props.presenter;
  // Params may still be null, in which case title and period are drawn as empty text and the
  // header row keeps its place.
  const params = p.model.params;
  return (
    <ReportHeaderRow
      title={<span className="kv-ms-detail-title">{(params?.init.title ?? '').trim()}</span>}
      subtitle={<span className="kv-ms-detail-period">{params?.getTimeRangeText() ?? ''}</span>}
      padding="0 5px 0 20px"
      height={50}
      customize={{ onPressed: () => p.onCustomizePressed() }}
    />
  );
}

/**
 * The detail page asks for the same right as the report it is opened from, so the two change
 * together when that right is granted or taken away.
 */
const SITUATION_DETAIL_PAGE = reportPage(
  'manage-situation-detail',
  '经营情况-账本明细',
  () => Feature.businessSituation.action001.isGranted,
  'qa_pad_b023',
);

export function ManageSituationDetail(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new ManageSituationDetailPresenter());
  // The ready flag and the header both read model.params during render, so a notification from the
  // model brings them up to date together. Until params are there, ready is false.
  useListenable(p.model);
  return (
    <BillLinesReportPage
      profile={SITUATION_DETAIL_PAGE}
      presenter={p}
      ready={Boolean(p.model.params)}
      head={<DetailHeader presenter={p} />}
    />
  );
}
