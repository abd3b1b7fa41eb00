// WHERE clauses the stand-in's lists and reports build alike, their values always bound.

/**
 * "col IN (ids)" as one bound JSON array, so a selection of any size stays within SQLite's
 * bound-value limit.
 */
export function inIds(
  col: string,
  ids: readonly (number | string)[],
  not = false,
): { sql: string; arg: string } {
  return {
    sql: `${col} ${not ? 'NOT IN' : 'IN'} (SELECT value FROM json_each(?))`,
    arg: JSON.stringify(ids),
  };
}

/** Adds "col IN (ids)"; null adds nothing, no id matches nothing. */
export function whereIn(where: string[], params: unknown[], col: string, ids: number[] | null): void {
  if (ids === null) return;
  if (ids.length === 0) {
    where.push('0');
    return;
  }
  const clause = inIds(col, ids);
  where.push(clause.sql);
  params.push(clause.arg);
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
