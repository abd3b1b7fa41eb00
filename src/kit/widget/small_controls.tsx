/*
 * Four pressable controls and a collapsing header, each drawn from its props over native elements.
 * In the four buttons the mere presence of `onPressed` decides whether the element is enabled, so
 * a caller disables one by passing null or leaving it out. The two icon buttons hand their icons,
 * label and spacing to `IconLabel` and settle only the box around it. The header alone keeps
 * state: a scroll listener on its nearest scrolling ancestor turns the scroll position into a
 * shrink offset, which sets the header's height and is passed to the caller's builder.
 */
import './small_controls.css';
import { ChevronDown } from 'lucide-react';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { type ButtonTextTheme, DISABLED_GREY } from './dialog/app_bar_action.tsx';
import { IconLabel } from './dialog/icon_label.tsx';

/**
 * Used only while the button is enabled and the caller gave no `textColor`; a disabled button
 * takes `DISABLED_GREY` even over an explicit colour.
 */
const TEXT_COLOR: Record<ButtonTextTheme, string> = {
  normal: 'var(--kv-text-button-color, #333333)',
  accent: 'var(--kv-accent)',
  primary: '#ffffff',
};

export interface SupportIconButtonProps {
  label?: ReactNode;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  spacing?: number;
  onPressed?: (() => void) | null;
  textTheme?: ButtonTextTheme;
  textColor?: string;
  color?: string;
  padding?: string;
  /** CSS border radius of the button's shape. */
  borderRadius?: number;
  border?: string;
  minWidth?: number;
  height?: number;
}

/** The flat button with an icon beside its label. */
export function SupportIconButton(props: SupportIconButtonProps): ReactNode {
  // The theme picks the text colour and the default background together: `primary` is white on
  // `--kv-primary`, the other two sit on transparent. Passing `textColor` alone leaves that
  // background as it is.
  const theme = props.textTheme ?? 'normal';
  const enabled = !!props.onPressed;
  const style: CSSProperties = {
    color: enabled ? (props.textColor ?? TEXT_COLOR[theme]) : DISABLED_GREY,
    background: props.color ?? (theme === 'primary' ? 'var(--kv-primary)' : 'transparent'),
    padding: props.padding ?? '0 var(--kv-button-padding-h, 15px)',
    borderRadius: props.borderRadius,
    border: props.border ?? 0,
    minWidth: props.minWidth ?? 'var(--kv-button-min-width, 90px)',
    height: props.height ?? 'var(--kv-button-height, 42px)',
  };
  return (
    <button
      type="button"
      className="kv-flat-button"
      style={style}
      disabled={!enabled}
      onClick={() => props.onPressed?.()}
    >
      <IconLabel
        leading={props.leadingIcon}
        trailing={props.trailingIcon}
        label={props.label}
        horizontalSpacing={props.spacing ?? 0}
        verticalSpacing={props.spacing ?? 0}
      />
    </button>
  );
}

export interface CupertinoIconButtonProps {
  label?: ReactNode;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  spacing?: number;
  onPressed?: (() => void) | null;
  padding?: string;
  /**
   * One value serves as both minimum width and minimum height, 44 when absent.
   */
  minSize?: number;
  borderRadius?: number;
  /**
   * Applied twice, to the button's own `justifyContent` and to the row inside `IconLabel`, so both
   * align the same way.
   */
  alignment?: CSSProperties['justifyContent'];
  filled?: boolean;
}

/** An iOS-style pressable icon and label; pressed, it fades. */
export function CupertinoIconButton(props: CupertinoIconButtonProps): ReactNode {
  const enabled = !!props.onPressed;
  // `filled || undefined` drops the attribute when false; React would otherwise write
  // `data-filled="false"`, which a CSS presence selector still matches.
  return (
    <button
      type="button"
      className="kv-cupertino-button"
      data-filled={props.filled || undefined}
      disabled={!enabled}
      onClick={() => props.onPressed?.()}
      style={{
        padding: props.padding ?? '14px 16px',
        minWidth: props.minSize ?? 44,
        minHeight: props.minSize ?? 44,
        borderRadius: props.borderRadius ?? 8,
        justifyContent: props.alignment ?? 'center',
      }}
    >
      <IconLabel
        leading={props.leadingIcon}
        trailing={props.trailingIcon}
        label={props.label}
        mainAxisAlignment={props.alignment}
        horizontalSpacing={props.spacing ?? 0}
        verticalSpacing={props.spacing ?? 0}
      />
    </button>
  );
}

