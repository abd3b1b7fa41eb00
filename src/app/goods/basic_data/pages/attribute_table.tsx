import './basic_data_page.css';
import './attribute_page.css';
import type { ReactNode } from 'react';
import type { GoodsAttribute } from '../../../../core/entity/goods/attribute.ts';
import { DraggableSort } from '../../../../kit/tamber_kit/widget/drag_sort/draggable_sort.tsx';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { CLEAR_SEARCH_TOAST } from '../../../shared/widgets/global/add_search_order_table_list.tsx';
import { EditDeleteButtons } from '../../../shared/widgets/global/edit_delete_buttons.tsx';
import { kindLabel, knownKind } from '../presenters/goods_attribute_model.ts';

const EMPTY_TEXT = '暂未添加任何商品属性';

export function TableTitle(): ReactNode {
  return (
    <div className="kv-basic-table-row kv-basic-table-header kv-attr-row kv-attr-header">
      <span className="kv-attr-no">序号</span>
      <span className="kv-attr-name">属性名称(长按可拖动排序)</span>
      <span className="kv-attr-type">属性类型</span>
      <span className="kv-attr-detail">属性明细</span>
      <span className="kv-attr-ops">操作</span>
    </div>
  );
}

function AttributeEmpty(): ReactNode {
  return <div className="kv-basic-table-empty">{EMPTY_TEXT}</div>;
}

export interface AttributeTableProps {
  /** The page's own list, which a drag reorders in place. */
  rows: GoodsAttribute[] | null;
  onDelete?: (row: GoodsAttribute) => void;
  onEdit?: (row: GoodsAttribute) => void;
  onDragEnd: () => void;
  /** The search text of the list on screen: rows refuse to move while it is set. */
  searchText: string;
  /** Redraws the page after a row moved. */
  onMoved: () => void;
  /** Without the right to modify, rows do not move. */
  canOrder: boolean;
}

function Row(props: { row: GoodsAttribute; index: number } & AttributeTableProps): ReactNode {
  const { row, onEdit, onDelete } = props;
  // A kind outside 1 to 5 cannot be opened by the editor: such a row can only be deleted.
  const edit = knownKind(row.attrType) ? onEdit : undefined;
  return (
    <div className="kv-basic-table-row kv-attr-row" data-testid={`attr-row-${row.attrTypeName ?? ''}`}>
      <span className="kv-attr-no">{props.index + 1}</span>
      <span className="kv-attr-name">{row.attrTypeName}</span>
      <span className="kv-attr-type">{kindLabel(row.attrType)}</span>
      <span className="kv-attr-detail">{row.detail}</span>
      <span className="kv-attr-ops">
        <EditDeleteButtons
          onEdit={edit && (() => edit(row))}
          onDelete={onDelete && (() => onDelete(row))}
          buttonWidth={70}
        />
      </span>
    </div>
  );
}

/** The drag-ordered rows: each step of a drag moves the row in the page's list, unless a search is set. */
function DraggableTable(props: AttributeTableProps): ReactNode {
  const rows = props.rows;
  if (rows === null) return null;
  if (rows.length === 0) return <AttributeEmpty />;
  return (
    <div className="kv-basic-table-rows">
      <DraggableSort
        itemCount={rows.length}
        axis="vertical"
        onSortHandler={(from) => {
          if (!props.canOrder) return from;
          if (props.searchText === '') return null;
          showToast(CLEAR_SEARCH_TOAST);
          return from;
        }}
        onDragSort={(from, to) => {
          const [moved] = rows.splice(from, 1);
          rows.splice(to, 0, moved as GoodsAttribute);
          props.onMoved();
        }}
        onDragEnd={() => props.onDragEnd()}
        builder={(sort) => (
          <SupportListView
            itemCount={rows.length}
            estimatedExtent={50}
            itemKey={(i) => rows[i]?.attrTypeID ?? i}
            itemBuilder={(i) =>
              sort.createItem(i, <Row row={rows[i] as GoodsAttribute} index={i} {...props} />)
            }
          />
        )}
      />
    </div>
  );
}

/** The attribute types: the header, then the empty row or the rows. */
export function AttributeTable(props: AttributeTableProps): ReactNode {
  return (
    <div className="kv-attr-table">
      <TableTitle />
      {props.rows !== null && props.rows.length === 0 ? <AttributeEmpty /> : <DraggableTable {...props} />}
    </div>
  );
}
