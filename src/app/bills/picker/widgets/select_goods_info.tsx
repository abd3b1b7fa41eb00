// The goods picker's entry section: unit and SKU chips, the entry table in its three modes
// (one row per row-axis value, per combination in detail mode, or one single row), the stock
// column and the remark. The tab supplies the cells after the first column.
import './select_goods.css';
import { type ReactNode, useReducer } from 'react';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { OrderSelectGoodsSaleInfo } from '../../../../core/entity/goods/order_select_goods.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import { SliverListView } from '../../../../kit/tamber_kit/widget/sliver_list_view.tsx';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SupportSwitch } from '../../../../kit/widget/simple_grids.tsx';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';
import {
  type LightColumnWidth,
  LightTable,
  LightTableCell,
} from '../../../shared/widgets/basic/light_tables.tsx';
import { DropDownAction, DropDownMenuButton } from '../../../shared/widgets/basic/menus.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { ChipsRow } from '../../../shared/widgets/global/chips_row.tsx';
import { TooltipButton } from '../../../shared/widgets/global/help.tsx';
import type { OrderSelectGoodsModel } from '../models/order_select_goods_model.ts';
import { useFollowedController } from './select_goods_cells.tsx';

/**
 * What a tab supplies to the shared entry table. The header and each row are separate tables that
 * line up only by these widths, so the header builder and both row builders must return the same
 * number of cells in the same order.
 */
export interface SelectGoodsInfoConfig {
  firstColumnWidth: LightColumnWidth;
  defaultColumnWidth: LightColumnWidth;
  /**
   * Keys are column indexes with the leading name column as 0; the stock column, when shown, comes
   * after the tab's last cell.
   */
  columnWidths?: Readonly<Record<number, LightColumnWidth>>;
  headerCellsBuilder: (model: OrderSelectGoodsModel, hasSkuRows: boolean) => ReactNode[];
  /**
   * Serves two modes: sku is the row's own value on the row axis, or null when the table has one
   * single row.
   */
  rowCellsBuilder: (
    model: OrderSelectGoodsModel,
    row: OrderSelectGoodsSaleInfo,
    sku: Sku | null,
  ) => ReactNode[];
  combinedRowCellsBuilder: (
    model: OrderSelectGoodsModel,
    row: OrderSelectGoodsSaleInfo,
    combined: readonly Sku[],
  ) => ReactNode[];
  /**
   * The two mark tests decide which chips carry a badge, so entries made under a chip that isn't
   * selected can still be noticed.
   */
  skuMarkTest: (model: OrderSelectGoodsModel, sku: Sku) => boolean;
  unitMarkTest: (model: OrderSelectGoodsModel, unit: Unit) => boolean;
  remarkGetter: (model: OrderSelectGoodsModel) => string | null;
  remarkSetter: (model: OrderSelectGoodsModel, text: string) => void;
}

/** The line remark, which the sale, cost and stock tabs edit. */
export const LINE_REMARK: Pick<SelectGoodsInfoConfig, 'remarkGetter' | 'remarkSetter'> = {
  remarkGetter: (m) => m.value.remark,
  // Writes straight into the model's value without notifying from here, so a keystroke in the
  // remark asks for no redraw of the table.
  remarkSetter: (m, text) => {
    m.value.remark = text;
  },
};

/** A unit's chip label: its name, and where it is not the base unit its rate in the base unit. */
export function unitChipLabel(name: string | null, rate: string | null, baseName: string | null): string {
  const shown = name || '--';
  // The name 箱 with rate 12 over base 个 gives "箱(12个)", while 个 itself stays "个". The raw name is
  // compared, not the "--" fallback, so a nameless unit still shows its rate when the base has a
  // name.
  return name === baseName ? shown : `${shown}(${rate ?? ''}${baseName || '--'})`;
}

function TextCell({ text, bold }: { text: string; bold?: boolean }): ReactNode {
  return (
    <LightTableCell bold={bold} title={text}>
      {text}
    </LightTableCell>
  );
}

/** A row's one-line text; a tap shows it whole for 3 seconds. */
function CutTextCell({ text }: { text: string }): ReactNode {
  return (
    <LightTableCell padding="0">
      <TooltipButton durationMs={3000} content={() => text}>
        <span className="kv-select-goods-ellipsis">{text}</span>
      </TooltipButton>
    </LightTableCell>
  );
}

/**
 * Draws one row of chips per SKU group and one for the units. Selection lives in the model's own
 * objects, which the taps change in place, so the parent has to be told through onChanged to draw
 * again.
 */
