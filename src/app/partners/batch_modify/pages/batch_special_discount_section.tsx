/*
 * Edits the special discount part of the customer batch: a kind, for attribute discounts also an
 * attribute type, and a table of rows. All data lives in the BatchSpecialDiscountModel passed in;
 * the section keeps no React state. Choosing a kind or an attribute type and adding or removing
 * rows are left to the model's methods. Cells write into their row directly, and those whose
 * caption comes from the row call model.changed() afterwards.
 */
import { CirclePlus, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  getSpecialDiscountLabel,
  SpecialDiscountType,
} from '../../../../core/entity/customer/special_discount_type.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { SimpleTable, TableInputCell } from '../../../shared/widgets/basic/simple_table.tsx';
import type { BatchPriceDiscount } from '../models/batch_modify_customer_params.ts';
import { type BatchSpecialDiscountModel, KIND_TEXTS } from '../presenters/batch_special_discount.ts';
import { ChoiceField, items } from './batch_modify_fields.tsx';

/**
 * The choices in the order the list shows them. `none` is among them so that a kind chosen earlier
 * can be taken back.
 */
const KINDS = [
  SpecialDiscountType.none,
  SpecialDiscountType.byGoodsAttribute,
  SpecialDiscountType.byGoodsClassify,
  SpecialDiscountType.byAccumulatedSalesAmount,
  SpecialDiscountType.byAccumulatedSalesCount,
];

/**
 * A function instead of a constant, so the system setting is read at each render and not once when
 * the module loads.
 */
const discountRule = () => [fieldFormatter(SystemSettingHelper.discountFormatterWithCustomize(1))];

/** "特殊折扣": the kind, the attribute type of attribute discounts, and the rows' table. */
export function BatchSpecialDiscountSection(props: {
  model: BatchSpecialDiscountModel;
  priceTypes: readonly PriceType[];
}): ReactNode {
  const { model } = props;
  const v: BatchPriceDiscount = model.value;
  const kind = v.discountType;
  // Null both before any choice and for `none`; the attribute type field and the table are then
  // not drawn at all.
  const texts = kind && kind !== SpecialDiscountType.none ? KIND_TEXTS[kind] : null;
  // No rows yet counts as an empty table: the header and the add button are still there.
  const rows = v.specialDiscounts ?? [];
  // Builds the first cell of a row, the condition that fits the kind. It runs only while the table
  // is drawn, so the kind is one of the four real ones here, and the two accumulated kinds fall
  // through to the number cell.
  const kindCell = (row: (typeof rows)[number]): ReactNode => {
    if (kind === SpecialDiscountType.byGoodsAttribute)
      return (
        <ChoiceField
          label="属性值"
          compact
          value={row.attribute?.attrName ?? null}
          items={() =>
            items(
              model.attributeValues,
              (a) => a.attrID,
              (a) => a.attrName,
            )
          }
          onChosen={(a) => model.chooseAttribute(row, a)}
        />
      );
    if (kind === SpecialDiscountType.byGoodsClassify)
      return (
        <ChoiceField
          label="商品分类"
          compact
          value={row.goodsClassify?.CName ?? null}
          items={() =>
            items(
              model.goodsClasses,
              (c) => c.CID,
              (c) => c.CName,
            )
          }
          onChosen={(c) => {
            // The row is changed in place, so changed() has to follow the assignment; the cell's
            // caption is taken from the row and would otherwise stay at the old class or "请选择".
            row.goodsClassify = c;
            model.changed();
          }}
        />
      );
    const amount = kind === SpecialDiscountType.byAccumulatedSalesAmount;
    return (
      <TableInputCell.decimal
        value={amount ? row.salesAmount : row.salesCount}
        onChanged={(t) => {
          // Kept as typed text, since the model sends it that way. Nothing else in the section
          // displays this value, so no changed() is called while the user types.
          if (amount) row.salesAmount = t;
          else row.salesCount = t;
        }}
      />
    );
  };
  return (
    <>
      <ChoiceField
        label="特殊折扣"
        value={kind ? (getSpecialDiscountLabel(kind) ?? null) : null}
        items={() =>
          items(
            KINDS,
            (k) => k,
            (k) => getSpecialDiscountLabel(k) ?? '',
          )
        }
        onChosen={(k) => model.setKind(k)}
      />
      {texts && (
        <div className="kv-batch-modify-special" data-testid="batch-special-discount">
          {kind === SpecialDiscountType.byGoodsAttribute && (
            <ChoiceField
              label="属性类型"
              value={v.attributeType?.attrTypeName ?? null}
              items={() =>
                items(
                  model.discountAttributeTypes,
                  (t) => t.attrTypeID,
                  (t) => t.attrTypeName,
                )
              }
              onChosen={(t) => void model.setAttributeType(t)}
            />
          )}
          <SimpleTable
            header={SimpleTable.buildRow(
              [texts.caption, '价格类型', '商品折扣'].map((c) => SimpleTable.buildHeaderCell(c)),
            )}
            rows={rows.map((row) =>
              SimpleTable.buildRow([
                kindCell(row),
                <ChoiceField
                  key="price"
                  label="价格类型"
                  compact
                  value={row.priceType?.priceName ?? null}
                  items={() =>
                    items(
                      props.priceTypes,
                      (p) => p.priceID,
                      (p) => p.priceName,
                    )
                  }
                  onChosen={(p) => {
                    // Same order as for the goods class: first the row, then the notice that
                    // redraws the caption.
                    row.priceType = p;
                    model.changed();
                  }}
                />,
                <TableInputCell.decimal
                  key="discount"
                  value={row.discount}
                  placeholder="输入0.8代表8折"
                  formatters={discountRule()}
                  onChanged={(t) => {
                    // Stored without a notice, like the amounts. An emptied discount makes the row
                    // invalid, and it is then left out when the body is built.
                    row.discount = t;
                  }}
                />,
              ]),
            )}
            leadingBuilder={(i) => (i === 0 ? '序号' : String(i))}
            defaultColumnWidth={150}
            trailingWidth={60}
            trailingBuilder={(i) => {
              // The table counts its header as row 0, so data row i is rows[i - 1]: with two rows,
              // i = 1 and 2 give rows[0] and rows[1], and i = 3 finds nothing and gets no button.
              const row = rows[i - 1];
              if (i === 0) return '操作';
              if (!row) return null;
              return (
                <SupportFlatButton label="删除" onPressed={() => model.remove(row)}>
                  <Trash2 size={16} aria-hidden="true" />
                </SupportFlatButton>
              );
            }}
            footer={
              <SupportFlatButton className="kv-batch-modify-add" onPressed={() => model.add()}>
                <CirclePlus size={16} aria-hidden="true" /> 添加{texts.short}
              </SupportFlatButton>
            }
          />
        </div>
      )}
    </>
  );
}
