// The words of the batch actions that tests hold as tables: the removal dialog's message and
// the reading of the server's id lists.
import { maths } from '../../../../kit/util/maths.ts';

/** The actions of the multi-select lists' bottom bar. */
export enum GoodsBatchEditTag {
  edit = 'edit',
  delete = 'delete',
  printBarCode = 'printBarCode',
  printGoods = 'printGoods',
  export = 'export',
}

/** One piece of the removal message: plain text, or a red count that lists its ids. */
export type RemovalPiece = string | { count: number; list: 'suc' | 'fail' };

/** The removal check's message, by which of "suc" and "fail" hold ids. */
export function removalMessage(suc: readonly number[], fail: readonly number[]): RemovalPiece[] {
  const s = { count: suc.length, list: 'suc' as const };
  const f = { count: fail.length, list: 'fail' as const };
  if (suc.length === 0 && fail.length > 0) return ['选择的', f, '条数据均已经存在业务数据，不可删除!'];
  if (suc.length > 0 && fail.length > 0)
    return [
      '你已选择 ',
      String(suc.length + fail.length),
      '条数据，其中 ',
      f,
      '条已有业务数据，不可删除！是否删除其他',
      s,
      '条数据？',
    ];
  if (suc.length > 0) return ['你已选择', s, '条数据，确定全部删除吗？'];
  return ['没有任何商品'];
}

/** The message over the list of one of the two id lists. */
export const removalListMessage = (list: 'suc' | 'fail', count: number): string =>
  `以下${count}${list === 'suc' ? '个商品，可以删除' : '个商品，不可删除'}`;

/** The whole numbers of an answer's id list; anything else is dropped. */
export function idsOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const v of value) {
    const n = maths.parseInt(v, { defaultValue: Number.NaN });
    if (Number.isInteger(n)) out.push(n);
  }
  return out;
}
