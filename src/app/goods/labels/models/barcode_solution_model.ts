// The barcode plans list: the server's plans for the last search text.
import type { BarcodePlanSimple } from '../../../../core/entity/goods/barcode_plan.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { barcodeServices } from './barcode_services.ts';

export class BarcodeSolutionModel extends ChangeNotifier {
  value: BarcodePlanSimple[] | null = null;
  searchText = '';

  /** A given search text (the empty one too) is kept; reloads without one use the kept text. */
  async getBarcodeSolution(opts: { searchText?: string } = {}): Promise<void> {
    if (opts.searchText !== undefined) this.searchText = opts.searchText;
    this.value = await barcodeServices.current.plans(this.searchText);
    this.notifyListeners();
  }

  /** Removes a plan, then reloads; the local copy catches up at the next update. */
  async deleteBarcodeSolution(planId: number): Promise<void> {
    await barcodeServices.current.removePlan(planId);
    frameworkServices().showToast('条码方案删除成功');
    await this.getBarcodeSolution();
  }
}

/** A plan's state as the list shows it: only 1 is enabled. */
export const planStateText = (state: number | null): string => (state === 1 ? '启用' : '停用');
