// SQLite's quick check of an open file, one table (with its indexes) at a time, so that the
// reads and writes of the app are answered between the steps: over a large catalogue the
// check of the whole file in one statement holds the database for seconds. Shared by both
// drivers; imports nothing of the page.
import type { Row } from './sql_values.ts';

/** Every table stored in the file; a virtual table has no pages of its own. */
export const CHECKED_TABLES_SQL =
  "SELECT name FROM sqlite_schema WHERE type = 'table' AND rootpage > 0 ORDER BY rootpage";

/**
 * The steps of the check. The schema's own table comes first: its step also checks the list of
 * free pages. What the steps leave out against the one-statement check is the count of pages
 * no table uses (harmless) and a page two tables share.
 */
export function wholeCheckSteps(tables: readonly Row[]): string[] {
  const names = tables.map((r) => String(r.name));
  return ['sqlite_schema', ...names].map((n) => `PRAGMA quick_check("${n.replaceAll('"', '""')}")`);
}

/** What a step found: null when it answered "ok". */
export function checkProblem(rows: readonly Row[]): string | null {
  const first = rows[0] === undefined ? undefined : Object.values(rows[0])[0];
  return rows.length === 1 && first === 'ok' ? null : String(first ?? '检查无结果');
}

/**
 * A step that fails is damage, unless its table went away since the list was read (a later
 * download or a rebuilt table): that step has nothing left to check.
 */
export function failedStepProblem(e: unknown): string | null {
  const message = e instanceof Error ? e.message : String(e);
  return /no such table/i.test(message) ? null : message;
}
