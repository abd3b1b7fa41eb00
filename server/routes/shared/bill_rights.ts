// The operator's rights, read from the role tables the client downloads: the tenant's owner
// and role 0 hold every right, anyone else the module and action rows of their roles.

import type { Session } from '../../account_store.ts';
import { type Envelope, fail } from '../../envelope.ts';
import type { Db } from '../../store.ts';
import { prepared } from './prepared.ts';

export const NO_RIGHT = { code: -403, message: '暂无权限' } as const;

/** The refusal of a change to a bill another user made. */
export const OTHERS_BILL = '不能修改其他用户的单据';

/** A refusal for a missing right; a save names the right in the trader's words. */
export function refuseRight(message: string = NO_RIGHT.message): Envelope {
  return fail(NO_RIGHT.code, message);
}

const ACTION_WORDS: Record<string, string> = {
  '000': '查看',
  '001': '新增',
  '002': '修改',
  '003': '删除',
  '004': '停用',
  '005': '打印',
  '009': '过账',
  '011': '停用',
  '012': '新增规格',
  '014': '删除规格',
  '018': '分享',
  '022': '红冲',
  '023': '修改已过账单据',
  '028': '强制删除',
};

/** What an order calls an action where a bill posts or red-flushes. */
const ORDER_WORDS: Record<string, string> = { '009': '审核', '022': '反审核' };

/** "无销售单过账权限": the right of a bill type's action the operator lacks (an order is verified). */
export function missingRight(typeName: string, action: string, order = false): string {
  const word = (order ? ORDER_WORDS[action] : undefined) ?? ACTION_WORDS[action] ?? '操作';
  return `无${typeName}${word}权限`;
}

/** "不能删除其他用户的单据": an operator who may only view and print other users' bills. */
export const othersBillRefusal = (action: '003' | '022' | '028', order: boolean) =>
  `不能${action === '022' ? (order ? '反审核' : '红冲') : '删除'}其他用户的单据`;

/** Without the price right a line keeps the offered price, and a gift is a changed price. */
export const priceRightMissing = (goodsName: string, gift: boolean) =>
  gift ? `无改价权限，不能赠送商品【${goodsName}】` : `无改价权限，不能修改商品【${goodsName}】的价格或折扣`;

/**
 * Whether the user row of the tenant gives the cost right ("vcost" 1). The one record of it: the
 * tablet's copy carries this row, so what the stand-in masks is what the tablet masks.
 */
export function costRightOf(tenant: Db, userid: number): boolean {
  const row = prepared(tenant, 'SELECT vcost FROM user WHERE userid = ?').get(userid) as
    | { vcost: number | null }
    | undefined;
  return row?.vcost === 1;
}

export class Rights {
  constructor(
    private readonly main: Db,
    private readonly tenant: Db,
  ) {}

  private isOwner(s: Pick<Session, 'tid' | 'userid'>): boolean {
    const owner = this.main
      .prepare('SELECT userid FROM user_account WHERE tid = ? ORDER BY userid LIMIT 1')
      .get(s.tid) as { userid: number } | undefined;
    return owner?.userid === s.userid;
  }

  /** Whether the operator holds every right: the shop's owner or a user of role 0. */
  isManager(s: Session): boolean {
    if (this.isOwner(s)) return true;
    return (
      this.tenant.prepare('SELECT 1 FROM userrole WHERE userid = ? AND roleid = 0').get(s.userid) !==
      undefined
    );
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

  /**
   * Whether the operator may change a bill another user made: the owner may, anyone else only
   * with level 3 for other users' bills (2 is view and print, 1 view).
   */
  changesOthersBills(s: Session): boolean {
    if (this.isOwner(s)) return true;
    const row = this.main
      .prepare('SELECT otheruserbill FROM account_operator WHERE tid = ? AND userid = ?')
      .get(s.tid, s.userid) as { otheruserbill: number | null } | undefined;
    return row?.otheruserbill === 3;
  }

  /**
   * Whether the operator may change the price of a sale line: the owner, or "changeprice" 1.
   * A right that cannot be read (no row) is not granted.
   */
  changesPrices(s: Session): boolean {
    if (this.isOwner(s)) return true;
    const row = this.main
      .prepare('SELECT changeprice FROM account_operator WHERE tid = ? AND userid = ?')
      .get(s.tid, s.userid) as { changeprice: number | null } | undefined;
    return row?.changeprice === 1;
  }

  /** Whether the operator sees costs: the owner, or "vcost" 1 on its user row. */
  seesCost(s: Pick<Session, 'tid' | 'userid'>): boolean {
    return this.isOwner(s) || costRightOf(this.tenant, s.userid);
  }

  /** Whether the operator may change a bill made by `creator`. */
  changesBillOf(s: Session, creator: number): boolean {
    return creator === s.userid || this.changesOthersBills(s);
  }

  /** Whether the operator holds the action on any of the modules. */
  holdsAny(s: Session, mdlids: readonly string[], actionid: string): boolean {
    return mdlids.some((m) => this.holds(s, m, actionid));
  }

  /**
   * The most whole-bill discount the operator may give on one sale or receipt: its "distotal"
   * (0 gives none); none for the owner alone. A figure that cannot be read gives no discount.
   */
  wholeBillDiscountLimit(s: Session): number | null {
    if (this.isOwner(s)) return null;
    const row = this.main
      .prepare('SELECT distotal FROM account_operator WHERE tid = ? AND userid = ?')
      .get(s.tid, s.userid) as { distotal: number | null } | undefined;
    const limit = row?.distotal;
    return typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? limit : 0;
  }
}
