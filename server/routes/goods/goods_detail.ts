// The goods detail's routes: the barcodes of goods items, stopping and restarting one item,
// and its share link. State changes go through `TenantData`, so the increment carries them.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import { sharePicture } from '../../share_picture.ts';
import { shareAnswer } from '../bills/index.ts';
import { type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { GOODS_MODULE } from './goods_list.ts';

type Json = Record<string, unknown>;
type Db = ReturnType<BillTenants>['data']['db'];

/**
 * A missing body, an array or a plain value becomes an empty object, so a handler reading a field
 * gets undefined instead of an exception.
 */
const bodyOf = (req: ApiRequest): Json =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {};

/** The ids of "[1,2]" or "1,2"; anything else is left out. */
export function idsOf(text: string | null | undefined): number[] {
  // "[12, 7]" becomes "12,7" and then `[12, 7]`. A part with a sign or a decimal point, such as
  // "-3", fails the digits test and is dropped. Duplicates stay, and null gives an empty list.
  return (text ?? '')
    .replace(/[[\]\s]/g, '')
    .split(',')
    .filter((p) => /^\d+$/.test(p))
    .map(Number);
}

/**
 * The SKU ids and names are nullable because they come from left joins; a barcode may have no SKU
 * row, or a SKU may lack some of its parts.
 */
interface BarRow {
  goodsid: number;
  skuid: number;
  barcode: string;
  goodscode: string | null;
  goodsname: string | null;
  goodsunit: string | null;
  imgname: string | null;
  colorid: number | null;
  sizeid: number | null;
  cupid: number | null;
  sku1id: number | null;
  sku2id: number | null;
  color: string | null;
  size: string | null;
  cup: string | null;
  sku1: string | null;
  sku2: string | null;
}

/**
 * The inner join on goods drops barcodes whose item is gone, while the left joins keep those
 * without SKU details. The image is a subquery and not a join, so an item with several images
 * still gives one row per barcode, with the image of lowest `imgorder`.
 */
const BAR_SELECT = `SELECT b.goodsid, b.skuid, b.barcode, g.goodscode, g.goodsname, g.goodsunit,
    (SELECT imgname FROM goodsimg i WHERE i.goodsid = b.goodsid ORDER BY imgorder LIMIT 1) AS imgname,
    s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id,
    c.sname AS color, z.sname AS size, u.sname AS cup, k.sname AS sku1, m.sname AS sku2
  FROM goodsbar b JOIN goods g ON g.goodsid = b.goodsid
  LEFT JOIN sku s ON s.skuid = b.skuid
  LEFT JOIN color c ON c.sid = s.colorid LEFT JOIN size z ON z.sid = s.sizeid
  LEFT JOIN cup u ON u.sid = s.cupid LEFT JOIN sku1 k ON k.sid = s.sku1id
  LEFT JOIN sku2 m ON m.sid = s.sku2id`;

/** One barcode as the detail and the comparison table read it. */
function barcodeJson(r: BarRow): Json {
  // The second free SKU name falls back to the goods unit. With colour "红", size "M", no other SKU
  // name and the unit "件", `SkuName` becomes "红/M/件"; an item without variants shows just its
  // unit.
  const names = [r.color, r.size, r.cup, r.sku1].filter((n): n is string => !!n);
  names.push(r.sku2 ?? r.goodsunit ?? '');
  // The position tells which part an id belongs to, so a missing one is written as 0 and not
  // skipped: colour 3 and size 5 alone give "3_5_0_0_0".
  const ids = [r.colorid, r.sizeid, r.cupid, r.sku1id, r.sku2id].map((v) => v ?? 0);
  return {
    GoodsID: r.goodsid,
    GoodsCode: r.goodscode ?? '',
    GoodsName: r.goodsname ?? '',
    ImageName: r.imgname ?? '',
    SkuID: r.skuid,
    SkuName: names.filter((n) => n !== '').join('/'),
    BarCode: r.barcode,
    OldBarCode: r.barcode,
    CreateTime: 0,
    SKUIDStr: ids.join('_'),
    ColorName: r.color,
    SizeName: r.size,
    CupName: r.cup,
    SKU1Name: r.sku1,
    SKU2Name: r.sku2,
  };
}

/** The barcodes of the named goods, or one page of all barcodes matching a search text. */
function barcodeList(db: Db, req: ApiRequest): Json[] {
  // Keeps the page size between 1 and 1000: 0 becomes 1 and 5000 becomes 1000. The lower bound
  // matters because SQLite treats a negative LIMIT as no limit.
  const size = Math.min(Math.max(queryInt(req, 'pagesize') ?? 20, 1), 1000);
  // Pages count from 1, and anything lower is read as page 1, so the offset below cannot be
  // negative.
  const page = Math.max(queryInt(req, 'pageindex') ?? 1, 1);
  const ids = idsOf(queryValue(req, 'goodsid'));
  const text = (queryValue(req, 'searchtext') ?? '').trim();
  const where: string[] = ['g.goodstype = 0'];
  const args: (string | number)[] = [];
  if (ids.length > 0) {
    // The whole id list is bound as one JSON text, so the statement needs a single placeholder
    // however many ids are sent.
    where.push('b.goodsid IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(ids));
  }
  if (text) {
    // `instr` compares literally and case-sensitively, so "%" and "_" in a search text are
    // ordinary characters, unlike with LIKE.
    where.push(
      "(instr(b.barcode, ?) > 0 OR instr(g.goodsname, ?) > 0 OR instr(IFNULL(g.goodscode, ''), ?) > 0)",
    );
    args.push(text, text, text);
  }
  // The placeholders are positional, so `args` must be filled in the order in which the conditions
  // were added, with the limit and offset last. Page 3 of size 20 skips (3 - 1) * 20 = 40 rows.
  const rows = db
    .prepare(`${BAR_SELECT} WHERE ${where.join(' AND ')} ORDER BY b.goodsid DESC, b.skuid LIMIT ? OFFSET ?`)
    .all(...args, size, (page - 1) * size) as BarRow[];
  return rows.map(barcodeJson);
}

const goodsExists = (db: Db, id: number) => !!db.prepare('SELECT 1 FROM goods WHERE goodsid = ?').get(id);

/**
 * The values of `Stt` in the request. They differ from the stored `isstop`, where 1 means stopped
 * and 0 on sale.
 */
const STT = { restart: 1, stop: 2 } as const;

export function registerGoodsDetail(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  router.get(
    '/baseInfo/goodsbar/list',
    billRoute(ctx, tenants, rightOf([GOODS_MODULE, '0618']), ({ req, t }) => ok(barcodeList(t.data.db, req))),
  );

  router.post(
    '/baseInfo/goods/batchupdate',
    billRoute(ctx, tenants, rightOf([GOODS_MODULE], '004'), ({ req, t }) => {
      const b = bodyOf(req);
      const params = typeof b.Params === 'object' && b.Params !== null ? (b.Params as Json) : {};
      // Turning the value into text first lets a number, a text such as "[1,2]" and an array all
      // pass through the same parser; a missing value gives no ids.
      const ids = idsOf(String(params.goodsid ?? ''));
      // The comparison is strict, so a state sent as the text "2" is refused too.
      if (b.Stt !== STT.stop && b.Stt !== STT.restart) return fail(-1, '请选择要修改的状态');
      const db = t.data.db;
      // Ids that are unknown or belong to another `goodstype` are dropped silently. The request
      // fails only when none is left, so a mixed list still updates the goods that were found.
      const rows = ids
        .map((id) => db.prepare('SELECT * FROM goods WHERE goodsid = ? AND goodstype = 0').get(id))
        .filter((r): r is Json => !!r);
      if (rows.length === 0) return fail(-1, '商品不存在或已被删除');
      const isstop = b.Stt === STT.stop ? 1 : 0;
      // Each row goes back with all its stored columns and only `isstop` replaced.
      t.data.upsert(
        'goods',
        rows.map((r) => ({ ...r, isstop })),
      );
      return ok(null);
    }),
  );

  router.post(
    '/baseInfo/goods/share',
    billRoute(ctx, tenants, rightOf([GOODS_MODULE], '018'), ({ req, t }) => {
      const id = Number(bodyOf(req).goodsid);
      if (!goodsExists(t.data.db, id)) return fail(-1, '商品不存在或已被删除');
      return ok(shareAnswer(ctx.publicBase(), 'goods', queryValue(req, 'sharename') ?? ''));
    }),
  );

  router.post(
    '/baseinfo/goods/ShareMP',
    billRoute(ctx, tenants, rightOf([GOODS_MODULE], '018'), ({ req, t }) => {
      const id = Number(bodyOf(req).goodsid);
      if (!goodsExists(t.data.db, id)) return fail(-1, '商品不存在或已被删除');
      // Called once and reused, because each call makes a new key: the path below and the rest of
      // the answer have to carry the same one.
      const answer = shareAnswer(ctx.publicBase(), 'goods', queryValue(req, 'sharename') ?? '');
      return ok({
        ...answer,
        Path: `pages/goods/share?key=${answer.ShareKey}&goodsid=${id}`,
        MPName: MINI_PROGRAM_NAME,
        MiniProgramType: 0,
      });
    }),
  );

  // The shop's mini-program picture, the thumbnail of a goods share; it names no goods.
  router.get(
    '/baseinfo/goods/qrcodeformobile',
    billRoute(ctx, tenants, rightOf([GOODS_MODULE], '018'), ({ req, session }) => {
      // Both bounds are allowed, so 16 and 600 pass while 601 is refused. The constants stand
      // further down the module, which works because this handler runs only after the module has
      // loaded.
      const width = queryInt(req, 'width') ?? SHARE_PICTURE_WIDTH.default;
      if (width < SHARE_PICTURE_WIDTH.min || width > SHARE_PICTURE_WIDTH.max) {
        return fail(-1, `图片宽度应在${SHARE_PICTURE_WIDTH.min}到${SHARE_PICTURE_WIDTH.max}之间`);
      }
      // The picture is derived from the session's tenant id and the width, so every goods item of
      // a shop gets the same one.
      return ok({ ImgStream: sharePicture(`shop-${session.tid}`, width).toString('base64') });
    }),
  );
}

/** The mini program a goods share opens. */
const MINI_PROGRAM_NAME = 'gh_korvo_shop';

/** The share picture's width in pixels: the tablet asks for 150; larger would only cost memory. */
const SHARE_PICTURE_WIDTH = { default: 150, min: 16, max: 600 } as const;
