// "商品库存": opening stock per store, SKU and unit. Chips choose the store and a value of every
// SKU type that is not the table's row axis; the table's rows are that axis's values, or the
// units; with multiple units a line gives the totals in the base unit and takes the cost.
import '../dialogs/goods_sku_selector.css';
import Decimal from 'decimal.js';
import { type ReactNode, useEffect, useState } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import { valueEquals } from '../../../../core/entity/codec.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { Sku, SkuType } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import {
  CostViewTableInputCell,
  SimpleTable,
  TableHeaderCell,
  TableInputCell,
  TableTextCell,
} from '../../../shared/widgets/basic/simple_table.tsx';
import { ChipsRow } from '../../../shared/widgets/global/chips_row.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import type { NormalCreateGoodsStock } from '../../models/goods_edit_rows.ts';
import type { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { sameSkus } from '../models/normal_goods_sku_model.ts';
import { AMOUNT_CAP_MESSAGE } from '../models/normal_goods_stock_model.ts';
import {
  chipsComplete,
  multipleUnitTotals,
  resetSelectedSkus,
  skuHasStock,
  stockLayout,
  storeHasStock,
} from '../models/stock_section_rules.ts';
import { showStoreNewly } from './fast_edit_goods_price_stock.tsx';
import { addActions } from './goods_edit_fields.tsx';
import { toastRefusal } from './normal_edit_goods_multi_units.tsx';

/**
 * The ceiling for a typed count, price or amount, and also for the product of count and price. Its
 * fourteen significant digits still fit the precision of a JavaScript number.
 */
const MAX = 9999999999.9999;
type Model = NormalCreateGoodsModel;

/** A number formatter capped at `max`; an overflow that the product with `other` explains is told. */
function capped(kind: 'count' | 'price' | 'amount', max: number, other?: string | null) {
  const onOverflow = (value: number) => {
    // Speaks up only when the product is the cause. A value of 10000000 with other at '1000' gives
    // 10000000000, which is above MAX, so the message appears. Without other, or with a product
    // within MAX, nothing is told. The product is taken with Decimal to avoid binary rounding near
    // the limit; other must be numeric text, as Decimal throws on anything else.
    if (other && new Decimal(value).times(new Decimal(other || 0)).greaterThan(MAX))
      showToast(AMOUNT_CAP_MESSAGE);
  };
  // The amount rule takes no overflow callback: the amount is itself the product, so there is no
  // second factor to blame and other has no effect for this kind.
  const rule =
    kind === 'count'
      ? SystemSettingHelper.countFormatterWithCustomize({ maxValue: max, onOverflow })
      : kind === 'price'
        ? SystemSettingHelper.priceFormatterWithCustomize({ maxValue: max, onOverflow })
        : SystemSettingHelper.amountFormatterWithCustomize({ maxValue: max });
  return [fieldFormatter(rule)];
}

/**
 * The summary line under a multi-unit table, for one store and one SKU combination. Quantities are
 * entered per unit in the table, but cost is entered here once per base unit, which is why the
 * table leaves out its cost columns in that case.
 */
function MultipleUnitInfo(props: { model: Model; store: Storehouse; skus: Sku[] }): ReactNode {
  const { model, store, skus } = props;
  const base = model.basicUnit?.unitname ?? '';
  // Only stock rows of this store with exactly these SKUs are counted. An item without SKU chips
  // is matched with null and not with an empty list, the same form the setters below are given.
  // The rate callback brings each unit's quantity to the base unit: 1 box at rate 24 and 6 bottles
  // count as 30.
  const t = multipleUnitTotals(
    model.value.stocks,
    (r) => valueEquals(r.store, store) && sameSkus(r.skus, skus.length > 0 ? skus : null),
    (u: Unit | null) => model.getMultipleUnitRateWithUnit(u),
  );
  // A missing quantity becomes 0, and the price cap then stays at MAX instead of dividing by zero.
  // With a total of 30 the cap is MAX / 30, about 333333333.33, so that price times quantity
  // cannot pass MAX.
  const total = t.qty?.toNumber() ?? 0;
  const locked = model.isQuoted;
  // Both inputs are wrapped as cost cells regardless of the unit or SKU, so the right to view cost
  // governs the price and the amount alike.
  const field = (label: string, suffix: string, input: ReactNode) => (
    <span className="kv-stock-unit-field">
      {label}
      <span className="kv-stock-unit-input">
        <CostViewTableInputCell isCost hasValue={model.isEditModel}>
          {input}
        </CostViewTableInputCell>
      </span>
      {suffix}
    </span>
  );
  // No known cost gives an empty input, not a zero, while the amount below is always formatted.
  // Both feed editable inputs and ask for unsegmented text; the quantity is display only and uses
  // the default format.
  const cost = t.cost ? SystemSettingHelper.formatPrice(t.cost.toNumber(), { segmented: false }) : '';
  const amount = SystemSettingHelper.formatAmount(t.amount.toNumber(), { segmented: false });
  return (
    <div className="kv-stock-unit-line" data-testid="multiple-unit-info">
      <span>
        库存数量：
        <span className="kv-stock-unit-qty">
          {t.qty ? SystemSettingHelper.formatCount(t.qty.toNumber()) : '--'}
        </span>
        {base}
      </span>
      {field(
        '成本价：',
        `元/${base}`,
        <TableInputCell.decimal
          value={cost}
          enabled={!locked}
          formatters={capped('price', total > 0 ? MAX / total : MAX)}
          onChanged={(text) =>
            model.setStockMultipleUnitPrice(store, skus.length > 0 ? skus : null, { cost: text })
          }
        />,
      )}
      {field(
        '成本金额：',
        '元',
        <TableInputCell.decimal
          value={amount}
          enabled={!locked}
          formatters={capped('amount', MAX)}
          onChanged={(text) =>
            model.setStockMultipleUnitPrice(store, skus.length > 0 ? skus : null, { costAmount: text })
          }
        />,
      )}
    </div>
  );
}

/**
 * Holds which store and SKU values are selected and derives the table from them. The chips narrow
 * the item down to one store and one value per chip axis; the rows then spread over the remaining
 * axis or over the units. Quantities and costs are not kept here: they are read from the model on
 * each render and written back through it.
 */
function StockContent({ model }: { model: Model }): ReactNode {
  const stores = model.storehouses ?? [];
  const layout = stockLayout(model);
  // Null until the store chips report a selection, and null again when the chip is deselected,
  // which hides the table and the total line.
  const [store, setStore] = useState<Storehouse | null>(null);
  const [picked, setPicked] = useState<Map<SkuType, Sku>>(() => new Map());
  // The raw picks are fitted to the current layout on every render, since the SKU types and values
  // can change in another section while this state lives on. The rest of the component reads
  // chosen, not picked.
  const chosen = resetSelectedSkus(picked, layout);
  const chipValues = [...chosen.values()];
  const multi = model.isMultipleUnit;
  const locked = model.isQuoted;
  const stocks = model.value.stocks;
  // From the previous state: every chip row picks its first value in the same frame, and a
  // pick built from this render's choice would drop the others'.
  const pick = (type: SkuType, sku: Sku | null) =>
    setPicked((prev) => {
      const next = resetSelectedSkus(prev, layout);
      // A Map finds object keys by identity, so an equal SkuType held in another instance would
      // leave two entries for one axis. Equal keys are removed by value first. The keys are copied
      // before the loop because entries are deleted during it. With a null sku the axis simply
      // stays without a pick.
      for (const k of [...next.keys()]) if (valueEquals(k, type)) next.delete(k);
      if (sku) next.set(type, sku);
      return resetSelectedSkus(next, layout);
    });
  const rowSkus = layout.rows?.skus?.filter((s): s is Sku => s !== null) ?? [];
  // Two shapes of table. If the layout names a row axis, each row is one value of it combined with
  // the chip values, counted in the base unit. Otherwise each row is a unit and all of them share
  // the chip SKUs. An item in bottles and boxes with the chips 红 and S gets two rows, 瓶 and 箱,
  // both for red in size S.
  const rows: { title: string; skus: Sku[] | null; unit: Unit | null }[] = layout.rows
    ? rowSkus.map((s) => ({
        title: s.SName ?? '',
        skus: model.getSelectedSkus(chipValues, s),
        unit: model.basicUnit,
      }))
    : model.units.map((u) => ({
        title: u.unitname ?? '',
        skus: chipValues.length > 0 ? model.getSelectedSkus(chipValues, null) : null,
        unit: u,
      }));
  // The table needs both a store and a complete set of chips, because every cell addresses a stock
  // entry by store, SKUs and unit. Deselecting a single chip can therefore take the table away.
  const showTable = store !== null && chipsComplete(chosen, layout);
  const entry = (r: (typeof rows)[number]): NormalCreateGoodsStock =>
    model.getGoodsStock(store, r.skus, r.unit);
  // Writes one cell. Both model calls sit in the same toastRefusal callback, so if setGoodsStock
  // throws, the cost step after it is not reached.
  const set = (r: (typeof rows)[number], v: { qty?: string; cost?: string; costAmount?: string }) =>
    toastRefusal(() => {
      model.setGoodsStock(store, r.skus, { ...v, unit: r.unit });
      // Runs only after a quantity change, once the new quantity is stored. The test is against
      // undefined, so clearing the field to an empty string counts as a change too.
      if (v.qty !== undefined) model.setMultipleUnitPurchaseIntoCostPrice(store, r.skus);
    });
  // The header's batch input. It names the quantity stock where a single cell says qty, and it
  // passes no row value: the SKUs come from the chips alone, with null if there are none. A store
  // must be chosen, which holds because the header is drawn only with the table.
  const unified = (v: { stock?: string; cost?: string; costAmount?: string }) =>
    toastRefusal(() => {
      const skus = chipValues.length > 0 ? model.getSelectedSkus(chipValues, null) : null;
      model.setStockUnifiedPrice(store, skus, v);
      if (v.stock !== undefined) model.setMultipleUnitPurchaseIntoCostPrice(store, skus);
    });
  const base = model.basicUnit?.unitname ?? '';
  return (
    <div className="kv-stock-content" data-testid="normal-stocks">
      <ChipsRow
        title="仓库："
        itemCount={stores.length}
        itemBuilder={(i) => stores[i]?.label ?? ''}
        isSelected={(i) => valueEquals(stores[i], store)}
        showBadge={(i) => {
          // An index without a store yields no badge instead of passing undefined to the stock
          // check.
          const s = stores[i];
          return !!s && storeHasStock(stocks, s);
        }}
        deselectable
        initialIndex={0}
        onSelected={(i, on) => setStore(on ? (stores[i] ?? null) : null)}
      />
      {layout.chips.map((g) => {
        const values = g.skus?.filter((s): s is Sku => s !== null) ?? [];
        // Looked up by value and not with Map.get, because the layout's SkuType may be a different
        // instance from the key in chosen.
        const current = [...chosen.entries()].find(([t]) => valueEquals(t, g.skuType))?.[1] ?? null;
        return (
          <ChipsRow
            key={g.skuType?.SKUKey ?? ''}
            title={`${g.skuType?.Caption ?? ''}：`}
            itemCount={values.length}
            itemBuilder={(i) => values[i]?.SName ?? ''}
            isSelected={(i) => valueEquals(values[i], current)}
            showBadge={(i) => {
              // The badge looks at the item's stock rows without regard to the selected store, so
              // a value can be marked although the current table is empty. With no stores at all
              // it is not shown.
              const v = values[i];
              return stores.length > 0 && !!v && skuHasStock(stocks, v);
            }}
            deselectable
            initialIndex={0}
            onSelected={(i, on) => g.skuType && pick(g.skuType, on ? (values[i] ?? null) : null)}
          />
        );
      })}
      {showTable && (
        <div className="kv-goods-price-table">
          <SimpleTable
            header={{
              cells: [
                ...(multi ? [<TableHeaderCell key="rate" caption="换算比率" />] : []),
                <TableHeaderCell
                  key="qty"
                  caption="库存"
                  batchInput={!locked}
                  formatters={capped('count', MAX)}
                  onChanged={(text) => unified({ stock: text })}
                />,
                ...(multi
                  ? []
                  : [
                      <TableHeaderCell
                        key="cost"
                        caption="成本价"
                        batchInput={!locked && OperatorService.instance.canViewCost}
                        formatters={capped('price', MAX)}
                        onChanged={(text) => unified({ cost: text })}
                      />,
                      <TableHeaderCell
                        key="amount"
                        caption="成本金额"
                        batchInput={!locked && OperatorService.instance.canViewCost}
                        formatters={capped('amount', MAX)}
                        onChanged={(text) => unified({ costAmount: text })}
                      />,
                    ]),
              ],
            }}
            leadingBuilder={(i) =>
              i === 0
                ? layout.rows
                  ? (layout.rows.skuType?.Caption ?? '')
                  : '单位'
                : (rows[i - 1]?.title ?? '')
            }
            rowCount={rows.length}
            rowBuilder={(i) => {
              // Counts data rows from 0, while leadingBuilder above counts the header as 0 and so
              // reads rows[i - 1] for the same row.
              const r = rows[i];
              // The entry is fetched once per row and shared by its cells. Each handler compares
              // the new text with the value in it, treating null as an empty string, so an input
              // that merely repeats the current value writes nothing. Without that check such an
              // echo would run the setters and their recalculation.
              const e = entry(r);
              // Quantity and cost price limit each other: each is capped by the entry's own
              // maximum and gets the other as the factor for the overflow message. The amount has
              // only the general ceiling. With several units the row shows its rate, such as
              // 1箱=24瓶, in place of cost cells.
              return {
                cells: [
                  ...(multi
                    ? [
                        <TableTextCell
                          key="rate"
                          value={`1${r.unit?.unitname ?? ''}=${SystemSettingHelper.formatCount(model.getMultipleUnitRateWithUnit(r.unit))}${base}`}
                        />,
                      ]
                    : []),
                  <TableInputCell.decimal
                    key="qty"
                    value={e.qty}
                    enabled={!locked}
                    formatters={capped('count', e.stockMaxInputValue, e.costPrice)}
                    onChanged={(text) => text !== (e.qty ?? '') && set(r, { qty: text })}
                  />,
                  ...(multi
                    ? []
                    : [
                        <CostViewTableInputCell key="cost" isCost hasValue={model.isEditModel}>
                          <TableInputCell.decimal
                            value={e.costPrice}
                            enabled={!locked}
                            formatters={capped('price', e.costMaxInputValue, e.qty)}
                            onChanged={(text) => text !== (e.costPrice ?? '') && set(r, { cost: text })}
                          />
                        </CostViewTableInputCell>,
                        <CostViewTableInputCell key="amount" isCost hasValue={model.isEditModel}>
                          <TableInputCell.decimal
                            value={e.costAmount}
                            enabled={!locked}
                            formatters={capped('amount', MAX)}
                            onChanged={(text) =>
                              text !== (e.costAmount ?? '') && set(r, { costAmount: text })
                            }
                          />
                        </CostViewTableInputCell>,
                      ]),
                ],
              };
            }}
          />
        </div>
      )}
      {multi && store && <MultipleUnitInfo model={model} store={store} skus={chipValues} />}
    </div>
  );
}

/**
 * Loads the stores and decides which of three bodies is shown; the stock entry itself is left to
 * StockContent, which is mounted only once there is a base unit and at least one store.
 */
export function NormalEditGoodsStock({ model }: { model: Model }): ReactNode {
  useListenable(model);
  const readContext = useBuildContextReader();
  // A counter whose value is not displayed: raising it reruns the effect below and loads the
  // stores again.
  const [loaded, setLoaded] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stores load when shown and after a store is added
  useEffect(() => {
    // Listeners are notified after the refresh so that this section, which follows the model
    // through useListenable, redraws with the new stores. On failure the error is logged and the
    // previous list stays.
    model
      .refreshStorehouses()
      .then(() => model.notifyListeners())
      .catch((e: unknown) => Log.d(`stores not read: ${String(e)}`));
  }, [loaded]);
  const mayAdd = Feature.store.action001.isGranted;
  const increase = async () => {
    // Both true and false count as a finished dialog and trigger a reload; a result of any other
    // type, such as undefined, leaves the list alone.
    if (typeof (await showStoreNewly(readContext())) === 'boolean') setLoaded((n) => n + 1);
  };
  const stores = model.storehouses ?? [];
  let body: ReactNode;
  // The order of the checks matters: without a base unit the operator is asked for one first, even
  // if stores are missing as well. When either condition is lost later, StockContent unmounts and
  // its chip selection goes with it.
  if (!model.basicUnit) body = <TipsText text="请先选择商品单位" />;
  else if (stores.length === 0)
    body = (
      <TipsText
        text={mayAdd ? '暂无任何仓库，请先新增' : '暂无任何仓库'}
        pattern={mayAdd ? '新增' : null}
        onLinkTap={() => void increase()}
      />
    );
  else body = <StockContent model={model} />;
  return (
    <EditModuleContainer
      title="商品库存"
      subtitle={<HelperButton message="qa_pad_b064" fetch />}
      actions={addActions('新增店仓', mayAdd, () => void increase())}
    >
      {model.basicUnit && stores.length > 0 ? body : <div className="kv-goods-edit-empty">{body}</div>}
    </EditModuleContainer>
  );
}
