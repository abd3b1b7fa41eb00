// What the bill detail changes and reads beside the bill itself: the receipts and payments that
// settled it, its remark, attachments and express numbers, and the tracking log of a number.
// A change is written into the stored bill, so the detail, the lists and the print data read
// it back, and into the bill's log, in one transaction.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Session } from '../../account_store.ts';
import { type Envelope, fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import { bodyMap, type Router } from '../../router.ts';
import { shopDateTime } from '../../shop_clock.ts';
import {
  BILL_TABLE,
  BillAct,
  type BillCall,
  type BillHead,
  BillState,
  type BillTenant,
  type BillTenants,
  billRoute,
  createFinanceTables,
  kindOf,
  parseBill,
  recordBillLog,
  SHARE_TABLE,
} from '../ledger/index.ts';
import { OTHERS_BILL, refuseRight } from '../shared/bill_rights.ts';
import { MASKED } from '../shared/masked_figure.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { registerBillLog } from './bill_log_routes.ts';
import { costBillType } from './detail_costs.ts';

type Json = Record<string, unknown>;

/**
 * The remark is measured in code points and an express number in UTF-16 units; the two counts
 * differ only for characters outside the basic plane.
 */
export const REMARK_MAX = 100;
export const ATTACH_MAX = 9;
export const EXPRESS_NUMBERS_MAX = 5;
export const EXPRESS_NUMBER_LENGTH = 20;
/** An object name of the store, as the upload form takes it. */
const OBJECT_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

const NO_BILL = () => fail(-1, '单据不存在或已被删除');
/**
 * Array.from splits by code point, so an emoji stored as a surrogate pair counts once where length
 * would say 2.
 */
const chars = (s: string) => Array.from(s).length;

/**
 * A body that parseBill cannot give back is treated as an empty one.
 */
const bodyOf = (head: BillHead): Json => parseBill(head.body) ?? {};

function writeBody(
  t: BillTenant,
  head: BillHead,
  body: Json,
  extra: Partial<Pick<BillHead, 'remarks'>> = {},
) {
  const sets = ['body = @body', ...Object.keys(extra).map((k) => `${k} = @${k}`)];
  t.book.db
    .prepare(`UPDATE ${BILL_TABLE} SET ${sets.join(', ')} WHERE billid = @billid`)
    .run({ body: JSON.stringify(body), billid: head.billid, ...extra });
}

/**
 * The bill a change names, when the operator may change it: the right of its type, and not
 * another user's bill unless the operator's level for other users' bills is 3.
 */
function changeable(
  call: BillCall,
  billid: number,
  billtype: number | null,
  action: string,
): BillHead | Envelope {
  // The first failing check decides the answer: the bill and its type, then the right, then whose
  // bill it is. A null billtype skips the type comparison, for a route that is not told the type.
  // A type kindOf does not know is answered as a missing right.
  const head = call.t.book.head(billid);
  if (!head || (billtype !== null && head.billtype !== billtype)) return NO_BILL();
  const kind = kindOf(head.billtype);
  if (!kind || !call.t.rights.holds(call.session, kind.mdlid, action)) return refuseRight();
  if (!call.t.rights.changesBillOf(call.session, head.userid)) return fail(-1, OTHERS_BILL);
  return head;
}

/**
 * Tells the two results apart by a key that only a bill head carries; it would stop working if an
 * envelope ever gained a billid.
 */
const isHead = (v: BillHead | Envelope): v is BillHead => 'billid' in v;

function nowText(ms: number): string {
  // The clock counts milliseconds and shopDateTime takes seconds.
  return shopDateTime(ms / 1000);
}

function operatorName(ctx: RouteContext, s: Session): string {
  // The operator table is asked first and the account table only when it has no row; with neither,
  // the name is empty.
  const row = (ctx.store.main
    .prepare('SELECT username FROM account_operator WHERE tid = ? AND userid = ?')
    .get(s.tid, s.userid) ??
    ctx.store.main
      .prepare('SELECT username FROM user_account WHERE tid = ? AND userid = ?')
      .get(s.tid, s.userid)) as { username: string } | undefined;
  return row?.username ?? '';
}

/** The receipts and payments, posted, that settled the bill, oldest first. */
export function relatedBills(t: BillTenant, billid: number): Json[] {
  // The share table has to exist before the query is prepared, because SQLite refuses a statement
  // on a missing table. The query adds up the shares per settling bill, so a receipt that settled
  // this bill in parts of 4 and 6 appears once with 10. A bill nothing has settled gives an empty
  // list.
  createFinanceTables(t.book.db);
  return (
    t.book.db
      .prepare(
        `SELECT b.billtype, b.billid, b.billno, b.billdate, SUM(s.total) AS total FROM ${SHARE_TABLE} s
         JOIN ${BILL_TABLE} b ON b.billid = s.billid WHERE s.rbillid = ? AND b.state = ?
         GROUP BY b.billid ORDER BY b.billdate, b.billid`,
      )
      .all(billid, BillState.posted) as {
      billtype: number;
      billid: number;
      billno: string;
      billdate: number;
      total: number;
    }[]
  ).map((r) => ({
    BillType: r.billtype,
    BillID: r.billid,
    BillNO: r.billno,
    BillDate: r.billdate,
    Total: r.total,
  }));
}

/** A made-up carrier log for a number the shop's bills carry: steps back from the bill's date. */
function sampleLog(billdate: number, code: string): Json[] {
  const steps = [
    ['已签收，签收人：本人', 'signed'],
    ['快件正在派送中，派送员电话138****0000', 'delivering'],
    ['快件已到达【目的地转运中心】', 'transit'],
    ['快件已发出，下一站【目的地转运中心】', 'transit'],
    [`快件已揽收，运单号${code}`, 'collected'],
  ];
  // The newest step comes first. With five steps six hours apart, index 0 is stamped 30 hours
  // after the bill's date and index 4 six hours after it; billdate is in seconds, hence the factor
  // 1000.
  return steps.map(([context, status], i) => ({
    context,
    ftime: nowText((billdate + (steps.length - i) * 6 * 3600) * 1000),
    status,
    areaCode: '',
    areaName: '',
  }));
}

const express = (t: BillTenant, code: string, name: string) =>
  t.book.db.prepare('SELECT 1 FROM express WHERE cmpycode = ? AND cmpyname = ?').get(code, name) !==
  undefined;

export function registerBillDetail(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  registerBillLog(router, ctx, tenants);
  const route = billRoute.bind(null, ctx, tenants);
  // False for a missing bill and for a type without a kind, so callers need no check of their own.
  const viewOf = (t: BillTenant, s: Session, head: BillHead | undefined) => {
    const kind = head && kindOf(head.billtype);
    return kind !== undefined && t.rights.holds(s, kind.mdlid, '000');
  };

  router.get(
    '/bill/billhelper/checkbilllist',
    route(null, ({ req, session, t }) => {
      const head = t.book.head(queryInt(req, 'BillID') ?? 0);
      if (!head) return NO_BILL();
      if (!viewOf(t, session, head)) return refuseRight();
      // The list is built in full first; an operator who may not see costs still gets the numbers
      // and dates, with only Total masked.
      const related = relatedBills(t, head.billid);
      // What payments settled of a purchase is part of its amount.
      return ok(
        costBillType(head.billtype) && !t.rights.seesCost(session)
          ? related.map((r) => ({ ...r, Total: MASKED }))
          : related,
      );
    }),
  );

  router.get(
    '/bill/billhelper/updatebillremark',
    route(null, (call) => {
      const { req, t } = call;
      // A missing remark counts as an empty one, so it clears what the bill had.
      const remarks = queryValue(req, 'remarks') ?? '';
      if (chars(remarks) > REMARK_MAX) return fail(-1, `备注最多输入${REMARK_MAX}个字`);
      const head = changeable(call, queryInt(req, 'billId') ?? 0, queryInt(req, 'billType'), '002');
      if (!isHead(head)) return head;
      t.book.db.transaction(() => {
        // The remark is held twice, in the body and in its own column, and both are written
        // together so that readers of either agree.
        writeBody(t, head, { ...bodyOf(head), Remarks: remarks }, { remarks });
        recordBillLog(t.book.db, {
          billid: head.billid,
          act: BillAct.remark,
          userid: call.session.userid,
          at: ctx.clock.now(),
          remarks,
        });
      })();
      return ok(null);
    }),
  );

  router.post(
    '/bill/billhelper/saveattachs',
    route(null, (call) => {
      const body = bodyMap(call.req);
      if (!body) return fail(-400, '请求内容不是有效的JSON');
      const saveType = body.SaveType;
      const name = body.AttachNames;
      // 1 adds and 2 removes. The comparison is strict, so the text "1" is refused.
      if (saveType !== 1 && saveType !== 2) return fail(-1, '保存类型不正确');
      if (typeof name !== 'string' || name === '') return fail(-1, '请选择附件');
      const head = changeable(call, num(body.BillId), num(body.BillType), '030');
      if (!isHead(head)) return head;
      const stored = bodyOf(head);
      const list = (Array.isArray(stored.Attachs) ? stored.Attachs : []) as Json[];
      const at = list.findIndex((a) => a?.Name === name);
      let next: Json[];
      if (saveType === 1) {
        // Adding a name the bill already has succeeds without a write or a log entry, so a
        // repeated request does no harm. It comes before the limit, so it also holds for a bill
        // with 9 attachments.
        if (at >= 0) return ok(null);
        if (list.length >= ATTACH_MAX) return fail(-1, `最多支持上传${ATTACH_MAX}个附件`);
        // The pattern allows no slash and no leading dot, which keeps the path directly inside the
        // shop's own folder.
        const file = OBJECT_NAME.test(name)
          ? join(ctx.store.dir, 'oss', String(call.session.tid), name)
          : null;
        // existsSync goes first because statSync throws on a missing path; isFile then turns away
        // a folder.
        if (!file || !existsSync(file) || !statSync(file).isFile()) return fail(-1, '附件不存在，请重新上传');
        next = [
          ...list,
          { UserName: operatorName(ctx, call.session), Name: name, Time: nowText(ctx.clock.now()) },
        ];
      } else {
        if (at < 0) return fail(-1, '附件不存在或已被删除');
        // Only the entry leaves the bill; the stored object stays on disk.
        next = list.filter((_, i) => i !== at);
      }
      call.t.book.db.transaction(() => {
        writeBody(call.t, head, { ...stored, Attachs: next });
        recordBillLog(call.t.book.db, {
          billid: head.billid,
          act: saveType === 1 ? BillAct.attachAdded : BillAct.attachRemoved,
          userid: call.session.userid,
          at: ctx.clock.now(),
          remarks: name,
        });
      })();
      return ok(null);
    }),
  );

  router.get(
    '/bill/billhelper/SaleBillExpress',
    route(null, (call) => {
      const { req, t } = call;
      const code = queryValue(req, 'expcmpycode') ?? '';
      const name = queryValue(req, 'expcmpyname') ?? '';
      // Empty pieces are dropped, so "A,,B," gives two numbers, and an empty value gives none,
      // which clears the bill's numbers while still setting the company.
      const numbers = (queryValue(req, 'expcode') ?? '').split(',').filter((n) => n !== '');
      const head = changeable(call, queryInt(req, 'billid') ?? 0, null, '002');
      if (!isHead(head)) return head;
      // The request names no type, so changeable got null and the type is checked here, after the
      // rights.
      if (head.billtype !== 5) return fail(-1, '只有销售单可以添加物流');
      if (!express(t, code, name)) return fail(-1, '请选择物流公司');
      if (numbers.length > EXPRESS_NUMBERS_MAX) return fail(-1, `最多添加${EXPRESS_NUMBERS_MAX}个物流单号`);
      if (numbers.some((n) => n.length > EXPRESS_NUMBER_LENGTH))
        return fail(-1, `物流单号最多输入${EXPRESS_NUMBER_LENGTH}个字`);
      const expCode = numbers.join(',');
      t.book.db.transaction(() => {
        writeBody(t, head, { ...bodyOf(head), ExpcmpyCode: code, ExpcmpyName: name, ExpCode: expCode });
        // The log remark is the company and its numbers; trim removes the space left over when
        // there are none.
        recordBillLog(t.book.db, {
          billid: head.billid,
          act: BillAct.express,
          userid: call.session.userid,
          at: ctx.clock.now(),
          remarks: `${name} ${expCode}`.trim(),
        });
      })();
      return ok(null);
    }),
  );

  router.get(
    '/bill/billhelper/ExpressLog',
    route(null, ({ req, session, t }) => {
      const code = queryValue(req, 'expcode') ?? '';
      // An empty code has to stop here: instr finds an empty text in any string, and a bill whose
      // numbers were cleared would then count as a match.
      if (code === '') return ok([]);
      const rows = t.book.db
        .prepare(
          `SELECT billid, billtype, billdate, json_extract(body, '$.ExpCode') AS codes FROM ${BILL_TABLE}
           WHERE billtype = 5 AND instr(json_extract(body, '$.ExpCode'), ?) > 0`,
        )
        .all(code) as { billid: number; billtype: number; billdate: number; codes: string }[];
      // The query only finds the code as part of the stored text; the exact comparison follows
      // here. SF1 is found inside "SF12,SF3" but is not one of its numbers.
      const bill = rows.find((r) => String(r.codes).split(',').includes(code));
      // A bill the operator may not view gives the same empty list as an unknown number, so the
      // answer does not reveal that the number exists.
      if (!bill || !viewOf(t, session, t.book.head(bill.billid))) return ok([]);
      return ok(sampleLog(bill.billdate, code));
    }),
  );
}

function num(v: unknown): number {
  // Anything but an integer becomes -1 and not null, so a missing BillType still goes through the
  // type comparison in changeable and fails it.
  return typeof v === 'number' && Number.isInteger(v) ? v : -1;
}
