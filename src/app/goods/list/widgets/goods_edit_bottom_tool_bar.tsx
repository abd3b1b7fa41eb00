import '../../../shared/widgets/global/goods_edit.css';
import { FileSpreadsheet, Pencil, Printer, Tag, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { GoodsBatchEditTag } from '../presenters/goods_batch_rules.ts';

/** The tags in bar order with their label, icon and the behaviour that shows them (none: always). */
const TAGS: [GoodsBatchEditTag, string, ReactNode, string | null][] = [
  [GoodsBatchEditTag.edit, '编辑', <Pencil key="i" size={20} />, '002'],
  [GoodsBatchEditTag.delete, '删除', <Trash2 key="i" size={20} />, '003'],
  [GoodsBatchEditTag.printBarCode, '打印标签', <Tag key="i" size={20} />, null],
  [GoodsBatchEditTag.printGoods, '打印商品', <Printer key="i" size={20} />, '005'],
  [GoodsBatchEditTag.export, '导出', <FileSpreadsheet key="i" size={20} />, '005'],
];

/** Which tags an operator sees on the bar, by the list's feature. */
export function shownBatchTags(granted: (behaviour: string) => boolean): GoodsBatchEditTag[] {
  return TAGS.filter(([, , , b]) => b === null || granted(b)).map(([t]) => t);
}

/** The multi-select lists' bottom bar: select all or none, the selected count, the action tags. */
export function GoodsEditBottomToolBar(props: {
  isSuite: boolean;
  /** True while the left button offers "全选". */
  selectAll: boolean;
  selectedCount: number;
  onSelectAll: (selectAll: boolean) => void;
  onTag: (tag: GoodsBatchEditTag) => void;
}): ReactNode {
  const feature = props.isSuite ? Feature.packageGoods : Feature.goods;
  const shown = new Set(shownBatchTags((b) => FeaturesService.instance.isGranted(feature, b)));
  return (
    <div className="kv-goods-edit-bottom-bar" data-testid="goods-edit-bottom-bar">
      <SupportFlatButton
        className="kv-goods-edit-select-all"
        onPressed={() => props.onSelectAll(props.selectAll)}
      >
        {props.selectAll ? '全选' : '取消全选'}
      </SupportFlatButton>
      <span className="kv-goods-edit-count">
        已选 <b data-testid="goods-selected-count">{props.selectedCount}</b> 个商品
      </span>
      <span className="kv-goods-edit-space" />
      {TAGS.filter(([t]) => shown.has(t)).map(([tag, label, icon]) => (
        <SupportFlatButton key={tag} className="kv-goods-edit-tag" onPressed={() => props.onTag(tag)}>
          <span className="kv-goods-edit-tag-icon">{icon}</span>
          <span>{label}</span>
        </SupportFlatButton>
      ))}
    </div>
  );
}
