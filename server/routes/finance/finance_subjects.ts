// Finance subjects: settlement accounts, income types and expense types. All three are rows of
// the client's "account" table, told apart by the group their typeid lies under; what the client
// keeps no column for (opening balance, built-in flag) lives in "srv_account". Changes go through
// `TenantData`, so the next increment carries them to every tablet.

import { generateKeyPairSync } from 'node:crypto';
import Decimal from 'decimal.js';
import type { Session } from '../../account_store.ts';
import { type Envelope, fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import {
  BILL_TABLE,
  type BillTenant,
  type BillTenants,
  billRoute,
  movedBalance,
  namedSettingsGuard,
} from '../ledger/index.ts';
import { addRemovalCheck } from '../shared/base_info_removal.ts';
import { missingRight, refuseRight } from '../shared/bill_rights.ts';
import { ensureSubjectTables } from '../shared/finance_subjects_tables.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';

type Json = Record<string, unknown>;

const SUBJECT_MODULE = '0634';
const PAGE_SIZE = 20;
export const NAME_TAKEN = -111999;

interface Kind {
  base: string;
  id: string;
  code: string;
  name: string;
  group: string;
  /** The editor module whose add right also creates a type from a bill editor. */
  editor: string | null;
  /** The finance bill type whose lines name this kind of subject. */
  lineBill: { type: number; key: string } | null;
}

const KINDS: Kind[] = [
  {
    base: '/baseInfo/account',
    id: 'AccID',
    code: 'AccCode',
    name: 'AccName',
    group: '0000100004',
    editor: null,
    lineBill: null,
  },
  {
    base: '/baseInfo/Income',
    id: 'InID',
    code: 'InCode',
    name: 'InName',
    group: '0000300004',
    editor: '0212',
    lineBill: { type: 17, key: 'InComeDetailList' },
  },
  {
    base: '/baseInfo/expense',
    id: 'ExpID',
    code: 'ExpCode',
    name: 'ExpName',
    group: '0000400004',
    editor: '0211',
    lineBill: { type: 16, key: 'FeeDetailList' },
  },
];
const ACCOUNTS = KINDS[0];

/** The settings that steer where scan-to-pay money goes. */
export const PAYMENT_SETTINGS = [
  'alipay_appid',
  'alipay_pid',
  'alipay_pubkey',
  'wxshop_minprogrampayid',
  'wxshop_paysubid',
  'tamberpay_subid',
];

interface Row {
  accid: number;
  acccode: string | null;
  accname: string | null;
  memcode: string | null;
  typeid: string;
  total00: number | null;
  issys: number | null;
}

const ROW_SQL = `SELECT a.accid, a.acccode, a.accname, a.memcode, a.typeid, s.total00, s.issys
  FROM account a LEFT JOIN srv_account s ON s.accid = a.accid
  WHERE a.typeid LIKE @group || '%' AND a.typeid <> @group`;

function rowOf(db: Db, k: Kind, id: number): Row | undefined {
  return db.prepare(`${ROW_SQL} AND a.accid = @id`).get({ group: k.group, id }) as Row | undefined;
}

function jsonOf(db: Db, k: Kind, r: Row): Json {
  const out: Json = {
    [k.id]: r.accid,
    [k.code]: r.acccode ?? '',
    [k.name]: r.accname ?? '',
    MemCode: r.memcode ?? '',
  };
  if (k === ACCOUNTS) {
    const opening = r.total00 ?? 0;
    out.Total00 = opening;
    // The balance the account reports and the dashboard read: every posted money line.
    out.Total = new Decimal(opening).plus(movedBalance(db, r.accid)).toDecimalPlaces(4).toNumber();
    out.IsSys = r.issys ?? 0;
  }
  return out;
}

const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function list(db: Db, k: Kind, req: ApiRequest): Envelope {
  const search = (queryValue(req, 'searchtext') ?? '').trim();
  const page = Math.max(1, queryInt(req, 'pageindex') ?? 1);
  const rows = db
    .prepare(
      `${ROW_SQL} AND (@search = '' OR a.accname LIKE @like ESCAPE '\\' OR a.acccode LIKE @like ESCAPE '\\'
        OR a.memcode LIKE @like ESCAPE '\\') ORDER BY a.accid LIMIT @size OFFSET @skip`,
    )
    .all({
      group: k.group,
      search,
      like: likeText(search),
      size: PAGE_SIZE,
      skip: (page - 1) * PAGE_SIZE,
    }) as Row[];
  return ok(rows.map((r) => jsonOf(db, k, r)));
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** Whether bills name the subject: a money line for an account, a type line for a type. */
function usedBy(db: Db, k: Kind, id: number): number {
  // Settlement lines name a money account, or a fee kind with the account that paid it.
  const settled = (
    db
      .prepare('SELECT DISTINCT billid FROM srv_billadd WHERE accid = ? OR (payaccid = ? AND payaccid > 0)')
      .all(id, id) as { billid: number }[]
  ).map((r) => r.billid);
  if (!k.lineBill) return settled.length;
  const bodies = db
    .prepare(`SELECT billid, body FROM ${BILL_TABLE} WHERE billtype = ?`)
    .all(k.lineBill.type) as {
    billid: number;
    body: string;
  }[];
  const key = k.lineBill.key;
  const lined = bodies
    .filter(({ body }) => {
      const lines = (JSON.parse(body) as Json)[key];
      return Array.isArray(lines) && lines.some((l) => Number((l as Json)?.AccID) === id);
    })
    .map((b) => b.billid);
  return new Set([...settled, ...lined]).size;
}

function refusal(db: Db, k: Kind, id: number): string | null {
  const r = rowOf(db, k, id);
  if (!r) return '科目不存在';
  if (r.issys === 1) return '内置科目无法删除';
  const n = usedBy(db, k, id);
  return n > 0 ? `该科目已被${n}张单据使用，无法删除` : null;
}

/** The next type id under a group: the group's code and a five-digit number after the last. */
export function nextTypeId(db: Db, group: string): string {
  const row = db
    .prepare(
      `SELECT MAX(CAST(substr(typeid, 11) AS INTEGER)) AS n FROM account
       WHERE typeid LIKE ? || '%' AND length(typeid) = 15`,
    )
    .get(group) as { n: number | null };
  return `${group}${String((row.n ?? 0) + 1).padStart(5, '0')}`;
}

function save(t: BillTenant, k: Kind, req: ApiRequest, create: boolean): Envelope {
  const db = t.data.db;
  const b = (req.body ?? {}) as Json;
  if (typeof b !== 'object' || Array.isArray(b)) return fail(-1, '科目内容不正确');
  const name = text(b[k.name]);
  const code = text(b[k.code]);
  const memcode = text(b.MemCode);
  if (name.trim() === '') return fail(-1, '请输入名称');
  if (code.trim() === '') return fail(-1, '请输入编号');
  if (name.length > 100 || memcode.length > 100) return fail(-1, '名称或助记符过长');
  if (!/^[A-Za-z0-9]{1,50}$/.test(code)) return fail(-1, '编号只能是字母和数字');
  const id = create ? 0 : Number(b[k.id]);
  const old = create ? undefined : rowOf(db, k, id);
  if (!create && !old) return fail(-1, '科目不存在');
  if (old?.issys === 1 && name !== old.accname) return fail(-1, '内置科目不能修改名称');
  let opening = 0;
  if (k === ACCOUNTS) {
    const v = b.Total00 ?? 0;
    opening = typeof v === 'number' ? v : Number.NaN;
    if (!Number.isFinite(opening) || opening < 0 || opening > 9999999999.9999)
      return fail(-1, '期初余额不正确');
  }
  // Names and numbers are unique across all three kinds: bills pick them from one table.
  const taken = (col: string, value: string) =>
    db.prepare(`SELECT 1 FROM account WHERE ${col} = ? AND accid <> ?`).get(value, id) !== undefined;
  if (taken('acccode', code)) return fail(-1, '编号已存在');
  const checkName = (queryValue(req, 'CheckName') ?? '').toLowerCase() === 'true';
  if (checkName && taken('accname', name)) return fail(NAME_TAKEN, '名称已存在');
  db.transaction(() => {
    const accid = create
      ? ((db.prepare('SELECT MAX(accid) AS n FROM account').get() as { n: number | null }).n ?? 0) + 1
      : id;
    t.data.upsert('account', [
      { accid, acccode: code, accname: name, memcode, typeid: old?.typeid ?? nextTypeId(db, k.group) },
    ]);
    if (k === ACCOUNTS)
      db.prepare(
        'INSERT INTO srv_account (accid, total00, issys) VALUES (?, ?, 0) ON CONFLICT (accid) DO UPDATE SET total00 = excluded.total00',
      ).run(accid, opening);
  })();
  return ok(null);
}

function remove(t: BillTenant, k: Kind, req: ApiRequest): Envelope {
  const db = t.data.db;
  const id = queryInt(req, k.id) ?? 0;
  const why = refusal(db, k, id);
  if (why) return fail(-1, why);
  db.transaction(() => {
    t.data.remove('account', { accid: id });
    db.prepare('DELETE FROM srv_account WHERE accid = ?').run(id);
  })();
  return ok(null);
}

export function registerFinanceSubjects(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const tenant = (tid: number) => {
    const t = tenants(tid);
    ensureSubjectTables(t.data.db);
    return t;
  };
  const route = (
    action: string,
    also: string | null,
    handler: (t: BillTenant, req: ApiRequest, session: Session) => Envelope,
  ) =>
    billRoute(ctx, tenant, null, ({ req, session, t }) => {
      const rights = t.rights;
      const granted =
        rights.holds(session, SUBJECT_MODULE, action) ||
        (also !== null && rights.holds(session, also, '001'));
      return granted ? handler(t, req, session) : refuseRight();
    });

  for (const k of KINDS) {
    router.get(
      `${k.base}/list`,
      route('000', null, (t, req) => list(t.data.db, k, req)),
    );
    router.post(
      `${k.base}/create`,
      route('001', k.editor, (t, req) => save(t, k, req, true)),
    );
    router.post(
      `${k.base}/update`,
      route('002', null, (t, req) => save(t, k, req, false)),
    );
    router.get(
      `${k.base}/remove`,
      route('003', null, (t, req) => remove(t, k, req)),
    );
  }

  // All three kinds are checked under the name "account" with the id as "accid".
  addRemovalCheck(
    router,
    'account',
    route('003', null, (t, req) => {
      const id = Number(((req.body ?? {}) as Json).accid);
      const k = KINDS.find((kind) => rowOf(t.data.db, kind, id));
      const why = k ? refusal(t.data.db, k, id) : '科目不存在';
      return ok([{ Data: id, State: why ? 1 : 0, Msg: why ?? '' }]);
    }),
  );

  router.post(
    '/setting/config/batchbynamelist',
    route('000', null, (t, req) => {
      const names = Array.isArray(req.body) ? req.body : [];
      if (!names.every((n) => typeof n === 'string' && PAYMENT_SETTINGS.includes(n)))
        return fail(-1, '配置名称不正确');
      const get = t.data.db.prepare('SELECT subvalue FROM sysdata WHERE subname = ?');
      return ok(
        (names as string[]).map((n) => ({
          SubName: n,
          SubValue: (get.get(n) as { subvalue: string | null } | undefined)?.subvalue ?? '',
        })),
      );
    }),
  );

  router.get(
    '/Setting/config/AliPayRsaKey',
    route('002', null, () => ok(newPublicKey())),
  );
}

/**
 * The guard of the configuration save: the payment settings steer where scan-to-pay money
 * goes, so only an operator who may edit finance subjects writes them.
 */
export const paymentSettingsGuard = (ctx: RouteContext, tenants: BillTenants) =>
  namedSettingsGuard(
    ctx,
    tenants,
    PAYMENT_SETTINGS,
    (rights, s) => rights.holds(s, SUBJECT_MODULE, '002'),
    missingRight('财务科目', '002'),
  );

/** A fresh RSA key pair for the shop's Alipay connection; the answer is its public half. */
function newPublicKey(): string {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
}
