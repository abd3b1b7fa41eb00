// How a customer's discount reads where it is not being typed: the editor and the detail alike.
import { maths } from '../../../kit/util/maths.ts';

/** "无折扣" for 1, "赠送免单" for 0, none for any other text. */
export function discountFace(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = maths.parseDouble(text, { defaultValue: Number.NaN });
  if (value === 1) return '无折扣';
  if (value === 0) return '赠送免单';
  return null;
}
