// The editors' length limits, held on the stand-in too: a text past its field's limit is refused
// with the editor's own words, so a caller that skips the editor cannot store a name of megabytes
// that every tablet's download then carries.

/** A body key, the name its editor's message gives it, and the most characters it takes. */
export type TextLimit = readonly [key: string, label: string, max: number];

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/**
 * Whether the text has more than `max` characters as the editors count them (an emoji of several
 * code points is one). Counting stops past the limit, so a text of megabytes costs no more.
 */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let n = 0;
  for (const _ of segmenter.segment(text)) if (++n > max) return true;
  return false;
}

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
