// The editors' length limits, held on the stand-in too: a text past its field's limit is refused
// with the editor's own words, so a caller that skips the editor cannot store a name of megabytes
// that every tablet's download then carries.

/** A body key, the name its editor's message gives it, and the most characters it takes. */
export type TextLimit = readonly [key: string, label: string, max: number];

import { isShopDay } from '../../shop_clock.ts';

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/**
 * UTF-16 units one character may take as the editors count it: the longest emoji sequences (a
 * couple with two skin tones, a subdivision flag) take 15.
 */
const UNITS_PER_CHARACTER = 32;

/**
 * Whether the text has more than `max` characters as the editors count them (an emoji of several
 * code points is one). A text longer than `max` such characters could be is longer without being
 * counted: the segmenter reads the whole text before it gives the first character.
 */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  if (text.length > max * UNITS_PER_CHARACTER) return true;
  let n = 0;
  for (const _ of segmenter.segment(text)) if (++n > max) return true;
  return false;
}

/** A picture is named by its object's name in the storage, which takes at most 128 characters. */
export const OBJECT_NAME_LIMIT = 128;

/** The first day the date pickers offer, and the birthday picker's. */
export const FIRST_PICKED_DAY = '1970-01-01';
export const FIRST_BIRTH_DAY = '1900-01-01';

/** The editor's message for a text past its limit. */
export const tooLongMessage = (label: string, max: number) => `${label}长度不超过${max}个字`;

/** The message for the first text of the body past its limit, or null. */
export function textLimitRefusal(body: Record<string, unknown>, limits: readonly TextLimit[]): string | null {
  for (const [key, label, max] of limits) {
    const v = body[key];
    if (typeof v === 'string' && longerThan(v, max)) return tooLongMessage(label, max);
  }
  return null;
}

/**
 * The message for a day field that is no day its picker offers ("yyyy-MM-dd", from `first` to
 * 9999-12-31), or null; an absent or empty one is no day at all and passes.
 */
export function dayRefusal(v: unknown, label: string, first: string): string | null {
  if (v === undefined || v === null || v === '') return null;
  return typeof v === 'string' && isShopDay(v) && v >= first ? null : `${label}不正确`;
}

/** The goods editor's attribute fields: each takes 100 characters, named by its type. */
const ATTRIBUTE_LIMIT = 100;

/** The message for the first attribute value of a save's list past its limit, or null. */
export function attributeLimitRefusal(
  list: unknown,
  typeName: (attrTypeId: unknown) => string | null,
): string | null {
  if (!Array.isArray(list)) return null;
  for (const a of list as Record<string, unknown>[]) {
    const v = a?.AttrValue;
    if (typeof v === 'string' && longerThan(v, ATTRIBUTE_LIMIT))
      return tooLongMessage(typeName(a.AttrTypeID) ?? '属性', ATTRIBUTE_LIMIT);
  }
  return null;
}

/**
 * The text keys of a report or list filter, with their field's name and cap. The search bar
 * takes the longest text a search can match (a supplier's name, a bill's remark); the panel's
 * rows take 50, an attribute value its editor's 100. A text past its cap would reach SQLite's
 * LIKE, which fails on a pattern past 50 000 bytes.
 */
const FILTER_TEXTS: readonly TextLimit[] = [
  ['filter', '搜索内容', 200],
  ['billno', '单据编号', 50],
  ['billremark', '单据备注', 50],
];
const ATTRIBUTE_KEY = /^attr_\d{1,9}$/;

/** The message for the first text of a filter map past its field's cap, or null. */
export function filterTextRefusal(filter: Record<string, unknown>): string | null {
  const refused = textLimitRefusal(filter, FILTER_TEXTS);
  if (refused) return refused;
  for (const [key, v] of Object.entries(filter))
    if (ATTRIBUTE_KEY.test(key) && typeof v === 'string' && longerThan(v, ATTRIBUTE_LIMIT))
      return tooLongMessage('属性', ATTRIBUTE_LIMIT);
  return null;
}

/** A filter text past its cap, met deep in a list's selection: the request answers its message. */
export class FilterTextRefused extends Error {}

/** Throws FilterTextRefused for the first text of a filter past its field's cap. */
export function holdFilterTexts(filter: Record<string, unknown>): void {
  const refused = filterTextRefusal(filter);
  if (refused) throw new FilterTextRefused(refused);
}
