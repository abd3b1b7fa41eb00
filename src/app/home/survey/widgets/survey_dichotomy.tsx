// One row of the dashboard: a module alone, or two half-width modules side by side; and the
// view of each module over its model, which the dashboard model owns.
import { createContext, type ReactNode, useContext } from 'react';
import { type SurveyFunction, SurveyFunctions } from '../../../../core/enums/report_enums.ts';
import type { SurveyModel } from '../models/survey_model.ts';
import { OperateRanking, SalesCustomerRanking, StockWarning } from './survey_rankings.tsx';
import { OperateBalanceDistribution, SalesGoodsDistribution, StockState } from './survey_spreads.tsx';
import { OperateState, PurchaseState, SalesState } from './survey_state.tsx';
import { OperateTrend, PurchaseTrend, SalesTrend } from './survey_trend.tsx';

/**
 * Null by default, so a module view rendered outside a provider draws nothing instead of throwing.
 */
export const SurveyModelContext = createContext<SurveyModel | null>(null);

/**
 * Maps a module to its view and to the one field of the dashboard model that feeds it. The switch
 * compares with strict equality against the SurveyFunctions constants, so a copy of such a
 * constant with the same contents would match no case and draw nothing. A new module needs a case
 * here as well as its model field.
 */
function ModuleView({ module }: { module: SurveyFunction }): ReactNode {
  const model = useContext(SurveyModelContext);
  if (!model) return null;
  switch (module) {
    case SurveyFunctions.operateState:
      return <OperateState model={model.operateStateModel} />;
    case SurveyFunctions.operateTrend:
      return <OperateTrend model={model.operateTrendModel} />;
    case SurveyFunctions.salesState:
      return <SalesState model={model.salesStateModel} />;
    case SurveyFunctions.salesTrend:
      return <SalesTrend model={model.salesTrendModel} />;
    case SurveyFunctions.purchaseState:
      return <PurchaseState model={model.purchaseStateModel} />;
    case SurveyFunctions.purchaseTrend:
      return <PurchaseTrend model={model.purchaseTrendModel} />;
    case SurveyFunctions.balanceDistribution:
      return <OperateBalanceDistribution model={model.balanceDistributionModel} />;
    case SurveyFunctions.operateRanking:
      return <OperateRanking model={model.operateRankingModel} />;
    case SurveyFunctions.salesCustomerRanking:
      return <SalesCustomerRanking model={model.salesCustomerRankingModel} />;
    case SurveyFunctions.salesGoodsDistribution:
      return <SalesGoodsDistribution model={model.salesGoodsDistributionModel} />;
    case SurveyFunctions.stockState:
      return <StockState model={model.stockStateModel} />;
    case SurveyFunctions.stockWarning:
      return <StockWarning model={model.stockWarningModel} />;
    default:
      return null;
  }
}

/**
 * Draws one cell per entry, so the length of the list alone decides between a lone module and a
 * pair. The title is both the React key and the data-module attribute, so two modules in a row
 * must not share one. The generate function is attached after this declaration, which works
 * because it is looked up when a row renders, not when the module loads.
 */
export function SurveyDichotomy({ modules }: { modules: readonly SurveyFunction[] }): ReactNode {
  return (
    <div className="kv-survey-pair" data-testid="survey-row">
      {modules.map((m) => (
        <div key={m.title} className="kv-survey-pair-cell" data-module={m.title}>
          {SurveyDichotomy.generate(m)}
        </div>
      ))}
    </div>
  );
}

/** The view of a module over the dashboard model's module model; nothing for any other value. */
SurveyDichotomy.generate = (module: SurveyFunction): ReactNode => <ModuleView module={module} />;
