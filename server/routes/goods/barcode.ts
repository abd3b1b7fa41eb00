// Barcode plans: the list, the item kinds a plan may hold, create, update and remove. A plan's
// items total at most 30 characters; the server composes its view text and its length.
// Changes need the plans' right and go through `TenantData`, so the increment carries them.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import { type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { nextId } from './goods_basic_tables.ts';

const PLAN_MODULE = '0213';
export const MAX_PLAN_LENGTH = 30;
const MAX_PLAN_NAME = 50;
/**
 * The one kind whose text is held in the plan itself, so its length is taken from FixChar and the
 * posted Length is not used.
 */
const FIXED_CHAR = '00';

/** The kinds in the order the editor offers them; SKU kinds are named by the shop's captions. */
const KINDS: [string, string | null, string][] = [
  ['00', null, '固定符'],
  ['01', null, '商品条码'],
  ['02', null, '商品编号'],
  ['04', 'color', '颜色'],
  ['05', 'size', '尺码'],
  ['06', 'cup', '内长'],
  ['07', 'sku1', '规格1'],
  ['08', 'sku2', '单位'],
];

type Json = Record<string, unknown>;

/**
 * The form kept as JSON in plandetail and answered as ItemList. StartIndex is the position of the
 * item's first character, counted from 1, and FixChar is null for every kind but the fixed symbol.
 */
export interface PlanItem {
  ItemCode: string;
  ItemName: string;
  FixChar: string | null;
  StartIndex: number;
  Length: number;
}

/**
 * planview and maxlen are both derived from the items in plandetail, so the three must be written
 * together or the list would show a view that does not fit its items.
 */
interface PlanRow {
  planid: number;
  planname: string | null;
  planview: string | null;
  state: number | null;
  maxlen: number | null;
  plandetail: string | null;
}

/**
 * A caption set by the shop gets 编码 added, so 颜色 becomes 颜色编码; with no caption the built-in name
 * is used. Only the names vary: the codes and their order are fixed, so savePlan accepts the same
 * kinds whatever the captions say.
 */
function itemKinds(db: Db): { ItemName: string; ItemCode: string }[] {
  const captions = new Map(
    (
      db.prepare('SELECT skukey, caption FROM skuset').all() as { skukey: string; caption: string | null }[]
    ).map((r) => [r.skukey, r.caption]),
  );
  return KINDS.map(([code, key, name]) => ({
    ItemName: key && captions.get(key) ? `${captions.get(key)}编码` : name === '单位' ? '单位编码' : name,
    ItemCode: code,
  }));
}

/**
 * Empty, malformed or non-list text gives no items, so one bad row cannot make the whole plan list
 * fail.
 */
function itemsOf(text: string | null): PlanItem[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as PlanItem[]) : [];
  } catch {
    return [];
  }
}

function planJson(r: PlanRow): Json {
  return {
    PlanID: r.planid,
    PlanName: r.planname ?? '',
    PlanView: r.planview ?? '',
    ItemList: itemsOf(r.plandetail),
    State: r.state ?? 0,
    UserName: null,
    MaxLen: r.maxlen ?? 0,
  };
}

/**
 * Numbers sent as text, fractions and NaN are all turned down, with no attempt to convert them.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The plan's items as stored (renumbered from 1), or the reason they are refused. */
function checkedItems(body: Json, kinds: readonly string[]): PlanItem[] | string {
  const list = body.ItemList;
  if (!Array.isArray(list) || list.length === 0) return '请添加项目';
  const items: PlanItem[] = [];
  // Tracks where the next item starts. Lengths 2 and 8 give starts 1 and 3 and leave it at 11, so
  // the total is always position - 1.
  let position = 1;
  for (const raw of list) {
    if (typeof raw !== 'object' || raw === null) return '方案项目不正确';
    const d = raw as Json;
    const code = typeof d.ItemCode === 'string' ? d.ItemCode : '';
    if (!kinds.includes(code)) return '请选择项目名称';
    const fix = typeof d.FixChar === 'string' ? d.FixChar : '';
    // An empty symbol fails here as well, and since only ASCII letters and digits pass, fix.length
    // is the true number of characters.
    if (code === FIXED_CHAR && !/^[a-zA-Z0-9]+$/.test(fix)) return '请输入固定符';
    const length = code === FIXED_CHAR ? fix.length : d.Length;
    if (!isWhole(length) || length <= 0) return '请输入项目长度';
    items.push({
      ItemCode: code,
      ItemName: typeof d.ItemName === 'string' ? d.ItemName : '',
      FixChar: code === FIXED_CHAR ? fix : null,
      StartIndex: position,
      Length: length,
    });
    position += length;
  }
  // Exactly 30 is accepted; 20 + 11 = 31 is refused.
  if (position - 1 > MAX_PLAN_LENGTH) return `项目长度总和不能超过${MAX_PLAN_LENGTH}位`;
  return items;
}