function ChipRows({
  model,
  config,
  onChanged,
}: {
  model: OrderSelectGoodsModel;
  config: SelectGoodsInfoConfig;
  onChanged: () => void;
}): ReactNode {
  const rows: ReactNode[] = [];
  // In detail mode each combination has its own table row, so there is no SKU left to choose; the
  // unit chips stay in both modes.
  if (!model.enabledInputWithDetail) {
    for (const group of model.skuTypeGroups) {
      rows.push(
        <ChipsRow
          key={group.skuType?.SKUKey ?? ''}
          title={`${group.skuType?.Caption ?? ''}：`}
          itemCount={group.skus.length}
          itemBuilder={(i) => group.skus[i]?.SName || '--'}
          isSelected={(i) => group.skus[i]?.isSelected ?? false}
          showBadge={(i) => config.skuMarkTest(model, group.skus[i] as Sku)}
          onSelected={(i) => {
            // Exactly one chip per group stays selected: the tapped one is switched on and its
            // siblings off, and a tap on the selected chip leaves it on.
            group.skus.forEach((s, j) => {
              s.isSelected = j === i;
            });
            // Called after all flags are set, so the redraw reads a finished selection. It redraws
            // the table too, whose rows are looked up anew for the chosen SKUs.
            onChanged();
          }}
        />,
      );
    }
  }
  const units = model.unitSelections ?? [];
  if (units.length > 0) {
    const baseName = model.value.goods?.goodsunit ?? null;
    rows.push(
      <ChipsRow
        key="unit"
        title="单位："
        itemCount={units.length}
        itemBuilder={(i) => {
          const u = units[i]?.value;
          return unitChipLabel(u?.unit.unitname ?? null, u?.rate ?? null, baseName);
        }}
        isSelected={(i) => units[i]?.isSelected ?? false}
        showBadge={(i) => config.unitMarkTest(model, units[i]?.value.unit as Unit)}
        onSelected={(i) => {
          // The same single choice as in the SKU groups, here over the units.
          units.forEach((u, j) => {
            u.isSelected = j === i;
          });
          onChanged();
        }}
      />,
    );
  }
  // Null instead of an empty wrapper when there is nothing to choose.
  return rows.length > 0 ? <div className="kv-select-goods-chips">{rows}</div> : null;
}

/**
 * Picks one of three row layouts, describes its rows as keys with build functions, and leaves it
 * to the sliver list to decide which of them are built. Detail mode is tested first, so it wins
 * even when a row axis exists.
 */
function EntryTable({
  model,
  config,
}: {
  model: OrderSelectGoodsModel;
  config: SelectGoodsInfoConfig;
}): ReactNode {
  const detail = model.enabledInputWithDetail;
  // A null axis is treated like an empty one, and both lead to the single-row layout outside
  // detail mode.
  const axis = model.horizontalSkus ?? [];
  const hasSkuRows = axis.length > 0;
  const stock = model.enabledStock;
  const first = detail
    ? '规格'
    : model.horizontalSkuGroup
      ? model.horizontalSkuGroup.skuType?.Caption || '--'
      : '';
  const header: ReactNode[] = [
    <TextCell key="h" text={first} bold />,
    ...config.headerCellsBuilder(model, hasSkuRows),
  ];
  // Header and rows test the same stock flag, here and in withStock, so the extra last column
  // appears in both or in neither.
  if (stock) header.push(<TextCell key="stock" text="库存" bold />);
  // Rows are kept as functions because looking up sale info and making the cells is the costly
  // part; with many combinations it is done only for rows the list asks for.
  const body: { key: string; build: () => ReactNode[] }[] = [];
  const withStock = (row: OrderSelectGoodsSaleInfo, cells: ReactNode[]) =>
    stock ? [...cells, <CutTextCell key="stock" text={model.getStockDescribe(row)} />] : cells;
  if (detail) {
    for (const combined of model.combinedSkus ?? []) {
      // Combined SIDs identify the row: SIDs 3 and 7 give "3_7". The key has to stay the same
      // between renders, or an input would lose its state when the list is rebuilt.
      body.push({
        key: combined.map((s) => s.SID).join('_'),
        build: () => {
          // All three layouts pass ifNullInsert false, because build runs while rendering, and
          // drawing a row must not change the model.
          const row = model.getSaleInfoWithCombinedSku(combined, { ifNullInsert: false });
          return withStock(row, [
            <CutTextCell key="n" text={row.combinedSkuNameWithoutUnit || '--'} />,
            ...config.combinedRowCellsBuilder(model, row, combined),
          ]);
        },
      });
    }
  } else if (hasSkuRows) {
    for (const sku of axis) {
      body.push({
        key: String(sku.SID),
        build: () => {
          // Looked up by the row's axis value alone; the model itself knows the chips selected for
          // the other groups and the unit.
          const row = model.getSaleInfo(sku, { ifNullInsert: false });
          return withStock(row, [
            <CutTextCell key="n" text={sku.SName || '--'} />,
            ...config.rowCellsBuilder(model, row, sku),
          ]);
        },
      });
    }
  } else {
    // Without a row axis there is one line, named after the selected unit, and its cells get a
    // null sku.
    body.push({
      key: 'single',
      build: () => {
        const row = model.getSaleInfo(null, { ifNullInsert: false });
        return withStock(row, [
          <CutTextCell key="n" text={model.selectedUnit?.unitname || '--'} />,
          ...config.rowCellsBuilder(model, row, null),
        ]);
      },
    });
  }
  // Header and body rows go through the same function, so they share the width settings that keep
  // separate tables aligned.
  const table = (rows: ReactNode[][]) => (
    <LightTable
      firstColumnWidth={config.firstColumnWidth}
      defaultColumnWidth={config.defaultColumnWidth}
      columnWidths={config.columnWidths}
      rows={rows}
    />
  );
  // Rows of one table each, on the same columns, so only those near the screen are built.
  return (
    <div className="kv-select-goods-table" data-testid="select-goods-table">
      {table([header])}
      <SliverListView
        itemCount={body.length}
        estimatedExtent={51}
        itemKey={(i) => body[i]?.key ?? i}
        itemBuilder={(i) => table([body[i]?.build() ?? []])}
      />
    </div>
  );
}

