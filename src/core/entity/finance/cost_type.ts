// Fee and income kinds, payment accounts, and a fee line being entered.
import { hashOf, int, type JsonMap, jsonRecord, text } from '../codec.ts';

/**
 * Keyed by the exact account name. Colours are 0xAARRGGBB, all opaque; icons are file names
 * without their folder.
 */
const builtInKinds: Record<string, [color: number, icon: string]> = {
  其它出库费: [0xfff9556c, 'ic_qtckf.png'],
  装卸费: [0xff7287f4, 'ic_handling.png'],
  运费: [0xfff8a038, 'ic_yf.png'],
  税金: [0xff0083e7, 'ic_sj.png'],
  水电: [0xff1cbe68, 'ic_sd.png'],
  工资: [0xff2f63e6, 'ic_gz.png'],
  房租: [0xfffe8871, 'ic_fz.png'],
  其它入库费: [0xfff9556c, 'ic_qtrkf.png'],
  其它收入: [0xfff8a038, 'ic_qtsr.png'],
  包装物销售: [0xff0083e7, 'ic_bzwxs.png'],
  运输费: [0xff1cbe68, 'ic_ysf.png'],
  银行利息: [0xff2f63e6, 'ic_yhlx.png'],
  固定资产出租: [0xfffe8871, 'ic_gdzccz.png'],
  废旧物资出售: [0xff7287f4, 'ic_fwjzcs.png'],
};

/**
 * Shared by fee kinds and payment accounts, so a key added here appears in both.
 */
const accountSchema = { acccode: text, accid: int, accname: text };

export class CostType extends jsonRecord(accountSchema) {
  /** True for an expense account, false for an income account; never in JSON. */
  isExpense = true;

  private get kind(): [number, string] | undefined {
    const name = this.accname;
    // The own-key test matters because names are free text: a plain object inherits keys such as
    // 'constructor', which would otherwise come back as a kind.
    return name !== null && Object.hasOwn(builtInKinds, name) ? builtInKinds[name] : undefined;
  }

  /** ARGB colour of the kind. */
  get color(): number {
    return this.kind?.[0] ?? 0xfff9556c;
  }

  get icon(): string {
    // An unknown name takes its icon from isExpense, so an income kind needs that flag cleared
    // first; it then gets ic_qtrkf.png.
    return `assets/images/${this.kind?.[1] ?? (this.isExpense ? 'ic_qtckf.png' : 'ic_qtrkf.png')}`;
  }

  get fixedAccname(): string {
    // Spreading splits by code point, so a character outside the basic plane is not cut in half.
    // Five characters stay whole; the six of 固定资产出租 become 固定资产出….
    const chars = [...(this.accname ?? '')];
    return chars.length <= 5 ? chars.join('') : `${chars.slice(0, 5).join('')}…`;
  }

  /**
   * Neither the name nor isExpense is compared.
   */
  equals(other: unknown): boolean {
    return other instanceof CostType && this.accid === other.accid;
  }

  hashCode(): number {
    return hashOf(this.accid);
  }
}

export class PayWayBean extends jsonRecord(accountSchema) {
  override toString(): string {
    return `{${Object.entries(this.toJson())
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')}}`;
  }
}

/**
 * These strings are what PayForOtherWayBean writes as its type; a settlement line carries the
 * number from settleTypeOf instead.
 */
export enum PayForOtherWay {
  we_pay_for_other = 'we_pay_for_other',
  their_pay_for_other = 'their_pay_for_other',
  we_pay_for_self = 'we_pay_for_self',
}

export class PayForOtherWayBean {
  constructor(
    readonly name: string,
    readonly type: PayForOtherWay,
  ) {}

  toJson(): JsonMap {
    return { name: this.name, type: this.type };
  }
}

export const payForOtherWayList: readonly PayForOtherWayBean[] = [
  new PayForOtherWayBean('我方垫付', PayForOtherWay.we_pay_for_other),
  new PayForOtherWayBean('对方垫付', PayForOtherWay.their_pay_for_other),
  new PayForOtherWayBean('我方自付', PayForOtherWay.we_pay_for_self),
];

/**
 * The Record type forces a number for each way, so the lookup in toAdditionJson cannot miss.
 */
const settleTypeOf: Record<PayForOtherWay, number> = {
  [PayForOtherWay.we_pay_for_other]: 1,
  [PayForOtherWay.their_pay_for_other]: 2,
  [PayForOtherWay.we_pay_for_self]: 3,
};

export class CostAddData {
  constructor(
    public costType: CostType | null = null,
    public amount: number | null = null,
    public payForOther: PayForOtherWayBean | null = null,
    public payWay: PayWayBean | null = null,
  ) {}

  /** The fee as a settlement line's JSON, with only the keys that are set. */
  toAdditionJson(): JsonMap {
    const out: JsonMap = {};
    // Keys come in groups: a chosen kind writes all three of its keys, even those whose value is
    // null.
    if (this.costType) {
      out.AccID = this.costType.accid;
      out.accCode = this.costType.acccode;
      out.AccName = this.costType.accname;
    }
    // Compared with null, not by truthiness, so an amount of 0 is still written.
    if (this.amount !== null) out.Total = this.amount;
    if (this.payForOther) out.SettleType = settleTypeOf[this.payForOther.type];
    // The payment account goes under its own Pay keys, so it does not overwrite the fee's account.
    if (this.payWay) {
      out.PayAccID = this.payWay.accid;
      out.PayAccName = this.payWay.accname;
    }
    return out;
  }
}
