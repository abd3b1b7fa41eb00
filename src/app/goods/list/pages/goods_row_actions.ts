/** The one-row actions of the goods list in order, with the behaviour of "0205" each needs. */
export const GOODS_ROW_ACTIONS = [
  { label: '编辑', behaviour: '002' },
  { label: '标签打印', behaviour: null },
  { label: '分享', behaviour: '018' },
  { label: '删除', behaviour: '003' },
  { label: '复制新增', behaviour: '001' },
] as const;

export type GoodsRowActionLabel = (typeof GOODS_ROW_ACTIONS)[number]['label'];

/** The actions an operator sees; "分享" also needs a share dialog. Each takes 75 of the width. */
export function shownRowActions(
  granted: (behaviour: string) => boolean,
  canShare: boolean,
): GoodsRowActionLabel[] {
  return GOODS_ROW_ACTIONS.filter(
    (a) => (a.behaviour === null || granted(a.behaviour)) && (a.label !== '分享' || canShare),
  ).map((a) => a.label);
}