/** The text button of a navigation bar's leading slot. */
export function NavigationBarAction(props: {
  children: ReactNode;
  onPressed?: (() => void) | null;
}): ReactNode {
  // The inline zeros take precedence over ordinary size and padding rules of the shared class, so
  // the button is only as large as its children.
  return (
    <button
      type="button"
      className="kv-cupertino-button"
      style={{ padding: 0, minWidth: 0, minHeight: 0, borderRadius: 0 }}
      disabled={!props.onPressed}
      onClick={() => props.onPressed?.()}
    >
      {props.children}
    </button>
  );
}

export interface SupportExpandIconProps {
  isExpanded: boolean;
  size?: number;
  /**
   * Receives the state before the press. The icon keeps no state of its own, so it turns only when
   * the caller passes a new `isExpanded`.
   */
  onPressed?: ((isExpanded: boolean) => void) | null;
  padding?: string;
  color?: string;
  expandedColor?: string;
  disabledColor?: string;
}

/** A chevron that turns by half a turn when expanded. */
export function SupportExpandIcon(props: SupportExpandIconProps): ReactNode {
  const size = props.size ?? 24;
  const enabled = !!props.onPressed;
  // Disabled wins over expanded. With only `color` given, both the open and the closed state use
  // it, since `expandedColor` falls back to `color` first.
  const color = !enabled
    ? (props.disabledColor ?? 'rgba(0, 0, 0, 0.38)')
    : props.isExpanded
      ? (props.expandedColor ?? props.color ?? 'rgba(0, 0, 0, 0.54)')
      : (props.color ?? 'rgba(0, 0, 0, 0.54)');
  return (
    <button
      type="button"
      className="kv-expand-icon"
      aria-expanded={props.isExpanded}
      aria-label={props.isExpanded ? '收起' : '展开'}
      disabled={!enabled}
      onClick={() => props.onPressed?.(props.isExpanded)}
      style={{ padding: props.padding ?? 0, color }}
    >
      <span
        style={{
          width: size,
          height: size,
          display: 'grid',
          placeItems: 'center',
          transform: `rotate(${props.isExpanded ? 180 : 0}deg)`,
          transition: 'transform 200ms ease',
        }}
      >
        <ChevronDown size={size} />
      </span>
    </button>
  );
}

export interface SliverPersistentHeaderWidgetProps {
  builder: (shrinkOffset: number, overlapsContent: boolean) => ReactNode;
  maxExtent: number;
  minExtent: number;
}

/** A header pinned to the top of its scroll container; it shrinks from its largest to its least height. */
export function SliverPersistentHeaderWidget(props: SliverPersistentHeaderWidgetProps): ReactNode {
  const el = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  // With extents 120 and 50 the header can lose 70. A minimum above the maximum gives 0, so the
  // header then keeps its full height.
  const range = Math.max(0, props.maxExtent - props.minExtent);
  useEffect(() => {
    const header = el.current;
    let scroller = header?.parentElement ?? null;
    // Climbs from the parent to the first ancestor whose computed `overflow-y` is auto or scroll;
    // `hidden` does not count. If there is none, no listener is added and the header stays at its
    // largest height.
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    if (!header || !scroller) return;
    const start = header.offsetTop;
    // A constant keeps the non-null type inside the closures below, and ensures the cleanup
    // removes the listener from the element it was added to.
    const target = scroller;
    // With start 200 and range 70, a scrollTop of 230 gives 30, 300 is capped at 70, and anything
    // under 200 gives 0.
    const onScroll = () => setShrink(Math.min(range, Math.max(0, target.scrollTop - start)));
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => target.removeEventListener('scroll', onScroll);
  }, [range]);
  // The bottom margin grows by what the height loses (90 + 30 = 120), so the content's total
  // height stays constant and shrinking does not itself change the scroll range.
  return (
    <div
      ref={el}
      className="kv-persistent-header"
      style={{ height: props.maxExtent - shrink, marginBottom: shrink }}
    >
      {props.builder(shrink, shrink > 0)}
    </div>
  );
}
