// The customer's price type, unified discount and one kind of special discount with its rows.
import { CirclePlus } from 'lucide-react';
import { type ReactNode, useReducer, useRef, useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import {
  getSpecialDiscountLabel,
  SpecialDiscountType,
} from '../../../../core/entity/customer/special_discount_type.ts';
import { ValueSelection } from '../../../../core/entity/global/pair.ts';
import type { AttrDetail, AttrType } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsClassify, PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { SupportIconButton } from '../../../../kit/widget/small_controls.tsx';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { DecorationField, DecorationFieldBox } from '../../../shared/widgets/basic/form_rows.tsx';
import { AnimatedExpandableBody, EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import {
  SimpleTable,
  TableDeleteButton,
  TableInputCell,
  TableSelectionCell,
  TableTextCell,
} from '../../../shared/widgets/basic/simple_table.tsx';
import { TextEditingControllerBuilder } from '../../../shared/widgets/basic/text_controller_builders.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import { showNormalHeterogeneousRadioSelector } from '../../../shared/widgets/global/popup_selectors.tsx';
import { discountFace } from '../../models/discount_face.ts';
import type {
  CustomerPriceDiscount,
  CustomerPriceSpecialDiscount,
} from '../../models/edit_customer_params.ts';
import { showAddGoodsAttributeDialog, showAddGoodsClassifyDialog } from '../dialogs/add_goods_dialogs.tsx';
import { customerEditServices } from '../models/customer_edit_services.ts';
import type { EditCustomerModel } from '../models/edit_customer_model.ts';

/**
 * The order here is the order of the choices in the special discount selector. `none` is listed as
 * a choice of its own, since dismissing the selector changes nothing and so can't clear a kind.
 */
const KINDS: readonly SpecialDiscountType[] = [
  SpecialDiscountType.none,
  SpecialDiscountType.byGoodsAttribute,
  SpecialDiscountType.byGoodsClassify,
  SpecialDiscountType.byAccumulatedSalesAmount,
  SpecialDiscountType.byAccumulatedSalesCount,
];

/** The first header cell and the footer's word by kind. */
const KIND_WORDS: Record<SpecialDiscountType, { header: string; add: string }> = {
  none: { header: '无', add: '无' },
  byGoodsAttribute: { header: '属性值', add: '属性值' },
  byGoodsClassify: { header: '商品分类', add: '商品分类' },
  byAccumulatedSalesAmount: { header: '累计销售金额(超过多少)', add: '累计销售金额' },
  byAccumulatedSalesCount: { header: '累计销售数量(超过多少)', add: '累计销售数量' },
};

/**
 * Caps the sales count threshold through its formatter. The sales amount column uses the plain
 * amount formatter and doesn't take this value.
 */
const MAX_THRESHOLD = 9999999999.9999;
/**
 * Picks the keyboard alone; which text is accepted is decided by the formatter passed beside it.
 */
const SIGNED_DECIMAL = TextInputTypes.numberWithOptions({ signed: true, decimal: true });
const DISCOUNT_PLACEHOLDER = '输入0.8代表8折';

/** A discount as its label while it is 0 or 1 and not being edited, an input otherwise. */
function DiscountInput(props: {
  /**
   * Closures instead of a value, because the text lives on a mutable object (the unified discount
   * or one table row) and has to be read again after each write.
   */
  read: () => string | null;
  write: (text: string) => void;
  boxed?: boolean;
  /** The model whose notifications the unified discount's text follows. */
  follow?: EditCustomerModel;
}): ReactNode {
  // Set by a tap on the label and by focus, cleared by blur. While it is true the label can't
  // replace the input.
  const [editing, setEditing] = useState(false);
  // A write changes the caller's object and no React state, so this counter forces the render that
  // calls `read` again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const focus = useRef<HTMLInputElement | null>(null);
  // Skipping the label during editing keeps the input mounted while a number is under way: typing
  // 0.85 passes through "0", which would otherwise turn into its label after the first key.
  const face = editing ? null : discountFace(props.read());
  if (face !== null) {
    return (
      <button
        type="button"
        className="kv-discount-face"
        data-boxed={props.boxed || undefined}
        onClick={() => {
          setEditing(true);
          // The input doesn't exist yet when the click runs, as it replaces the button in the
          // render that follows. Focusing in the next frame gives the ref time to be filled, and
          // the optional call tolerates an empty one.
          requestAnimationFrame(() => focus.current?.focus());
        }}
      >
        {face}
      </button>
    );
  }
  // A factory, as the two branches below differ in the controller: the one that follows the model
  // passes its own, the table cell leaves it out. The formatter is built with 1 as its bound, so
  // typing 1.5 stops at "1.".
  const options = (controller?: TextFieldOptions['values']['controller']) =>
    new TextFieldOptions({
      controller,
      focusNode: focus,
      placeholder: DISCOUNT_PLACEHOLDER,
      keyboardType: SIGNED_DECIMAL,
      inputFormatters: [fieldFormatter(SystemSettingHelper.discountFormatterWithCustomize(1))],
      // The write comes before the rebuild so that the new render reads the new text.
      onChanged: (t) => {
        props.write(t);
        rebuild();
      },
    });
  // React's focus and blur events bubble, so the wrapping span hears those of the input inside it.
  // On blur the label is worked out again: "1." counts as 1 and turns into its label, while "0.85"
  // stays an input.
  const focusEvents = {
    onFocus: () => setEditing(true),
    onBlur: () => setEditing(false),
  };
  // With a model, the builder selects the text through `read` as the model notifies; without one,
  // the value is handed to the cell on render.
  const model = props.follow;
  return (
    <span className="kv-discount-input" {...focusEvents}>
      {model ? (
        <TextEditingControllerBuilder
          model={model}
          selector={() => props.read()}
          builder={(controller) => <SupportTextField options={options(controller)} />}
        />
      ) : (
        <TableInputCell value={props.read()} options={options()} />
      )}
    </span>
  );
}

/**
 * Shared by the default price and the price cell of each row, which differ in title and current
 * choice. The result may be undefined, and both callers then keep the old price type.
 */
function pickPriceType(
  context: Parameters<typeof showNormalHeterogeneousRadioSelector>[0],
  current: PriceType | null,
  title: string,
): Promise<PriceType | undefined> {
  // The services are looked up when the list is requested, not when this module loads, so a
  // service replaced in between is respected.
  return showNormalHeterogeneousRadioSelector<PriceType>(context, current, title, {
    valuesBuilder: () => customerEditServices.current.priceTypes(),
  });
}

/**
 * Writes the choice straight into `pd` and rebuilds itself, without telling the model; the rest of
 * the section isn't rendered again for it.
 */
function DefaultPriceButton({ pd }: { pd: CustomerPriceDiscount }): ReactNode {
  const readContext = useBuildContextReader();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <DecorationField.expandable
      name="默认销售价格"
      explain={<HelperButton message="qa_pad_b085" />}
      value={pd.priceType?.label ?? null}
      onPressed={async () => {
        const chosen = await pickPriceType(readContext(), pd.priceType, '默认销售价格');
        // Without a choice the earlier price type stays, so this button can replace a price type
        // but not clear it.
        if (!chosen) return;
        pd.priceType = chosen;
        rebuild();
      }}
    />
  );
}

/**
 * Unlike the price button, this one goes through the model, because a new kind also affects the
 * rows, the table header and the footer. The section listens to the model, so no local rebuild is
 * needed.
 */
function SpecialDiscountButton({
  model,
  pd,
}: {
  model: EditCustomerModel;
  pd: CustomerPriceDiscount;
}): ReactNode {
  const readContext = useBuildContextReader();
  const options = KINDS.map((k) => new ValueSelection(k, getSpecialDiscountLabel(k) ?? ''));
  return (
    <DecorationField.expandable
      name="特殊折扣"
      explain={<HelperButton message="qa_pad_b087" />}
      value={getSpecialDiscountLabel(pd.discountType)}
      onPressed={async () => {
        // The current choice is taken from the same array that the selector lists, so it is one of
        // the listed objects and not an equal copy.
        const current = options.find((o) => o.value === pd.discountType) ?? null;
        const chosen = await showNormalHeterogeneousRadioSelector(readContext(), current, '特殊折扣', {
          valuesBuilder: async () => options,
        });
        // `chosen` is the wrapping selection, which is truthy even for the kind `none`, so picking
        // `none` does reach the model.
        if (chosen) await model.setSpecialDiscount(pd, chosen.value);
      }}
    />
  );
}

/**
 * Chooses the attribute type whose values the rows are about. It is on screen only while the kind
 * is by goods attribute.
 */
function AttributeTypeButton({
  model,
  pd,
}: {
  model: EditCustomerModel;
  pd: CustomerPriceDiscount;
}): ReactNode {
  const readContext = useBuildContextReader();
  return (
    <DecorationField.expandable
      name="属性类型"
      value={pd.attributeType?.label ?? null}
      placeholder="请选择属性类型"
      onPressed={async () => {
        const chosen = await showNormalHeterogeneousRadioSelector<AttrType>(
          readContext(),
          pd.attributeType,
          '属性类型',
          {
            // Only single-choice attribute types carry discounts.
            valuesBuilder: async () =>
              (await customerEditServices.current.attrTypes(null)).filter((t) => t.attrtype === 1),
          },
        );
        // The model takes the change because the rows depend on the type: a type with a single
        // value gets its row filled in at once, one with two values starts without rows.
        if (chosen) await model.setAttributeType(pd, chosen);
      }}
    />
  );
}

/**
 * Changes the row in place and then rebuilds this cell alone, so picking a price in one row leaves
 * the others unrendered.
 */
function PriceTypeCell({ row }: { row: CustomerPriceSpecialDiscount }): ReactNode {
  const readContext = useBuildContextReader();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <TableSelectionCell
      value={row.priceType?.label}
      placeholder="点此选择"
      onPressed={async () => {
        const chosen = await pickPriceType(readContext(), row.priceType, '价格类型');
        if (!chosen) return;
        row.priceType = chosen;
        rebuild();
      }}
    />
  );
}

