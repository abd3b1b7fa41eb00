/*
 * Opens the picker drawer through OrderModuleHelper.selectGoods on a real navigator and checks
 * what an operator sees and what the caller gets back. The model's setup is replaced by an
 * in-memory shirt, so no database is read, while the presenter, pages and widgets run as they are.
 * Operator rights come from one shared object that a test changes before it calls open. The cases
 * cover tabs and titles, masking by right, the partner's history, confirming and backing out,
 * batch cost adjustment and detail entry.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import type { OrderSelectGoodsParams } from '../../models/order_select_goods_params.ts';
import { OrderModuleHelper } from '../../modules/order_module_helper.tsx';
import { fillShirt } from '../models/order_select_goods_memory_fixture.ts';
import { OrderSelectGoodsModel } from '../models/order_select_goods_model.ts';
import { pickerOperator } from '../models/order_select_goods_setup.ts';

/**
 * Changed in place by the tests and put back before each one, so a right taken away in one test
 * does not carry over to the next.
 */
const rights = { vcost: true, changeprice: true };
beforeEach(() => {
  Object.assign(rights, { vcost: true, changeprice: true });
});
beforeAll(() => {
  // jsdom lays nothing out: the tab page shows 800 pixels and every table row is 51 high.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => 800);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 51);
  // Reads the shared object at call time and returns a copy, so a test only has to set a flag
  // before opening, and code holding the result cannot alter the flags.
  pickerOperator.rights = () => ({ ...rights });
  // A plain function and not an arrow, because fillShirt needs the model instance the call was
  // made on, which arrives as this.
  vi.spyOn(OrderSelectGoodsModel.prototype, 'setup').mockImplementation(async function (
    this: OrderSelectGoodsModel,
    _goods,
    type,
    recipientId,
  ) {
    fillShirt(this, type, recipientId);
  });
  for (const name of ['countDigits', 'priceDigits', 'amountDigits', 'discountDigits'] as const) {
    SystemSettingHelper.setValue(name, 2);
  }
});

/**
 * Opens the drawer over a stub bill route and returns once the shirt's name is on screen. The
 * returned result is a function, so a test reads the outcome as it stands at that moment.
 */
async function open(type: OrderType, recipientId: number | null = null) {
  const services = new FakeFrameworkServices();
  setFrameworkServices(services);
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) => new PageRoute({ builder: () => <p>bill</p>, settings: s }),
  });
  // Sends the presenter's pop to the real navigator. Without this, confirming would not close the
  // route and the promise from selectGoods would not settle.
  services.navigator.pop = (_c, value) => nav.pop(value);
  render(<Navigator state={nav} />);
  // The string 'open' marks a drawer that has not closed yet. It keeps that state apart from
  // undefined, which is the outcome of leaving by the back arrow.
  let result: OrderSelectGoodsParams | undefined | 'open' = 'open';
  act(() => {
    // Not awaited, since the promise settles when the drawer closes and waiting here would block
    // the test before it could touch anything.
    void OrderModuleHelper.selectGoods({ rootNavigator: nav }, type, 100, 1, { recipientId }).then((r) => {
      result = r;
    });
  });
  await screen.findByText('纯棉T恤');
  return { nav, result: () => result };
}

describe('tabs and title by bill type', () => {
  it.each<[string, OrderType, string[], string | null, boolean]>([
    ['sale bill', OrderType.saleBill, ['销售', '赠送'], null, true],
    ['sale order', OrderType.saleOrder, [], '选择商品', true],
    ['stock adjustment', OrderType.stockAdjust, [], '库存调整', false],
    ['cost adjustment', OrderType.costAdjust, [], '成本调整', true],
  ])('%s', async (_n, type, tabs, title, totals) => {
    // With a single tab the bar shows its label as a plain title and there are no tab buttons,
    // which is why those cases pair an empty tab list with a title.
    await open(type);
    const bar = document.querySelector('.kv-dialog-app-bar-title') as HTMLElement;
    const tabTexts = [...bar.querySelectorAll('.kv-select-goods-tab')].map((t) => t.textContent);
    expect(tabTexts).toEqual(tabs);
    if (title) expect(bar.textContent).toBe(title);
    expect(screen.queryByTestId('total-count') !== null).toBe(totals);
  });
});

