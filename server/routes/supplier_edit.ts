// The supplier editor's routes: the supplier to edit, and its add and update with the name,
// number and update-tag checks. The supplier row lives in the client's table (through
// `TenantData`, so increments carry it); its update tag in a server table of its own.
import { fail, ok } from '../envelope.ts';
import type { RouteContext } from '../route_context.ts';
import type { Router } from '../router.ts';
import type { Db } from '../store.ts';
import type { BillBook } from './bill_store.ts';
import { type BillTenants, billRoute } from './bill_tenant.ts';
import { ensureCustomerEditTables } from './customer_edit_tables.ts';
import type { PartnerLabels } from './partner_labels.ts';
import {
  body,
  intOf,
  numberOf,
  type PartnerTable,
  refusedPartnerSave,
  textOf,
  trimmed,
} from './partner_save.ts';
import { queryInt } from './query_values.ts';

export const SUPPLIER_MODULE = '0207';

const SUPPLIER_TABLE: PartnerTable = {
  table: 'supplier',
  idColumn: 'supid',
  codeColumn: 'supcode',
  nameColumn: 'supname',
  label: '供应商',
};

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

/** The supplier as the editor reads it; the opening and current payable are the bill book's. */
export function readSupplier(db: Db, book: BillBook, supId: number): Row | null {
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

export function registerSupplierEdit(
  router: Router,
  ctx: RouteContext,
  tenants: BillTenants,
  labels: PartnerLabels,
): void {
  const labelIds = (tid: number) => new Set(labels.list(tid, 'supplierlabel').map((l) => l.LabelID));
  router.get(
    '/baseInfo/supplier/Detail',
    billRoute(
      ctx,
      tenants,
      () => ({ mdlids: [SUPPLIER_MODULE], action: '000' }),
      ({ req, t }) => {
        const id = queryInt(req, 'supid');
        const supplier = id === null ? null : readSupplier(t.data.db, t.book, id);
        return supplier ? ok(supplier) : fail(-1, '供应商不存在');
      },
    ),
  );

  const save = (adding: boolean) =>
    billRoute(
      ctx,
      tenants,
      () => ({ mdlids: [SUPPLIER_MODULE], action: adding ? '001' : '002' }),
      ({ req, session, t }) => {
        const db = t.data.db;
        ensureCustomerEditTables(db);
        const b = body(req);
        const name = trimmed(b.SupName);
        const code = trimmed(b.SupCode);
        if (!name) return fail(-1, '请输入供应商名称');
        if (!code) return fail(-1, '请输入供应商编号');
        const id = adding ? null : intOf(b.SupID);
        const stored = id === null ? null : readSupplier(db, t.book, id);
        if (!adding && !stored) return fail(-1, '供应商不存在');
        const refused = refusedPartnerSave(SUPPLIER_TABLE, t.data, req, { id, name, code, stored });
        if (refused) return refused;
        const supId =
          id ??
          (db.prepare('SELECT COALESCE(MAX(supid), 0) + 1 AS id FROM supplier').get() as { id: number }).id;
        const old =
          (db.prepare('SELECT * FROM supplier WHERE supid = ?').get(supId) as Row | undefined) ?? {};
        // The opening payable lives beside the bills that move it; a body without one keeps it.
        const opening = numberOf(b.Total00) ?? (stored ? t.book.opening('S', supId).opendebt : 0);
        const row: Row = {
          ...old,
          supid: supId,
          supcode: code,
          supname: name,
          priceid: intOf(b.PriceID) ?? 0,
          labelid: labelIdsOf(b.LabelId, labelIds(session.tid)),
          total00: opening,
          isstop: old.isstop ?? 0,
          issys: old.issys ?? 0,
          createusertime: old.createusertime ?? Math.floor(ctx.clock.now() / 1000),
        };
        for (const [key, column] of TEXT_COLUMNS) row[column] = textOf(b[key]);
        const tag = (intOf(stored?.UpdateTag) ?? 0) + 1;
        db.transaction(() => {
          t.book.setOpening('S', supId, { opendebt: opening });
          // The client's copy of the payable follows the bills, as a post keeps it.
          row.total = t.book.supplierDebt(supId);
          t.data.upsert('supplier', [row]);
          db.prepare('INSERT OR REPLACE INTO srv_supplier (supid, updatetag) VALUES (?, ?)').run(supId, tag);
        })();
        return ok(supId);
      },
    );
  router.post('/baseInfo/supplier/createPad', save(true));
  router.post('/baseInfo/supplier/updatePad', save(false));
}
