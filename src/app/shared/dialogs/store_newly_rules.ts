// What the store editor's number field takes: letters and digits, at most 20; with automatic
// numbering on, a number must end in a digit, else the last accepted one stays.
import { filteringFormatter, lengthLimitFormatter } from '../../../kit/widget/text_field/emoji_filter.ts';

export const STORE_NUMBER_MAX = 20;
export const STORE_END_DIGIT_TOAST = '开启自动编号，最后一位必须为数字';
const NUMBER_CHAR = /[a-zA-Z\d]/;
const END_NUMBER = /.*\d$/;

export const storeNumberFormatters = [
  filteringFormatter((unit) => NUMBER_CHAR.test(String.fromCharCode(unit))),
  lengthLimitFormatter(STORE_NUMBER_MAX),
];

/** Whether a typed number is taken; a refused one leaves the model's number in the field. */
export function acceptsStoreNumber(text: string, isAutoCode: boolean): boolean {
  return text === '' || !isAutoCode || END_NUMBER.test(text);
}
