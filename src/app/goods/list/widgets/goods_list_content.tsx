/*
 * Draws the rows of a goods or package list in one of two styles, a table with a category tree or
 * a grid of picture cards. Rows, selection and category choice belong to the parent and come in
 * through the shared props; taps, sorting and category changes go back through callbacks. The
 * presenter is handed on to the table or grid as its load options. Select mode changes both styles
 * alike: ticks appear, picture preview is switched off and the "more" button makes way.
 */
import { Check, Circle, CircleCheck, MoreHorizontal } from 'lucide-react';
import type { ReactNode } from 'react';
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import type { GoodsLetterSimple } from '../../../../core/entity/goods/store.ts';
import type { ListColumnFieldConfig } from '../../../../core/entity/list_column_field_config.ts';
import type { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import type { LoadOptionsBuilder } from '../../../../kit/tamber_kit/framework/load_options.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { TickRadio } from '../../../../kit/widget/toggle/radios.tsx';
import { CupertinoSquareAvatar } from '../../../shared/widgets/avatar/avatars.tsx';
import { FloatingTable, type FloatingTableRow } from '../../../shared/widgets/basic/floating_table.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { sortableHeader } from '../../../shared/widgets/global/sort_button.tsx';
import { type ClassChoice, GoodsCategorySelectorBar, GoodsLeftCategory } from './goods_category_panel.tsx';
import { goodsCellDisplay, isGoodsSelected, isStoppedRow, shopFormats } from './goods_cell_text.ts';

/** What both content views take from their list. */
export interface GoodsContentProps {
  presenter: LoadOptionsBuilder;
  /** The package list: no categories; its cards show the package's goods instead of the stock. */
  isSuite?: boolean;
  classData: GoodsClassData;
  /**
   * The category widgets edit this very map before they call onClassChanged, so it must be the
   * parent's live choice and not a throwaway copy.
   */
  selectedClasses: ClassChoice;
  onClassChanged: (chosen: ClassChoice) => void;
  isSelectMode: boolean;
  isSelectedAll: boolean;
  /**
   * Its meaning depends on isSelectedAll: with all selected it holds the exceptions, otherwise the
   * picks. If it has id 5, then 5 is unselected in the first case and selected in the second. The
   * values aren't read.
   */
  selectedOrCancel: ReadonlyMap<number, unknown>;
  popoverBuilder: (goodsId: number) => ReactNode;
  /**
   * Called for a tap in and out of select mode alike, so the parent decides between ticking the
   * row and its normal action.
   */
  onItemPressed: (goodsId: number) => void;
  /**
   * In the table style null leaves a blank area, while an empty array draws the table with its
   * header and no rows. The picture style shows "暂无数据" for both.
   */
  rows: readonly GoodsLetterSimple[] | null;
}

/** The "more" button of a row or card, opening the one-row actions beside it. */
function MoreAnchor(props: {
  goodsId: number;
  popoverBuilder: (goodsId: number) => ReactNode;
  offset: number;
}): ReactNode {
  return (
    <KeyedPopupWindowAnchor
      label="更多操作"
      offset={props.offset}
      popupContentBuilder={() => props.popoverBuilder(props.goodsId)}
    >
      <span className="kv-goods-more">
        <MoreHorizontal size={20} aria-hidden="true" />
      </span>
    </KeyedPopupWindowAnchor>
  );
}

function GoodsPicture(props: {
  image: string | null;
  size: number;
  /**
   * The width and height requested from the image service, apart from the drawn size: the table
   * asks for 100 and draws 46.
   */
  ask: number;
  /**
   * Callers turn this off in select mode, where a tap is meant for ticking.
   */
  preview: boolean;
}): ReactNode {
  // A row without an image and one whose address can't be composed both end with a blank url, so
  // the avatar is drawn in either case and the layout keeps its size.
  const url = props.image
    ? (OssUtils.compose(props.image, { width: props.ask, height: props.ask }) ?? '')
    : '';
  return (
    <CupertinoSquareAvatar.network
      url={url}
      width={props.size}
      height={props.size}
      borderRadius={5}
      clickable={props.preview}
    />
  );
}

/** The list style: the category panel, then the table of the shown columns. */
export function GoodsListStyleContent(
  props: GoodsContentProps & {
    categoryOpen: boolean;
    /**
     * Each column's columnFile is the key its text is read by. The key "image" is the exception
     * and draws a picture.
     */
    columns: readonly ListColumnFieldConfig[];
    sortField: string | null;
    sortType: number;
    onSortPressed: (key: string) => void;
  },
): ReactNode {
  const rows = props.rows;
  // Built on each render, so the cells follow the operator's present cost right.
  const formats = shopFormats(OperatorService.instance.canViewCost);
  // Header, widths and body cells are all made from the same columns in the same order; filtering
  // one of them alone would shift the texts under the wrong captions.
  const { header, widths } = sortableHeader(
    props.columns,
    props.sortField,
    props.sortType,
    props.onSortPressed,
  );
  // The fallback to an empty array only keeps the map working while rows is null; in that case the
  // table isn't rendered.
  const body: FloatingTableRow[] = (rows ?? []).map((r) => {
    const stopped = isStoppedRow(r);
    return {
      height: 56,
      background: '#ffffff',
      // A row without an id reports 0, and the tick below uses the same fallback, so both speak of
      // the same id.
      onTap: () => props.onItemPressed(r.goodsid ?? 0),
      cells: props.columns.map((c) =>
        c.columnFile === 'image' ? (
          <GoodsPicture key="image" image={r.image} size={46} ask={100} preview={!props.isSelectMode} />
        ) : (
          <span key={c.columnFile} className="kv-goods-cell kv-list-cell" data-stopped={stopped || undefined}>
            {goodsCellDisplay(r, c.columnFile ?? '', formats)}
          </span>
        ),
      ),
    };
  });
  return (
    <div className="kv-goods-list-content">
      {!props.isSuite && (
        <GoodsLeftCategory
          classData={props.classData}
          selectedClasses={props.selectedClasses}
          onClassChanged={props.onClassChanged}
          open={props.categoryOpen}
        />
      )}
      <div className="kv-goods-table-panel">
        {rows === null ? (
          <div className="kv-goods-empty-area" />
        ) : (
          <FloatingTable
            header={header}
            rows={body}
            defaultColumnWidth={130}
            columnWidths={widths}
            leadingWidth={60}
            leadingBuilder={(i) => {
              // Index 0 is the header here, so data row i is rows[i - 1] and the first goods gets
              // the number 1.
              if (i === 0) return '序号';
              const r = rows[i - 1];
              // Covers an index with no row behind it, which then stays blank.
              if (!r) return null;
              if (!props.isSelectMode) return String(i);
              return (
                <TickRadio<true>
                  value={true}
                  groupValue={
                    isGoodsSelected(r.goodsid ?? 0, props.isSelectedAll, props.selectedOrCancel) ? true : null
                  }
                  toggleable
                  label={r.goodsname ?? ''}
                  onChanged={() => props.onItemPressed(r.goodsid ?? 0)}
                />
              );
            }}
            trailingWidth={100}
            trailingBuilder={(i) => {
              // The same offset as in the leading column: 0 is the header and the rows start at 1.
              if (i === 0) return '操作';
              const r = rows[i - 1];
              if (!r) return null;
              // The row's tap area takes the tap; the mark shows the tick, never a tick that is not there.
              if (props.isSelectMode)
                return isGoodsSelected(r.goodsid ?? 0, props.isSelectedAll, props.selectedOrCancel) ? (
                  <Check
                    size={16}
                    aria-hidden="true"
                    className="kv-goods-row-picked"
                    data-testid="goods-row-picked"
                  />
                ) : null;
              // Reached outside select mode only, so one-row actions can't be opened while several
              // rows are being ticked.
              return (
                <MoreAnchor goodsId={r.goodsid ?? 0} popoverBuilder={props.popoverBuilder} offset={-20} />
              );
            }}
            loadOptionsBuilder={props.presenter}
            style={{ height: '100%' }}
            testId="goods-table"
          />
        )}
      </div>
    </div>
  );
}

/** One picture card: the picture, "(code) name", both raw prices and the stock. */
function GoodsGraphicItem(props: {
  row: GoodsLetterSimple;
  isSuite: boolean;
  /**
   * The side of the square picture, worked out by the grid so that the text lines still fit below
   * it.
   */
  pictureSize: number;
  isSelectMode: boolean;
  selected: boolean;
  popoverBuilder: (goodsId: number) => ReactNode;
  onItemPressed: (goodsId: number) => void;
}): ReactNode {
  const r = props.row;
  const id = r.goodsid ?? 0;
  // A stopped package looks like any other while rows are being ticked.
  const greyed = isStoppedRow(r) && !(props.isSuite && props.isSelectMode);
  // The tap area is an empty button beside the card's contents and not around them, because HTML
  // allows no interactive content inside a button, and the card also holds a clickable picture and
  // the "more" button. Its label gives it a name for screen readers. A stock that is missing or
  // not a number is shown as 0.
  return (
    <div className="kv-goods-card" data-stopped={greyed || undefined} data-testid="goods-card">
      <button
        type="button"
        className="kv-goods-card-tap"
        aria-label={r.goodsname ?? ''}
        onClick={() => props.onItemPressed(id)}
      />
      <div className="kv-goods-card-picture">
        <GoodsPicture image={r.image} size={props.pictureSize} ask={300} preview={!props.isSelectMode} />
        {props.isSelectMode && (
          <span className="kv-goods-card-mark">
            {props.selected ? <CircleCheck size={22} /> : <Circle size={22} />}
          </span>
        )}
      </div>
      <div className="kv-goods-card-title">
        {FormatUtils.bracketCode(r.goodscode)}
        {r.goodsname ?? ''}
      </div>
      <div className="kv-goods-card-prices">
        <span className="kv-goods-card-caption">批发价:</span>
        <span className="kv-goods-card-price">{r.tradePrice}</span>
        <span className="kv-goods-card-caption">零售价:</span>
        <span className="kv-goods-card-price">{r.salePrice}</span>
      </div>
      <div className="kv-goods-card-stock">
        {props.isSuite ? (
          <span className="kv-goods-card-detail">{String(r.valueForKey('detailname') ?? '')}</span>
        ) : (
          <span>
            库存:{SystemSettingHelper.formatCount(Number(r.valueForKey('storeqty')) || 0)}
            {r.goodsunit ?? ''}
          </span>
        )}
        {!props.isSelectMode && (
          <MoreAnchor goodsId={id} popoverBuilder={props.popoverBuilder} offset={-10} />
        )}
      </div>
    </div>
  );
}

/**
 * An upper bound and not the actual width: the cards shrink to fill the line evenly.
 */
const CARD_MAX_WIDTH = 220;
/**
 * Width divided by height, so a card 176.8 wide is 272 high.
 */
const CARD_RATIO = 0.65;
const CARD_GAP = 24;

/** The picture style: the category bar, then a windowed grid of cards loading more at its end. */
export function GoodsGraphicStyleContent(props: GoodsContentProps & { width: number }): ReactNode {
  // Null and empty are treated alike from here on.
  const rows = props.rows ?? [];
  // Rounding up adds a card to the line instead of letting any exceed 220. With a width of 1000,
  // 980 is usable and (980 + 24) / 244 is about 4.1, which gives 5 cards. The lower bound of 1
  // keeps the later divisions from using zero.
  const perRow = Math.max(1, Math.ceil((props.width - 20 + CARD_GAP) / (CARD_MAX_WIDTH + CARD_GAP)));
  // What remains after the gaps is shared equally: (980 - 4 * 24) / 5 = 176.8.
  const cardWidth = (props.width - 20 - CARD_GAP * (perRow - 1)) / perRow;
  // The extra 10 is the space under a line and is taken off again for the card's own height. In
  // the example the line is 282 high and the card 272; the picture gets the smaller of 176.8 and
  // 282 - 110, so 172, leaving 100 for the texts.
  const rowHeight = cardWidth / CARD_RATIO + 10;
  // The list view counts lines and not goods: 11 goods at 5 per line make 3 lines, the last with a
  // single card.
  const lines = Math.ceil(rows.length / perRow);
  // A line is keyed by its first goods, so it keeps its identity when more rows are appended; the
  // line number serves if that goods has no id. The height given as the estimate is also the
  // height each line is drawn with, so the two have to change together.
  return (
    <div className="kv-goods-graphic-content">
      {!props.isSuite && (
        <GoodsCategorySelectorBar
          classData={props.classData}
          selectedClasses={props.selectedClasses}
          onClassChanged={props.onClassChanged}
        />
      )}
      {rows.length === 0 ? (
        <div className="kv-goods-no-data">暂无数据</div>
      ) : (
        <div className="kv-goods-grid">
          <SupportListView
            testId="goods-grid"
            loadOptionsBuilder={props.presenter}
            itemCount={lines}
            estimatedExtent={rowHeight}
            itemKey={(i) => rows[i * perRow]?.goodsid ?? i}
            itemBuilder={(line) => (
              <div className="kv-goods-grid-row" style={{ height: rowHeight, gap: CARD_GAP }}>
                {rows.slice(line * perRow, line * perRow + perRow).map((r) => (
                  <div key={r.goodsid} style={{ width: cardWidth, height: rowHeight - 10 }}>
                    <GoodsGraphicItem
                      row={r}
                      isSuite={!!props.isSuite}
                      pictureSize={Math.min(cardWidth, rowHeight - 10 - 100)}
                      isSelectMode={props.isSelectMode}
                      selected={isGoodsSelected(r.goodsid ?? 0, props.isSelectedAll, props.selectedOrCancel)}
                      popoverBuilder={props.popoverBuilder}
                      onItemPressed={props.onItemPressed}
                    />
                  </div>
                ))}
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
}