/**
 * The first column depends on the kind. Attribute values and classes come from a dialog and are
 * plain text here; the two sales thresholds are typed in place and stored on the row as text.
 */
function firstCell(kind: SpecialDiscountType, row: CustomerPriceSpecialDiscount): ReactNode {
  switch (kind) {
    case SpecialDiscountType.byGoodsAttribute:
      return <TableTextCell value={row.attribute?.label ?? null} />;
    case SpecialDiscountType.byGoodsClassify:
      return <TableTextCell value={row.goodsClassify?.label ?? null} />;
    case SpecialDiscountType.byAccumulatedSalesAmount:
      return (
        <TableInputCell.decimal
          value={row.salesAmount}
          placeholder="点此输入"
          formatters={[fieldFormatter(SystemSettingHelper.amountFormatter())]}
          onChanged={(t) => {
            // Stored on the row without notifying the model, so a keystroke doesn't render the
            // whole section.
            row.salesAmount = t;
          }}
        />
      );
    case SpecialDiscountType.byAccumulatedSalesCount:
      return (
        <TableInputCell.decimal
          value={row.salesCount}
          placeholder="点此输入"
          formatters={[
            fieldFormatter(SystemSettingHelper.countFormatterWithCustomize({ maxValue: MAX_THRESHOLD })),
          ]}
          onChanged={(t) => {
            row.salesCount = t;
          }}
        />
      );
    // Reached for `none`: the table elements are still created while the body is collapsed, so
    // this kind needs an answer too.
    default:
      return null;
  }
}

