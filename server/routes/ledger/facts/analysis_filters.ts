// The analyses' filter keys over the facts `f`, shared by the analysis reports and the two
// bill-line details a drill-down ends on: customer or supplier classes ("labelid"), attribute
// types ("attrtypeid") and values ("attrid"), and a bill number ("filter"). Values are bound.
type Json = Record<string, unknown>;

const WHOLE = /^-?\d{1,15}$/;

/** The pieces of a ","-joined filter; null when the key is absent or empty. */
function pieces(v: unknown): string[] | null {
  if (v === undefined || v === null) return null;
  const list = String(v)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return list.length === 0 ? null : list;
}

/** Whole-number ids of a filter; null when absent (a value without one matches nothing). */
function idsIn(v: unknown): number[] | null {
  const list = pieces(v);
  return list === null ? null : list.filter((p) => WHOLE.test(p)).map(Number);
}

/** Adds the analysis keys of `filter` to a facts WHERE. */
export function addAnalysisFilters(
  side: 'sale' | 'buy',
  filter: Json,
  where: string[],
  params: unknown[],
): void {
  const labels = idsIn(filter.labelid);
  if (labels !== null && labels.length === 0) where.push('0');
  else if (labels !== null && side === 'sale') {
    // Class 0 is "未分类": the customers of no class.
    where.push(`(f.custid IN (SELECT custid FROM srv_customer_label WHERE labelid IN (SELECT value FROM json_each(?)))
      OR (0 IN (SELECT value FROM json_each(?)) AND f.custid NOT IN (SELECT custid FROM srv_customer_label)))`);
    params.push(JSON.stringify(labels), JSON.stringify(labels));
  } else if (labels !== null) {
    // A supplier keeps its classes as ids joined by ","; class 0 is a supplier of none.
    where.push(`f.supid IN (SELECT s.supid FROM supplier s WHERE EXISTS (SELECT 1 FROM json_each(?) j
      WHERE ',' || IFNULL(s.labelid, '') || ',' LIKE '%,' || j.value || ',%'
        OR (j.value = 0 AND IFNULL(s.labelid, '') = '')))`);
    params.push(JSON.stringify(labels));
  }
  const types = idsIn(filter.attrtypeid);
  if (types !== null && types.length === 0) where.push('0');
  else if (types !== null) {
    where.push(
      'f.goodsid IN (SELECT goodsid FROM goodsattr WHERE attrtypeid IN (SELECT value FROM json_each(?)))',
    );
    params.push(JSON.stringify(types));
  }
  // Value ids and typed values (dates, texts, numbers) travel joined in one text: a whole
  // number is a value id or a typed value (a date is its seconds), anything else a typed value.
  const values = pieces(filter.attrid);
  if (values !== null) {
    const ids = values.filter((p) => WHOLE.test(p)).map(Number);
    where.push(`f.goodsid IN (SELECT goodsid FROM goodsattr WHERE attrid IN (SELECT value FROM json_each(?))
      OR (IFNULL(attrid, 0) = 0 AND attrvalue IN (SELECT value FROM json_each(?))))`);
    params.push(JSON.stringify(ids), JSON.stringify(values));
  }
  const billNo = typeof filter.filter === 'string' ? filter.filter.trim() : '';
  if (billNo !== '') {
    where.push("f.billid IN (SELECT billid FROM srv_bill WHERE billno LIKE ? ESCAPE '\\')");
    params.push(`%${billNo.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
}
