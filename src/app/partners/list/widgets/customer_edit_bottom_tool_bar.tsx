// The batch look is the goods multi-select list's: one bar, one count, tags with icons.
import '../../../shared/widgets/global/goods_edit.css';
import { Ban, CircleCheck, FileSpreadsheet, Pencil, Printer, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showTableDataDialog } from '../../../goods/index.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { CustomerBatchEditTag as Tag } from '../presenters/customer_edit_presenter.ts';
import type { Granted, PartnerListProfile } from '../presenters/partner_list_profile.ts';

/** The tags in bar order with their label, icon and the behaviour that shows them. */
const TAGS: [Tag, string, ReactNode, string][] = [
  [Tag.enable, '启用', <CircleCheck key="i" size={19} />, '011'],
  [Tag.disable, '停用', <Ban key="i" size={16} />, '011'],
  [Tag.edit, '编辑', <Pencil key="i" size={16} />, '002'],
  [Tag.delete, '删除', <Trash2 key="i" size={16} />, '003'],
  [Tag.print, '打印', <Printer key="i" size={16} />, '005'],
  [Tag.export, '导出', <FileSpreadsheet key="i" size={16} />, '005'],
];

/** Which tags an operator sees on the bar. */
export const shownPartnerBatchTags = (profile: PartnerListProfile, granted: Granted): Tag[] =>
  TAGS.filter(([, , , b]) => granted(profile.feature, b)).map(([t]) => t);

/** The multi-select list's bottom bar: select all or none, the selected count, the action tags. */
export function CustomerEditBottomToolBar(props: {
  profile: PartnerListProfile;
  granted: Granted;
  showSelectAll: boolean;
  selectionCount: number;
  onSelectAllTap: (selectAll: boolean) => void;
  onTagTap: (tag: Tag) => void;
}): ReactNode {
  const shown = new Set(shownPartnerBatchTags(props.profile, props.granted));
  return (
    <div className="kv-goods-edit-bottom-bar" data-testid="customer-edit-bottom-bar">
      <SupportFlatButton
        className="kv-goods-edit-select-all"
        onPressed={() => props.onSelectAllTap(props.showSelectAll)}
      >
        {props.showSelectAll ? '全选' : '取消全选'}
      </SupportFlatButton>
      <span className="kv-goods-edit-count">
        已选 <b data-testid="customer-selected-count">{props.selectionCount}</b> 个{props.profile.word}
      </span>
      <span className="kv-goods-edit-space" />
      {TAGS.filter(([t]) => shown.has(t)).map(([tag, label, icon]) => (
        <SupportFlatButton key={tag} className="kv-goods-edit-tag" onPressed={() => props.onTagTap(tag)}>
          <span className="kv-goods-edit-tag-icon">{icon}</span>
          <span>{label}</span>
        </SupportFlatButton>
      ))}
    </div>
  );
}

/**
 * The partners of one id list of a removal, as the local copy holds them; with `showResult`
 * each also reads "不可删除" (the ids listed are the refused ones).
 */
export function showCustomerBatchEditDataDialog(
  context: OverlayContext,
  profile: PartnerListProfile,
  message: string,
  ids: readonly number[],
  opts: { showResult?: boolean } = {},
): Promise<void> {
  const word = profile.word;
  const rowsOf = (list: readonly number[]) =>
    profile.archivesType === 'supplier'
      ? DatabaseProvider.getSupplierWithIds(list)
      : DatabaseProvider.getCustomerWithIds(list);
  return showTableDataDialog(context, {
    title: '批量删除',
    testId: 'customer-data-dialog',
    message,
    titles: opts.showResult ? [`${word}编号`, `${word}名称`, '结果'] : [`${word}编号`, `${word}名称`],
    load: async () =>
      ids.length === 0
        ? []
        : (await rowsOf(ids)).map((r) => {
            const cells = [String(r[profile.codeKey] ?? ''), String(r[profile.nameKey] ?? '')];
            return opts.showResult ? [...cells, '不可删除'] : cells;
          }),
  });
}
