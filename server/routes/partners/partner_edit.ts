// The partner editors' routes, one shape for customers and suppliers: the record to edit by the
// id in the query, and a save that checks the body before the kind writes it. The profile says
// what differs: the table, the module whose rights guard it, the body keys and the record read.

import type { Session } from '../../account_store.ts';
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiHandler, ApiRequest, Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { BillBook } from '../ledger/index.ts';
import { type BillTenant, type BillTenants, billRoute } from '../ledger/index.ts';
import { ensureCustomerEditTables } from '../shared/customer_edit_tables.ts';
import { queryInt } from '../shared/query_values.ts';
import { body, intOf, type PartnerTable, refusedPartnerSave, trimmed } from './partner_save.ts';

type Row = Record<string, unknown>;

export interface PartnerEditProfile {
  table: PartnerTable;
  module: string;
  detailPath: string;
  /** The query key of the id the detail reads ("custid"). */
  idQuery: string;
  /** The body keys of the id, name and number ("CustID", "CustName", "CustCode"). */
  idKey: string;
  nameKey: string;
  codeKey: string;
  read(db: Db, book: BillBook, id: number): Row | null;
  /** The editor's message for the first text of the body past its field's limit, or null. */
  textRefusal(body: Row): string | null;
}

/** What the kind's write gets: the checked body, the id to write (new or stored) and the stored record. */
export interface PartnerWrite {
  t: BillTenant;
  session: Session;
  id: number;
  body: Row;
  stored: Row | null;
}

export function registerPartnerDetail(
  router: Router,
  ctx: RouteContext,
  tenants: BillTenants,
  p: PartnerEditProfile,
): void {
  router.get(
    p.detailPath,
    billRoute(
      ctx,
      tenants,
      () => ({ mdlids: [p.module], action: '000' }),
      ({ req, t }) => {
        const id = queryInt(req, p.idQuery);
        const found = id === null ? null : p.read(t.data.db, t.book, id);
        return found ? ok(found) : fail(-1, `${p.table.label}不存在`);
      },
    ),
  );
}

/**
 * A partner save: the add or modify right by `adding`, the name and number asked for, an update
 * of a record that exists, the shared refusals, then the kind's write in one transaction; its
 * value is the answer's data.
 */
export function partnerSaveRoute(
  ctx: RouteContext,
  tenants: BillTenants,
  p: PartnerEditProfile,
  adding: (req: ApiRequest) => boolean,
  write: (w: PartnerWrite) => unknown,
): ApiHandler {
  const { label, idColumn, table } = p.table;
  return billRoute(
    ctx,
    tenants,
    (req) => ({ mdlids: [p.module], action: adding(req) ? '001' : '002' }),
    ({ req, session, t }) => {
      const db = t.data.db;
      ensureCustomerEditTables(db);
      const b = body(req);
      const name = trimmed(b[p.nameKey]);
      const code = trimmed(b[p.codeKey]);
      if (!name) return fail(-1, `请输入${label}名称`);
      if (!code) return fail(-1, `请输入${label}编号`);
      const tooLong = p.textRefusal(b);
      if (tooLong) return fail(-1, tooLong);
      const adds = adding(req);
      const id = adds ? null : intOf(b[p.idKey]);
      const stored = id === null ? null : p.read(db, t.book, id);
      if (!adds && !stored) return fail(-1, `${label}不存在`);
      const refused = refusedPartnerSave(p.table, t.data, req, { id, name, code, stored });
      if (refused) return refused;
      const newId = () =>
        (db.prepare(`SELECT COALESCE(MAX(${idColumn}), 0) + 1 AS id FROM ${table}`).get() as { id: number })
          .id;
      const written = db.transaction(() => write({ t, session, id: id ?? newId(), body: b, stored }))();
      return ok(written);
    },
  );
}
