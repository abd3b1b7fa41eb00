/*
 * Drives the discount, credit, shop and address sections through the page and compares what is
 * shown with what the model holds. `mount` renders one section over a new model and returns that
 * model, so a test can act from either side. Layout sizes are faked before each test because the
 * tables render just the rows that fit. `type` feeds text character by character, as the input
 * formatters react to every change.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecialDiscountType } from '../../../../core/entity/customer/special_discount_type.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { FABRIC, ORIGIN, withCustomerEditShop } from '../models/customer_edit_test_support.ts';
import { EditCustomerModel } from '../models/edit_customer_model.ts';
import { EditCustomPriceDiscount } from './edit_custom_price_discount.tsx';
import { EditCustomReceivablesArrears } from './edit_custom_receivables_arrears.tsx';
import { EditCustomerDeliveryAddress, EditCustomShop } from './edit_customer_rows_sections.tsx';

withCustomerEditShop();

// The tables window their rows: give the page a laid-out height.
beforeEach(() => {
  // Set up before each test and not once, since the restore after each test removes it again.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => 800);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 50);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Unlike an editor page, this skips the model's setup and works on its initial value. The section
 * is a function because it needs the model created here.
 */
function mount(section: (model: EditCustomerModel) => ReactNode): EditCustomerModel {
  const model = new EditCustomerModel();
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => section(model) }),
  });
  render(<Navigator state={nav} />);
  return model;
}

/**
 * Sends one change per prefix, so "1.5" arrives as "1", "1." and "1.5". A formatter that refuses
 * the last step leaves "1.", which a single change to the full text wouldn't show.
 */
const type = (input: HTMLElement, text: string) => {
  for (let i = 1; i <= text.length; i++) fireEvent.change(input, { target: { value: text.slice(0, i) } });
};

describe('the unified discount', () => {
  // A null in the last column means the text is kept as typed. The third row ends at "1." because
  // 1.5 is above the bound of 1.
  it.each([
    ['1', '无折扣', null],
    ['0', '赠送免单', null],
    ['1.5', '无折扣', '1.'],
    ['0.85', null, '0.85'],
  ])('typing %s shows the label %s after leaving (text kept: %s)', (typed, label, kept) => {
    const model = mount((m) => <EditCustomPriceDiscount model={m} />);
    const input = screen.getByPlaceholderText('输入0.8代表8折');
    // `fireEvent.change` doesn't focus the input. Without this event the component wouldn't count
    // as being edited, and the first "1" or "0" would swap the input for its label.
    fireEvent.focus(input);
    type(input, typed);
    expect((input as HTMLInputElement).value).toBe(kept ?? typed);
    fireEvent.blur(input);
    if (label) {
      // "1." is the number 1.
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      expect(screen.queryByPlaceholderText('输入0.8代表8折')).toBeNull();
    } else {
      expect((screen.getByPlaceholderText('输入0.8代表8折') as HTMLInputElement).value).toBe(kept);
    }
    // The label is display only: the model still holds the typed text, "1." included.
    expect(model.value.priceDiscount.discount).toBe(kept ?? typed);
  });

  it('a tap on the label gives the input back', () => {
    const model = mount((m) => <EditCustomPriceDiscount model={m} />);
    // A direct write renders nothing, so the listeners have to be notified before the label can
    // appear.
    model.value.priceDiscount.discount = '1';
    act(() => model.notifyListeners());
    fireEvent.click(screen.getByRole('button', { name: '无折扣' }));
    expect((screen.getByPlaceholderText('输入0.8代表8折') as HTMLInputElement).value).toBe('1');
  });
});

describe('special discounts', () => {
  // The two fixtures differ in their number of values, which decides between a row filled in at
  // once and an empty table with an add button.
  it.each([
    ['an attribute type with one value pre-fills its row, without add or delete', ORIGIN, ['本地'], false],
    ['an attribute type with two values leaves the rows to add', FABRIC, [], true],
  ])('%s', async (_name, attrType, firstCells, canAdd) => {
    const model = mount((m) => <EditCustomPriceDiscount model={m} />);
    const pd = model.value.priceDiscount;
    // The kind has to come first, then the attribute type; both calls are awaited inside `act` so
    // their renders are done before the table is read.
    await act(() => model.setSpecialDiscount(pd, SpecialDiscountType.byGoodsAttribute));
    await act(() => model.setAttributeType(pd, attrType));
    const table = screen.getByTestId('simple-table');
    for (const cell of firstCells) expect(within(table).getByText(cell)).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: '添加属性值' })).toBe(canAdd);
    // Holds for both cases for different reasons: the pre-filled row may not be deleted, and the
    // other table has no rows.
    expect(within(table).queryAllByRole('button', { name: '删除' })).toHaveLength(0);
  });

  it('a new kind empties the rows and names the footer after itself', async () => {
    const model = mount((m) => <EditCustomPriceDiscount model={m} />);
    const pd = model.value.priceDiscount;
    await act(() => model.setSpecialDiscount(pd, SpecialDiscountType.byAccumulatedSalesAmount));
    fireEvent.click(screen.getByRole('button', { name: '添加累计销售金额' }));
    // The second press shows that each one adds a row, even while the row before it is still
    // empty.
    fireEvent.click(screen.getByRole('button', { name: '添加累计销售金额' }));
    expect(pd.specialDiscounts).toHaveLength(2);
    await act(() => model.setSpecialDiscount(pd, SpecialDiscountType.byAccumulatedSalesCount));
    // The rows become null and not an empty array, and the table shows its empty text.
    expect([pd.specialDiscounts, screen.getAllByText('暂无数据').length > 0]).toEqual([null, true]);
    expect(screen.getByRole('button', { name: '添加累计销售数量' })).toBeTruthy();
  });
});

