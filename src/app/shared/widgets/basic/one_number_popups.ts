import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { fieldFormatter } from './decimal_text_input_formatter.ts';

// The one-number popups of the screens: title, placeholder and the input rule of the number.
// The rule is read when the popup opens, so it follows the shop's digit settings of that moment.

const MAX = 9999999999.9999;

export interface OneNumberPopup {
  title: string;
  placeholder: string;
  formatters: () => TextInputFormatter[];
  /** The keypad's own maximum; none is unbounded. */
  maximum?: number;
}

const discount = () => [fieldFormatter(SystemSettingHelper.discountFormatterWithCustomize(MAX))];
const amount = () => [fieldFormatter(SystemSettingHelper.amountFormatterWithCustomize({ maxValue: MAX }))];

export const ONE_NUMBER_POPUPS = {
  billDiscount: { title: '整单折扣', placeholder: '输入0.8表示所有商品打8折', formatters: discount },
  uniformDiscount: { title: '统一折扣', placeholder: '输入0.8代表8折', formatters: discount, maximum: 1 },
  // A money amount, saved as the bill's discount line and shown with the amount digits: it takes
  // the amount digits, so no more decimals can be typed than the bill keeps.
  billPreferential: { title: '整单优惠', placeholder: '输入整单优惠', formatters: amount },
  amount: { title: '金额', placeholder: '请输入金额', formatters: amount },
  debtLimit: { title: '欠款额度', placeholder: '请输入欠款额度', formatters: amount },
} as const satisfies Record<string, OneNumberPopup>;