/** "货号(8位)+颜色(3位)": the plan's view text, composed by the server from its items. */
export const planView = (items: readonly PlanItem[]) =>
  items
    .map((d) => (d.ItemCode === FIXED_CHAR ? `${d.ItemName}(${d.FixChar})` : `${d.ItemName}(${d.Length}位)`))
    .join('+');

/**
 * Checks the request and builds the row but writes nothing; the caller stores it. A body that is
 * not an object counts as empty and so stops at the missing name. The first failed check decides
 * the message: name, items, existence of the plan, then a name clash.
 */
function savePlan(req: ApiRequest, db: Db, isNew: boolean): { row: PlanRow } | { refusal: string } {
  const body =
    typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {};
  const name = typeof body.PlanName === 'string' ? body.PlanName : '';
  if (name.trim() === '') return { refusal: '请输入方案名称' };
  // Spreading the name counts code points, so a character outside the basic plane counts once and
  // not twice.
  if ([...name].length > MAX_PLAN_NAME) return { refusal: `方案名称长度不超过${MAX_PLAN_NAME}个字` };
  const items = checkedItems(
    body,
    itemKinds(db).map((k) => k.ItemCode),
  );
  if (typeof items === 'string') return { refusal: items };
  // Anything other than the number 0, a missing state included, is saved as 1.
  const state = body.State === 0 ? 0 : 1;
  let planid: number;
  if (isNew) planid = nextId(db, 'barcodeplan', 'planid');
  else {
    if (!isWhole(body.PlanID) || !db.prepare('SELECT 1 FROM barcodeplan WHERE planid = ?').get(body.PlanID))
      return { refusal: '条码方案不存在或已被删除' };
    planid = body.PlanID;
  }
  // Leaving out the plan's own id lets an update keep its name; this is why planid is settled
  // before the query.
  const clash = db.prepare('SELECT 1 FROM barcodeplan WHERE planname = ? AND planid <> ?').get(name, planid);
  if (clash) return { refusal: '方案名称重复' };
  return {
    row: {
      planid,
      planname: name,
      planview: planView(items),
      state,
      maxlen: items.reduce((s, d) => s + d.Length, 0),
      plandetail: JSON.stringify(items),
    },
  };
}

export function registerBarcodePlans(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const write = rightOf([PLAN_MODULE]);
  router.get(
    '/baseInfo/barcode/list',
    billRoute(ctx, tenants, null, ({ req, t }) => {
      // An empty text switches the filter off in the SQL. Since instr compares literally, % and _
      // in a search are ordinary characters.
      const text = (queryValue(req, 'SearchText') ?? '').trim();
      const rows = t.data.db
        .prepare(
          `SELECT * FROM barcodeplan WHERE (? = '' OR instr(planname, ?) > 0 OR instr(IFNULL(planview, ''), ?) > 0)
           ORDER BY planid DESC`,
        )
        .all(text, text, text) as PlanRow[];
      return ok(rows.map(planJson));
    }),
  );

  router.get(
    '/baseInfo/barcode/itemlist',
    billRoute(ctx, tenants, null, ({ t }) => ok(itemKinds(t.data.db))),
  );

  // The path decides between creating and updating, so a PlanID in the body of a create has no
  // effect.
  for (const [path, isNew] of [
    ['/baseInfo/barcode/create', true],
    ['/baseInfo/barcode/update', false],
  ] as const) {
    router.post(
      path,
      billRoute(ctx, tenants, write, ({ req, t }) => {
        const r = savePlan(req, t.data.db, isNew);
        if ('refusal' in r) return fail(-1, r.refusal);
        t.data.upsert('barcodeplan', [{ ...r.row }]);
        // Answers from the row just built, so the caller sees the composed view, length and item
        // positions without another read.
        return ok(planJson(r.row));
      }),
    );
  }

  router.get(
    '/baseInfo/barcode/remove',
    billRoute(ctx, tenants, write, ({ req, t }) => {
      const id = queryInt(req, 'planid');
      if (id === null || !t.data.db.prepare('SELECT 1 FROM barcodeplan WHERE planid = ?').get(id))
        return fail(-1, '条码方案不存在或已被删除');
      // The plan's removal and the clearing of its goods succeed or fail together, so no item is
      // left pointing at a deleted plan. transaction returns a function, hence the call at the
      // end.
      t.data.db.transaction(() => {
        t.data.remove('barcodeplan', { planid: id });
        // Reads whole rows because each is handed back to upsert complete, with only barplanid
        // changed to 0.
        const goods = t.data.db.prepare('SELECT * FROM goods WHERE barplanid = ?').all(id) as Json[];
        if (goods.length)
          t.data.upsert(
            'goods',
            goods.map((g) => ({ ...g, barplanid: 0 })),
          );
      })();
      return ok(true);
    }),
  );
}