describe('receivables and credit', () => {
  it('turning credit control off clears the limit; on again shows an empty limit', () => {
    const model = mount((m) => <EditCustomReceivablesArrears model={m} />);
    expect(screen.getByText('关闭')).toBeTruthy();
    // The switch starts off, so the limit input is found by its other placeholder and is disabled.
    expect((screen.getByPlaceholderText('请选开启后再输入欠款额') as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('switch'));
    const limit = screen.getByPlaceholderText('点此输入') as HTMLInputElement;
    type(limit, '5000');
    expect(model.value.receivablesArrears.creditLimit).toBe('5000');
    // Off and then on again: the first click drops the 5000, the second opens the field without
    // it.
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('switch'));
    expect([
      (screen.getByPlaceholderText('点此输入') as HTMLInputElement).value,
      model.value.receivablesArrears.creditLimit,
    ]).toEqual(['', null]);
    // Switched off once more to check the saved form: the credit flag is 0 and the limit's key is
    // absent, not null.
    fireEvent.click(screen.getByRole('switch'));
    expect(model.value.customer.toJson()).toMatchObject({ CheckCredit: 0 });
    expect(model.value.customer.toJson()).not.toHaveProperty('CreditValue');
  });
});

describe('shops and addresses', () => {
  // Both sections follow the same steps, so the table supplies the component, the question and the
  // name of the add button.
  it.each([
    ['shops', (m: EditCustomerModel) => <EditCustomShop model={m} />, '确认删除此店铺？', '添加店铺'],
    [
      'addresses',
      (m: EditCustomerModel) => <EditCustomerDeliveryAddress model={m} />,
      '确认删除此收货地址？',
      '添加收货地址',
    ],
  ])(
    '%s: an empty row goes at once, a filled one only after "确定"',
    async (_name, section, question, add) => {
      mount(section);
      // The hint's link makes the first row and thereby reveals the table, whose footer button
      // makes the second.
      fireEvent.click(screen.getByText('【点此添加】'));
      fireEvent.click(screen.getByRole('button', { name: add }));
      const inputs = screen.getAllByPlaceholderText('点此输入');
      // The last input belongs to the second row, so the first stays empty. For shops it is the
      // address, which shows that a shop without a name counts as filled.
      type(inputs[inputs.length - 1] as HTMLElement, '东门');
      // A function, because the buttons have to be looked up again after each removal.
      const deletes = () =>
        within(screen.getByTestId('simple-table')).getAllByRole('button', { name: '删除' });
      // Row one is empty and goes without a question; the filled row then moves up to index 0,
      // where the next click finds it.
      await act(async () => fireEvent.click(deletes()[0] as HTMLElement));
      expect(screen.queryByText(question)).toBeNull();
      expect(deletes()).toHaveLength(1);
      await act(async () => fireEvent.click(deletes()[0] as HTMLElement));
      expect(screen.getByText(question)).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByText('确定')));
      // With the last row gone the hint is back in place of the table.
      expect(screen.getByText(/【点此添加】/)).toBeTruthy();
    },
  );

  it('the 20th address hides "添加收货地址"; deleting one brings it back', async () => {
    const model = mount((m) => <EditCustomerDeliveryAddress model={m} />);
    act(() => {
      // Stops at 19 so that the limit is reached by the button itself, which must still be there
      // for the 20th press.
      for (let i = 0; i < 19; i++) model.addDeliveryAddress();
    });
    expect(screen.getByRole('button', { name: '添加收货地址' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '添加收货地址' }));
    expect(screen.queryByRole('button', { name: '添加收货地址' })).toBeNull();
    // The cast silences the type of an optional lookup; at this point the list holds 20 addresses,
    // so the first one exists.
    act(() => model.removeDeliveryAddress(model.value.deliveryAddresses?.[0] as never));
    expect(screen.getByRole('button', { name: '添加收货地址' })).toBeTruthy();
  });
});
