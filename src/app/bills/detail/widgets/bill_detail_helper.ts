// The title and the operations of the bill detail by bill type, state and rights, as data:
// the app-bar labels and the overflow entries of each type and state, then one rule per
// label or entry. The bill lists have a table of their own.

import type { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { BillGrantedHelper } from '../../models/bill_granted_helper.ts';

/** The rights the bar reads; the signed-in operator's unless a test hands in its own. */
export interface BillDetailRights {
  /** The action code (such as "005") on the feature of the bill type. */
  holds(billType: number, action: string): boolean;
  /** The operator may change bills that were printed. */
  readonly changePrintBill: boolean;
}

/**
 * Rights are looked up at each question, so a change of operator counts from the next update on.
 * An action code absent from ACTION_RIGHTS is refused.
 */
export const operatorRights: BillDetailRights = {
  holds: (billType, action) => ACTION_RIGHTS[action]?.(billType) ?? false,
  get changePrintBill() {
    // Without an operator this compares undefined with 1 and gives false, so printed bills stay
    // locked.
    return AccountHelper.operator?.changeprintbill === 1;
  },
};

/**
 * The functions are stored detached from BillGrantedHelper, so they must not rely on `this` being
 * that class.
 */
const ACTION_RIGHTS: Record<string, (billType: number) => boolean> = {
  '001': BillGrantedHelper.increase,
  '002': BillGrantedHelper.modify,
  '003': BillGrantedHelper.delete,
  '005': BillGrantedHelper.export,
  '009': BillGrantedHelper.orderPost,
  '018': BillGrantedHelper.share,
  '022': BillGrantedHelper.nullifyDeAudit,
  '023': BillGrantedHelper.mandatoryModify,
  '028': BillGrantedHelper.forceDelete,
  '030': BillGrantedHelper.attachmentModify,
};

/**
 * ENTRIES is keyed by this type, so a name added here does not compile until it has a rule there.
 */
type Entry =
  | 'print'
  | 'share'
  | 'delete'
  | 'copy'
  | 'antiAudit'
  | 'dashBack'
  | 'forceEdit'
  | 'forceDelete'
  | '标签打印'
  | '退货'
  | '关联单据';

/**
 * `more` holds checked keys, but `bar` holds plain label text: a misspelt bar label compiles and
 * is then let in by the default branch of `allowsBar`.
 */
interface Row {
  bar: string[];
  more: Entry[];
}

const R = (bar: string[], more: Entry[]): Row => ({ bar, more });

/**
 * Shared by types 1 and 4; `barLabel` turns "生成" into the label for the type at hand.
 */
const ORDER: Record<number, Row> = {
  9: R(['审核', '编辑'], ['print', 'copy', 'delete', 'share']),
  6: R(['生成', '打印'], ['share', 'antiAudit', 'copy', 'forceDelete']),
  5: R(['打印'], ['share', 'copy', 'forceDelete']),
  10: R(['生成', '打印'], ['share', 'copy', 'forceDelete']),
};

/** Per type, per state: app-bar labels and overflow entries. "生成" is the order's follow-up bill. */
const TABLE: Record<number, Record<number, Row>> = {
  1: ORDER,
  4: ORDER,
  2: {
    9: R(['过账', '编辑'], ['print', 'copy', '标签打印', 'delete', 'share']),
    4: R(['付款', '打印'], ['退货', 'share', 'dashBack', 'copy', '标签打印', 'forceEdit', 'forceDelete']),
    3: R(['打印', '标签打印'], ['退货', 'share', 'dashBack', 'copy', 'forceEdit', 'forceDelete']),
    2: R(['打印', '标签打印'], ['share', '关联单据', 'forceDelete']),
  },
  5: {
    9: R(['过账', '编辑'], ['print', 'copy', 'delete', 'share']),
    4: R(['收款', '打印'], ['退货', 'share', 'dashBack', 'copy', 'forceEdit', 'forceDelete']),
    3: R(['打印'], ['退货', 'share', 'dashBack', 'copy', 'forceEdit', 'forceDelete']),
    2: R(['打印'], ['share', '关联单据', 'forceDelete']),
    1: R(['打印'], ['关联单据']),
  },
  3: {
    9: R(['过账', '编辑'], ['print', 'delete', 'copy', 'share']),
    4: R(['退款', '打印'], ['share', 'dashBack', 'copy', 'forceEdit', 'forceDelete']),
    3: R(['打印', '分享'], ['dashBack', 'copy', 'forceEdit', 'forceDelete']),
    2: R(['打印', '分享'], ['关联单据', 'forceDelete']),
  },
  6: {
    9: R(['过账', '编辑'], ['print', 'copy', 'delete', 'share']),
    4: R(['退款', '打印'], ['share', 'dashBack', 'copy', 'forceEdit', 'forceDelete']),
    3: R(['打印', '分享'], ['dashBack', 'copy', 'forceEdit', 'forceDelete']),
    2: R(['打印', '分享'], ['关联单据', 'forceDelete']),
  },
};
/**
 * State 3 has no row, so a bill of these types in that state gets its title and no operations.
 */
const FINANCE: Record<number, Row> = {
  9: R(['过账', '编辑'], ['print', 'delete', 'share']),
  4: R(['打印'], ['share', 'dashBack', 'forceEdit', 'forceDelete']),
  2: R(['打印'], ['share', '关联单据', 'forceDelete']),
};
// The six types point at one and the same object, so an edit to a FINANCE row changes all of them.
for (const t of [12, 13, 14, 15, 16, 17]) TABLE[t] = FINANCE;

/**
 * A type needs an entry here before TABLE is even looked at. Type 7 has a title but no table, so
 * it shows the title alone.
 */
const TITLES: Record<number, string> = {
  1: '查看进货订单',
  2: '查看进货单',
  3: '查看进货退货单',
  4: '查看销售订单',
  5: '查看销售单',
  6: '查看销售退货单',
  7: '查看调拨单',
  8: '拆装单',
  9: '盘点单',
  10: '查看其它入库单',
  11: '其它出库单',
  12: '查看成本调整单',
  13: '查看库存调整单',
  14: '查看付款单',
  15: '查看收款单',
  16: '查看费用单',
  17: '查看收入单',
  18: '会计凭证',
  19: '零售单',
};

/** The overflow entries: label, icon code point and the test that lets them in. */
interface EntryRule {
  label: string;
  /**
   * Not unique: 59665 serves both "分享" and "反审核", so an icon cannot identify an entry.
   */
  icon: number;
  /**
   * Reads the flags and the server's answer from the helper, so `update` must have stored them
   * before it asks.
   */
  allowed(h: BillDetailHelper, billType: number): boolean;
}

const ENTRIES: Record<Entry, EntryRule> = {
  print: { label: '打印', icon: 59724, allowed: (h, t) => h.rights.holds(t, '005') },
  share: { label: '分享', icon: 59665, allowed: (h, t) => h.rights.holds(t, '018') },
  delete: { label: '删除', icon: 59686, allowed: (h, t) => h.rights.holds(t, '003') && !h.otherUserBill },
  copy: { label: '复制单据', icon: 59660, allowed: (h, t) => h.rights.holds(t, '001') && !h.otherUserBill },
  antiAudit: {
    label: '反审核',
    icon: 59665,
    allowed: (h, t) => h.rights.holds(t, '022') && h.canRed && !h.otherUserBill,
  },
  dashBack: {
    label: '红冲',
    icon: 59685,
    allowed: (h, t) => h.rights.holds(t, '022') && h.canRed && !h.otherUserBill,
  },
  forceEdit: {
    label: '强制修改',
    icon: 59716,
    // The printed lock applies to force edit but not to force delete: a locked bill in state 4
    // loses "强制修改" and keeps "强制删除".
    allowed: (h, t) => !h.printedLocked && h.rights.holds(t, '023') && h.canModify && !h.otherUserBill,
  },
  forceDelete: {
    label: '强制删除',
    icon: 59686,
    allowed: (h, t) => h.rights.holds(t, '028') && h.canRemove && !h.otherUserBill,
  },
  标签打印: { label: '标签打印', icon: 59664, allowed: () => true },
  退货: { label: '退货', icon: 59743, allowed: (h) => !h.otherUserBill },
  关联单据: { label: '关联单据', icon: 59741, allowed: (h) => !h.otherUserBill },
};

export const MORE = '更多';

export interface BillDetailUpdate {
  /**
   * Null means that no new answer came, and the helper goes on using the last one it was given.
   */
  canRedOrModify: BillCanRedOrModify | null;
  /** The bill's state, -1 while no bill is loaded. */
  state: number;
  billType: number;
  printed: boolean;
  /**
   * Fixes the title to "红冲单" and ends the update there, whatever the type and state.
   */
  isRedBill: boolean;
  otherUserBill: boolean;
}

/**
 * Call `update`, then read the fields; nothing announces a change. `moreActions` and `moreIcons`
 * run in parallel, so the icon at an index belongs to the label at that index.
 */
export class BillDetailHelper {
  actions: string[] = [];
  moreActions: string[] = [];
  moreIcons: number[] = [];
  title = '';
  printedLocked = false;
  otherUserBill = false;
  canRedOrModify: BillCanRedOrModify | null = null;

  constructor(readonly rights: BillDetailRights = operatorRights) {}

  // A flag the server leaves out allows, as in the lists.
  get canRed(): boolean {
    // Only an explicit false refuses. With no answer yet, or an answer without this flag, the
    // comparison is with undefined and gives true.
    return this.canRedOrModify?.CanRed !== false;
  }
  get canModify(): boolean {
    return this.canRedOrModify?.CanModify !== false;
  }
  get canRemove(): boolean {
    return this.canRedOrModify?.CanRemove !== false;
  }

  /**
   * Stores the flags, picks the title, then filters the row of the type and state through the
   * rights. A red bill, an unknown type or a type without a table returns before the lists are
   * replaced.
   */
  update(u: BillDetailUpdate): void {
    // The flags are set before any rule runs, because the entry rules and `allowsBar` read them
    // from the helper and not from `u`.
    this.printedLocked = u.printed && !this.rights.changePrintBill;
    this.otherUserBill = u.otherUserBill;
    if (u.canRedOrModify) this.canRedOrModify = u.canRedOrModify;
    if (u.isRedBill) {
      this.title = '红冲单';
      return;
    }
    const title = TITLES[u.billType];
    if (title === undefined) return;
    this.title = title;
    const byState = TABLE[u.billType];
    if (!byState) return;
    // Undefined for a state without a row, such as -1; both lists then end up empty.
    const row = byState[u.state];
    const actions: string[] = [];
    const more: string[] = [];
    const icons: number[] = [];
    if (row) {
      // The placeholder is resolved before the rights check, since `allowsBar` has cases only for
      // the finished labels.
      for (const label of row.bar) this.actionNAdd(actions, u.billType, this.barLabel(label, u.billType));
      for (const e of row.more) {
        const rule = ENTRIES[e];
        if (!rule.allowed(this, u.billType)) continue;
        more.push(rule.label);
        icons.push(rule.icon);
      }
    }
    // Added last and only if an entry survived the filter, so the overflow button never opens on
    // nothing.
    if (u.state !== -1 && more.length > 0) this.actionNAdd(actions, u.billType, MORE);
    this.actions = actions;
    this.moreActions = more;
    this.moreIcons = icons;
  }

  private barLabel(label: string, billType: number): string {
    if (label !== '生成') return label;
    // Type 1 leads to a purchase bill; type 4, the other type with "生成" in its rows, to a sale
    // bill.
    return billType === 1 ? '生成进货单' : '生成销售单';
  }

  /** Appends the app-bar label when the rights let it in. */
  actionNAdd(list: string[], billType: number, label: string): void {
    if (this.allowsBar(billType, label)) list.push(label);
  }

  /**
   * Another user's bill keeps at most print, label print and "更多". For type 5 in state 4 the row
   * offers "收款" and "打印": the first is dropped, the second still needs "005".
   */
  private allowsBar(t: number, label: string): boolean {
    const r = this.rights;
    if (this.otherUserBill) {
      if (label === '打印') return r.holds(t, '005');
      return label === '标签打印' || label === MORE;
    }
    switch (label) {
      case '打印':
        return r.holds(t, '005');
      case '过账':
      case '审核':
        return r.holds(t, '009');
      case '编辑':
        return r.holds(t, '002') && !this.printedLocked;
      case '生成进货单':
        // The right is asked on the bill to be created, not on the one shown: an order of type 1
        // needs "001" on type 2.
        return r.holds(2, '001');
      case '生成销售单':
        return r.holds(5, '001');
      case '付款':
        return r.holds(14, '001');
      case '收款':
        return r.holds(15, '001');
      case '退款':
        // A refund on type 3 needs the add right of type 14, one on type 6 that of type 15.
        return t === 3 ? r.holds(14, '001') : t === 6 ? r.holds(15, '001') : false;
      case '分享':
        return r.holds(t, '018');
      default:
        // Lets "标签打印" and "更多" through, and any label without a case above, so a new label that
        // needs a right must get its own case.
        return true;
    }
  }
}
