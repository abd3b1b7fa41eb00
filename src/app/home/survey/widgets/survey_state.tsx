// The state modules: a date button, and a row of figure cards of the module's period, or a
// box that says why there are none.
import type { ReactNode } from 'react';
import { canSeeModule } from '../../../../core/entity/report/survey_comparison.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { type BuildContext, useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { cssColor } from '../../../../kit/toolkit/color.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import type { ReportModel } from '../../../reports/index.ts';
import { ReportFormDeniedView } from '../../../shared/widgets/basic/layout_pieces.tsx';
import { AnimatedExpandableBody, SmallPlaceholderView } from '../../../shared/widgets/basic/modules.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import type { SurveyStateData } from '../../models/survey_state_data.ts';
import type { BaseSurveyStateModel } from '../models/base_survey_report_model.ts';
import type {
  OperateStateModel,
  PurchaseStateModel,
  SalesStateModel,
} from '../models/survey_module_models.ts';
import { DateButton, SurveyCard } from './survey_card.tsx';
import { SurveyContainer } from './survey_container.tsx';
import { SurveyTaps } from './survey_taps.ts';

/** A metric's label in one module; none keeps the metric's own name. */
export type TitleBuilder = (module: SurveyModule) => string | null | undefined;

/**
 * ARGB colours given by a card's place in the row, not by its metric, so the same metric can
 * change colour when the row's order changes.
 */
const POSITION_COLORS = [0xfff9556c, 0xff6079eb, 0xff229be8, 0xfff8745d] as const;

/** The card caption: the period's name (none for all time and custom), the label, the unit. */
export function stateCardTitle(
  dateType: ReportDateType,
  module: SurveyModule,
  titleBuilder?: TitleBuilder | null,
) {
  // All time and custom ranges get no prefix, since their labels would not name a period.
  const prefix =
    dateType === ReportDateType.all || dateType === ReportDateType.customize ? '' : dateType.label;
  // Null or undefined from the builder falls back to the module's name, but an empty string would
  // be kept. With supplierDebt, the supplier debt card reads the prefix, then 供应商应付欠款, then the
  // unit.
  return `${prefix}${titleBuilder?.(module) ?? module.name}${module.unitSuffix}`;
}

/**
 * Narrowed to what the date button needs, so state and trend models can both be passed.
 */
type ReportLike = Pick<
  ReportModel,
  'reportDateType' | 'recoverableDateTimeRange' | 'dateTimeRange' | 'setTimeQuantum'
>;

/** The date button of a module, its change run under the load prompt. */
export function ModuleDateButton({ model }: { model: ReportLike }): ReactNode {
  // The button shows recoverableDateTimeRange, but a date type chosen without a range is sent on
  // with the model's current dateTimeRange. A failed change ends in the log and does not surface
  // as an unhandled rejection.
  const context = useBuildContext();
  return (
    <DateButton
      reportDateType={model.reportDateType}
      dateTimeRange={model.recoverableDateTimeRange}
      onChanged={(type, range) =>
        void FutureWrapper.wrapLoading(
          context,
          model.setTimeQuantum(type, range ?? model.dateTimeRange),
        ).catch((e: unknown) =>
          Log.d(`dashboard period change failed: ${e instanceof Error ? e.message : String(e)}`),
        )
      }
    />
  );
}

/**
 * Chooses between the denied box, the empty box and the row of cards. It does not subscribe to the
 * model itself; SurveyState does, and its redraw brings this one along.
 */
