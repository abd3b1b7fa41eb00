// Pieces every local query builds on: the values it binds, and the few names that come
// from data and so must come from a fixed list.

import { maths } from '../../../../kit/util/maths.ts';
import { SkuKey } from '../../../enums/sku_key.ts';
import { DatabaseHelper } from '../../database_helper.ts';
import type { Row, SqlArgs, SqlValue } from '../sql_driver.ts';

/** Runs one statement; the app's shared connection unless a caller passes its own. */
export type RunQuery = (sql: string, args?: SqlArgs) => Promise<Row[]>;
export const runShared: RunQuery = (sql, args) => DatabaseHelper.rawQuery(sql, args);

/** SQL with the values it binds, in the order they stand in it. */
export interface SqlPart {
  sql: string;
  args: SqlValue[];
}

/**
 * A "contains" pattern for `LIKE ? ESCAPE '\'`: what a user typed matches literally, so
 * "%" and "_" are not wildcards.
 */
export function containsArg(text: string): string {
  return `%${escapeLike(text)}%`;
}

/** The text as a LIKE pattern that matches only itself (case aside). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * `column LIKE ? ESCAPE '\'` for the contains pattern of a text. The pattern is bound inside an
 * expression: SQLite plans a LIKE on a bare parameter by the parameter's value (a prefix can use an
 * index) and so prepares the statement again on every bind, a tenth to a fifth of a millisecond
 * for a catalogue page; a contains pattern starts with "%" and never uses an index.
 */
export function likeSql(column: string): string {
  return `${column} LIKE (? || '') ESCAPE '\\'`;
}

/** "(?, ?, ?)" for a list bound one parameter per value. */
export function placeholders(n: number): string {
  return `(${Array.from({ length: n }, () => '?').join(', ')})`;
}

export const SKU_KEYS: readonly SkuKey[] = [SkuKey.color, SkuKey.size, SkuKey.cup, SkuKey.sku1, SkuKey.sku2];

/**
 * A SKU kind's key word, which names its value table and (with "id") its column of `sku`;
 * only the five kinds pass, anything else is refused.
 */
export function skuTable(key: string): SkuKey {
  const hit = SKU_KEYS.find((k) => k === key);
  if (hit === undefined) throw new Error(`不支持的规格类型: ${key}`);
  return hit;
}

export const intOf = (v: SqlValue | undefined): number => maths.parseInt(v ?? null);

export function intOrNull(v: SqlValue | undefined): number | null {
  if (v === null || v === undefined) return null;
  return maths.parseInt(v);
}

export function textOrNull(v: SqlValue | undefined): string | null {
  return v === null || v === undefined ? null : String(v);
}

/** A number read from its text form; null when it is not one. */
export function realOrNull(v: SqlValue | undefined): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  const t = String(v).trim();
  if (t.length === 0) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
