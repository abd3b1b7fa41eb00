/*
 * Draws the parts of the goods category table and the dialog that names a category. The rows keep
 * no state of their own: what they show and which actions they offer follow from the level and the
 * callbacks passed in, and the work is left to those callbacks. The dialog holds the typed text
 * and lets its `onSave` decide whether it closes.
 */
import './goods_category_pieces.css';
import {
  ChevronDown,
  ChevronRight,
  CornerDownRight,
  MoreHorizontal,
  Pencil,
  Plus,
  Trash2,
} from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { DialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { DropDownAction, DropDownMenuButton } from '../../../shared/widgets/basic/menus.tsx';
import { CancelTitleBar, DialogSaveButton } from '../../../shared/widgets/global/dialog_bars.tsx';
import { AddInputBar } from '../../../shared/widgets/global/select_buttons.tsx';

/** The header row: "序号", "分类名称" with the how-to of dragging, "操作". */
export function TableHeader(): ReactNode {
  const context = useBuildContext();
  return (
    <div className="kv-category-row kv-category-header">
      <span className="kv-category-no">序号</span>
      <span className="kv-category-name">
        分类名称
        <button
          type="button"
          className="kv-category-how"
          onClick={() =>
            void DialogCompat.showPromptDialog(
              context,
              [new DialogButton('我知道了')],
              '按住某个分类，然后拖动进行排序；分类排序只支持同级之间进行排序',
              { title: '如何拖动调整排序？' },
            )
          }
        >
          (如何拖动调整排序？)
        </button>
      </span>
      <span className="kv-category-ops">操作</span>
    </div>
  );
}

/**
 * Levels count from 0, so a row on level 4 may still get a child on level 5, and a row on level 5
 * may not.
 */
const DEEPEST = 5;

/** One category row: its number, the name indented by level, and the actions of its level. */
export function TableItem(props: {
  rowNumber: string;
  name: string;
  expanded: boolean;
  isLeaf: boolean;
  level: number;
  /**
   * An action whose callback is left out is not drawn, so a caller hides it by passing nothing.
   */
  onAddChild?: () => void;
  onAddSibling?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
}): ReactNode {
  const context = useBuildContext();
  const Arrow = props.expanded ? ChevronDown : ChevronRight;
  // A leaf still gets an arrow, painted white, so that its name starts at the same indent as that
  // of a row with children.
  const color = props.isLeaf ? '#ffffff' : props.expanded ? 'var(--kv-primary)' : '#b0b0b0';
  // With all callbacks given, level 0 offers only the child action, levels 1 to 4 offer child,
  // sibling and the menu, and level 5 offers sibling and the menu.
  const child = props.level < DEEPEST && props.onAddChild;
  const sibling = props.level > 0 && props.onAddSibling;
  // One of the two callbacks is enough for the menu; its entries are then built from those
  // present, so the menu does not open empty.
  const more = props.level > 0 && (props.onEdit || props.onDelete);
  // Collected in a list first, so the divider can be drawn by position whatever actions are
  // missing.
  const actions: ReactNode[] = [];
  if (child)
    actions.push(
      <button key="child" type="button" className="kv-category-action" onClick={props.onAddChild}>
        <CornerDownRight size={14} aria-hidden="true" />
        新增下级
      </button>,
    );
  if (sibling)
    actions.push(
      <button key="sibling" type="button" className="kv-category-action" onClick={props.onAddSibling}>
        <Plus size={14} aria-hidden="true" />
        新增同级
      </button>,
    );
  if (more)
    actions.push(
      <DropDownMenuButton
        key="more"
        context={context}
        padding="13px 8px"
        label={
          <span className="kv-category-action-label">
            <MoreHorizontal size={14} aria-hidden="true" />
            更多
          </span>
        }
        entries={() => [
          ...(props.onEdit
            ? [
                <DropDownAction
                  key="edit"
                  leading={<Pencil size={14} />}
                  label="编辑"
                  onPressed={props.onEdit}
                />,
              ]
            : []),
          ...(props.onDelete
            ? [
                <DropDownAction
                  key="delete"
                  leading={<Trash2 size={14} />}
                  label="删除"
                  onPressed={props.onDelete}
                />,
              ]
            : []),
        ]}
        enabled
      />,
    );
  // The name moves in by 12 pixels per level, 36 on level 3. A divider comes before each action
  // but the first, so three actions have two.
  return (
    <div className="kv-category-row" data-testid={`category-row-${props.name}`}>
      <span className="kv-category-no">{props.rowNumber}</span>
      <span className="kv-category-name" style={{ paddingLeft: 12 * props.level }}>
        <Arrow size={10} color={color} aria-hidden="true" />
        <span className="kv-category-text">{props.name}</span>
      </span>
      <span className="kv-category-ops">
        {actions.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the actions of one row
          <span key={i} className="kv-category-op">
            {i > 0 && <span className="kv-category-op-rule" />}
            {a}
          </span>
        ))}
      </span>
    </div>
  );
}

/** The name dialog of adding and renaming: "分类名称", at most 20 characters, "保存". */
export function GoodsCategoryDialogAdd(props: {
  title: string;
  startText: string;
  /**
   * Answers true to close the dialog and false to keep it open with the text as typed. The text is
   * passed on unchecked, so rules such as a required name belong to the callback.
   */
  onSave: (text: string) => Promise<boolean>;
}): ReactNode {
  const nav = useNavigator();
  // `startText` is read on the first render only; changing it later does not replace what the user
  // typed.
  const [controller] = useState(() => new TextEditingController(props.startText));
  const [busy, setBusy] = useState(false);
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <div className="kv-category-dialog" data-testid="category-dialog">
          <CancelTitleBar title={props.title} onCancel={() => nav.pop()} />
          <div className="kv-category-dialog-body">
            <AddInputBar controller={controller} label="分类名称" isRequired maxLength={20} />
          </div>
          <DialogSaveButton
            onPressed={() => {
              // A double tap does not save twice.
              if (busy) return;
              // Stays set until the save settles, whether it succeeds or fails, so the button
              // works again for another try.
              setBusy(true);
              void props
                .onSave(controller.text)
                .then((close) => {
                  // Popped without a value: the caller learns of the save through `onSave`, not
                  // through the dialog's result.
                  if (close) nav.pop();
                })
                .finally(() => setBusy(false));
            }}
          />
        </div>
      }
    />
  );
}