function StatisticsForDate(props: {
  model: BaseSurveyStateModel;
  titleBuilder?: TitleBuilder | null;
  onPressed?: ((data: SurveyStateData) => void) | null;
}): ReactNode {
  const { model } = props;
  // Checked before the data is read, so figures already in the model stay hidden without the
  // right.
  if (!model.reportType.isGranted) {
    return (
      <div className="kv-survey-state-box">
        <ReportFormDeniedView message="暂无权限" />
      </div>
    );
  }
  const data = model.stateData;
  // Catches missing data, not an empty list: an empty list passes and draws a row without cards.
  if (!data) {
    return (
      <div className="kv-survey-state-box">
        <SmallPlaceholderView message="暂无数据" />
      </div>
    );
  }
  // Read once per render, so all cards of the row are judged against the same operator.
  const operator = AccountHelper.operator;
  return (
    <div className="kv-survey-state-row">
      {data.map((d, i) => {
        // The 4 must match the length of POSITION_COLORS; a fifth card, i = 4, starts again at the
        // first colour. The cell background is the same colour made faint: the mask drops the
        // alpha and 0x1a, 26 of 255 or about a tenth, takes its place, so 0xfff9556c becomes
        // 0x1af9556c.
        const color = POSITION_COLORS[i % 4];
        return (
          <div
            key={d.module.value}
            className="kv-survey-state-cell"
            style={{ background: cssColor((color & 0xffffff) | 0x1a000000) }}
          >
            <SurveyCard
              data={d}
              color={cssColor(color)}
              valueColor={cssColor(color)}
              icon={d.module.icon}
              helpCode={d.module.helpCode}
              title={stateCardTitle(model.reportDateType, d.module, props.titleBuilder)}
              isVisible={canSeeModule(d.module, operator)}
              reportDateType={model.reportDateType}
              onPressed={props.onPressed ? () => props.onPressed?.(d) : null}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The common frame of the three state modules, which differ in title, labels and the area their
 * taps name. A card's own right is passed down as isVisible, so a card the operator may not see
 * still keeps its cell.
 */
export function SurveyState(props: {
  model: BaseSurveyStateModel;
  title: ReactNode;
  titleBuilder?: TitleBuilder | null;
  onPressed?: ((data: SurveyStateData) => void) | null;
}): ReactNode {
  const { model } = props;
  // The date button and the cards both read the model during render, so this one subscription
  // refreshes them together after a period change.
  useListenable(model);
  return (
    <SurveyContainer
      model={model}
      title={props.title}
      actions={[<ModuleDateButton key="date" model={model} />]}
    >
      <div className="kv-survey-state-body">
        <AnimatedExpandableBody expanded>
          <StatisticsForDate model={model} titleBuilder={props.titleBuilder} onPressed={props.onPressed} />
        </AnimatedExpandableBody>
      </div>
    </SurveyContainer>
  );
}

/**
 * Puts the root navigator where the tap helpers expect a navigator, so reports open there and not
 * on the one nearest the module.
 */
export const caller = (context: BuildContext) => ({ navigator: context.rootNavigator });

/**
 * The handler ignores the card data it is given: each card of this module opens the same report.
 */
export function OperateState({ model }: { model: OperateStateModel }): ReactNode {
  const context = useBuildContext();
  return (
    <SurveyState
      model={model}
      title="经营情况"
      onPressed={() => void SurveyTaps.state(caller(context), 'operate', model)}
    />
  );
}

export function SalesState({ model }: { model: SalesStateModel }): ReactNode {
  const context = useBuildContext();
  return (
    <SurveyState
      model={model}
      title="销售情况"
      onPressed={() => void SurveyTaps.state(caller(context), 'sales', model)}
    />
  );
}

/**
 * Null for the other metrics lets them keep their own names. The purchase trend uses this builder
 * too, so card and tab agree on the wording.
 */
export const supplierDebt: TitleBuilder = (m) => (m === SurveyModule.SupDebt ? '供应商应付欠款' : null);

export function PurchaseState({ model }: { model: PurchaseStateModel }): ReactNode {
  const context = useBuildContext();
  return (
    <SurveyState
      model={model}
      title="进货情况"
      titleBuilder={supplierDebt}
      onPressed={() => void SurveyTaps.state(caller(context), 'purchase', model)}
    />
  );
}
