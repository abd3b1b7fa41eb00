/*
 * Lays out children in a flex container, with the children supplied by a delegate rather than
 * passed as JSX. The list-based and builder-based groups both reduce their input to such a
 * delegate and hand the remaining layout props on untouched, so the flex styling is decided in one
 * place. Gaps and separators travel as extra children from the delegate, not as CSS gap or
 * margins. Nothing here holds state.
 */
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import {
  ChildBuilderDelegate,
  type ChildDelegate,
  ChildListDelegate,
  type IndexedBuilder,
} from './child_delegate.tsx';

export type Direction = 'horizontal' | 'vertical';
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

export interface WidgetGroupLayout {
  direction?: Direction;
  alignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisSize?: 'min' | 'max';
  style?: CSSProperties;
}

const JUSTIFY: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

/** A row or column whose children come from a delegate. */
export function WidgetGroup({
  delegate,
  direction = 'horizontal',
  alignment = 'start',
  crossAxisAlignment = 'center',
  mainAxisSize = 'max',
  style,
}: WidgetGroupLayout & { delegate: ChildDelegate }) {
  // Every child is built on each render, not just the visible ones. The key is the index, so
  // inserting at the front moves each later child to another slot.
  const children: ReactNode[] = [];
  for (let i = 0; i < delegate.estimatedChildCount; i++) {
    children.push(<Fragment key={i}>{delegate.build(i)}</Fragment>);
  }
  const horizontal = direction === 'horizontal';
  // The caller's style is spread last, so it can override any value computed here, including the
  // 100% that 'max' puts on the main axis.
  return (
    <div
      style={{
        display: mainAxisSize === 'max' ? 'flex' : 'inline-flex',
        flexDirection: horizontal ? 'row' : 'column',
        justifyContent: JUSTIFY[alignment],
        alignItems: ALIGN[crossAxisAlignment],
        ...(mainAxisSize === 'max' ? (horizontal ? { width: '100%' } : { height: '100%' }) : {}),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Children with an optional divider between each two. */
function groupDelegate(
  children: readonly ReactNode[] | null | undefined,
  divider?: ReactNode,
): ChildDelegate {
  // Null and undefined children count as an empty list. Only null or undefined means no divider; a
  // divider of 0 still takes the separated path.
  const list = children ?? [];
  if (divider !== undefined && divider !== null && list.length > 0) {
    return ChildBuilderDelegate.separated(
      (i) => list[i],
      list.length,
      () => divider,
    );
  }
  return new ChildListDelegate(list);
}

/** Children with fixed space between each two (none before the first or after the last). */
export function SpacingGroup({
  children,
  spacing = 0,
  ...layout
}: WidgetGroupLayout & { children: readonly ReactNode[]; spacing?: number }) {
  // This default must match the one in WidgetGroup, which gets the direction still unset; if they
  // differed, the gap would be sized along the wrong axis. In a column, spacing 8 gives a span 8
  // pixels high, and flex 'none' keeps it from shrinking when space is short.
  const horizontal = (layout.direction ?? 'horizontal') === 'horizontal';
  const divider =
    spacing !== 0 ? (
      <span
        data-spacer
        style={horizontal ? { width: spacing, flex: 'none' } : { height: spacing, flex: 'none' }}
      />
    ) : undefined;
  return <WidgetGroup {...layout} delegate={groupDelegate(children, divider)} />;
}

/**
 * Takes builders instead of a ready list. The itemCount counts items without their separators,
 * just as the list length does in groupDelegate.
 */
export function SeparatedGroup({
  itemBuilder,
  itemCount,
  separatorBuilder,
  ...layout
}: WidgetGroupLayout & { itemBuilder: IndexedBuilder; itemCount: number; separatorBuilder: IndexedBuilder }) {
  return (
    <WidgetGroup
      {...layout}
      delegate={ChildBuilderDelegate.separated(itemBuilder, itemCount, separatorBuilder)}
    />
  );
}
