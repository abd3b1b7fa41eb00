// The label printing screen's presenter: the route's goods, copies and store name, the one
// model of the screen, the plan test and the print.

import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import { LabelPrintModel, type SkuCountMap } from '../models/label_print_model.ts';

/**
 * Route arguments are untyped, so anything but an object becomes an empty record and the getters
 * below fall back to an empty list or null.
 */
const argsOf = (args: unknown): Record<string, unknown> =>
  typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};

export class LabelPrintPresenter extends VoidPresenter<object> {
  readonly model = new LabelPrintModel();

  /**
   * Entries that are not integers are dropped one by one instead of voiding the list: [3, "4",
   * 5.5] gives [3].
   */
  get goodsIds(): number[] {
    const ids = argsOf(this.arguments).goodsIds;
    return Array.isArray(ids) ? ids.filter((id): id is number => Number.isInteger(id)) : [];
  }

  /**
   * Only the Map itself is checked, not its keys or values.
   */
  get skuInfosMap(): SkuCountMap | null {
    const m = argsOf(this.arguments).skuInfosMap;
    return m instanceof Map ? (m as SkuCountMap) : null;
  }

  get storehouse(): string | null {
    const s = argsOf(this.arguments).storehouse;
    return typeof s === 'string' ? s : null;
  }

  async onLoad(): Promise<unknown> {
    this.model.storehouse = this.storehouse;
    await this.model.refreshGoods(this.goodsIds, this.skuInfosMap);
    return null;
  }

  onTestBarcodePressed(): void {
    if (this.model.testBarcode() !== 0) this.model.isPressedTestBarcode = true;
  }

  /**
   * Once a test has raised the flag, the test runs again before each print, so it sees the model
   * as it is at that moment.
   */
  async onPrintPressed(): Promise<void> {
    if (this.model.isPressedTestBarcode) this.onTestBarcodePressed();
    await this.model.printing();
  }
}
