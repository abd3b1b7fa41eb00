// What the bill save shows for each refusal or question of the server, as data: the screens'
// warning kit draws it, and Node tests read it without a DOM.

import type { VexloError } from '../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { decimals } from '../../../kit/util/maths.ts';
import type { BillDetailGoods } from '../../entity/bill/bill_detail.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { SkuData } from './sku_data.ts';

/** One row of a goods table: goods code and name. */
export interface GoodsRow {
  0: string;
  1: string;
}

export interface WarningButton {
  label: string;
  /** What the dialog answers when the button closes it. */
  answer: boolean;
  red?: boolean;
}

/**
 * A dialog of the save: a message (its numbers in red when `highlight`), or a goods table
 * under a message. The answer is that of the button pressed; false when none answered.
 */
export type SaveWarning =
  | { kind: 'message'; message: string; highlight?: boolean; title?: string; buttons: WarningButton[] }
  | { kind: 'goods'; message: string; redMessage?: boolean; rows: GoodsRow[]; buttons: WarningButton[] };

export interface ContinueLabels {
  continueLabel: string;
  dismissLabel: string;
}

export const GOT_IT: WarningButton = { label: '我知道了', answer: false };

/** The toast of a draft saved from an editor (goods and finance bills alike). */
export const DRAFT_SAVED = '已成功存为草稿';

/** A save that got no answer: it may have been saved; "查看结果" asks again with its guid. */
export const ANSWER_LOST: SaveWarning = {
  kind: 'message',
  message: '网络中断，没有收到保存结果，单据可能已经保存。点“查看结果”可确认，不会重复保存。',
  buttons: [
    { label: '稍后再说', answer: false },
    { label: '查看结果', answer: true, red: true },
  ],
};

