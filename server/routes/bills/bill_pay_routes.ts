// Settlement around a bill: the shop's scan-pay settings, the help addresses of the pay
// services, the completion page switch and the scan payment itself. A payment is recorded
// by bill and amount; the customer's payment code is never stored, only a digest that lets
// each code pay once.
import { createHash } from 'node:crypto';
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import {
  type BillHead,
  BillState,
  type BillTenants,
  billRoute,
  int,
  kindOf,
  num,
  rightOf,
  sharesOf,
  sum,
} from '../ledger/index.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';

/** The pay-way settings map: key → the tenant setting that holds "1" when the service is open. */
export const PAY_WAY_SETTINGS: Record<string, string> = {
  alipay: 'payway_alipay',
  wxpay: 'payway_wxpay',
  pavrelpay: 'payway_pavrel',
};

/** Scan pay types and the form of their payment codes. */
const CODE_FORMS: Record<number, { setting: string; form: RegExp }> = {
  1: { setting: 'payway_wxpay', form: /^1[0-5]\d{16}$/ },
  2: { setting: 'payway_alipay', form: /^(2[5-9]|30)\d{14,22}$/ },
  4: { setting: 'payway_pavrel', form: /^8\d{17}$/ },
};

/** A code the payer's wallet refuses (expired): the stand-in's way of showing a refusal. */
const REFUSED = /0000$/;

/** The help pages of the pay services, on the public base. */
const HELP_PATHS: [string, string][] = [
  ['/SYS/About/AliPayRegHelp', 'alipay'],
  ['/SYS/About/WXPayRegHelp', 'wxpay'],
  ['/sys/about/PavrelPayRegHelp', 'pavrel'],
];

export const MAX_PAY = 9999999999.9999;

/**
 * What scan payments may take in all for a draft: a goods bill's amount due; a receipt's
 * settled bills less its discount, or, settling none (money received ahead), up to the limit.
 */
function scanCap(db: Db, bill: BillHead): number {
  if (bill.billtype !== 15) return Math.max(bill.receivable, 0);
  const shares = [...sharesOf(db, bill.billid).values()];
  if (shares.length === 0) return MAX_PAY;
  return Math.max(sum([...shares, bill.receivable]), 0);
}

export function registerBillPayRoutes(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const route = billRoute.bind(null, ctx, tenants);

  router.get(
    '/setting/config/getpayways',
    route(null, ({ t }) => {
      const get = t.data.db.prepare('SELECT subvalue FROM sysdata WHERE subname = ?');
      const answer: Record<string, string> = {};
      for (const [key, setting] of Object.entries(PAY_WAY_SETTINGS))
        answer[key] =
          (get.get(setting) as { subvalue: string | null } | undefined)?.subvalue === '1' ? '1' : '0';
      return ok(answer);
    }),
  );

  for (const [path, name] of HELP_PATHS) {
    router.get(
      path,
      route(null, () => ok(`${ctx.publicBase()}/help/pad_b003.html#${name}`)),
    );
  }

  router.get(
    '/setting/billset/saveshowfinishpage',
    route(
      (req) => {
        const kind = kindOf(queryInt(req, 'billtype') ?? 0);
        return kind ? { mdlids: [kind.mdlid], action: '000' } : null;
      },
      ({ req, t }) => {
        const kind = kindOf(queryInt(req, 'billtype') ?? 0);
        const flag = queryValue(req, 'showfinishPage');
        if (!kind || (flag !== '0' && flag !== '1')) return fail(-1, '参数不正确');
        const row = (t.data.db.prepare('SELECT * FROM billset WHERE billtype = ?').get(kind.type) as
          | Record<string, unknown>
          | undefined) ?? {
          billtype: kind.type,
          billname: '',
          canmod: 1,
          repeatno: 0,
          print: 0,
          printeffect: 0,
        };
        t.data.upsert('billset', [{ ...row, showfinishpage: Number(flag) }]);
        return ok(true);
      },
    ),
  );

  router.post(
    '/Pay/Pay/MicroPay',
    route(rightOf(['0401', '0402', '0602', '0604']), ({ req, session, t }) => {
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
        string,
        unknown
      >;
      const code = (queryValue(req, 'auth_code') ?? '').trim();
      const kind = kindOf(int(body.BillType));
      const billid = int(body.BillId ?? body.BillID);
      const total = num(body.Total);
      const payType = int(body.PayType);
      if (!kind) return fail(-1, '单据类型不正确');
      if (!t.rights.holds(session, kind.mdlid, '001') && !t.rights.holds(session, kind.mdlid, '002'))
        return fail(-403, '暂无权限');
      const bill = t.book.head(billid);
      if (!bill || bill.billtype !== kind.type) return fail(-1, '请先保存单据');
      if (bill.state !== BillState.draft) return fail(-1, '只有草稿单据可以扫码收款');
      if (!(total > 0) || total > MAX_PAY) return fail(-1, '收款金额必须大于0');
      const form = CODE_FORMS[payType];
      if (!form) return fail(-1, '不支持的收款方式');
      const open = t.data.db.prepare('SELECT subvalue FROM sysdata WHERE subname = ?').get(form.setting) as
        | { subvalue: string | null }
        | undefined;
      if (open?.subvalue !== '1') return fail(-1, '该收款方式未开通扫码收款');
      if (!form.form.test(code)) return fail(-1, '付款码不正确，请重新扫描');
      const digest = createHash('sha256').update(`${session.tid}:${code}`).digest('hex');
      return t.data.db.transaction(() => {
        if (t.data.db.prepare('SELECT 1 FROM srv_payment WHERE codehash = ?').get(digest))
          return fail(-1, '该付款码已使用，请刷新付款码');
        if (REFUSED.test(code)) return fail(-1, '支付失败：付款码已过期，请刷新后重试');
        const before = sum(t.saves.paymentsOf(billid));
        if (sum([before, total]) > scanCap(t.data.db, bill)) return fail(-1, '收款金额超过单据应收金额');
        t.data.db
          .prepare(
            'INSERT INTO srv_payment (billid, paytype, total, codehash, created) VALUES (?, ?, ?, ?, ?)',
          )
          .run(billid, payType, total, digest, ctx.clock.now());
        return ok({ BillId: billid, Total: total, PayType: payType });
      })();
    }),
  );
}
