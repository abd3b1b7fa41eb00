/*
 * Checks the purchase history text and the modify-price window by driving the on-screen keyboard
 * as a user would. Number settings are fixed first, since the formatters depend on them. Each
 * window test then focuses a field, presses keys on the pad and reads either the three inputs or
 * the onConfirm mock. Focus has to come before the key presses, because the pad types into the
 * focused field.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { OrderSelectGoodsPrice } from '../../../../core/entity/goods/order_select_goods.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { historyText, ModifyPriceWindow } from './select_goods_header.tsx';

beforeAll(() => {
  for (const name of ['countDigits', 'priceDigits', 'amountDigits', 'discountDigits'] as const) {
    SystemSettingHelper.setValue(name, 2);
  }
});

// A null count leaves its half out, and two nulls give an empty string, which the header uses to
// hide the history altogether.
it.each<[number | null, number | null, string]>([
  [12, 1, '买过12个退过1个'],
  [1234.5, null, '买过1,234.5个'],
  [null, null, ''],
])('history of bought %s and returned %s', (bought, returned, text) => {
  expect(historyText(bought, returned, '个')).toBe(text);
});

function field(testId: string): HTMLInputElement {
  return within(screen.getByTestId(testId)).getByRole('textbox') as HTMLInputElement;
}

/**
 * The pad labels its decimal point "·", so "." is translated before the button is looked up by
 * name.
 */
function press(...keys: string[]) {
  const pad = screen.getByTestId('decimal-keyboard');
  for (const k of keys) fireEvent.click(within(pad).getByRole('button', { name: k === '.' ? '·' : k }));
}

describe('modify-price window', () => {
  it('keeps the discounted price in step and applies the typed copy on 确定', () => {
    const onConfirm = vi.fn();
    render(<ModifyPriceWindow masked={false} start={null} onConfirm={onConfirm} />);
    act(() => field('modify-price').focus());
    press('2', '0');
    act(() => field('modify-discount').focus());
    // The discount opens as "1", so it is deleted before 0.8 is typed; 20 × 0.8 gives the 16
    // expected below.
    press('删除', '0', '.', '8');
    expect([
      field('modify-price').value,
      field('modify-discount').value,
      field('modify-discount-price').value,
    ]).toEqual(['20', '0.8', '16']);
    press('确定');
    // The leading 0 is the skuId used when the window starts from null.
    expect(onConfirm).toHaveBeenCalledWith(new OrderSelectGoodsPrice(0, '20', '0.8', '16'));
  });

  it('applies nothing when nothing was typed, and shows 无权限 in place of hidden prices', () => {
    const onConfirm = vi.fn();
    render(
      <ModifyPriceWindow
        masked
        start={new OrderSelectGoodsPrice(1, '10', '1', '10')}
        onConfirm={onConfirm}
      />,
    );
    // Price and discounted price are both masked, which makes two; the discount stays editable.
    expect(screen.getAllByText('无权限')).toHaveLength(2);
    act(() => field('modify-discount').focus());
    press('确定');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('opens with the price selected, so typing replaces it', () => {
    const onConfirm = vi.fn();
    render(
      <ModifyPriceWindow
        masked={false}
        start={new OrderSelectGoodsPrice(1, '10', '1', '10')}
        onConfirm={onConfirm}
      />,
    );
    // The opening "10" is selected, so 9 replaces it instead of making "109", and with discount 1
    // the discounted price is 9 too.
    act(() => field('modify-price').focus());
    press('9');
    expect([field('modify-price').value, field('modify-discount-price').value]).toEqual(['9', '9']);
  });
});
