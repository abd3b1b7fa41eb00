// Automatic numbering of archive records: one counter per kind, the switch per kind in the
// shop's settings ("auto" + key word + "code" in `sysdata`). Reading the next number does not
// use it up; a record saved with it does, since the number is then taken.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { type BillTenants, billRoute } from '../ledger/index.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';

interface CodeKind {
  setting: string;
  prefix: string;
  /** The module whose add or modify right the kind's editor needs. */
  module: string;
  taken: string;
  /** The kind's codes, so a new one is as wide as theirs. */
  codes: string;
}

const CODE_KINDS: Readonly<Record<string, CodeKind>> = {
  goods: {
    setting: 'autogoodscode',
    prefix: 'SP',
    module: '0205',
    taken: 'SELECT 1 FROM goods WHERE goodscode = ? AND goodstype != 1',
    codes: 'SELECT goodscode AS code FROM goods WHERE goodstype != 1',
  },
  suitegoods: {
    setting: 'autosuitegoodscode',
    prefix: 'TC',
    module: '0649',
    taken: 'SELECT 1 FROM goods WHERE goodscode = ? AND goodstype = 1',
    codes: 'SELECT goodscode AS code FROM goods WHERE goodstype = 1',
  },
  customer: {
    setting: 'autocustcode',
    prefix: 'KH',
    module: '0206',
    taken: 'SELECT 1 FROM customer WHERE custcode = ?',
    codes: 'SELECT custcode AS code FROM customer',
  },
  supplier: {
    setting: 'autosupcode',
    prefix: 'GYS',
    module: '0207',
    taken: 'SELECT 1 FROM supplier WHERE supcode = ?',
    codes: 'SELECT supcode AS code FROM supplier',
  },
  store: {
    setting: 'autostorecode',
    prefix: 'CK',
    module: '0208',
    taken: 'SELECT 1 FROM store WHERE storecode = ?',
    codes: 'SELECT storecode AS code FROM store',
  },
};

function ensureCounterTable(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS srv_autocode (basetype TEXT PRIMARY KEY, last INTEGER NOT NULL)');
}

const DEFAULT_DIGITS = 6;

/** Digits after the prefix: as many as the widest code of the kind numbered so, six without one. */
function digitsOf(db: Db, kind: CodeKind): number {
  const row = db
    .prepare(
      `SELECT MAX(LENGTH(code)) AS n FROM (${kind.codes}) WHERE SUBSTR(code, 1, ?) = ?
        AND LENGTH(code) > ? AND SUBSTR(code, ? + 1) NOT GLOB '*[^0-9]*'`,
    )
    .get(kind.prefix.length, kind.prefix, kind.prefix.length, kind.prefix.length) as { n: number | null };
  return row.n === null ? DEFAULT_DIGITS : row.n - kind.prefix.length;
}

const codeOf = (kind: CodeKind, n: number, digits: number) =>
  `${kind.prefix}${String(n).padStart(digits, '0')}`;

/** The first number after the counter that no record of the kind holds; the counter moves past taken ones. */
export function nextFreeCode(db: Db, baseType: string): string {
  const kind = CODE_KINDS[baseType];
  if (!kind) throw new Error(`unknown kind ${baseType}`);
  ensureCounterTable(db);
  const row = db.prepare('SELECT last FROM srv_autocode WHERE basetype = ?').get(baseType) as
    | { last: number }
    | undefined;
  let n = row?.last ?? 0;
  const digits = digitsOf(db, kind);
  const taken = db.prepare(kind.taken);
  while (taken.get(codeOf(kind, n + 1, digits))) n += 1;
  db.prepare('INSERT OR REPLACE INTO srv_autocode (basetype, last) VALUES (?, ?)').run(baseType, n);
  return codeOf(kind, n + 1, digits);
}

export function isAutoCodeOn(data: TenantData, baseType: string): boolean {
  const kind = CODE_KINDS[baseType];
  const row = data.db.prepare('SELECT subvalue FROM sysdata WHERE subname = ?').get(kind?.setting ?? '') as
    | { subvalue: string }
    | undefined;
  return row?.subvalue === '1';
}

export function registerGoodsAutoCode(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const kindOf = (req: ApiRequest) => CODE_KINDS[queryValue(req, 'BaseType') ?? ''];
  const editRight = (action: string) => (req: ApiRequest) => {
    const kind = kindOf(req);
    return kind ? { mdlids: [kind.module], action } : null;
  };

  router.get(
    '/Other/Other/AutoCode',
    billRoute(ctx, tenants, null, ({ req, t }) => {
      if (!kindOf(req)) return fail(-1, '编号类型不正确');
      return ok(nextFreeCode(t.data.db, queryValue(req, 'BaseType') ?? ''));
    }),
  );

  // Turning the switch is a change of the kind's records: it takes the add right.
  router.get(
    '/Other/Other/AutoCodeConfig',
    billRoute(ctx, tenants, editRight('001'), ({ req, t }) => {
      const baseType = queryValue(req, 'BaseType') ?? '';
      const on = queryInt(req, 'AutoCode');
      if (on !== 0 && on !== 1) return fail(-1, '参数错误');
      const kind = CODE_KINDS[baseType] as CodeKind;
      t.data.upsert('sysdata', [{ subname: kind.setting, subvalue: String(on) }]);
      return ok(on === 1 ? nextFreeCode(t.data.db, baseType) : '');
    }),
  );
}
