// The supplier editor's routes: the supplier to edit, and its add and update with the name,
// number and update-tag checks. The supplier row lives in the client's table (through
// `TenantData`, so increments carry it); its update tag in a server table of its own.
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { BillBook, BillTenants } from '../ledger/index.ts';
import { ensureCustomerEditTables } from '../shared/customer_edit_tables.ts';
import type { PartnerLabels } from '../shared/partner_labels.ts';
import { OBJECT_NAME_LIMIT, type TextLimit, textLimitRefusal } from '../shared/text_limits.ts';
import {
  type PartnerEditProfile,
  type PartnerWrite,
  partnerSaveRoute,
  registerPartnerDetail,
} from './partner_edit.ts';
import { intOf, numberOf, textOf, trimmed } from './partner_save.ts';

export const SUPPLIER_MODULE = '0207';

type Row = Record<string, unknown>;

/** Body keys and their columns, for the texts the editor sends as they stand. */
const TEXT_COLUMNS: [string, string][] = [
  ['MemCode', 'memcode'],
  ['LinkMan', 'linkman'],
  ['LinkTel', 'linktel'],
  ['Phone', 'phone'],
  ['Address', 'address'],
  ['Deputy', 'deputy'],
  ['BankName', 'bankname'],
  ['BankNO', 'bankno'],
  ['Email', 'email'],
  ['Fax', 'fax'],
  ['ZipCode', 'zipcode'],
  ['Remarks', 'remarks'],
  ['HeadImage', 'headimage'],
];

/** The supplier editor's texts and their limits, as its fields and their messages give them. */
const SUPPLIER_TEXT_LIMITS: readonly TextLimit[] = [
  ['SupName', '供应商名称', 200],
  ['SupCode', '货号或编号', 50],
  ['MemCode', '助记符', 200],
  ['LinkMan', '联系人', 50],
  ['LinkTel', '联系电话', 100],
  ['Phone', '单位电话', 20],
  ['Address', '单位地址', 200],
  ['Deputy', '法人代表', 100],
  ['BankName', '开户银行', 200],
  ['BankNO', '银行账户', 50],
  ['Email', '电子邮箱', 50],
  ['Fax', '传真', 50],
  ['ZipCode', '邮编', 10],
  ['Remarks', '备注', 100],
  ['HeadImage', '头像', OBJECT_NAME_LIMIT],
];

/** The supplier as the editor reads it; the opening and current payable are the bill book's. */
function readSupplier(db: Db, book: BillBook, supId: number): Row | null {
  ensureCustomerEditTables(db);
  const r = db.prepare('SELECT * FROM supplier WHERE supid = ?').get(supId) as Row | undefined;
  if (!r) return null;
  const extra = db.prepare('SELECT updatetag FROM srv_supplier WHERE supid = ?').get(supId) as
    | { updatetag: number }
    | undefined;
  const out: Row = {
    SupID: supId,
    SupCode: r.supcode,
    SupName: r.supname,
    Total00: book.opening('S', supId).opendebt,
    Total: book.supplierDebt(supId),
    PriceID: r.priceid,
    DiscountID: r.discountid,
    IsStop: r.isstop ?? 0,
    IsSys: r.issys ?? 0,
    FirstCode: r.firstcode,
    LabelId: r.labelid,
    CreateUserTime: r.createusertime,
    UpdateTag: extra?.updatetag ?? 0,
  };
  for (const [key, column] of TEXT_COLUMNS) out[key] = r[column] ?? null;
  return out;
}

/** The class ids the shop has, as the stored comma list; unknown ids are dropped. */
function labelIdsOf(v: unknown, known: ReadonlySet<number>): string | null {
  const ids = (textOf(v) ?? '')
    .split(',')
    .map((p) => Number.parseInt(p, 10))
    .filter((id) => known.has(id));
  return ids.length > 0 ? ids.join(',') : null;
}

const SUPPLIER_EDIT: PartnerEditProfile = {
  table: {
    table: 'supplier',
    idColumn: 'supid',
    codeColumn: 'supcode',
    nameColumn: 'supname',
    label: '供应商',
  },
  module: SUPPLIER_MODULE,
  detailPath: '/baseInfo/supplier/Detail',
  idQuery: 'supid',
  idKey: 'SupID',
  nameKey: 'SupName',
  codeKey: 'SupCode',
  read: readSupplier,
  textRefusal: (b) => textLimitRefusal(b, SUPPLIER_TEXT_LIMITS),
};

/** The shop's purchase price type (进货价, the first one), 0 without price types. */
function purchasePriceId(db: Db): number {
  const row = db.prepare('SELECT priceid FROM pricetype ORDER BY priceid LIMIT 1').get() as
    | { priceid: number }
    | undefined;
  return row?.priceid ?? 0;
}

/** Writes a checked save body; the payable the client keeps follows the bills. */
function writeSupplier(w: PartnerWrite, knownLabels: ReadonlySet<number>, now: number): void {
  const { t, id: supId, body: b, stored } = w;
  const db = t.data.db;
  const old = (db.prepare('SELECT * FROM supplier WHERE supid = ?').get(supId) as Row | undefined) ?? {};
  // The opening payable lives beside the bills that move it; a body without one keeps it.
  const opening = numberOf(b.Total00) ?? (stored ? t.book.opening('S', supId).opendebt : 0);
  const row: Row = {
    ...old,
    supid: supId,
    supcode: trimmed(b.SupCode),
    supname: trimmed(b.SupName),
    // A supplier without a price type buys at the purchase price, as the demo's suppliers do.
    priceid: intOf(b.PriceID) || intOf(old.priceid) || purchasePriceId(db),
    labelid: labelIdsOf(b.LabelId, knownLabels),
    total00: opening,
    isstop: old.isstop ?? 0,
    issys: old.issys ?? 0,
    createusertime: old.createusertime ?? Math.floor(now / 1000),
  };
  for (const [key, column] of TEXT_COLUMNS) row[column] = textOf(b[key]);
  const tag = (intOf(stored?.UpdateTag) ?? 0) + 1;
  t.book.setOpening('S', supId, { opendebt: opening });
  // The client's copy of the payable follows the bills, as a post keeps it.
  row.total = t.book.supplierDebt(supId);
  t.data.upsert('supplier', [row]);
  db.prepare('INSERT OR REPLACE INTO srv_supplier (supid, updatetag) VALUES (?, ?)').run(supId, tag);
}

export function registerSupplierEdit(
  router: Router,
  ctx: RouteContext,
  tenants: BillTenants,
  labels: PartnerLabels,
): void {
  const labelIds = (tid: number) => new Set(labels.list(tid, 'supplierlabel').map((l) => l.LabelID));
  registerPartnerDetail(router, ctx, tenants, SUPPLIER_EDIT);
  const save = (adding: boolean) =>
    partnerSaveRoute(
      ctx,
      tenants,
      SUPPLIER_EDIT,
      () => adding,
      (w) => {
        writeSupplier(w, labelIds(w.session.tid), ctx.clock.now());
        return w.id;
      },
    );
  router.post('/baseInfo/supplier/createPad', save(true));
  router.post('/baseInfo/supplier/updatePad', save(false));
}
