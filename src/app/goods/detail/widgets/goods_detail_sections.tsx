// The eight read-only sections of the goods detail, each a titled module over the model, or
// its grey hint when there is nothing to show.
import './goods_detail.css';
import type { ReactNode } from 'react';
import { SkuKey } from '../../../../core/enums/sku_key.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { useWindowScroller } from '../../../../kit/tamber_kit/widget/scroll_container.ts';
import { type BuiltChild, SliverListView } from '../../../../kit/tamber_kit/widget/sliver_list_view.tsx';
import { SimpleGridView } from '../../../../kit/widget/simple_grids.tsx';
import { TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import {
  KeyValueGroup,
  LightTable,
  LightTableCell,
  SupportLightTable,
  useLightTableFlexible,
} from '../../../shared/widgets/basic/light_tables.tsx';
import { AnimatedExpandableBody, EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { ImageBanner } from '../../../shared/widgets/global/image_pieces.tsx';
import { GoodsSkuItem } from '../../editor/widgets/edit_goods_sku_type_group_selector.tsx';
import type { GoodsDetailModel } from '../models/goods_detail_model.ts';
import { type StockUnitRow, spansIn, stockLines, stockUnitRows } from './goods_detail_stock_rows.ts';

/**
 * Shown in place of a cost figure the operator may not see. The price and stock sections share it,
 * so a hidden value looks the same in both.
 */
export const MASK = '***';
/**
 * Height of one stock line in pixels and the default height of a cell. The grid rows, the windowed
 * list's fixed extent and the offsets of the spanning cells are all computed from it, so they stay
 * aligned only while they use this one value.
 */
const LINE = 50;

/** A titled section: its body, or the hint in a block 100 high. */
export function DetailSection(props: {
  title: string;
  hint: string;
  /**
   * When true, the children are not mounted, but the caller has already evaluated the expressions
   * inside them. Those expressions must therefore cope with absent data, as the `g?.` reads in the
   * base section do.
   */
  empty: boolean;
  testId: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div data-testid={props.testId}>
      <EditModuleContainer title={props.title}>
        {props.empty ? (
          <div className="kv-gd-hint">
            <TipsText text={props.hint} />
          </div>
        ) : (
          <div className="kv-gd-body">{props.children}</div>
        )}
      </EditModuleContainer>
    </div>
  );
}

/**
 * The text doubles as the React key, so the titles within one row need to differ.
 */
const header = (text: string) => (
  <LightTableCell key={text} bold align="center">
    {text}
  </LightTableCell>
);
/**
 * The key comes from the caller because texts repeat within a row: several cells may read 0 or the
 * mask. A cell that spans several lines passes its full height, for example 3 lines × 50 = 150.
 */
const cell = (text: string, key: string | number, height = LINE) => (
  <LightTableCell key={key} align="center" title={text} height={height}>
    {text}
  </LightTableCell>
);

/**
 * The keys are the field names used in the user's configuration. `GoodsDetailBaseInfo` builds its
 * values under the same keys, so a new field needs an entry in both places, or its row lacks a
 * label or a value.
 */
const FIELD_LABELS: Record<string, string> = {
  goodsName: '商品名称',
  goodsNumber: '商品编号',
  goodsBarCode: '商品条码',
  mnemonic: '助记符',
  goodsUnit: '商品单位',
  defaultSupplier: '供应商',
  goodsClassify: '商品分类',
  timeToMarket: '上市时间',
  remarks: '商品备注',
};

/**
 * "基础信息" of a goods item or a package: the pictures beside the fields the user chose, then
 * the state and the creation time.
 */
export function DetailBaseInfo(props: {
  labels: Record<string, string>;
  values: Record<string, string | null | undefined>;
  /**
   * Decides both which rows appear and their order; labels and values are only looked up by these
   * names, so an entry not listed here is not shown.
   */
  fields: readonly string[];
  stopped: boolean;
  createTime: number | null | undefined;
  images: string[];
  empty: boolean;
  testId: string;
}): ReactNode {
  const entries: [string, string | null | undefined][] = props.fields.map((f) => [
    props.labels[f],
    props.values[f],
  ]);
  // State and creation time are added after the chosen fields, so they appear whatever the
  // configuration holds, even when it is empty. A time that the formatter answers with null
  // becomes an empty text.
  entries.push(['状态', props.stopped ? '停用' : '启用']);
  entries.push(['创建时间', FormatUtils.formatDateTimeAsTimestamp(props.createTime) ?? '']);
  return (
    <DetailSection title="基础信息" hint="暂无商品信息" empty={props.empty} testId={props.testId}>
      <div className="kv-gd-base">
        <ImageBanner images={props.images} placeholder={<span className="kv-gd-no-picture" />} />
        <KeyValueGroup entries={entries} />
      </div>
    </DetailSection>
  );
}

/**
 * Maps the record's own property names to the configured field names. Before a record is there,
 * the values are undefined and `empty` is set, so the hint takes the place of the rows.
 */
export function GoodsDetailBaseInfo({ model }: { model: GoodsDetailModel }): ReactNode {
  const g = model.value;
  return (
    <DetailBaseInfo
      labels={FIELD_LABELS}
      values={{
        goodsName: g?.GoodsName,
        goodsNumber: g?.GoodsCode,
        goodsBarCode: g?.BarCode,
        mnemonic: g?.MemCode,
        goodsUnit: g?.GoodsUnit,
        defaultSupplier: g?.SupName,
        goodsClassify: g?.ClassNameStr,
        timeToMarket: g?.LDate,
        remarks: g?.Remarks,
      }}
      fields={model.customize.customizeFields ?? []}
      stopped={model.isStopped}
      createTime={g?.CreateUserTime}
      images={model.pictureUrls}
      empty={!g}
      testId="gd-base"
    />
  );
}

/**
 * Lists the extra units as equations against the base unit, one row per unit: a rate of 6 for a
 * unit named 盒 over the base 件 reads "1盒=6件".
 */
export function GoodsDetailMultiUnitInfo({ model }: { model: GoodsDetailModel }): ReactNode {
  // Null entries are removed before numbering, so a list of null and one unit is labelled 辅助单位1,
  // not 辅助单位2.
  const items = (model.value?.NewUnit?.Items ?? []).filter((i) => i !== null);
  const base = model.value?.GoodsUnit ?? '';
  const entries = items.map((item, i): [string, string] => {
    // The base unit steps in for a missing id, an id not in `unitMap` and an empty name alike,
    // because `||` also rejects an empty text. An id of 0 is still looked up, since only null and
    // undefined skip the lookup.
    const name = (item.SID != null && model.unitMap.get(item.SID)?.unitname) || base;
    return [`辅助单位${i + 1}`, `1${name}=${SystemSettingHelper.formatDigitsOnly(item.Rate ?? 0)}${base}`];
  });
  return (
    <DetailSection title="多单位" hint="暂无多单位信息" empty={items.length === 0} testId="gd-units">
      <KeyValueGroup entries={entries} />
    </DetailSection>
  );
}

/**
 * `skuTypeSkus` yields pairs of a specification type and its values. Copying it to an array lets
 * the emptiness test and the rows work on the same pairs: one row per type, one chip per value.
 */
export function GoodsDetailSkuDetailInfo({ model }: { model: GoodsDetailModel }): ReactNode {
  const groups = [...model.skuTypeSkus];
  return (
    <DetailSection title="商品规格" hint="暂未添加商品规格" empty={groups.length === 0} testId="gd-skus">
      {groups.map(([type, skus]) => (
        <div key={type.SKUKey} className="kv-gd-sku-row">
          <span className="kv-gd-label">{type.Caption}</span>
          <div className="kv-gd-chips">
            {skus.map((s) => (
              <span key={s.SID} className="kv-gd-value-chip">
                {s.SName}
              </span>
            ))}
          </div>
        </div>
      ))}
    </DetailSection>
  );
}

/**
 * `skuPriceNames[i]` and `skuPrices[i]` describe the same row, so the two lists have to keep the
 * same order. The names set the row count, and a name with no price map beside it still gets a
 * row, with 0 in its visible columns.
 */
export function GoodsDetailPriceDetailInfo({ model }: { model: GoodsDetailModel }): ReactNode {
  const types = model.priceTypes;
  // Without price maps, names or price types there is no table to draw, so one empty list is
  // enough to show the hint.
  const empty = model.skuPrices.length === 0 || model.skuPriceNames.length === 0 || types.length === 0;
  // The right is read once per column, not once per cell.
  const shown = types.map((t) => ({ id: t.priceID ?? 0, canView: t.canView }));
  // The right is tested before the price is looked up, so a hidden column shows the mask even
  // where no price exists. In a visible column a missing price shows as 0. The cells follow the
  // order of `types`, as the header does.
  const row = (i: number) => [
    cell(model.skuPriceNames[i] ?? '', 'name'),
    ...shown.map((t) => cell(t.canView ? (model.skuPrices[i]?.get(t.id) ?? '0') : MASK, t.id)),
  ];
  return (
    <DetailSection title="商品定价" hint="暂未添加商品价格" empty={empty} testId="gd-prices">
      <WindowedLightTable
        firstColumnWidth={160}
        header={[header('单位'), ...types.map((t) => header(`${t.priceName ?? ''}(元)`))]}
        rowCount={model.skuPriceNames.length}
        rowBuilder={row}
      />
    </DetailSection>
  );
}

/**
 * A light table whose body rows are one-row tables on the header's columns in the kit's windowed
 * list: an item of many SKUs builds only the rows near the screen.
 */
function WindowedLightTable(props: {
  /**
   * Used for the width measurement and again for every one-row table; the two must agree for the
   * columns to line up under the header.
   */
  firstColumnWidth: number;
  header: ReactNode[];
  rowCount: number;
  /**
   * Called with a body index from 0, the header not counted, and only for rows the list builds. It
   * must return as many cells as `header` has, because each row is a separate table and nothing
   * else holds the columns together.
   */
  rowBuilder: (i: number) => ReactNode[];
}): ReactNode {
  const { box, flexible } = useLightTableFlexible(props.firstColumnWidth, props.header.length);
  // The header and each body row go through this one function, so they get equal column rules:
  // shares of the free width when `flexible` is set, otherwise 140 px per column after the first.
  const table = (rows: ReactNode[][]) => (
    <LightTable
      firstColumnWidth={{ px: props.firstColumnWidth }}
      defaultColumnWidth={flexible ? { flex: 1 } : { px: 140 }}
      rows={rows}
    />
  );
  // The table fades in once, as a whole; a row scrolled into the window shows at once.
  return (
    <AnimatedExpandableBody expanded>
      <div ref={box} className="kv-support-light-table kv-gd-windowed" data-flexible={flexible || undefined}>
        <div className="kv-gd-windowed-inner">
          {table([props.header])}
          <SliverListView
            itemCount={props.rowCount}
            estimatedExtent={LINE + 1}
            itemBuilder={(i) => table([props.rowBuilder(i)])}
          />
        </div>
      </div>
    </AnimatedExpandableBody>
  );
}

/**
 * Fixes the left-to-right order of the axis columns, whatever order the model found the axes in: a
 * record using size and colour shows colour first.
 */
const AXIS_ORDER = [SkuKey.color, SkuKey.size, SkuKey.cup, SkuKey.sku1] as const;

/**
 * Shows one store at a time: a chip calls `selectStore` on the model, and the section reads the
 * selection back when it is drawn again. Lines are grouped by unit and then by axis, so equal
 * neighbours share one tall cell, while quantity, cost price and amount stand on each line. The
 * total row comes from the model's per-store totals and is not summed here.
 */
export function GoodsDetailStockInfo({
  model,
  canViewCost,
}: {
  model: GoodsDetailModel;
  canViewCost: boolean;
}): ReactNode {
  const store = model.selectedStore;
  // With no store selected this is null; the rows then get no stock list and the totals stay
  // undefined, which shows as dashes.
  const storeId = store?.storeid ?? null;
  // Position in this array is the axis number used below: `row.columns[c]` belongs to `shown[c]`
  // and stands in grid column `c + 2`, after the unit.
  const shown = AXIS_ORDER.filter((k) => model.usedSkuKeys.has(k));
  const rows = stockUnitRows(storeId === null ? undefined : model.stockMap.get(storeId), shown);
  // One unit column, the used axes, then quantity, cost price and amount: colour and size give 1 +
  // 2 + 3 = 6. `StockLinesBody` gets its axis count back by subtracting the same four, so a
  // further figure column means changing both.
  const columns = 1 + shown.length + 3;
  // Undefined means the store has no total at all and shows as dashes; a total of 0 is a real
  // figure and is formatted as a number. The dashes for the amount are not masked, as they give no
  // cost away.
  const qty = storeId === null ? undefined : model.storeQtyTotals.get(storeId);
  const amount = storeId === null ? undefined : model.storeAmountTotals.get(storeId);
  // Wraps text that is already formatted, and is applied to prices and amounts only, so quantities
  // stay visible without the cost right.
  const masked = (text: string) => (canViewCost ? text : MASK);
  // Inside a scroll container the lines go through the windowed list; without one, all are laid
  // out in the grid. Both branches must draw the same columns, as the header and the total row
  // around them are shared.
  const windowed = useWindowScroller() !== undefined;
  return (
    <DetailSection
      title="商品库存"
      hint="暂无任何仓库，请先新增"
      empty={model.storeMap.size === 0}
      testId="gd-stock"
    >
      <div className="kv-gd-chips">
        {[...model.storeMap.values()].map((s) => (
          <span key={s.storeid} className="kv-gd-chip" data-testid="gd-store-chip">
            <GoodsSkuItem
              label={s.storeName ?? ''}
              selected={s.storeid === storeId}
              onSelected={() => model.selectStore(s)}
            />
          </span>
        ))}
      </div>
      <div className="kv-gd-stock" style={{ gridTemplateColumns: `repeat(${columns}, minmax(90px, 1fr))` }}>
        {header('单位')}
        {shown.map((k) => header(model.skuTypeMap.get(k)?.Caption ?? ''))}
        {header('库存')}
        {header('成本价(元)')}
        {header('成本金额(元)')}
        {windowed ? (
          <StockLinesBody
            rows={rows}
            columns={columns}
            axisName={(c, id) => model.skuMap.get(shown[c])?.get(id)?.SName ?? '--'}
            unitName={(id) => model.getUnitName(id)}
            masked={masked}
          />
        ) : (
          rows.map((row) => (
            <div
              key={row.unitId}
              className="kv-gd-stock-row"
              style={{
                gridColumn: `1 / span ${columns}`,
                gridTemplateRows: `repeat(${row.leaves.length}, ${LINE}px)`,
              }}
            >
              <div className="kv-gd-span" style={{ gridRow: `1 / span ${row.leaves.length}`, gridColumn: 1 }}>
                {cell(model.getUnitName(row.unitId), 'u', row.leaves.length * LINE)}
              </div>
              {row.columns.map((cells, c) =>
                cells.map((sc) => (
                  <div
                    key={`${shown[c]}-${sc.start}`}
                    className="kv-gd-span"
                    style={{ gridRow: `${sc.start + 1} / span ${sc.span}`, gridColumn: c + 2 }}
                  >
                    {cell(model.skuMap.get(shown[c])?.get(sc.id)?.SName ?? '--', 'v', sc.span * LINE)}
                  </div>
                )),
              )}
              {row.leaves.map((leaf, i) => [
                <div key={`q${leaf.SKUIDStr}`} style={{ gridRow: i + 1, gridColumn: shown.length + 2 }}>
                  {cell(SystemSettingHelper.formatCount(leaf.Qty ?? 0), 'q')}
                </div>,
                <div key={`p${leaf.SKUIDStr}`} style={{ gridRow: i + 1, gridColumn: shown.length + 3 }}>
                  {cell(masked(SystemSettingHelper.formatPrice(leaf.Price ?? 0)), 'p')}
                </div>,
                <div key={`t${leaf.SKUIDStr}`} style={{ gridRow: i + 1, gridColumn: shown.length + 4 }}>
                  {cell(masked(SystemSettingHelper.formatAmount(leaf.Total ?? 0)), 't')}
                </div>,
              ])}
            </div>
          ))
        )}
        <div className="kv-gd-stock-total" style={{ gridColumn: `1 / span ${columns}` }}>
          {cell('合计', 'label')}
          {shown.map((k) => cell('', k))}
          {cell(qty === undefined ? '--' : SystemSettingHelper.formatCount(qty), 'qty')}
          {cell('', 'price')}
          {cell(amount === undefined ? '--' : masked(SystemSettingHelper.formatAmount(amount)), 'amount')}
        </div>
      </div>
    </DetailSection>
  );
}

/**
 * The stock lines of one store in the kit's windowed list: only the lines near the screen are
 * built, and the unit and axis cells spanning them stand in a layer at the lines they cover.
 */
function StockLinesBody(props: {
  rows: readonly StockUnitRow[];
  /**
   * Counts all columns, the unit and the three figures included, and so has to match the grid of
   * the header above.
   */
  columns: number;
  /**
   * `axis` counts from 0 among the shown axes and leaves out the unit column, hence the `sp.column
   * - 1` where it is called.
   */
  axisName: (axis: number, id: number) => string;
  unitName: (id: number) => string;
  masked: (text: string) => string;
}): ReactNode {
  // Flattens the unit groups into one run of leaves, with each spanning cell placed by its start
  // within the whole run. The list index and the span starts thus use the same count, which lets
  // both be turned into pixels with `LINE`.
  const { leaves, spans } = stockLines(props.rows);
  // A percentage, matching the equal `1fr` columns of each line: with 6 columns it is about 16.67,
  // so the column at index 2 starts at about 33.33%.
  const width = 100 / props.columns;
  // With 6 columns this gives 2 axes, and each line then leaves its first 3 columns blank, because
  // the layer draws the unit and axis cells there.
  const axes = props.columns - 4;
  const layer = (built: readonly BuiltChild[], height: number) => {
    // With no lines built there is no range to search: the minimum and maximum of nothing would be
    // infinite.
    if (built.length === 0) return null;
    // Taking the minimum and maximum makes the range independent of the order in which the built
    // children arrive.
    const first = Math.min(...built.map((b) => b.index));
    const last = Math.max(...built.map((b) => b.index));
    return (
      <div className="kv-gd-stock-spans" style={{ height }}>
        {spansIn(spans, first, last).map((sp) => (
          <div
            key={`${sp.column}-${sp.start}`}
            className="kv-gd-span"
            style={{
              top: sp.start * LINE,
              height: sp.span * LINE,
              left: `${sp.column * width}%`,
              width: `${width}%`,
            }}
          >
            {cell(
              sp.column === 0 ? props.unitName(sp.id) : props.axisName(sp.column - 1, sp.id),
              'v',
              sp.span * LINE,
            )}
          </div>
        ))}
      </div>
    );
  };
  return (
    <div className="kv-gd-stock-lines" style={{ gridColumn: `1 / span ${props.columns}` }}>
      <SliverListView
        itemCount={leaves.length}
        estimatedExtent={LINE}
        itemExtent={() => LINE}
        layerBuilder={layer}
        itemBuilder={(i) => {
          // The index runs over the flattened leaves, across unit groups. A missing leaf or figure
          // is drawn as 0.
          const leaf = leaves[i];
          return (
            <div
              className="kv-gd-stock-line"
              style={{ gridTemplateColumns: `repeat(${props.columns}, 1fr)` }}
            >
              <span style={{ gridColumn: `1 / span ${axes + 1}` }} />
              {cell(SystemSettingHelper.formatCount(leaf?.Qty ?? 0), 'q')}
              {cell(props.masked(SystemSettingHelper.formatPrice(leaf?.Price ?? 0)), 'p')}
              {cell(props.masked(SystemSettingHelper.formatAmount(leaf?.Total ?? 0)), 't')}
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * Both -1 and a missing value mean no limit and give dashes. A bound of 0 passes the test and is
 * printed as a number.
 */
const bound = (v: number | null | undefined) =>
  v === -1 || v == null ? '--' : SystemSettingHelper.formatNumber(v, SystemSettingHelper.countDigits);

/**
 * The table begins with its header row, so `rows` is never empty; whether there is something to
 * show is judged from `boundMap` instead.
 */
export function GoodsDetailStockWarningInfo({ model }: { model: GoodsDetailModel }): ReactNode {
  const rows: ReactNode[][] = [[header('店仓'), header('规格'), header('库存下限'), header('库存上限')]];
  for (const [storeId, pairs] of model.boundMap) {
    // A store id not found among the model's stores turns both the store and the specification
    // cell into "all", and the SKU name that came with it is not shown.
    const store = model.storeMap.get(storeId);
    // The index goes into the key beside the store id, so two limits of one store stay distinct
    // even if their SKU names are equal. The letter added below separates the four cells of a row.
    pairs.forEach(([sku, b], i) => {
      const k = `${storeId}-${i}`;
      rows.push([
        cell(store ? (store.storeName ?? '') : '全部店仓', `${k}s`),
        cell(store ? sku : '全部规格', `${k}k`),
        cell(bound(b.LowerQty), `${k}l`),
        cell(bound(b.UpperQty), `${k}u`),
      ]);
    });
  }
  // Having no store outranks the limits: the hint is shown even if `boundMap` has entries.
  const noStore = model.storeMap.size === 0;
  // With stores but no limits, "no store yet" would tell the trader something untrue.
  const hint = noStore ? '暂无任何仓库，请先新增' : '暂未设置库存预警';
  return (
    <DetailSection
      title="库存预警"
      hint={hint}
      empty={noStore || model.boundMap.size === 0}
      testId="gd-bounds"
    >
      <SupportLightTable firstColumnWidth={160} rows={rows} />
    </DetailSection>
  );
}

/**
 * Draws one row per entry of `model.barcodes`, in the model's order, and builds all of them at
 * once, unlike the windowed price table.
 */
export function GoodsDetailBarcodeInfo({ model }: { model: GoodsDetailModel }): ReactNode {
  // Keys use the position and not the barcode, so blank or repeated codes do not clash. A missing
  // name or code leaves its cell blank and keeps the row.
  const rows = [
    [header('规格'), header('条形码')],
    ...model.barcodes.map((b, i) => [cell(b.SkuName ?? '', `s${i}`), cell(b.BarCode ?? '', `b${i}`)]),
  ];
  return (
    <DetailSection
      title="规格条形码"
      hint="暂未添加任何规格条形码"
      empty={model.barcodes.length === 0}
      testId="gd-barcodes"
    >
      <SupportLightTable firstColumnWidth={240} rows={rows} />
    </DetailSection>
  );
}

/**
 * Each attribute is a key-value group of its own with a single pair, which lets the grid set them
 * side by side in two columns. A missing name becomes an empty label, while the value is handed on
 * as it is.
 */
export function GoodsDetailAttrInfo({ model }: { model: GoodsDetailModel }): ReactNode {
  const list = model.attributes;
  return (
    <DetailSection title="商品属性" hint="暂未添加商品属性" empty={list.length === 0} testId="gd-attrs">
      <SimpleGridView
        itemCount={list.length}
        crossAxisCount={2}
        mainAxisSpacing={10}
        crossAxisSpacing={20}
        itemBuilder={(i) => <KeyValueGroup entries={[[list[i].first ?? '', list[i].second]]} />}
      />
    </DetailSection>
  );
}
