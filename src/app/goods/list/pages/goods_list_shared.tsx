/*
 * Holds what the plain goods list and its selection mode have in common: dropping focus, opening
 * the advanced search and drawing the rows. Both directions pass through the presenter: the
 * content view reads list state from it and returns class and sort changes to it, and the drawer
 * gives it the confirmed filter.
 */
import type { ReactNode } from 'react';
import type { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import { DrawerRoute, type NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { LayoutBuilderParent } from '../../../shared/widgets/basic/layout_pieces.tsx';
import type { GoodsPresenter } from '../presenters/goods_presenter.ts';
import { GoodsDisplayStyle } from '../presenters/goods_presenter_min_xin.ts';
import { GoodsGraphicStyleContent, GoodsListStyleContent } from '../widgets/goods_list_content.tsx';
import { GoodsSeniorSearchPage } from './goods_senior_search_page.tsx';

/**
 * The active element can be null or something other than an HTML element, such as an SVG node;
 * both are left alone.
 */
export const blur = (): void => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

/** The advanced search in a drawer 0.4 of the screen wide, over a copy of the list's filter. */
export function openGoodsSeniorSearch(root: NavigatorState, presenter: GoodsPresenter): void {
  blur();
  // One copy for the drawer's life: the route builds its page again on every rebuild.
  const copy = presenter.list.listParam.copyWith();
  // The drawer does not close on a tap outside it. Edits stay in the copy until they are
  // confirmed, so the list behind keeps its filter meanwhile.
  void root.push(
    new DrawerRoute({
      widthFractionally: 0.4,
      barrierDismissible: false,
      builder: () => (
        <GoodsSeniorSearchPage
          listParam={copy}
          isSuite={presenter.list.isSuite}
          onConfirm={(param) => {
            // The presenter gets the filter first, then the drawer is popped.
            presenter.onSeniorSearchConfirmed(param);
            root.pop();
          }}
        />
      ),
    }),
  );
}

/** The rows of a goods or package list in its style, outside or inside selection mode. */
export function GoodsContentView(props: {
  presenter: GoodsPresenter;
  categoryOpen: boolean;
  isSelectMode: boolean;
  popoverBuilder: (goodsId: number) => ReactNode;
  onItemPressed: (goodsId: number) => void;
}): ReactNode {
  const { presenter } = props;
  const list = presenter.list;
  // Properties that both styles take. The selected classes go out as a new `Map`, so a widget that
  // changes its map does not touch the presenter's; changes come back through `onClassChanged`.
  const common = {
    presenter,
    isSuite: list.isSuite,
    classData: list.classData,
    selectedClasses: new Map(list.selectedClasses),
    onClassChanged: (m: Map<number, GoodsClass>) => presenter.onClassChanged(m),
    isSelectMode: props.isSelectMode,
    isSelectedAll: list.listParam.selectedAll,
    selectedOrCancel: list.listParam.selectedOrCancel,
    popoverBuilder: props.popoverBuilder,
    onItemPressed: props.onItemPressed,
    rows: presenter.objects,
  };
  return list.displayStyle === GoodsDisplayStyle.list ? (
    <GoodsListStyleContent
      {...common}
      categoryOpen={props.categoryOpen}
      columns={list.showColumns}
      sortField={list.sortField}
      sortType={list.sortType}
      onSortPressed={(k) => presenter.onSortPressed(k)}
    />
  ) : (
    <LayoutBuilderParent>
      <GraphicWithWidth {...common} />
    </LayoutBuilderParent>
  );
}

/**
 * A component of its own because the constraints are read while it renders beneath
 * `LayoutBuilderParent`; read in `GoodsContentView`, they would be looked up above that parent.
 * Its props are those of the picture content without `width`, which is filled in here, with 1000
 * when no constraints are available.
 */
function GraphicWithWidth(
  props: Parameters<typeof GoodsGraphicStyleContent>[0] extends infer P ? Omit<P, 'width'> : never,
): ReactNode {
  const constraints = LayoutBuilderParent.of();
  return <GoodsGraphicStyleContent {...props} width={constraints?.maxWidth ?? 1000} />;
}
