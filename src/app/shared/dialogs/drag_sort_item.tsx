/*
 * Draws one card of a drag-and-drop customisation page and the blank slot that stands in for
 * missing cards. Both are purely presentational: the card's type picks its button, a press goes to
 * the caller's callback, and moving cards between groups is left to the page that renders them.
 */
import './customize.css';
import type { ReactNode } from 'react';
import { AppIcon } from '../../../kit/resources/icons.tsx';
import type { DragSortItemType } from '../presenters/customize_groups_presenter.ts';
import { SupportFlatButton } from '../widgets/basic/buttons.tsx';

const ADD_GLYPH = 0xe91f;
const REDUCE_GLYPH = 0xe922;
const HANDLE_GLYPH = 0xe920;

/** The card of every customisation page: button, label and drag handle, 50 high. */
export function DragSortItem(props: {
  label: ReactNode;
  type: DragSortItemType;
  /**
   * False and undefined alike leave the data-outlined attribute off the element, so a style can
   * test for its mere presence.
   */
  outlined?: boolean;
  /**
   * May be null or left out; the button is then still drawn, and pressing it does nothing.
   */
  onPressed?: (() => void) | null;
  testId?: string;
}): ReactNode {
  // A readOnly card gets a spacer in place of the button but keeps its handle, so it can still be
  // gripped for sorting.
  const { type } = props;
  return (
    <div
      className="kv-drag-sort-item"
      data-outlined={props.outlined || undefined}
      data-type={type}
      data-testid={props.testId}
    >
      {type === 'readOnly' ? (
        <span className="kv-drag-sort-item-button-space" />
      ) : (
        <SupportFlatButton
          className={`kv-drag-sort-item-button kv-drag-sort-${type}`}
          borderRadius={10}
          label={type === 'add' ? '显示' : '隐藏'}
          onPressed={() => props.onPressed?.()}
        >
          <AppIcon codePoint={type === 'add' ? ADD_GLYPH : REDUCE_GLYPH} size={20} />
        </SupportFlatButton>
      )}
      <span className="kv-drag-sort-item-label">{props.label}</span>
      <span className="kv-drag-sort-item-handle">
        <AppIcon codePoint={HANDLE_GLYPH} size={12} />
      </span>
    </div>
  );
}

/** The empty slot of a shown group that holds nothing movable: 50 high, a place to drop on. */
export function DragSortSlot({ height = 50 }: { height?: number }): ReactNode {
  return <div className="kv-drag-sort-slot" style={{ height }} data-testid="drag-sort-slot" />;
}
