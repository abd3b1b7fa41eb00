// The cost re-calculation screens keep no data of their own: the app does not re-calculate
// costs, so these models are the empty frame the screens provide to their bodies.
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';

export class CostReCalculationModel extends ChangeNotifier {}

export class CostReCalculationResultModel extends ChangeNotifier {
  /** The count of goods re-calculated; nothing fills it. */
  count: number | null = null;
}
