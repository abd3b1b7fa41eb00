// The bodies of the customer and supplier reconciliations and of their details: summary cards,
// then a section bar (list customisation and advanced query) or the by-bill / by-line switch,
// above the report table under the pinned period tabs.
import type { ReactNode } from 'react';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportReconciliationDetailDimension } from '../../../../core/enums/report_enums.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { MainModuleAction } from '../../../shared/widgets/basic/module_actions.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import type { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import { DatedReportMainstay } from '../../form/widgets/report_mainstay.tsx';

type Dimension = (typeof ReportReconciliationDetailDimension.values)[number];

/** What the detail body asks of a reconciliation detail model (its view: by bill or by line). */
export interface ReconciliationDetailDimensionModel {
  /**
   * Compared by identity with the entries of the enum's values, so it has to be one of those
   * objects; an equal copy would leave no tab selected.
   */
  readonly dimension: Dimension;
  setReportReconciliationDetailDimension(dimension: Dimension): Promise<void>;
}

const CUSTOMIZE_ICON = 0xe924;
const SENIOR_SEARCH_ICON = 0xe937;

/** The section bar's "列表自定义", its icon at 14 before it. */
export function CustomizeAction({ onPressed }: { onPressed?: (() => void) | null }): ReactNode {
  return (
    <MainModuleAction
      label="列表自定义"
      leading={<AppIcon codePoint={CUSTOMIZE_ICON} size={14} />}
      onPressed={onPressed}
    />
  );
}

/** "高级查询" of the report headers. */
export function SeniorSearchAction(props: { onPressed?: (() => void) | null; iconSize?: number }): ReactNode {
  // Only a missing iconSize falls back to 14; a size of 0 would be passed on.
  return (
    <MainModuleAction
      label="高级查询"
      leading={<AppIcon codePoint={SENIOR_SEARCH_ICON} size={props.iconSize ?? 14} />}
      onPressed={props.onPressed}
    />
  );
}

/** The summary band and the 5-high strip in the background colour under it. */
function CardsBand({ cards, ruled }: { cards: readonly ReactNode[]; ruled: boolean }): ReactNode {
  // A false ruled becomes undefined, and React then leaves data-ruled out altogether; passing
  // false itself would write the attribute as "false", which a bare [data-ruled] selector still
  // matches.
  return (
    <div className="kv-recon-band">
      <div className="kv-recon-cards" data-ruled={ruled || undefined}>
        {cards.map((card, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cards in their fixed order
          <div key={i} className="kv-recon-card">
            {card}
          </div>
        ))}
      </div>
      <div className="kv-recon-strip" />
    </div>
  );
}

/**
 * The summary body: the headers are built in a callback from the model DatedReportMainstay hands
 * over, cards first and then the bar. The bar's title adds 明细 to the given one, so 客户应收 reads
 * 客户应收明细. Both actions take their handlers straight from the props, null or absent included.
 */
export function ReconciliationReportMainstay<M extends ReportDetailModel>(props: {
  model: M;
  title: string;
  cardsBuilder: (model: M) => readonly ReactNode[];
  onCustomizePressed?: (() => void) | null;
  onSeniorSearchPressed?: (() => void) | null;
  onDetailPressed?: ((record: ReportDetail) => void) | null;
}): ReactNode {
  return (
    <DatedReportMainstay
      model={props.model}
      onDetailPressed={props.onDetailPressed}
      rowOpens
      headersBuilder={(model) => [
        <CardsBand key="cards" cards={props.cardsBuilder(model)} ruled={false} />,
        <div key="bar" className="kv-recon-bar">
          <span className="kv-recon-title">{`${props.title}明细`}</span>
          <span className="kv-flex-gap" />
          <CustomizeAction onPressed={props.onCustomizePressed} />
          <span className="kv-recon-rule" />
          <SeniorSearchAction onPressed={props.onSeniorSearchPressed} />
        </div>,
      ]}
    />
  );
}

/**
 * The detail body: M must be a report model and also carry a dimension, because the bar here is a
 * switch over that dimension in place of the title and 高级查询. The switch keeps no state of its own;
 * it reads model.dimension whenever the headers are built, so the tabs move once the model has
 * changed and the headers are rebuilt.
 */
export function ReconciliationDetailReportMainstay<
  M extends ReportDetailModel & ReconciliationDetailDimensionModel,
>(props: {
  model: M;
  cardsBuilder: (model: M) => readonly ReactNode[];
  onCustomizePressed?: (() => void) | null;
  onDetailPressed?: ((record: ReportDetail) => void) | null;
}): ReactNode {
  const context = useBuildContext();
  // The model's change starts as the argument is evaluated, and wrapLoading receives the promise
  // already running. A rejection ends in the log, since the click handler does not wait for this
  // and would otherwise leave it unhandled.
  const choose = (model: M, d: Dimension) => {
    FutureWrapper.wrapLoading(context, model.setReportReconciliationDetailDimension(d)).catch((e: unknown) =>
      Log.d(`reconciliation view change failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  // aria-selected gets a plain boolean so that unselected tabs say "false", while data-selected
  // disappears from them.
  return (
    <DatedReportMainstay
      model={props.model}
      onDetailPressed={props.onDetailPressed}
      rowOpens
      headersBuilder={(model) => [
        <CardsBand key="cards" cards={props.cardsBuilder(model)} ruled />,
        <div key="bar" className="kv-recon-bar">
          <div className="kv-recon-switch" role="tablist">
            {ReportReconciliationDetailDimension.values.map((d) => (
              <button
                key={d.value}
                type="button"
                role="tab"
                aria-selected={d === model.dimension}
                className="kv-date-tab"
                data-selected={d === model.dimension || undefined}
                onClick={() => {
                  // A tap on the tab already selected asks nothing of the model.
                  if (d !== model.dimension) choose(model, d);
                }}
              >
                {d.label}
              </button>
            ))}
          </div>
          <span className="kv-flex-gap" />
          <CustomizeAction onPressed={props.onCustomizePressed} />
        </div>,
      ]}
    />
  );
}