describe('masks', () => {
  it('hides purchase prices without the cost right and keeps the discount editable', async () => {
    rights.vcost = false;
    await open(OrderType.purchaseBill);
    const table = screen.getByTestId('select-goods-table');
    // The shirt has three rows here, so 6 masks are two hidden cells per row, and the 3 discount
    // placeholders show that one field per row stays open.
    expect(within(table).getAllByText('***')).toHaveLength(6);
    expect(within(table).getAllByPlaceholderText('0.8折代表8折')).toHaveLength(3);
    expect(screen.getByTestId('total-amount').textContent).toBe('金额合计：***');
  });

  it('offers no price change on a sale bill without the price right', async () => {
    rights.changeprice = false;
    await open(OrderType.saleBill);
    expect(screen.queryByText('修改价格')).toBeNull();
    const inputs = within(screen.getByTestId('select-goods-table')).getAllByRole('textbox');
    expect(inputs.filter((i) => (i as HTMLInputElement).disabled)).toHaveLength(9);
  });

  it.each([
    ['without the price right', false, ['无改价权限，不能赠送商品']],
    ['with it', true, []],
  ])('the gift tab of a sale %s says whether a gift can be saved', async (_n, changeprice, said) => {
    rights.changeprice = changeprice;
    await open(OrderType.saleBill);
    // The notice belongs to the gift page, so the tab has to be switched before looking for it.
    // queryAll gives an empty list when the right is there, which matches the empty expectation.
    fireEvent.click(screen.getByText('赠送'));
    await screen.findAllByText('纯棉T恤');
    expect(screen.queryAllByTestId('gift-locked').map((e) => e.textContent)).toEqual(said);
  });
});

it("shows the partner's history in the header", async () => {
  await open(OrderType.saleBill, 1);
  expect(screen.getByTestId('goods-history').textContent).toBe('买过12个退过1个');
});

it('hands the rows back on 确定 and nothing on the back arrow', async () => {
  const first = await open(OrderType.saleBill);
  // The second 加 on the page is the one that counts up 黑色/S, as the result below shows. Rows left
  // untouched are not in the result.
  fireEvent.click(screen.getAllByRole('button', { name: '加' })[1] as HTMLElement);
  await act(async () => {
    fireEvent.click(screen.getByText('确定'));
  });
  const got = first.result() as OrderSelectGoodsParams;
  expect(got.goods?.goodsname).toBe('纯棉T恤');
  expect(
    got.saleInfos.map((r) => `${r.combinedSkuNameWithoutUnit}:${r.unit.unitname}:${r.sale.count}`),
  ).toEqual(['黑色/S:箱:1']);
  // Unmounts the first render, so the queries after the second open cannot match elements of two
  // drawers.
  cleanup();
  const second = await open(OrderType.saleBill);
  await act(async () => {
    fireEvent.click(document.querySelector('.kv-dialog-app-bar-leading button') as HTMLElement);
  });
  // Undefined and not 'open': the drawer did close, but without a value.
  expect(second.result()).toBeUndefined();
});

describe('cost adjustment', () => {
  it('hides every cost cell and the batch inputs without the cost right', async () => {
    rights.vcost = false;
    await open(OrderType.costAdjust);
    const table = screen.getByTestId('select-goods-table');
    // Three masked cells (before, adjustment, after) on each of three rows make 9. The header adds
    // no inputs, because its batch fields also depend on the cost right.
    expect(within(table).getAllByText('***')).toHaveLength(9);
    expect(within(table).queryAllByRole('textbox')).toHaveLength(0);
    expect(within(table).queryByRole('button', { name: /调整成本/ })).toBeNull();
  });

  it('warns once when a batch adjustment makes several costs negative, and keeps the values', async () => {
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t.message));
    await open(OrderType.costAdjust);
    fireEvent.click(screen.getByRole('button', { name: /调整成本\(元\)/ }));
    const batch = screen.getByPlaceholderText('调整成本(元)');
    // One change reaches all three rows. Each has no cost before, so its cost after is 0 + (-5) =
    // -5. The model is checked once after the whole batch, hence a single toast and not three. The
    // count of 7 below is the batch field plus two fields on each of three rows.
    fireEvent.change(batch, { target: { value: '-5' } });
    expect(toasts).toEqual(['调后成本不能为负']);
    const inputs = within(screen.getByTestId('select-goods-table')).getAllByRole(
      'textbox',
    ) as HTMLInputElement[];
    // The batch field, and each row's adjustment and cost after (no cost before: 0).
    expect(inputs.filter((i) => i.value === '-5')).toHaveLength(7);
    // The sink is shared by the whole module, so it is cleared to stop later toasts from landing
    // in this test's array.
    setToastSink(null);
  });
});

it('lists every combination under 规格 in detail entry, keeping only the unit chips', async () => {
  await open(OrderType.saleBill);
  await act(async () => {
    fireEvent.click(screen.getByText('横排录入'));
  });
  // A separate act from the click before it, so what that click rendered is in the document by the
  // time 明细录入 is looked up.
  await act(async () => {
    fireEvent.click(screen.getByText('明细录入'));
  });
  const table = screen.getByTestId('select-goods-table');
  expect(within(table).getByText('规格')).toBeTruthy();
  expect(within(table).getByRole('button', { name: '红色/M' })).toBeTruthy();
  expect(within(table).getAllByRole('button', { name: '加' })).toHaveLength(7);
  expect(screen.queryByText('尺码：')).toBeNull();
  expect(screen.getByText('单位：')).toBeTruthy();
});
