import { afterEach, describe, expect, it } from 'vitest';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { collapsed, type TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { ONE_NUMBER_POPUPS } from './one_number_popups.ts';

afterEach(() => SystemSettingHelper.reset());

/** Types the text key by key through the popup's rules, as the keypad hands them on. */
function typed(popup: keyof typeof ONE_NUMBER_POPUPS, keys: string): string {
  const formatters = ONE_NUMBER_POPUPS[popup].formatters();
  let value: TextEditingValue = { text: '', selection: collapsed(0) };
  for (const k of keys) {
    const next = { text: value.text + k, selection: collapsed(value.text.length + 1) };
    value = formatters.reduce((v, f) => f(value, v), next);
  }
  return value.text;
}

describe('one-number popups', () => {
  // A shop with 2 amount and 4 discount decimals, where the two rules part.
  it.each([
    ['billPreferential', '12.3456', '12.34'],
    ['amount', '0.999', '0.99'],
    ['debtLimit', '5000.5', '5000.5'],
    ['billDiscount', '0.87654', '0.8765'],
    ['uniformDiscount', '0.855', '0.855'],
  ] as const)('%s keeps %s as %s', (popup, keys, kept) => {
    SystemSettingHelper.setValue('amountDigits', 2);
    SystemSettingHelper.setValue('discountDigits', 4);
    expect(typed(popup, keys)).toBe(kept);
  });

  it('the preferential amount follows the amount digits the shop sets', () => {
    // Without decimals the point key is refused, so the 5 follows the 12.
    SystemSettingHelper.setValue('amountDigits', 0);
    SystemSettingHelper.setValue('discountDigits', 4);
    expect(typed('billPreferential', '12.5')).toBe('125');
    SystemSettingHelper.setValue('amountDigits', 3);
    expect(typed('billPreferential', '12.3456')).toBe('12.345');
  });

  it('refuses an amount above ten integer digits', () => {
    SystemSettingHelper.setValue('amountDigits', 2);
    expect(typed('billPreferential', '99999999999')).toBe('9999999999');
  });
});
