/*
 * Splits its props in two: those about items make one SliverListView, the rest go to
 * SupportCustomScrollView with that list as its single sliver. The same item props yield the child
 * count that decides whether the placeholder shows.
 */
import { DefaultLoadOptionsBuilder, type LoadOptionsBuilder } from '../framework/load_options.ts';
import type { IndexedBuilder } from './child_delegate.tsx';
import { SliverListView, type SliverListViewProps, sliverDelegate } from './sliver_list_view.tsx';
import { SupportCustomScrollView, type SupportCustomScrollViewProps } from './support_custom_scroll_view.tsx';

export type SupportListViewProps = Omit<SupportCustomScrollViewProps, 'slivers' | 'hasElements'> & {
  itemBuilder: IndexedBuilder;
  itemCount: number;
  separatorBuilder?: IndexedBuilder;
  estimatedExtent?: number;
  itemKey?: SliverListViewProps['itemKey'];
};

/** A list of items (with optional separators) in a kit scroll view; no items shows the placeholder. */
export function SupportListView({
  itemBuilder,
  itemCount,
  separatorBuilder,
  estimatedExtent,
  itemKey,
  loadOptionsBuilder,
  ...rest
}: SupportListViewProps) {
  const list = { itemBuilder, itemCount, separatorBuilder, estimatedExtent, itemKey };
  // The scroll view thus has a builder in either case and takes its options from it, not from
  // hasNext or onLoadNext.
  const builder: LoadOptionsBuilder = loadOptionsBuilder ?? DefaultLoadOptionsBuilder.none;
  return (
    <SupportCustomScrollView
      shrinkWrap={false}
      {...rest}
      loadOptionsBuilder={builder}
      hasElements={sliverDelegate(list).estimatedChildCount >= 1}
      slivers={[<SliverListView key="list" {...list} />]}
    />
  );
}
