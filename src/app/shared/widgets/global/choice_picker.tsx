/*
 * Renders a form row whose tap opens a list of labels anchored at its arrow. The row keeps only
 * whether the popup is open; the chosen index belongs to the caller, who must pass the new one
 * back after onSelected for the row to change. Tapping the row, "取消" and picking a label all work
 * through the same anchor handle.
 */
import './choice_picker.css';
import { Check, ChevronDown, ChevronUp } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import {
  PopupWindowAnchor,
  type PopupWindowAnchorHandle,
} from '../../../../kit/widget/popup/popup_window.tsx';
import { SupportFlatButton } from '../basic/buttons.tsx';

/**
 * A required form row that picks one of a few labels from a popup beside its arrow ("请选择",
 * "取消", the selected one ticked). Picking the selected label does nothing; without
 * `canChange` the row shows no arrow and takes no taps.
 */
export function ChoicePickerRow(props: {
  label: string;
  /**
   * The labels also serve as React keys in the popup, so they must be distinct.
   */
  labels: readonly string[];
  /**
   * An index outside the labels, such as -1, shows an empty value and ticks nothing.
   */
  index: number;
  canChange?: boolean;
  /**
   * Limits the popup's list in pixels, not the row, whose height is fixed at 50.
   */
  maxHeight: number;
  onSelected: (index: number) => void;
  testId?: string;
}): ReactNode {
  const anchor = useRef<PopupWindowAnchorHandle>(null);
  const [open, setOpen] = useState(false);
  const canChange = props.canChange ?? true;
  const show = async () => {
    setOpen(true);
    // The arrow points up until the promise from show settles, then turns down again. Without a
    // mounted anchor there is nothing to wait for.
    await anchor.current?.show();
    setOpen(false);
  };
  return (
    <SupportFlatButton
      className="kv-choice-row"
      height={50}
      testId={props.testId}
      disabledColor="transparent"
      disabledTextColor="#333333"
      onPressed={canChange ? () => void show() : undefined}
    >
      <span className="kv-choice-row-label">
        {props.label}
        <span className="kv-choice-row-required">*</span>
      </span>
      <span className="kv-choice-row-value">{props.labels[props.index] ?? ''}</span>
      {canChange && (
        <PopupWindowAnchor
          ref={anchor}
          builder={() => (
            <div className="kv-choice-list" style={{ maxHeight: props.maxHeight }}>
              <div className="kv-choice-list-bar">
                <SupportFlatButton
                  className="kv-choice-list-cancel"
                  height={40}
                  onPressed={() => anchor.current?.hide()}
                >
                  取消
                </SupportFlatButton>
                <span>请选择</span>
              </div>
              {props.labels.map((label, i) => (
                <SupportFlatButton
                  key={label}
                  className="kv-choice-list-item"
                  height={44}
                  onPressed={() => {
                    // Returning before hide leaves the popup open when the ticked label is tapped.
                    if (i === props.index) return;
                    // The caller hears of the choice before the popup is asked to close.
                    props.onSelected(i);
                    anchor.current?.hide();
                  }}
                >
                  <span>{label}</span>
                  {i === props.index && <Check size={16} color="var(--kv-primary)" />}
                </SupportFlatButton>
              ))}
            </div>
          )}
        >
          {open ? <ChevronUp size={14} /> : <ChevronDown size={14} />}
        </PopupWindowAnchor>
      )}
    </SupportFlatButton>
  );
}