/**
 * Reads everything from the model on each notification. Changes to the set of rows, the kind or
 * the attribute type go through model methods, while the fields of a row and the unified discount
 * are written in place.
 */
export function EditCustomPriceDiscount({ model }: { model: EditCustomerModel }): ReactNode {
  useListenable(model);
  const readContext = useBuildContextReader();
  const pd = model.value.priceDiscount;
  const kind = pd.discountType;
  const rows = pd.specialDiscounts ?? [];
  // Governs both the footer button and the delete buttons, so a row filled in from a single-value
  // attribute type can be neither added to nor removed.
  const showAdd = model.isShowAddValueButton;

  // Attribute values and classes are picked in a dialog that gets the present choice; the sales
  // kinds take one empty row per press and need no dialog.
  const addRows = async () => {
    const context = readContext();
    if (kind === SpecialDiscountType.byGoodsAttribute) {
      const type = pd.attributeType;
      // The dialog lists the values of one type, so there is nothing to offer before a type is
      // chosen.
      if (!type) {
        showToast('请选择属性类型');
        return;
      }
      // Rows without an attribute are dropped, which also narrows the type to what the dialog
      // accepts.
      const current = rows.map((r) => r.attribute).filter((a): a is AttrDetail => a !== null);
      const chosen = await showAddGoodsAttributeDialog(context, type, current);
      if (chosen) model.addSpecialDiscountsByAttribute(chosen);
    } else if (kind === SpecialDiscountType.byGoodsClassify) {
      const current = rows.map((r) => r.goodsClassify).filter((c): c is GoodsClassify => c !== null);
      const chosen = await showAddGoodsClassifyDialog(context, current);
      if (chosen) model.addSpecialDiscountsByClassify(chosen);
    } else {
      model.addSpecialDiscount();
    }
  };

  // Takes the row object and not its index, so the row confirmed in the prompt is the one removed
  // even if the list has shifted meanwhile.
  const removeRow = (row: CustomerPriceSpecialDiscount) => {
    if (!row.hasValue) {
      model.removeSpecialDiscount(row);
      return;
    }
    // Nothing waits for the prompt; the removal hangs on its confirm button, and cancelling leaves
    // the row in place.
    void DialogCompat.showPromptDialog(
      readContext(),
      [DialogButton.cancel, DialogButton.confirm({ onPressed: () => model.removeSpecialDiscount(row) })],
      '确认删除？',
    );
  };

  const fields: ReactNode[] = [
    <DefaultPriceButton key="price" pd={pd} />,
    <DecorationField
      key="discount"
      name="统一折扣"
      height={50}
      explain={<HelperButton message="qa_pad_b086" />}
    >
      <DiscountInput
        follow={model}
        read={() => pd.discount}
        write={(t) => {
          pd.discount = t;
        }}
      />
    </DecorationField>,
    <SpecialDiscountButton key="kind" model={model} pd={pd} />,
  ];
  if (kind === SpecialDiscountType.byGoodsAttribute)
    fields.push(<AttributeTypeButton key="attr" model={model} pd={pd} />);

  return (
    <EditModuleContainer title="价格与折扣">
      <div style={{ padding: 10 }}>
        <DecorationFieldBox>
          <div className="kv-field-grid-2">{fields}</div>
        </DecorationFieldBox>
        <AnimatedExpandableBody expanded={kind !== SpecialDiscountType.none}>
          <div style={{ marginTop: 15 }}>
            <SimpleTable
              header={SimpleTable.buildRow(
                [KIND_WORDS[kind].header, '价格类型', '商品折扣'].map((h) => SimpleTable.buildHeaderCell(h)),
              )}
              defaultColumnWidth={280}
              rows={rows.map((row) => ({
                cells: [
                  <span key="first">{firstCell(kind, row)}</span>,
                  <PriceTypeCell key="price" row={row} />,
                  <DiscountInput
                    key="discount"
                    boxed
                    read={() => row.discount}
                    write={(t) => {
                      row.discount = t;
                    }}
                  />,
                ],
              }))}
              trailingBuilder={(i) => {
                // Index 0 is the header, so body index 1 belongs to `rows[0]`. An index without a
                // row gets no button.
                const row = rows[i - 1];
                return i === 0 || !showAdd || !row ? null : (
                  <TableDeleteButton onPressed={() => removeRow(row)} />
                );
              }}
              footer={
                showAdd ? (
                  <SupportIconButton
                    leadingIcon={<CirclePlus size={17} />}
                    label={`添加${KIND_WORDS[kind].add}`}
                    textTheme="accent"
                    onPressed={() => void addRows()}
                  />
                ) : null
              }
            />
          </div>
        </AnimatedExpandableBody>
      </div>
    </EditModuleContainer>
  );
}
