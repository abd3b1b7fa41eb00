/*
 * Builds the three-line text for a shared goods item or bill. The static entry point fetches the
 * record through the bound source; for a bill, the distinct goods and their local names are
 * collected first and handed, with the bill and the source, to one object that renders the parts
 * of the lines. The bill type number then picks the three lines and their order. A line with
 * nothing to say stays an empty string, so the joined text keeps its three lines. The source has
 * to be bound before goods or bills are described.
 */
import { decimals } from '../../../kit/util/maths.ts';
import type { BillDetail, BillDetailGoods } from '../../entity/bill/bill_detail.ts';
import { FormatUtils } from '../../util/format_utils.ts';
import { SystemSettingHelper } from '../system_setting_helper.ts';
import { ShareModuleType } from './share_module_type.ts';

/** The goods fields a description reads. */
export interface ShareGoods {
  GoodsName?: string | null;
  SalePrice?: number | null;
  GoodsUnit?: string | null;
}

/**
 * Where a description reads from: the record from the server, names from the local copy of the
 * master data (null when a row is not there) and the signed-in operator's cost right.
 */
export interface ShareDescriptionSource {
  goodsDetail(goodsId: number): Promise<ShareGoods>;
  billDetail(billId: number, billType: number): Promise<BillDetail>;
  localGoodsName(goodsId: number): Promise<string | null>;
  supplierName(id: number): Promise<string | null>;
  customerName(id: number): Promise<string | null>;
  storeName(id: number): Promise<string | null>;
  accountName(accId: number): Promise<string | null>;
  /** The operator's `vcost`; 1 may see cost and amount figures. */
  operatorVcost(): number | null | undefined;
}

/** Bound at start-up to the request layer, the local database and the account. */
export const shareDescriptionSource: { current: ShareDescriptionSource | null } = { current: null };

const price = (value: Parameters<typeof SystemSettingHelper.formatPrice>[0]) =>
  SystemSettingHelper.formatPrice(value, { signed: true });

/**
 * Adds magnitudes, so lines of opposite sign do not cancel: -2 and 3 give 5. A null line, or a
 * line whose picked field is absent, counts as 0.
 */
const absSum = (
  lines: readonly (BillDetailGoods | null)[],
  pick: (l: BillDetailGoods) => number | null | undefined,
) => decimals.add(...lines.map((l) => Math.abs((l && pick(l)) ?? 0)));

class BillLines {
  constructor(
    private readonly bill: BillDetail,
    private readonly src: ShareDescriptionSource,
    /** Distinct goods ids in line order, each with its local name (null when not cached). */
    private readonly goods: { id: number; name: string | null }[],
  ) {}

  /**
   * The kinds come from the distinct ids and the pieces from every line: lines with goods 5, 5, 8
   * and quantities 1, 2, 4 give 2 kinds and 7 pieces. Without a goods list the piece count is
   * blank.
   */
  get goodsSummary(): string {
    const list = this.bill.goodsList;
    const qty = list ? (FormatUtils.formatNumber(absSum(list, (l) => l.Qty).toNumber()) ?? '') : '';
    return `商品数量：${this.goods.length}种${qty}件`;
  }

  get goodsAmount(): string {
    const list = this.bill.goodsList;
    let text = '';
    // Any right other than exactly 1, including null or undefined, masks the amount. A bill
    // without a goods list leaves the text blank whatever the right.
    if (list) text = this.src.operatorVcost() === 1 ? price(absSum(list, (l) => l.Total)) : '***';
    return `商品金额：${text}`;
  }

  get settledAmount(): string {
    const lines = this.bill.additionalList;
    if (!lines) return '';
    // An absent SettleType counts as 0. Lines of 100 (type 0), 30 (type 4) and 5 (AccID 12) add up
    // to 130; unlike the goods sums, signs are kept, so a negative line lowers the total.
    const counted = lines.filter(
      (l) => l !== null && l.AccID !== 12 && l.AccID !== 17 && [0, 4].includes(l.SettleType ?? 0),
    );
    return price(decimals.add(...counted.map((l) => l?.Total ?? 0)));
  }

  get writeOffNote(): string {
    return this.bill.shareList && this.bill.shareList.length > 0 ? '结算类型：按单结算' : '';
  }

  get goodsNames(): string {
    return this.goods
      .map((g) => g.name)
      .filter((n): n is string => n !== null)
      .join(',');
  }

