// The dots a printed text takes, and the widest texts of a job's rows where they were written:
// the plug-in's layout measures every column over every row before its first page, and a list's
// rows written apart from their text are read once already.

/**
 * Dots a text takes at the preview's 20-dot type: a wide character (CJK, full-width) 20, any
 * other 12, bold a little wider. An estimate on the safe side, so no cell runs into the next.
 */
export function textDots(text: string): number {
  // Code units, not code points: a select-all measures a million cells. A surrogate pair is one
  // wide character.
  let dots = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x1100) dots += 12;
    else {
      dots += 20;
      if (c <= 0xdbff && c >= 0xd800 && i + 1 < text.length) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) i++;
      }
    }
  }
  return dots;
}

/** The larger of `dots` and the dots of `text`, measured only where the text could be wider. */
export function widerDots(dots: number, text: string): number {
  // No code unit takes more than 20 dots: a text that short cannot be wider.
  return text.length * 20 <= dots ? dots : Math.max(dots, textDots(text));
}

/** By a job's rows: each key whose every value is a text, with its widest text in dots. */
const widest = new WeakMap<readonly unknown[], ReadonlyMap<string, number>>();

/** Notes the widest texts of rows that are handed over to be read, not written again. */
export function keepTextWidths(rows: readonly unknown[], byKey: ReadonlyMap<string, number>): void {
  widest.set(rows, byKey);
}

/** The widest texts noted for these rows, by key; none for rows written any other way. */
export function textWidths(rows: readonly unknown[]): ReadonlyMap<string, number> | undefined {
  return widest.get(rows);
}
