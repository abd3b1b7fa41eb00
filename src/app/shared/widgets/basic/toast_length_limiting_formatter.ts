import type { TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { showToast, TOAST_SHORT_MS } from '../../../../kit/toolkit/toast.ts';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The user-perceived characters of a text: an emoji of several code points is one. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The value cut to its first `max` characters, the selection held inside the new text. */
export function truncate(value: TextEditingValue, max: number): TextEditingValue {
  const text = graphemes(value.text).slice(0, max).join('');
  const limit = (n: number) => (n < 0 ? n : Math.min(n, text.length));
  return { text, selection: { start: limit(value.selection.start), end: limit(value.selection.end) } };
}

/**
 * Limits a field to `maxLength` characters (-1: no limit) and says so by a toast. The field hands
 * formatters only finished input, so a text grows past the limit while an input method composes
 * and is cut once the composition ends.
 */
export function toastLengthLimitingFormatter(
  maxLength: number,
  name: string,
  toast: (message: string) => void = showToast,
): TextInputFormatter {
  // One notice while it is on screen: each keystroke past the limit would stack another.
  let saidAt = Number.NEGATIVE_INFINITY;
  return (old, next) => {
    if (maxLength === -1) return next;
    if (graphemes(next.text).length <= maxLength) return next;
    const now = Date.now();
    if (now - saidAt >= TOAST_SHORT_MS) {
      saidAt = now;
      toast(`${name}长度不超过${maxLength}个字`);
    }
    const oldInvalid = old.selection.start < 0 || old.selection.end < 0;
    if (graphemes(old.text).length === maxLength && oldInvalid) return old;
    return truncate(next, maxLength);
  };
}
