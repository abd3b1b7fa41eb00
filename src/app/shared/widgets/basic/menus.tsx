/*
 * Builds the anchored popup menus used by title bars, along with a toggle chip and a digits-only
 * input formatter. A tap on the menu button calls the caller's entry builder, and the resulting
 * list goes to the popup with the button's own element as anchor. By default a pressed entry pops
 * the navigator and then runs its callback. The popup's promise travels back to the button, where
 * it decides how long a chevron stays turned. The chip and the formatter stand apart from this
 * path and keep no state of their own.
 */
import './menus.css';
import { Fragment, type ReactNode, useRef } from 'react';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { SupportFlatButton } from './buttons.tsx';
import { ExpandIconPressBuilder } from './modules.tsx';

/** One entry of a "更多" menu, 45 high; closes the menu first, then acts. */
export function DropDownAction(props: {
  label: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * Counts as true when left out. With false the menu stays up, and closing it is left to
   * `onPressed`.
   */
  closeFirst?: boolean;
  onPressed?: () => void;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="kv-drop-down-action"
      data-icons={props.leading || props.trailing ? true : undefined}
      onClick={() => {
        // The order matters: a pop after the callback could close whatever the callback had just
        // opened instead of the menu.
        if (props.closeFirst ?? true) navigator.pop();
        props.onPressed?.();
      }}
    >
      {props.leading}
      <span className="kv-drop-down-label">{props.label}</span>
      {props.trailing}
    </button>
  );
}

/**
 * A rule goes before each entry except the first, so three entries get two rules and a single
 * entry gets none.
 */
export function DropDownMenu({ entries }: { entries: readonly ReactNode[] }): ReactNode {
  return (
    <div className="kv-drop-down-menu" role="menu">
      {entries.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the entries of one menu
        <Fragment key={i}>
          {i > 0 && <hr className="kv-drop-down-rule" />}
          {e}
        </Fragment>
      ))}
    </div>
  );
}

/** Opens the menu beside the anchor; without entries only the toast "暂无数据". */
export async function showDropDownMenu(
  context: OverlayContext,
  entries: readonly ReactNode[] | null | undefined,
  anchor?: Element | null,
): Promise<unknown> {
  // Null, undefined and an empty list all end here with a promise that resolves at once, so a
  // waiting chevron turns back.
  if (!entries || entries.length === 0) {
    showToast('暂无数据');
    return undefined;
  }
  return showPopupWindow(context, () => <DropDownMenu entries={entries} />, {
    anchor,
    indicateSize: { width: 24, height: 12 },
    offset: -10,
    margin: 10,
    direction: 'vertical',
  });
}

/** A title-bar action that opens a menu built afresh on every tap; with a chevron while open. */
export function DropDownMenuButton(props: {
  context: OverlayContext;
  label: ReactNode;
  padding?: string;
  /**
   * Runs on tap, not on render, so the list reflects the state at that moment; null leads to the
   * same toast as an empty list.
   */
  entries?: (() => readonly ReactNode[]) | null;
  enabled: boolean;
  chevron?: boolean;
}): ReactNode {
  const anchor = useRef<HTMLSpanElement | null>(null);
  // The ref is read inside the handler because it is still null during the first render.
  const open = () => showDropDownMenu(props.context, props.entries?.() ?? [], anchor.current);
  const padding = props.padding ?? '8px 15px';
  if (!props.chevron) {
    return (
      <span ref={anchor} className="kv-drop-down-anchor">
        <AppBarAction padding={padding} onPressed={props.enabled ? () => void open() : null}>
          {props.label}
        </AppBarAction>
      </span>
    );
  }
  // `open` goes in unwrapped so that its promise reaches the builder, which keeps the chevron
  // turned until it settles. Wrapped in `void` as in the plain branch, the chevron would never
  // turn.
  return (
    <ExpandIconPressBuilder
      onPressed={props.enabled ? open : null}
      builder={(_e, icon, onTap) => (
        <span ref={anchor} className="kv-drop-down-anchor">
          <AppBarAction padding={padding} onPressed={props.enabled ? onTap : null}>
            <span className="kv-drop-down-chevron">
              {props.label}
              {icon}
            </span>
          </AppBarAction>
        </span>
      )}
    />
  );
}

/** The app's choice chip, at least 80 by 37 unless shrunk to its label. */
export function SupportChip(props: {
  label: ReactNode;
  /**
   * Owned by the caller: a tap only reports the opposite value, and the chip keeps its look until
   * this prop changes.
   */
  selected: boolean;
  labelPadding?: string;
  shrink?: boolean;
  onSelected?: (selected: boolean) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="kv-support-chip"
      aria-pressed={props.selected}
      data-selected={props.selected || undefined}
      data-shrink={props.shrink || undefined}
      style={{ padding: props.labelPadding ?? 0 }}
      onClick={() => props.onSelected?.(!props.selected)}
    >
      {props.label}
    </button>
  );
}

/** Keeps whole numbers of at least `min`; a smaller one is refused and told to `onRefused`. */
export function minDecimalTextInputFormatter(
  min: number,
  onRefused?: (value: number) => void,
): TextInputFormatter {
  return (old, next) => {
    // Other characters are dropped before the comparison, so "1a2" becomes "12" and "1.5" becomes
    // "15".
    const text = next.text.replace(/[^0-9]/g, '');
    // Empty text passes whatever `min` is; otherwise it would count as 0 and the last digit could
    // not be deleted under a positive `min`.
    if (text === '') return { text, selection: { start: 0, end: 0 } };
    const n = Number(text);
    if (n >= min) {
      // Stripping may leave the text shorter than the caret position: "1a2" with the caret at 3
      // gives "12" with the caret at 2.
      const caret = Math.min(next.selection.end, text.length);
      return { text, selection: { start: caret, end: caret } };
    }
    // With `min` 1, typing "0" into an empty field reports 0 here and leaves the field empty.
    onRefused?.(n);
    return old;
  };
}

/** One action of a row's popup strip: closes the popup, then acts. */
export function PopoverAction(props: {
  icon: ReactNode;
  label: string;
  onPressed: () => void;
  className: string;
  iconClassName?: string;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <SupportFlatButton
      className={props.className}
      onPressed={() => {
        navigator.pop();
        props.onPressed();
      }}
    >
      <span className={props.iconClassName}>{props.icon}</span>
      <span>{props.label}</span>
    </SupportFlatButton>
  );
}
