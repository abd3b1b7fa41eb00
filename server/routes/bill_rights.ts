// The operator's rights, read from the role tables the client downloads: the tenant's owner
// and role 0 hold every right, anyone else the module and action rows of their roles.
import { type Envelope, fail } from '../envelope.ts';
import type { Db } from '../store.ts';
import type { Session } from './account_store.ts';

export const NO_RIGHT = { code: -403, message: '暂无权限' } as const;

export function refuseRight(): Envelope {
  return fail(NO_RIGHT.code, NO_RIGHT.message);
}

export class Rights {
  constructor(
    private readonly main: Db,
    private readonly tenant: Db,
  ) {}

  private isOwner(s: Session): boolean {
    const owner = this.main
      .prepare('SELECT userid FROM user_account WHERE tid = ? ORDER BY userid LIMIT 1')
      .get(s.tid) as { userid: number } | undefined;
    return owner?.userid === s.userid;
  }

  /** Whether the session's operator holds the action of the module. */
  holds(s: Session, mdlid: string, actionid: string): boolean {
    if (this.isOwner(s)) return true;
    const row = this.tenant
      .prepare(
        `SELECT 1 FROM userrole ur LEFT JOIN rolepower rp ON rp.roleid = ur.roleid
         WHERE ur.userid = ? AND (ur.roleid = 0 OR (rp.mdlid = ? AND rp.actionid = ?)) LIMIT 1`,
      )
      .get(s.userid, mdlid, actionid);
    return row !== undefined;
  }

  /** Whether the operator holds the action on any of the modules. */
  holdsAny(s: Session, mdlids: readonly string[], actionid: string): boolean {
    return mdlids.some((m) => this.holds(s, m, actionid));
  }
}
