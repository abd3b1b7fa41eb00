// The customer list's changes of many customers at once and its removals: the batch update
// (state, class, clerk, credit, price and discounts), the ids a selection names, the removal
// checks and the removals of one customer or many.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { type BillTenants, billRoute } from '../ledger/index.ts';
import { refuseRight } from '../shared/bill_rights.ts';
import { ensureCustomerEditTables } from '../shared/customer_edit_tables.ts';
import { idList } from '../shared/goods_list_query.ts';
import type { PartnerLabels } from '../shared/partner_labels.ts';
import { CUSTOMER_MODULE, specialDiscountKey, writeSpecialDiscount } from './customer_edit.ts';
import { selectedCustomerIds } from './customer_list_query.ts';
import {
  billNames,
  bodyOf,
  mapOf,
  partnerRoute,
  type Row,
  registerPartnerRemovals,
} from './partner_removal.ts';
import { intOf, textOf } from './partner_save.ts';

/** The keys a batch may change, and the right each needs. */
const VALUE_RIGHTS: Record<string, string> = {
  isstop: '011',
  label: '002',
  empid: '002',
  checkcredit: '002',
  creditvalue: '002',
  priceid: '002',
  discount: '002',
  exceptdis: '002',
  doc: '002',
  data: '002',
};
/**
 * Plain decimals of up to 15 digits and six decimals; other text, such as "1e3" or ".5", stays
 * text.
 */
const NUMBER_TEXT = /^-?\d{1,15}(\.\d{1,6})?$/;
/** The batch sends its rows' figures as text ("DisCount" "0.9", "Data" "100"); the editor's save as numbers. */
const numericRows = (v: unknown): Row[] =>
  (Array.isArray(v) ? v : []).map((r) =>
    Object.fromEntries(
      Object.entries(mapOf(r)).map(([k, x]) => [
        k,
        typeof x === 'string' && NUMBER_TEXT.test(x) ? Number(x) : x,
      ]),
    ),
  );
/**
 * No sign, at most ten digits and four decimals: "5000.0" passes, "-1" and empty text do not.
 */
const CREDIT_TEXT = /^\d{1,10}(\.\d{1,4})?$/;
/**
 * From 0 to 1 inclusive: "0.8" and "1.00" pass, "1.5" and ".8" do not.
 */
const DISCOUNT_TEXT = /^(0(\.\d{1,6})?|1(\.0{1,6})?)$/;

/** Whether a posted or saved bill names the customer: such a customer stays. */
const customerInUse = (db: Db, custid: number) => billNames(db, 'custid', custid);

const IN_USE_TEXT = (name: string) => `客户【${name}】已有业务数据，不可删除`;

/**
 * Undefined means there is no such customer, which the batch removal uses to skip an id.
 */
const nameOf = (db: Db, custid: number) =>
  (
    db.prepare('SELECT custname FROM customer WHERE custid = ?').get(custid) as
      | { custname: string }
      | undefined
  )?.custname;

/**
 * Takes the customer and the rows that hang on it in one transaction, so a failure part way leaves
 * everything in place. It does not look for bills itself: a caller has to ask customerInUse first.
 */
function removeCustomer(data: TenantData, custid: number): void {
  data.db.transaction(() => {
    data.replaceChildren('CustShopHelp', [custid], { custshop: [] });
    data.replaceChildren('CustomerHelp', [custid], {});
    for (const table of ['srv_customer', 'srv_customer_label'])
      data.db.prepare(`DELETE FROM ${table} WHERE custid = ?`).run(custid);
    data.remove('customer', { custid });
  })();
}

/** The checked changes of a batch, or the refusal of its first bad value. */
function batchChanges(
  db: Db,
  values: Row,
  knownLabels: ReadonlySet<number>,
): { customer: Row; server: Row; label: number | null; exceptDis: string | null | undefined } | string {
  // Values are sorted by where they are stored: customer for the customer table, server for
  // srv_customer. A null label or an undefined exceptDis means the key was not sent, so the caller
  // leaves those rows alone.
  const customer: Row = {};
  const server: Row = {};
  let label: number | null = null;
  // Here and below, the test is for the key's presence, so a key sent with an empty value is still
  // checked instead of being skipped.
  if ('isstop' in values) {
    const v = intOf(values.isstop);
    if (v !== 0 && v !== 1) return '不支持的修改项';
    customer.isstop = v;
  }
  if ('label' in values) {
    // The class arrives as a list, of which only the first entry is used.
    const first = Array.isArray(values.label) ? mapOf(values.label[0]) : {};
    const id = intOf(first.LabelID);
    if (id === null || !knownLabels.has(id)) return '客户分类不存在';
    label = id;
  }
  if ('empid' in values) {
    const id = intOf(values.empid);
    if (id === null || !db.prepare('SELECT 1 FROM employee WHERE empid = ?').get(id)) return '业务员不存在';
    customer.empid = id;
  }
  if ('checkcredit' in values) {
    const v = intOf(values.checkcredit);
    if (v !== 0 && v !== 1) return '欠款控制不正确';
    server.checkcredit = v;
  }
  if ('creditvalue' in values) {
    const v = textOf(values.creditvalue) ?? '';
    if (!CREDIT_TEXT.test(v)) return '欠款额度不正确';
    server.creditvalue = Number(v);
  }
  if ('priceid' in values) {
    const id = intOf(values.priceid);
    if (id === null || !db.prepare('SELECT 1 FROM pricetype WHERE priceid = ?').get(id))
      return '价格类型不存在';
    customer.priceid = id;
  }
  if ('discount' in values) {
    const v = textOf(values.discount) ?? '';
    if (!DISCOUNT_TEXT.test(v)) return '折扣不正确';
    // Kept as text in its shortest form: "0.80" becomes "0.8" and "1.000" becomes "1".
    customer.discount = String(Number(v));
  }
  let exceptDis: string | null | undefined;
  if ('exceptdis' in values) {
    // The doc and data rows are read only when exceptdis is sent with them. A null from here is a
    // refusal, unlike undefined, which means no change.
    exceptDis = specialDiscountKey(values.exceptdis, numericRows(values.doc), numericRows(values.data));
    if (exceptDis === null) return '特殊折扣不正确';
    customer.exceptdis = exceptDis;
  }
  return { customer, server, label, exceptDis };
}

