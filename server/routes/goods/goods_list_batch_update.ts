// The batch edit of goods and package goods: prefixes, suffixes and replacements of names,
// codes and remarks, category, supplier, state and attribute lines, over exactly the goods
// the list's selection names. An item whose new code another item holds, or whose new name
// another holds while "CheckName" is true, fails alone with its message line.
import { ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import type { TenantData } from '../../tenant_data.ts';
import { type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { type GoodsKind, selectedGoodsIds } from '../shared/goods_list_query.ts';
import { queryValue } from '../shared/query_values.ts';
import { attributeLimitRefusal, textLimitRefusal } from '../shared/text_limits.ts';
import { attrTypeName, GOODS_TEXT_LIMITS } from './goods_edit.ts';
import { bumpGoodsTag, ensureGoodsEditTables } from './goods_edit_store.ts';
import { GOODS_MODULE, SUITE_MODULE } from './goods_list.ts';
import { bumpSuiteTag, ensureSuiteTables } from './goods_suite_edit_tables.ts';

type Body = Record<string, unknown>;

/**
 * A missing, null or non-string field reads as empty text, which the callers treat as nothing to
 * add or find.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Zero, negatives, fractions and numeric text such as "5" all give null, meaning no change.
 */
const positive = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null;

/** One text field's change: prefix and suffix around it, then the replacement inside it. */
export function changedText(old: string, body: Body, field: 'Name' | 'Code' | 'Remarks'): string {
  let out = `${str(body[`Start${field}`])}${old}${str(body[`End${field}`])}`;
  const find = str(body[`Replace${field}`]);
  // Every occurrence is replaced literally, without patterns: "a.b.c" with "." to "-" gives
  // "a-b-c". An empty search text must be skipped, since splitting on it would put the replacement
  // between all characters.
  if (find) out = out.split(find).join(str(body[`Replaced${field}`]));
  return out;
}

/**
 * The index signature carries the remaining columns of SELECT *, so the whole row can be written
 * back.
 */
interface GoodsRow {
  goodsid: number;
  goodsname: string | null;
  goodscode: string | null;
  remarks: string | null;
  [key: string]: unknown;
}

/**
 * Name and code are those from before the change, so the user can recognise the item.
 */
interface Msg {
  GoodsId: number;
  GoodsName: string;
  GoodsCode: string;
  Message: string;
}

/** Applies the batch to the selection; one message line per item that failed. */
export function batchUpdate(
  data: TenantData,
  kind: GoodsKind,
  body: Body,
  checkName: boolean,
): { SuccNum: number; ErrNum: number; BatchUpdateMsg: Msg[] } {
  const db = data.db;
  const params = typeof body.Params === 'object' && body.Params !== null ? (body.Params as Body) : {};
  const ids = selectedGoodsIds(db, params, kind);
  const msgs: Msg[] = [];
  let done = 0;
  const classId = positive(body.ClassID);
  const supId = positive(body.SupID);
  // An id with no matching row is ignored, and the item keeps its category while its other changes
  // still apply. The supplier works the same way.
  const classOk = classId !== null && !!db.prepare('SELECT 1 FROM goodsclass WHERE cid = ?').get(classId);
  const supOk = supId !== null && !!db.prepare('SELECT 1 FROM supplier WHERE supid = ?').get(supId);
  // 1 puts goods back in use (isstop 0) and 2 stops them (isstop 1). Any other value leaves the
  // state alone.
  const stt = body.Stt === 1 ? 0 : body.Stt === 2 ? 1 : null;
  const lines = Array.isArray(body.GoodsAttrList) ? (body.GoodsAttrList as Body[]) : [];
  // Two lines of type 3 and one of type 5 give [3, 5]. Only these types are rewritten below.
  const types = [...new Set(lines.map((l) => l.AttrTypeID).filter((t) => typeof t === 'number'))] as number[];
  // The lines are the same for all items, so the limit is checked once and a refusal is reported
  // on each item that reaches it.
  const attrTooLong = attributeLimitRefusal(lines, attrTypeName(db));
  ensureGoodsEditTables(db);
  ensureSuiteTables(db);
  // The item itself is excluded, but goodstype is not filtered, so goods and packages share one
  // set of codes and names.
  const codeHolder = db.prepare('SELECT goodsid FROM goods WHERE goodscode = ? AND goodsid <> ? LIMIT 1');
  const nameHolder = db.prepare('SELECT goodsid FROM goods WHERE goodsname = ? AND goodsid <> ? LIMIT 1');
  // One transaction spans the batch. A refused item adds a message and continues without throwing,
  // so the goods already written stay.
  db.transaction(() => {
    for (const id of ids) {
      const row = db.prepare('SELECT * FROM goods WHERE goodsid = ?').get(id) as GoodsRow;
      const name = changedText(row.goodsname ?? '', body, 'Name');
      const code = changedText(row.goodscode ?? '', body, 'Code');
      const remarks = changedText(row.remarks ?? '', body, 'Remarks');
      const fail = (Message: string) =>
        msgs.push({ GoodsId: id, GoodsName: row.goodsname ?? '', GoodsCode: row.goodscode ?? '', Message });
      // A replacement by nothing can empty the name. Code and remarks may end up empty.
      if (!name.trim()) {
        fail('名称不能为空');
        continue;
      }
      const tooLong =
        textLimitRefusal({ GoodsName: name, GoodsCode: code, Remarks: remarks }, GOODS_TEXT_LIMITS) ??
        attrTooLong;
      if (tooLong) {
        fail(tooLong);
        continue;
      }
      // An unchanged code is not looked up, so an existing duplicate does not block other edits.
      // The query sees earlier writes of this batch: if removing "-" turns both "A-1" and "A1-"
      // into "A1", the first takes it and the second fails.
      if (code !== (row.goodscode ?? '') && codeHolder.get(code, id)) {
        fail(`编号【${code}】已存在`);
        continue;
      }
      if (checkName && name !== (row.goodsname ?? '') && nameHolder.get(name, id)) {
        fail(`名称【${name}】已存在`);
        continue;
      }
      // Starting from the full old row keeps the columns this batch does not touch.
      const next: GoodsRow = { ...row, goodsname: name, goodscode: code };
      next.remarks = remarks;
      if (classOk) next.classid = classId;
      if (supOk) next.supid = supId;
      if (stt !== null) next.isstop = stt;
      data.upsert('goods', [next]);
      // An editor opened before the batch must reload rather than save over it.
      if (kind === 0) bumpGoodsTag(db, id);
      else bumpSuiteTag(db, id, Number(row.createtime ?? 0));
      for (const typeId of types) {
        const old = db
          .prepare('SELECT attrid FROM goodsattr WHERE goodsid = ? AND attrtypeid = ?')
          .all(id, typeId) as {
          attrid: number;
        }[];
        // Old lines go first because an upsert alone would leave values no longer sent: with 31
        // and 32 stored and 31 and 33 sent, 32 would remain.
        for (const o of old) data.remove('goodsattr', { goodsid: id, attrtypeid: typeId, attrid: o.attrid });
        data.upsert(
          'goodsattr',
          lines
            .filter((l) => l.AttrTypeID === typeId)
            .map((l) => ({
              goodsid: id,
              attrtypeid: typeId,
              attrid: typeof l.AttrID === 'number' ? l.AttrID : 0,
              attrvalue: str(l.AttrValue) || null,
            })),
        );
      }
      // Counted after all writes of the item, so successes and messages add up to the size of the
      // selection.
      done += 1;
    }
  })();
  return { SuccNum: done, ErrNum: msgs.length, BatchUpdateMsg: msgs };
}

const bodyOf = (req: ApiRequest): Body =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Body) : {};

/** A body that changes only the state: the stop right decides, not the modify right. */
const onlyState = (b: Body): boolean =>
  Object.keys(b).every((k) => k === 'Params' || k === 'Stt') && 'Stt' in b;

export function registerGoodsBatchUpdate(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  for (const [kind, mdlid, path] of [
    [0, GOODS_MODULE, '/apc/baseinfo/goods/batchupdatefor560'],
    [1, SUITE_MODULE, '/BaseInfo/SuiteGoods/BatchUpdate'],
  ] as const) {
    // The right depends on the request: a body of Params and Stt asks for '004', and adding
    // EndName makes it '002'. A missing CheckName counts as true, since only the text "false"
    // turns the check off.
    router.post(
      path,
      billRoute(
        ctx,
        tenants,
        (req) => rightOf([mdlid], onlyState(bodyOf(req)) ? '004' : '002')(),
        ({ req, t }) => ok(batchUpdate(t.data, kind, bodyOf(req), queryValue(req, 'CheckName') !== 'false')),
      ),
    );
  }
}
