// The goods editor's routes: the item to edit (or copy), the SKUs and units bills already use,
// and the create and update saves with their name and number checks.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import { type BillTenants, billRoute } from '../ledger/index.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import {
  attributeLimitRefusal,
  dayRefusal,
  FIRST_PICKED_DAY,
  type TextLimit,
  textLimitRefusal,
} from '../shared/text_limits.ts';
import { isAutoCodeOn, nextFreeCode, registerGoodsAutoCode } from './goods_autocode.ts';
import { goodsBarcodeRefusal } from './goods_barcodes.ts';
import { nextKeptId } from './goods_basic_tables.ts';
import {
  ensureGoodsEditTables,
  goodsTag,
  readGoodsEdit,
  usedSkuIds,
  writeGoods,
} from './goods_edit_store.ts';
import { registerGoodsEditUnits } from './goods_edit_units.ts';

/**
 * The module id under which each route registered here directly asks for its right; the action
 * code beside it tells adding (001) from changing (002).
 */
export const GOODS_MODULE = '0205';

/** The answer codes of a refused goods save. */
export const GOODS_SAVE_CODES = { duplicateName: -111999, duplicateNumber: -155, stale: -154 } as const;

/**
 * A body that is missing, an array or a plain value becomes an empty object, so a save with it
 * ends at the missing-name refusal instead of throwing.
 */
const body = (req: ApiRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
/**
 * Anything but a string counts as empty, so a GoodsCode sent as a number is refused as missing.
 */
const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The goods editor's texts and their limits, as its fields and their messages give them. */
export const GOODS_TEXT_LIMITS: readonly TextLimit[] = [
  ['GoodsName', '商品名称', 100],
  ['GoodsCode', '货号或编号', 50],
  ['BarCode', '商品条码', 50],
  ['MemCode', '助记符', 100],
  // A unit is picked from the shop's units, whose names the stand-in takes up to 20 characters.
  ['GoodsUnit', '单位名称', 20],
  ['Remarks', '备注', 100],
];

/** An attribute type's name, for the message of its field. */
export const attrTypeName = (db: Db) => (id: unknown) =>
  (
    db.prepare('SELECT attrtypename FROM attrtype WHERE attrtypeid = ?').get(id) as
      | { attrtypename: string | null }
      | undefined
  )?.attrtypename ?? null;

export function registerGoodsEdit(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const right = (action: string) => () => ({ mdlids: [GOODS_MODULE], action, named: true });

  router.get(
    '/baseInfo/goods/goodsedit',
    billRoute(
      ctx,
      tenants,
      (req) => ({ mdlids: [GOODS_MODULE], action: queryInt(req, 'copy') === 1 ? '001' : '002', named: true }),
      ({ req, session, t }) => {
        // An id that is absent and an id without a goods row get the same answer. Without the
        // right to see cost, cost figures come back masked.
        const id = queryInt(req, 'goodsid');
        const goods =
          id === null
            ? null
            : readGoodsEdit(t.data, id, queryInt(req, 'copy') === 1, !t.rights.seesCost(session));
        return goods ? ok(goods) : fail(-1, '商品不存在');
      },
    ),
  );

  router.get(
    '/baseinfo/goods/usedsku',
    billRoute(ctx, tenants, right('000'), ({ req, t }) => {
      // Here only a missing id is refused; an item no bill uses, or an unknown id, answers empty
      // lists.
      const id = queryInt(req, 'goodsid');
      if (id === null) return fail(-1, '商品不存在');
      return ok(usedSkuIds(t.data.db, id));
    }),
  );

  // Create and update share this handler. The checks run in a fixed order and the first refusal is
  // the answer; nothing of the item is written until all have passed.
  const save = (isNew: boolean) =>
    billRoute(ctx, tenants, right(isNew ? '001' : '002'), ({ req, session, t }) => {
      const db = t.data.db;
      // The tag check below reads srv_goods_tag before writeGoods runs, so the tables must exist
      // by now.
      ensureGoodsEditTables(db);
      const b = body(req);
      const name = trimmed(b.GoodsName);
      const code = trimmed(b.GoodsCode);
      if (!name) return fail(-1, '请输入商品名称');
      if (!code) return fail(-1, '请输入商品编号');
      const tooLong =
        textLimitRefusal(b, GOODS_TEXT_LIMITS) ??
        attributeLimitRefusal(b.GoodsAttrSimpleList, attrTypeName(db)) ??
        dayRefusal(b.LDate, '上市时间', FIRST_PICKED_DAY);
      if (tooLong) return fail(-1, tooLong);
      const id = isNew ? null : typeof b.GoodsID === 'number' ? b.GoodsID : null;
      if (!isNew && (id === null || !db.prepare('SELECT 1 FROM goods WHERE goodsid = ?').get(id))) {
        return fail(-1, '商品不存在');
      }
      // An editor opened before another's save would undo it: its tag is no longer the item's.
      if (!isNew && b.UpdateTag !== goodsTag(db, id as number)) {
        return fail(GOODS_SAVE_CODES.stale, '该商品已被他人修改，请重新打开后再保存');
      }
      // IS NOT also works with null: a new item is compared with all goods of these types, while
      // an update leaves out its own row and may keep its name and number.
      const others = 'goodsid IS NOT ? AND goodstype != 1';
      if (db.prepare(`SELECT 1 FROM goods WHERE goodscode = ? AND ${others}`).get(code, id)) {
        return fail(GOODS_SAVE_CODES.duplicateNumber, '商品编号重复', nextFreeCode(db, 'goods'));
      }
      // Only the text false, in any case, turns the name check off; a missing CheckName leaves it
      // on.
      const checkName = (queryValue(req, 'CheckName') ?? 'true').toLowerCase() !== 'false';
      if (checkName && db.prepare(`SELECT 1 FROM goods WHERE goodsname = ? AND ${others}`).get(name, id)) {
        return fail(GOODS_SAVE_CODES.duplicateName, '商品名称重复');
      }
      // This comes after the duplicate checks, so a taken number answers -155 even when it does
      // not end in a digit.
      if (isAutoCodeOn(t.data, 'goods') && !/\d$/.test(code)) {
        return fail(-1, '已开启自动编号，最后一位必须为数字');
      }
      const barcodeRefusal = goodsBarcodeRefusal(db, id, b);
      if (barcodeRefusal) return fail(-1, barcodeRefusal);
      // A new id is drawn once no refusal is left. It does not go back to the id of a deleted
      // item.
      const goodsId = id ?? nextKeptId(db, 'goods', 'goodsid');
      // The trimmed name and number replace those sent, so what is stored is what was checked. An
      // operator without the cost right cannot change stored costs.
      writeGoods(t.data, goodsId, { ...b, GoodsName: name, GoodsCode: code }, isNew, {
        keepCost: !t.rights.seesCost(session),
      });
      return ok({ ID: goodsId, Points: 0, AllPoints: 0 });
    });
  router.post('/baseInfo/goods/createPad', save(true));
  router.post('/baseInfo/goods/updatePad', save(false));
  registerGoodsEditUnits(router, ctx, tenants);
  registerGoodsAutoCode(router, ctx, tenants);
}
