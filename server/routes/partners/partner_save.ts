// What every partner save shares on the stand-in: the body readers and the checks before a
// customer or supplier is written.
import { fail } from '../../envelope.ts';
import type { ApiRequest } from '../../router.ts';
import type { TenantData } from '../../tenant_data.ts';
import { isAutoCodeOn, nextFreeCode } from '../goods/index.ts';
import { queryValue } from '../shared/query_values.ts';

export const CUSTOMER_SAVE_CODES = { duplicateName: -111999, duplicateNumber: -155, stale: -154 } as const;

type Row = Record<string, unknown>;

// The readers of a save body, shared by the partner saves.
export const body = (req: ApiRequest): Row =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Row) : {};
export const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);
export const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
export const numberOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;
export const intOf = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);
/** Where a partner kind keeps its rows, for the checks every partner save makes. */
export interface PartnerTable {
  table: 'customer' | 'supplier';
  idColumn: string;
  codeColumn: string;
  nameColumn: string;
  label: string;
}

/**
 * The refusal of a partner save, or null: a stale update tag, a taken number (with the next free
 * one), a taken name unless "CheckName" is false, a number that breaks automatic numbering.
 */
export function refusedPartnerSave(
  p: PartnerTable,
  data: TenantData,
  req: ApiRequest,
  save: { id: number | null; name: string; code: string; stored: Row | null },
): ReturnType<typeof fail> | null {
  const { db } = data;
  const { id, name, code, stored } = save;
  if (stored && intOf(body(req).UpdateTag) !== stored.UpdateTag) {
    return fail(CUSTOMER_SAVE_CODES.stale, `该${p.label}已被他人修改，请重新打开后再保存`);
  }
  const taken = (column: string, value: string) =>
    db.prepare(`SELECT 1 FROM ${p.table} WHERE ${column} = ? AND ${p.idColumn} IS NOT ?`).get(value, id);
  if (taken(p.codeColumn, code)) {
    return fail(CUSTOMER_SAVE_CODES.duplicateNumber, `${p.label}编号重复`, nextFreeCode(db, p.table));
  }
  const checkName = (queryValue(req, 'CheckName') ?? 'true').toLowerCase() !== 'false';
  if (checkName && taken(p.nameColumn, name))
    return fail(CUSTOMER_SAVE_CODES.duplicateName, `${p.label}名称重复`);
  if (isAutoCodeOn(data, p.table) && !/\d$/.test(code)) return fail(-1, '已开启自动编号，最后一位必须为数字');
  return null;
}
