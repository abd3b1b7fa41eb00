// What the batch buttons offer and what the pre-check dialog says, without a DOM.
import { BillGrantedHelper } from '../../models/bill_granted_helper.ts';

export enum BillBatchEditTag {
  post = 'post',
  verify = 'verify',
  print = 'print',
}

/** The batch buttons of a list, left to right, by bill type and rights. */
export function batchButtons(billType: number): { label: string; tag: BillBatchEditTag }[] {
  const out: { label: string; tag: BillBatchEditTag }[] = [];
  const isOrder = billType === 1 || billType === 4;
  const isBill = [2, 3, 5, 6, 12, 13, 14, 15, 16, 17].includes(billType);
  if (isOrder && BillGrantedHelper.orderPost(billType))
    out.push({ label: '批量审核', tag: BillBatchEditTag.verify });
  if (isBill && BillGrantedHelper.orderPost(billType))
    out.push({ label: '批量过账', tag: BillBatchEditTag.post });
  if ((isOrder || isBill) && BillGrantedHelper.export(billType))
    out.push({ label: '批量打印', tag: BillBatchEditTag.print });
  return out;
}

/** A piece of the pre-check message: text, or a red count that opens one of the two lists. */
export type PrecheckPiece = { text: string } | { count: number; opens: 'suc' | 'fail' };

export interface Precheck {
  pieces: PrecheckPiece[];
  /** Whether the dialog offers to run ("取消", "确定") or only "我知道了". */
  canRun: boolean;
}

/** The pre-check dialog's content for S bills that can take the operation and F that cannot. */
export function precheckOf(s: number, f: number, x: string): Precheck {
  if (s === 0 && f > 0)
    return {
      canRun: false,
      pieces: [
        { text: '你已选择' },
        { count: f, opens: 'fail' },
        { text: `张单据已经是${x}状态，不可再次${x}！` },
      ],
    };
  if (s > 0 && f > 0)
    return {
      canRun: true,
      pieces: [
        { text: `你已选择 ${s + f}张单据，其中 ` },
        { count: f, opens: 'fail' },
        { text: `张已经是${x}状态，不可再次${x}！是否${x}其他` },
        { count: s, opens: 'suc' },
        { text: '张单据？' },
      ],
    };
  if (s > 0)
    return {
      canRun: true,
      pieces: [{ text: '你已选择' }, { count: s, opens: 'suc' }, { text: `张单据，确定全部${x}吗？` }],
    };
  return { canRun: false, pieces: [{ text: '未选择单据或者已选单据已被删除' }] };
}

/** The fail dialog's message. */
export const failMessage = (chosen: number, succeeded: number, x: string) =>
  `共选择${chosen}张单据，成功${succeeded}条，以下单据${x}失败！`;
