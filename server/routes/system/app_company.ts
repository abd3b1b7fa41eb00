import type { Session } from '../../account_store.ts';
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import { withSession } from '../../session_scope.ts';
import type { Db } from '../../store.ts';
import { refuseRight } from '../shared/bill_rights.ts';

// The shop's company record on the settings page, one per tenant.

const MEMBERS = [
  'CmpName',
  'Asname',
  'Addr',
  'Url',
  'Phone',
  'LinkMan',
  'ZipCode',
  'BankInfo',
  'Remarks',
  'Logo',
] as const;

/** Longest member text; the record prints on every bill's head. */
const MAX_MEMBER = 200;

type CompanyRecord = Record<(typeof MEMBERS)[number], string | null>;

function recordOf(body: Record<string, unknown>, kept?: CompanyRecord): CompanyRecord {
  const next = {} as CompanyRecord;
  for (const m of MEMBERS) {
    const v = body[m];
    // A member the save leaves out keeps what was stored.
    next[m] = typeof v === 'string' ? v : v === undefined && kept ? kept[m] : null;
  }
  return next;
}

/** A member that is neither a text nor null: refused, so that nothing is erased by it. */
const misTyped = (body: Record<string, unknown>) =>
  MEMBERS.some((m) => body[m] !== undefined && body[m] !== null && typeof body[m] !== 'string');

export class CompanyStore {
  constructor(private readonly db: Db) {
    db.exec('CREATE TABLE IF NOT EXISTS company_info (tid INTEGER PRIMARY KEY, record TEXT NOT NULL)');
  }

  /** The tenant's record; a tenant that never saved one has its name and nothing else. */
  get(tid: number): CompanyRecord {
    const row = this.db.prepare('SELECT record FROM company_info WHERE tid = ?').get(tid) as
      | { record: string }
      | undefined;
    if (row) return recordOf(JSON.parse(row.record) as Record<string, unknown>);
    const name = this.db.prepare('SELECT name FROM tenant WHERE tid = ?').get(tid) as
      | { name: string }
      | undefined;
    return recordOf({ CmpName: name?.name ?? '' });
  }

  save(tid: number, record: CompanyRecord, keep = false): void {
    this.db
      .prepare(`INSERT OR ${keep ? 'IGNORE' : 'REPLACE'} INTO company_info (tid, record) VALUES (?, ?)`)
      .run(tid, JSON.stringify(record));
  }
}

export function registerAppCompany(
  router: Router,
  ctx: RouteContext,
  mayEdit: (s: Session) => boolean,
): CompanyStore {
  const companies = new CompanyStore(ctx.store.main);
  router.get(
    '/setting/config/getcompanyinfo',
    withSession(ctx.sessions, (_req, s) => ok(companies.get(s.tid))),
  );
  router.post(
    '/setting/config/savecompanyinfo',
    withSession(ctx.sessions, (req, s) => {
      const body = req.body as Record<string, unknown> | null;
      if (
        !body ||
        typeof body !== 'object' ||
        typeof body.CmpName !== 'string' ||
        body.CmpName.trim() === ''
      ) {
        return fail(-1, '公司名称不能为空');
      }
      if (!mayEdit(s)) return refuseRight();
      if (misTyped(body)) return fail(-1, '公司档案内容格式不正确');
      if (
        MEMBERS.some((m) => typeof body[m] === 'string' && Array.from(body[m] as string).length > MAX_MEMBER)
      )
        return fail(-1, `公司档案每项最多${MAX_MEMBER}个字`);
      companies.save(s.tid, recordOf(body, companies.get(s.tid)));
      return ok(null);
    }),
  );
  return companies;
}
