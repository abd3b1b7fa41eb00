// WHERE clauses the stand-in's lists and reports build alike, their values always bound.

/** Adds "col IN (ids)" with its bound values; null adds nothing, no id matches nothing. */
export function whereIn(where: string[], params: unknown[], col: string, ids: number[] | null): void {
  if (ids === null) return;
  if (ids.length === 0) where.push('0');
  else where.push(`${col} IN (${ids.map(() => '?').join(', ')})`);
  params.push(...ids);
}

/** `col` from `from` (inclusive) to `to` (exclusive), each end only when given. */
export function whereWithin(
  where: string[],
  params: unknown[],
  col: string,
  from: number | null,
  to: number | null,
): void {
  if (from !== null) {
    where.push(`${col} >= ?`);
    params.push(from);
  }
  if (to !== null) {
    where.push(`${col} < ?`);
    params.push(to);
  }
}
