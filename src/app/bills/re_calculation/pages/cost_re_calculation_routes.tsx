// The cost re-calculation frame's two routes; no screen of the app opens the first.
import { lazy, type ReactNode } from 'react';

type PageName = 'CostReCalculationPage' | 'CostReCalculationResultPage';

const page = (name: PageName) =>
  lazy(async () => ({ default: (await import('./cost_re_calculation_page.tsx'))[name] }));

const Steps = page('CostReCalculationPage');
const Result = page('CostReCalculationResultPage');

export const COST_RE_CALCULATION_ROUTES = {
  costReCalculation: (): ReactNode => <Steps />,
  costReCalculationResult: (): ReactNode => <Result />,
};