  async name(
    kind: 'supplierName' | 'customerName' | 'storeName',
    id: number | null | undefined,
  ): Promise<string> {
    // Only null and undefined skip the lookup; an id of 0 is still asked for. A name that is not
    // in the local copy also ends as empty text.
    if (id === null || id === undefined) return '';
    return (await this.src[kind](id)) ?? '';
  }

  async accountNames(lines: BillDetail['costs']): Promise<string> {
    const names: string[] = [];
    // Lookups run one after another, which keeps the names in line order. Accounts that repeat are
    // listed again, and those without a local name are left out.
    for (const line of lines ?? []) {
      if (!line) continue;
      const name =
        line.AccID === null || line.AccID === undefined ? null : await this.src.accountName(line.AccID);
      if (name !== null) names.push(name);
    }
    return names.join(',');
  }

  /**
   * The customer wins when both ids are set. An id of 0 counts as no partner, so a bill with
   * neither yields an empty line.
   */
  async partnerLine(): Promise<string> {
    const { custId, supId } = this.bill;
    if (custId) return `客户：${await this.name('customerName', custId)}`;
    if (supId) return `供应商：${await this.name('supplierName', supId)}`;
    return '';
  }
}

async function billLines(bill: BillDetail, billType: number, src: ShareDescriptionSource): Promise<string[]> {
  const goods: { id: number; name: string | null }[] = [];
  for (const line of bill.goodsList ?? []) {
    if (!line) continue;
    // Lines without a GoodsID share id 0 and so count as one kind. Skipping ids already collected
    // also saves a second name lookup.
    const id = line.GoodsID ?? 0;
    if (goods.some((g) => g.id === id)) continue;
    goods.push({ id, name: await src.localGoodsName(id) });
  }
  const b = new BillLines(bill, src, goods);
  switch (billType) {
    case 1:
    case 2:
    case 3:
    case 11:
      return [b.goodsSummary, `供应商名称：${await b.name('supplierName', bill.supId)}`, b.goodsAmount];
    case 4:
    case 5:
    case 6:
      return [b.goodsSummary, `客户名称：${await b.name('customerName', bill.custId)}`, b.goodsAmount];
    case 7: {
      const out = await b.name('storeName', bill.outStoreId);
      const into = await b.name('storeName', bill.inStoreId);
      return [b.goodsSummary, `调拨仓库：${out}->${into}`, b.goodsAmount];
    }
    case 12:
    case 13:
      return [`店仓：${await b.name('storeName', bill.storeId)}`, `商品：${b.goodsNames}`, ''];
    case 14:
      return [
        `供应商名称：${await b.name('supplierName', bill.supId)}`,
        `付款金额：${b.settledAmount}`,
        b.writeOffNote,
      ];
    case 15:
      return [
        `客户名称：${await b.name('customerName', bill.custId)}`,
        `收款金额：${b.settledAmount}`,
        b.writeOffNote,
      ];
    case 16:
    case 18:
      return [
        `费用类型：${await b.accountNames(bill.costs)}`,
        await b.partnerLine(),
        `费用金额：${price(bill.feeTotal())}`,
      ];
    case 17:
      return [
        `收入类型：${await b.accountNames(bill.incomes)}`,
        await b.partnerLine(),
        `收入金额：${price(bill.incomeTotal())}`,
      ];
    default:
      // Reached by any type not listed above, including the 0 used when the caller gives no bill
      // type; the middle line is held empty.
      return [b.goodsSummary, '', b.goodsAmount];
  }
}

/** The three-line text that travels with a shared bill or goods item. */
export class ShareDescriptionHelper {
  /**
   * The default source is read at call time, so binding it after this module loads works. A report
   * needs no source: its text is just the two line breaks.
   */
  static async getShareDescription(
    type: ShareModuleType,
    id: number,
    opts: { billType?: number } = {},
    src: ShareDescriptionSource | null = shareDescriptionSource.current,
  ): Promise<string> {
    let lines = ['', '', ''];
    if (type === ShareModuleType.goods || type === ShareModuleType.bill) {
      if (!src) throw new Error('share description source not bound');
      if (type === ShareModuleType.goods) {
        const g = await src.goodsDetail(id);
        lines = [g.GoodsName ?? '', `零售价${price(g.SalePrice ?? null)}/${g.GoodsUnit ?? ''}`, ''];
      } else {
        const billType = opts.billType ?? 0;
        lines = await billLines(await src.billDetail(id, billType), billType, src);
      }
    }
    return lines.join('\n');
  }
}
