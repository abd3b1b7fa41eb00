/*
 * Exercises confirming on the presenter alone, without rendering a page. Each test fills the model
 * directly, taps "确定" through onConfirmPressed and looks at two records: the toasts shown and the
 * values passed to pop. A refusal leaves a toast and no pop, while an accepted confirmation pops a
 * single value.
 */
import { beforeEach, expect, it } from 'vitest';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { fillShirt } from '../models/order_select_goods_memory_fixture.ts';
import { pickerOperator } from '../models/order_select_goods_setup.ts';
import { OrderSelectGoodsPresenter } from './order_select_goods_presenter.ts';

let services: FakeFrameworkServices;
let popped: unknown[];
beforeEach(() => {
  services = new FakeFrameworkServices();
  popped = [];
  // Records the value and closes nothing, so a second tap still reaches a live presenter and a
  // double hand-back would show up as two entries.
  services.navigator.pop = (_c, value) => {
    popped.push(value);
  };
  setFrameworkServices(services);
  pickerOperator.rights = () => ({ vcost: true, changeprice: true });
});

function presenter(type: OrderType): OrderSelectGoodsPresenter {
  const p = new OrderSelectGoodsPresenter();
  // Stands in for onLoad, so the rows are there at once and the tests can stay synchronous.
  fillShirt(p.model, type, null);
  return p;
}

it.each<[string, string, string[], number]>([
  ['a cost above 0 is handed back once, however often "确定" is tapped', '-3', [], 1],
  ['a negative cost after adjustment keeps the picker open with the warning', '-30', ['调后成本不能为负'], 0],
])('%s', (_n, adjust, toasts, pops) => {
  const p = presenter(OrderType.costAdjust);
  const colour = p.model.horizontalSkus?.[0] ?? null;
  // The cost before is set first because the adjustment is applied to it: 20 - 3 = 17 is accepted,
  // 20 - 30 = -10 is refused.
  p.model.getSaleInfo(colour).cast.beforeCost = '20';
  p.model.setCostInfos(colour, { adjustCost: adjust });
  p.onConfirmPressed();
  p.onConfirmPressed();
  // Just the first toast is compared. A refusal does not mark the presenter as confirmed, so the
  // second tap warns again.
  expect(services.toasts.slice(0, 1)).toEqual(toasts);
  expect(popped).toHaveLength(pops);
});

it('confirming before anything was entered hands back the goods item and no rows', () => {
  const p = presenter(OrderType.saleBill);
  p.onConfirmPressed();
  expect(popped).toHaveLength(1);
  expect((popped[0] as { goods: { goodsname: string }; saleInfos: unknown[] }).goods.goodsname).toBe(
    '纯棉T恤',
  );
  expect((popped[0] as { saleInfos: unknown[] }).saleInfos).toEqual([]);
});

it.each<[string, string, string[], number]>([
  ['a counted row without a price keeps the picker open and says so', '', ['请输入单价'], 0],
  ['a counted row priced at 0 is handed back', '0', [], 1],
])('%s', (_n, price, toasts, pops) => {
  const p = presenter(OrderType.saleBill);
  const colour = p.model.horizontalSkus?.[0] ?? null;
  // An empty price counts as missing, while the text '0' is a typed price and passes. The check
  // looks at the text and not at its numeric value.
  p.model.setSaleInfos(colour, { count: 2, price });
  p.onConfirmPressed();
  expect(services.toasts).toEqual(toasts);
  expect(popped).toHaveLength(pops);
});