export function registerCustomerBatch(
  router: Router,
  ctx: RouteContext,
  tenants: BillTenants,
  labels: PartnerLabels,
): void {
  const route = partnerRoute(ctx, tenants, CUSTOMER_MODULE);

  // "Params" is a list filter with its selection: select-all with nothing toggled sends no
  // selection key and means every customer of the filter.
  const batchUpdate = billRoute(ctx, tenants, null, ({ req, session, t }) => {
    const b = bodyOf(req);
    const values = mapOf(b.Values);
    const keys = Object.keys(values);
    if (keys.length === 0 || keys.some((k) => !(k in VALUE_RIGHTS))) return fail(-1, '不支持的修改项');
    // Each distinct right is asked once: isstop alone needs 011, isstop with discount needs 011
    // and 002. One missing right refuses the whole batch.
    for (const action of new Set(keys.map((k) => VALUE_RIGHTS[k])))
      if (!t.rights.holdsAny(session, [CUSTOMER_MODULE], action)) return refuseRight();
    const db = t.data.db;
    ensureCustomerEditTables(db);
    const known = new Set(labels.list(session.tid, 'customerlabel').map((l) => l.LabelID));
    // The values are the same for every customer, so they are checked once, and a bad one ends the
    // request before any row is written.
    const changes = batchChanges(db, values, known);
    if (typeof changes === 'string') return fail(-1, changes);
    const ids = selectedCustomerIds(db, mapOf(b.Params));
    // All selected customers change together; an error at any of them undoes the whole batch.
    db.transaction(() => {
      // The stored row is read and the changes are laid over it, so the upsert is handed every
      // column and not just the changed ones.
      if (Object.keys(changes.customer).length > 0)
        t.data.upsert(
          'customer',
          ids.map((id) => ({
            ...(db.prepare('SELECT * FROM customer WHERE custid = ?').get(id) as Row),
            ...changes.customer,
          })) as never,
        );
      for (const id of ids) {
        if (changes.exceptDis !== undefined)
          writeSpecialDiscount(
            t.data,
            id,
            changes.exceptDis,
            numericRows(values.doc),
            numericRows(values.data),
          );
        if (changes.label !== null) {
          // Deleting first leaves the customer with exactly this one class, whatever they had
          // before.
          db.prepare('DELETE FROM srv_customer_label WHERE custid = ?').run(id);
          db.prepare('INSERT INTO srv_customer_label (custid, labelid) VALUES (?, ?)').run(id, changes.label);
        }
        const server = Object.entries(changes.server);
        if (server.length > 0) {
          // A customer the editor never saved has no row yet (its columns are NOT NULL, so no bare insert).
          db.prepare(
            'INSERT OR IGNORE INTO srv_customer (custid, checkcredit, updatetag) VALUES (?, 0, 0)',
          ).run(id);
          // The column names are keys batchChanges sets itself, checkcredit and creditvalue, and
          // not text from the request; the values are bound. With both sent, the SET part reads
          // "checkcredit = ?, creditvalue = ?".
          db.prepare(
            `UPDATE srv_customer SET ${server.map(([k]) => `${k} = ?`).join(', ')} WHERE custid = ?`,
          ).run(...server.map(([, v]) => v as number), id);
        }
      }
    })();
    // There is no partial result to count: either every selected customer was written or the
    // transaction threw. An empty selection answers suc 0.
    return ok({ suc: ids.length, fail: 0 });
  });
  router.post('/baseinfo/customer/batchupdate', batchUpdate);
  router.post('/baseInfo/customer/BatchUpdate', batchUpdate);

  // The shared removal routes get what is particular to customers here: paths, texts, how a
  // selection becomes ids, and how one customer is checked and removed.
  registerPartnerRemovals(router, route, {
    idKey: 'custid',
    baseInfoName: 'customer',
    missingText: '客户不存在',
    paths: {
      ids: '/baseinfo/customer/getcustids',
      canRemoves: '/baseinfo/customer/canremoves',
      remove: '/baseInfo/customer/remove',
    },
    selectedIds: selectedCustomerIds,
    nameOf,
    // Null lets the customer go; a text holds it back and is the reason shown to the user.
    heldBy: (db, id, name) => (customerInUse(db, id) ? IN_USE_TEXT(name) : null),
    remove: removeCustomer,
  });

  router.post(
    '/baseInfo/customer/BatchRemove',
    route('003', ({ req, t }) => {
      const db = t.data.db;
      const msgs: string[] = [];
      // Each customer is removed in a transaction of its own, so one with bills does not hold back
      // the rest. For "9102,9104", where only 9104 has a bill, 9102 goes and the answer is ErrNum
      // 1 with one message.
      for (const id of idList(bodyOf(req).custid)) {
        const name = nameOf(db, id);
        // An id without a customer is passed over and does not count as an error.
        if (name === undefined) continue;
        if (customerInUse(db, id)) msgs.push(IN_USE_TEXT(name));
        else removeCustomer(t.data, id);
      }
      return ok({ ErrNum: msgs.length, MsgList: msgs });
    }),
  );
}
