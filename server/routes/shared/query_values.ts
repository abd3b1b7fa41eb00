// Query values as the bill and report routes read them: by key, the key's letter case aside
// (clients spell "CustID" and "custid").
import type { ApiRequest } from '../../router.ts';

export function queryValue(req: Pick<ApiRequest, 'query'>, key: string): string | null {
  const k = key.toLowerCase();
  return req.query.find(([name]) => name.toLowerCase() === k)?.[1] ?? null;
}

/** A whole number of the query; null when absent or not one. */
export function queryInt(req: Pick<ApiRequest, 'query'>, key: string): number | null {
  const v = queryValue(req, key)?.trim() ?? null;
  return v !== null && /^-?\d{1,15}$/.test(v) ? Number(v) : null;
}
