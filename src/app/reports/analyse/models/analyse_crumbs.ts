// The drill-down path as crumbs: each earlier crumb closes the pages above its level.

export interface AnalyseCrumb {
  text: string;
  /** Pages a tap closes; null for the last crumb, which is plain text. */
  pops: number | null;
}

/**
 * Title 0, then the grouping's name when there is one, then the later titles. Title i closes
 * n − 1 − i pages; the name stands at the level of title 0.
 */
export function analyseCrumbs(titles: readonly string[], name: string): AnalyseCrumb[] {
  const n = titles.length;
  const crumbs: AnalyseCrumb[] = titles.map((text, i) => ({ text, pops: n - 1 - i }));
  if (name !== '' && n > 0) crumbs.splice(1, 0, { text: name, pops: n - 1 });
  const last = crumbs.at(-1);
  if (last) last.pops = null;
  return crumbs;
}