/** The error's message as a JSON list; null when it is no JSON or no list. */
export function canParseJson(error: Pick<VexloError, 'message'>): unknown[] | null {
  try {
    const v: unknown = JSON.parse(error.message ?? '');
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The server's goods list as table rows: code, and name with "(SKU)" when it has one. */
function parseErrorIfNeeded(list: readonly unknown[]): GoodsRow[] {
  return list.map((e) => {
    const m = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
    const sku = m.skuname;
    const suffix = typeof sku === 'string' && sku !== '' ? `(${sku})` : '';
    return { 0: textOf(m.goodscode), 1: `${textOf(m.goodsname)}${suffix}` };
  });
}

/** A warning that lists goods when the server sent them, else its plain message. */
export function goodsOrMessage(error: VexloError, title: string, buttons: WarningButton[]): SaveWarning {
  const list = canParseJson(error);
  if (list && list.length > 0)
    return { kind: 'goods', message: title, rows: parseErrorIfNeeded(list), buttons };
  return { kind: 'message', message: error.message ?? '', buttons };
}

const STOCK_TITLE = '以下商品库存小于0，是否继续过账？';
const COST_TITLE = '过账后，以下商品的成本与上次过账时差异较大，请查看商品价格是否填写正确, 是否继续过账？';
const STOCK_FORBID_MESSAGE = '以下商品库存小于0，不允许过账。如需过账，请在系统设置中允许负库存出库,';

/** -123: the server's question, its numbers in red, with "取消" and "确定". */
export function highlightedQuestion(e: VexloError): SaveWarning {
  return {
    kind: 'message',
    message: e.message ?? '',
    highlight: true,
    buttons: [
      { label: '取消', answer: false },
      { label: '确定', answer: true, red: true },
    ],
  };
}

/** A warning that a re-post with its check off may pass: the check and its dialog. */
export const REPOST_WARNINGS: ReadonlyMap<
  number,
  { check: string; dialog: (e: VexloError, l: ContinueLabels) => SaveWarning }
> = new Map([
  [
    -123,
    {
      check: 'check',
      dialog: highlightedQuestion,
    },
  ],
  [
    -124,
    {
      check: 'checkstock',
      dialog: (e: VexloError, l: ContinueLabels) => goodsOrMessage(e, STOCK_TITLE, continueButtons(l, false)),
    },
  ],
  [
    -125,
    {
      check: 'checkcost',
      dialog: (e: VexloError, l: ContinueLabels) => goodsOrMessage(e, COST_TITLE, continueButtons(l, false)),
    },
  ],
]);

/** The continue word of the server's warnings ("过账"), or the zero-amount's continue label. */
function continueButtons(l: ContinueLabels, full: boolean): WarningButton[] {
  const word = l.continueLabel.replace(/^继续/, '');
  return [
    { label: l.dismissLabel, answer: false },
    { label: full ? l.continueLabel : word, answer: true, red: full },
  ];
}

/** -126: the goods short of stock, each as a reason; a plain message when no list came. */
export function stockForbid(
  error: VexloError,
  message = STOCK_FORBID_MESSAGE,
): { warning: SaveWarning; reasons: string[] } {
  const list = canParseJson(error);
  if (list && list.length > 0) {
    const rows = parseErrorIfNeeded(list);
    return {
      warning: { kind: 'goods', message, rows, buttons: [GOT_IT] },
      reasons: rows.map((r) => `【${r[1]}】库存小于0`),
    };
  }
  return {
    warning: { kind: 'message', message: error.message ?? '', buttons: [GOT_IT] },
    reasons: [error.message ?? ''],
  };
}

const intIn = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number.parseInt(textOf(v), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/**
 * -150: the deleted goods named from the local copy, long texts for the prompt, short reasons.
 * `word` is what cannot be done ("过账", "红冲"); `lineEnd` closes each named line.
 */
export async function deletedGoods(
  error: VexloError,
  word: string,
  lineEnd = '！',
): Promise<{ warning: SaveWarning; reasons: string[] }> {
  const long: string[] = [];
  const short: string[] = [];
  const list = error.message ? (canParseJson(error) ?? []) : [];
  for (const e of list) {
    const m = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
    const goods = await DatabaseProvider.getGoodsInfo(intIn(m.goodsid));
    if (!goods) continue;
    let name = goods.goodsName ?? '';
    const skuId = intIn(m.skuid);
    if (skuId > 0) {
      const sku = await DatabaseProvider.getSkuById(skuId);
      if (sku.skuid > 0) name += `-${Object.assign(new SkuData(), sku).skuNameString()}`;
    }
    if (name === '') continue;
    long.push(`【${name}】已被删除，不能${word}${lineEnd}`);
    short.push(`【${name}】已被删除`);
  }
  if (long.length === 0) long.push(`有商品已被删除，不能${word}！`);
  return {
    warning: { kind: 'message', title: '提示', message: long.join('\n'), buttons: [GOT_IT] },
    reasons: short,
  };
}

/** The zero-amount lines named from the local copy: name (SKU values/unit). */
export async function zeroPriceWarning(
  lines: readonly BillDetailGoods[],
  labels: ContinueLabels,
): Promise<SaveWarning> {
  const rows: GoodsRow[] = [];
  for (const line of lines) {
    const goods = await DatabaseProvider.getGoodsInfo(line.GoodsID ?? 0);
    let name = goods?.goodsName ?? '';
    if ((line.SkuID ?? 0) > 0) {
      const sku = await DatabaseProvider.getGoodsSkusWithSkuId(line.SkuID ?? 0);
      if (sku) {
        // Values and unit joined by "/"; a SKU of a unit only reads "(个)", not "(/个)".
        const parts = sku.second.map((s) => s.SName ?? '');
        const unit = sku.first;
        if (unit && (unit.sid ?? 0) > 0) parts.push(unit.unitname ?? '');
        name = `${name}(${parts.filter((p) => p !== '').join('/')})`;
      }
    }
    rows.push({ 0: goods?.goodsCode ?? '', 1: name });
  }
  return {
    kind: 'goods',
    message: '以下商品金额为0，请查看商品价格是否正确。',
    redMessage: true,
    rows,
    buttons: continueButtons(labels, true),
  };
}

/**
 * A return that pays back more than it owes leaves the partner owing the rest: the trader is
 * asked before it posts. None where the refund is within the due.
 */
export function overRefundWarning(
  due: number,
  refunded: number,
  labels: ContinueLabels,
  money: (v: number) => string,
): SaveWarning | null {
  if (!(refunded > Math.max(due, 0))) return null;
  const over = decimals.sub(refunded, Math.max(due, 0)).toNumber();
  return {
    kind: 'message',
    message: `退款金额${money(refunded)}大于应退金额${money(Math.max(due, 0))}，过账后对方欠款${money(over)}，是否继续过账？`,
    highlight: true,
    buttons: continueButtons(labels, true),
  };
}