function RemarkField({
  model,
  config,
}: {
  model: OrderSelectGoodsModel;
  config: SelectGoodsInfoConfig;
}): ReactNode {
  // The text is read from the model on each render, so it also follows a remark changed elsewhere
  // once this section redraws.
  const controller = useFollowedController(config.remarkGetter(model));
  return (
    <div className="kv-select-goods-remark">
      <DecorationField name="备注" height={60}>
        <SupportTextField
          options={
            new TextFieldOptions({
              controller,
              placeholder: '点击此处输入',
              maxLength: 100,
              // Each change goes to the model at once; there is no separate save step for the
              // remark.
              onChanged: (text) => config.remarkSetter(model, text),
            })
          }
        />
      </DecorationField>
    </div>
  );
}

export function SelectGoodsInfo({
  model,
  config,
}: {
  model: OrderSelectGoodsModel;
  config: SelectGoodsInfoConfig;
}): ReactNode {
  // Covers changes the model announces, such as new goods or a switched mode; the in-place chip
  // changes need the reducer below.
  useListenable(model);
  // Chip taps change the model's flags in place and redraw this section alone.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rootNavigator = useRootNavigator();
  // Until goods are set, the entry area gives way to a placeholder and the mode menu is disabled,
  // while the stock switch stays usable.
  const loaded = model.value.goods !== null;
  const actions: ReactNode[] = [];
  if (model.supportEnabledStock) {
    actions.push(
      <span key="stock" className="kv-select-goods-switch">
        <span>{model.enabledStock ? '关闭库存显示' : '打开库存显示'}</span>
        <SupportSwitch
          value={model.enabledStock}
          label={model.enabledStock ? '关闭库存显示' : '打开库存显示'}
          onChanged={(v) => model.setEnabledStock(v)}
        />
      </span>,
    );
  }
  // The button's label names the current mode, and its menu offers both.
  if (model.supportInputWithDetail) {
    actions.push(
      <DropDownMenuButton
        key="mode"
        context={{ rootNavigator }}
        chevron
        enabled={loaded}
        label={model.enabledInputWithDetail ? '明细录入' : '横排录入'}
        entries={() => [
          <DropDownAction
            key="h"
            label="横排录入"
            onPressed={() => model.setEnabledInputWithDetail(false)}
          />,
          <DropDownAction key="d" label="明细录入" onPressed={() => model.setEnabledInputWithDetail(true)} />,
        ]}
      />,
    );
  }
  return (
    <EditModuleContainer title="选择商品" actions={actions}>
      {loaded ? (
        <div className="kv-select-goods-info">
          <div className="kv-select-goods-entry">
            <ChipRows model={model} config={config} onChanged={redraw} />
            <EntryTable model={model} config={config} />
          </div>
          <RemarkField model={model} config={config} />
        </div>
      ) : (
        <div className="kv-select-goods-empty">暂无商品信息</div>
      )}
    </EditModuleContainer>
  );
}
