/*
 * Draws the basic information of a goods item in the field order the operator chose, and below it
 * the multi-unit table. The parent listens to the model and passes it down, and the rows read the
 * current form during render. Text rows write each edit through at once, while the supplier,
 * classify and date pickers await a choice, assign it and notify the model so that the parent
 * draws again. A changed layout goes through the model's customize part, which also clears the
 * values of fields taken out.
 */
import { format } from 'date-fns';
import { CalendarDays } from 'lucide-react';
import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import { GoodsBasicField } from '../../../../core/enums/editor_modules.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { calendarToday, showSupportDatePicker } from '../../../../kit/widget/date_picker.tsx';
import { type OverlayContext, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { CheckboxText } from '../../../../kit/widget/toggle/checkbox.tsx';
import { SupportCustomizeBasicFieldPage } from '../../../shared/dialogs/support_customize_pages.tsx';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { DecorationField, RequiredTips } from '../../../shared/widgets/basic/form_rows.tsx';
import { EditModuleAction } from '../../../shared/widgets/basic/module_actions.tsx';
import { AnimatedExpandableBody, EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import { SelectionLabel } from '../../../shared/widgets/global/popup_selectors.tsx';
import { SupportSelectableSelector } from '../../../shared/widgets/global/selectable_selector.tsx';
import { RadioSelection } from '../../../shared/widgets/global/selection_tree.tsx';
import type { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { ArchivesNumberButton } from './archives_number_button.tsx';
import { showEditGoodsClassifySelector } from './edit_goods_classify_selector.tsx';
import { showEditGoodsUnitSelector } from './edit_goods_unit_selector.tsx';
import { useBarcodeScan } from './fast_edit_goods_basic_info.tsx';
import { GoodsBarcodeRow, GoodsNameRow, GoodsTextRow } from './goods_edit_fields.tsx';
import { NormalEditGoodsMultiUnitSettings, toastRefusal } from './normal_edit_goods_multi_units.tsx';

type Field = (typeof GoodsBasicField.values)[number];
type Props = { model: NormalCreateGoodsModel };

/** "选择默认供应商": the local suppliers, the current one marked; a tap closes with it. */
export function EditGoodsSupplierSelector(props: { supplierId: number | null }): ReactNode {
  // The current supplier is matched by id, not by object, so a freshly read list still marks it.
  // The tapped supplier becomes the popup's result.
  return (
    <SupportSelectableSelector<Supplier>
      title="选择默认供应商"
      valuesBuilder={() => DatabaseProvider.getSuppliers()}
      selectionBuilder={(context, v) => (
        <RadioSelection<number | null>
          value={v.supId}
          groupValue={props.supplierId}
          selected={v.supId === props.supplierId}
          label={<SelectionLabel text={v.supName ?? ''} />}
          onChanged={() => context.navigator.pop(v)}
        />
      )}
    />
  );
}

/**
 * The base unit and the multiple-units switch share one row but follow separate rules: a quoted
 * item cannot change its unit, while the switch leaves refusals to the model and shows them as
 * toasts.
 */
function GoodsUnitButton({ model }: Props): ReactNode {
  const readContext = useBuildContextReader();
  const f = model.value;
  // The check box lies over the row's end, beside the row's own button, never inside it.
  return (
    <div className="kv-goods-unit-row">
      <DecorationField.expandable
        name="商品单位"
        isRequired
        value={f.unit?.unitname ?? undefined}
        suffix={<span className="kv-goods-unit-multi-space" />}
        onPressed={async () => {
          // Checked at the tap, before the selector opens, so the operator is told why instead of
          // choosing in vain.
          if (model.isQuoted) {
            showToast('该商品已被引用，不可修改基础单位');
            return;
          }
          const unit = await showEditGoodsUnitSelector(readContext(), { unit: f.unit });
          // The unit goes through the model's own method, unlike the supplier, classify and date,
          // which are assigned to the form and followed by an explicit notify.
          if (unit) model.setUnit(unit);
        }}
      />
      <span className="kv-goods-unit-multi">
        <CheckboxText
          label="启用多单位"
          value={f.isEnableMultipleUnit}
          onChanged={(on) => toastRefusal(() => model.modifyEnableMultipleUnit(on))}
        />
      </span>
    </div>
  );
}

function GoodsSupplierButton({ model }: Props): ReactNode {
  const readContext = useBuildContextReader();
  const f = model.value;
  return (
    <DecorationField.expandable
      name="默认供应商"
      explain={<HelperButton message="qa_pad_b058" fetch />}
      value={f.supplier?.supName ?? undefined}
      onPressed={async () => {
        const picked = await showPopupWindow<Supplier>(
          readContext(),
          () => <EditGoodsSupplierSelector supplierId={f.supplier?.supId ?? null} />,
          { direction: 'horizontal' },
        );
        if (!picked) return;
        // Only the id and name are kept from the picked record.
        f.supplier = { supId: picked.supId, supName: picked.supName };
        // The form is changed in place, so without this call the row would go on showing the old
        // supplier.
        model.notifyListeners();
      }}
    />
  );
}

function GoodsClassifyButton({ model }: Props): ReactNode {
  const readContext = useBuildContextReader();
  const f = model.value;
  return (
    <DecorationField.expandable
      name="商品分类"
      value={f.classify?.CName ?? undefined}
      onPressed={async () => {
        // The right to add a category is read at each tap and handed to the selector.
        const picked = await showEditGoodsClassifySelector(readContext(), {
          mayAdd: Feature.goodsCategory.action001.isGranted,
          classify: f.classify,
        });
        if (!picked) return;
        f.classify = picked;
        model.notifyListeners();
      }}
    />
  );
}

function TimeToMarketButton({ model }: Props): ReactNode {
  const readContext = useBuildContextReader();
  const f = model.value;
  return (
    <DecorationField.selection
      name="上市时间"
      explain={<HelperButton message="qa_pad_b059" fetch />}
      suffix={<CalendarDays size={20} aria-hidden="true" />}
      value={f.lDate ? format(f.lDate, 'yyyy年MM月dd日') : undefined}
      onPressed={async () => {
        // With no date yet the picker starts at today, but the form stays empty until a date is
        // picked.
        const picked = await showSupportDatePicker(readContext(), f.lDate ?? calendarToday());
        if (!picked) return;
        f.lDate = picked;
        model.notifyListeners();
      }}
    />
  );
}

/**
 * Maps a field key to its row. The text rows differ in their limit, help and target property; the
 * rest of their behaviour comes from the shared row.
 */
function BasicField({ model, field }: Props & { field: Field }): ReactNode {
  // Hooks must run in the same order at each render, so the scan is set up whatever the field is,
  // though only the barcode row uses it.
  const scan = useBarcodeScan();
  const f = model.value;
  // A key without a case falls out of the switch and draws nothing.
  switch (field) {
    case 'goodsName':
      return (
        <GoodsNameRow
          model={model}
          read={(m) => m.value.name}
          write={(t) => {
            // The name is set on the model itself, where the other texts are written into the form
            // object.
            model.name = t;
          }}
        />
      );
    case 'goodsNumber':
      return <ArchivesNumberButton model={model} />;
    case 'goodsBarCode':
      return (
        <GoodsBarcodeRow
          model={model}
          helpKey="qa_pad_b056"
          read={(m) => m.value.barCode}
          write={(t) => {
            // Written without a notify: the controller in the row already shows the typed text.
            f.barCode = t;
          }}
          onScan={() => void scan()}
        />
      );
    case 'mnemonic':
      return (
        <GoodsTextRow
          model={model}
          label="助记符"
          helpKey="qa_pad_b057"
          maxLength={100}
          read={(m) => m.value.memCode}
          write={(t) => {
            f.memCode = t;
          }}
        />
      );
    case 'goodsUnit':
      return <GoodsUnitButton model={model} />;
    case 'defaultSupplier':
      return <GoodsSupplierButton model={model} />;
    case 'goodsClassify':
      return <GoodsClassifyButton model={model} />;
    case 'timeToMarket':
      return <TimeToMarketButton model={model} />;
    case 'remarks':
      return (
        <GoodsTextRow
          model={model}
          label="备注"
          maxLength={100}
          read={(m) => m.value.remarks}
          write={(t) => {
            f.remarks = t;
          }}
        />
      );
  }
}

/** "信息自定义": the basic fields shown and their order; a hidden field loses its value. */
async function customizeGoodsFields(context: OverlayContext, model: NormalCreateGoodsModel): Promise<void> {
  const chosen = await showDialogScaffold<Field[]>(context, () =>
    SupportCustomizeBasicFieldPage.config(
      customizeOptions.goods.fields,
      (f: Field) => GoodsBasicField.labels[f],
    ),
  );
  // An empty array is truthy, so a layout with no fields is applied too and leads to the empty
  // text; only a dialog closed without a result changes nothing.
  if (chosen) model.customize.modifyCustomizeFields(chosen);
}

/** "基础信息" in the operator's fields, then "多单位设置" while a base unit has multiple units on. */
export function NormalEditGoodsBasic({ model }: Props): ReactNode {
  // The unit, supplier, classify and date rows do not subscribe themselves, so their new values
  // show through this subscription.
  useListenable(model);
  const readContext = useBuildContextReader();
  // Only a missing layout falls back to the defaults; an empty one stays empty.
  const fields = model.customizeFields ?? [...GoodsBasicField.defaults];
  const f = model.value;
  // The table opens only with both a base unit and the switch on; turning the switch on first
  // leaves it closed until a unit is set.
  return (
    <div className="kv-goods-edit-stack">
      <EditModuleContainer
        title="基础信息"
        subtitle={<RequiredTips />}
        actions={[
          <EditModuleAction
            key="fields"
            label="信息自定义"
            minSize={44}
            onPressed={() => void customizeGoodsFields(readContext(), model)}
          />,
        ]}
      >
        {fields.length === 0 ? (
          <div className="kv-goods-edit-empty">暂无基础信息字段</div>
        ) : (
          <div className="kv-goods-edit-grid" data-testid="normal-basic-info">
            {fields.map((field) => (
              <BasicField key={field} model={model} field={field} />
            ))}
          </div>
        )}
      </EditModuleContainer>
      <AnimatedExpandableBody expanded={!!f.unit && f.isEnableMultipleUnit}>
        <NormalEditGoodsMultiUnitSettings model={model} />
      </AnimatedExpandableBody>
    </div>
  );
}
