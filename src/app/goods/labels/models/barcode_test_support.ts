// A recording stand-in for the barcode screens' port, and the framework fake's toasts.
import { afterEach, beforeEach } from 'vitest';
import {
  BarcodeItem,
  type BarcodePlanSimple,
  type GoodsBarcodeComparison,
} from '../../../../core/entity/goods/barcode_plan.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { appBarcodeServices, type BarcodeServices, barcodeServices } from './barcode_services.ts';

export const ITEM_KINDS = [
  ['00', '固定符'],
  ['01', '商品条码'],
  ['02', '商品编号'],
  ['04', '颜色编码'],
].map(([itemCode, itemName]) => new BarcodeItem({ itemCode, itemName }));

export class BarcodeShop implements BarcodeServices {
  calls: string[] = [];
  planList: BarcodePlanSimple[] = [];
  rows: GoodsBarcodeComparison[] = [];
  sent: BarcodePlanSimple[] = [];
  failNext: Error | null = null;

  /**
   * The name is recorded before the failure is thrown, so a refused call still shows in calls.
   * failNext is cleared first, so one set error fails one call and the next goes through.
   */
  private async step(name: string): Promise<void> {
    this.calls.push(name);
    const e = this.failNext;
    this.failNext = null;
    if (e) throw e;
  }
  async incrementUpdate() {
    await this.step('incrementUpdate');
  }
  async plans(text: string) {
    await this.step(`plans ${text}`);
    return this.planList;
  }
  async addPlan(plan: BarcodePlanSimple) {
    await this.step('addPlan');
    // Reached once step has passed: a failing addPlan leaves its name in calls but no plan in
    // sent.
    this.sent.push(plan);
  }
  async updatePlan(plan: BarcodePlanSimple) {
    await this.step('updatePlan');
    this.sent.push(plan);
  }
  async removePlan(id: number) {
    await this.step(`removePlan ${id}`);
  }
  async itemKinds() {
    await this.step('itemKinds');
    return ITEM_KINDS;
  }
  async comparisons(text: string, page: number) {
    await this.step(`comparisons ${text} ${page}`);
    // Pages count from 1 with 20 rows each: page 2 gives indexes 20 to 39, and a page past the end
    // gives an empty list.
    return this.rows.slice((page - 1) * 20, page * 20);
  }
  async saveComparison(query: ReadonlyMap<string, string>) {
    // The map is spread into pairs because JSON.stringify turns a Map itself into {}.
    await this.step(`saveComparison ${JSON.stringify([...query])}`);
  }
  async removeComparison(goodsId: number, skuId: number, barcode: string) {
    await this.step(`removeComparison ${goodsId} ${skuId} ${barcode}`);
  }
  /**
   * This read and the two below skip step: they are not recorded and leave failNext waiting for a
   * later call.
   */
  async skuSet() {
    return [];
  }
  async goodsList() {
    return [];
  }
  async axisValues() {
    return [];
  }
}

/** A fresh fake bound to a port, and a framework fake, for every test; the app's port after. */
export function usePortFake<P, S extends P>(
  port: { current: P },
  app: P,
  make: () => S,
): { shop: S; fw: FakeFrameworkServices } {
  const holder = { shop: make(), fw: new FakeFrameworkServices() };
  beforeEach(() => {
    holder.shop = make();
    holder.fw = new FakeFrameworkServices();
    port.current = holder.shop;
    setFrameworkServices(holder.fw);
  });
  afterEach(() => {
    port.current = app;
    setFrameworkServices(null);
  });
  // Getters, because beforeEach replaces both fakes: read env.shop inside a test. Destructuring
  // the result while the suite is being set up would keep the first pair, which no port is bound
  // to.
  return {
    get shop() {
      return holder.shop;
    },
    get fw() {
      return holder.fw;
    },
  };
}

export const useBarcodeShop = () => usePortFake(barcodeServices, appBarcodeServices, () => new BarcodeShop());
