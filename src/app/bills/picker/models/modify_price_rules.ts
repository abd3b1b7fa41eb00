// The modify-price window's fields follow each other as they are typed. Only typed values
// make others: an empty price leaves the discounted price empty, so an applied window keeps
// each record's own price where none was typed.
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { decimal } from '../../../../kit/util/maths.ts';

export interface PriceFields {
  price: string;
  discount: string;
  discountPrice: string;
}

const priceText = (v: Parameters<typeof decimal>[0]) => SystemSettingHelper.formatEditablePrice(decimal(v));
/** A discounted price shows the digits its line will show it with. */
const linePriceText = (v: Parameters<typeof decimal>[0]) =>
  SystemSettingHelper.formatEditableLinePrice(decimal(v));
const discountText = (v: Parameters<typeof decimal>[0]) =>
  SystemSettingHelper.formatEditableDiscount(decimal(v));
const discountOr1 = (t: string) => (t.trim() === '' ? decimal(1) : decimal(t));

/**
 * One change of one field. `priceFollows` is what the discounted-price field decided when it
 * took the focus: the price follows it (there was no price) or the discount does.
 */
export function modifyPriceStep(
  f: PriceFields,
  field: keyof PriceFields,
  text: string,
  priceFollows: boolean,
): PriceFields {
  if (field === 'price') {
    return {
      ...f,
      price: text,
      discountPrice:
        text.trim() === '' ? '' : linePriceText(LineMoney.discountedPrice(text, discountOr1(f.discount))),
    };
  }
  if (field === 'discount') {
    return {
      ...f,
      discount: text,
      discountPrice:
        f.price.trim() === '' ? f.discountPrice : linePriceText(LineMoney.discountedPrice(f.price, text)),
    };
  }
  if (priceFollows || decimal(f.price).isZero()) {
    const bothZero = decimal(f.price).isZero() && decimal(f.discount).isZero();
    return {
      price: bothZero || text.trim() === '' ? text : priceText(text),
      discount: discountText(1),
      discountPrice: text,
    };
  }
  return { ...f, discountPrice: text, discount: discountText(LineMoney.discountOf(text, f.price).discount) };
}
