// The three steps of the cost re-calculation frame: only moving between the steps and opening
// the report work; no request is made.

import {
  ManualRefreshScrollController,
  type RefreshScrollController,
} from '../../../../kit/tamber_kit/framework/load_options.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { CostReCalculationModel, CostReCalculationResultModel } from '../models/cost_re_calculation_model.ts';

/**
 * `as const` keeps the literal texts, so the step type below is a union of exactly these labels.
 * Their order is also the order of the pages.
 */
export const COST_RE_CALCULATION_STEPS = ['选择商品重算范围', '重算中', '重算完成'] as const;
export type CostReCalculationStep = (typeof COST_RE_CALCULATION_STEPS)[number];

export class CostReCalculationPresenter extends Presenter {
  readonly steps = COST_RE_CALCULATION_STEPS;
  readonly model = new CostReCalculationModel();
  readonly controller: RefreshScrollController = new ManualRefreshScrollController('overlay');
  currentStep: CostReCalculationStep = COST_RE_CALCULATION_STEPS[0];

  /**
   * Derived at each read, so it cannot drift from `currentStep`. That field is typed from the same
   * list, so the result runs from 0 to 2.
   */
  get currentIndex(): number {
    return this.steps.indexOf(this.currentStep);
  }

  /**
   * Pressing the current step returns early and causes no rebuild. Otherwise the field is set
   * before the rebuild is requested, so the new build sees the new step.
   */
  onStepPressed(step: CostReCalculationStep): void {
    if (step === this.currentStep) return;
    this.currentStep = step;
    this.markNeedsBuild();
  }

  /**
   * Resolves at once, as there is nothing to fetch.
   */
  onLoad(): Promise<void> {
    return Promise.resolve();
  }
}

export class CostReCalculationResultPresenter extends Presenter {
  readonly model = new CostReCalculationResultModel();
  readonly controller: RefreshScrollController = new ManualRefreshScrollController('overlay');

  onLoad(): Promise<void> {
    return Promise.resolve();
  }
}
