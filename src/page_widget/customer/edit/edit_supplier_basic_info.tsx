/*
 * Builds the supplier's side of the basic information by giving the shared section its own fields,
 * labels and cells. The section decides which fields appear and in what order, and SupplierCell
 * turns a field into a text row or a button that opens a selector. Edits go into the model's form
 * as they are made, with the name passing through the model itself. The selector buttons redraw
 * themselves after writing.
 */
import { type ReactNode, useReducer } from 'react';
import { Feature } from '../../../common/features.ts';
import { IncreaseSupplierClassifyPage } from '../../../dialog_page/customer/increase_customer_classify_page.tsx';
import type { SupplierClassify } from '../../../entity/finance/finance_records.ts';
import type { PriceType } from '../../../entity/goods/goods_classify.ts';
import type { EditSupplierParams } from '../../../entity/params/customer/edit/supplier_params.ts';
import { getSupplierBasicFieldLabel, type SupplierBasicField } from '../../../enums/editor_modules.ts';
import { SystemSettingHelper } from '../../../helper/system_setting_helper.ts';
import { EditSupplierModel } from '../../../model/customer_edit/edit_supplier_model.ts';
import { supplierEditServices } from '../../../model/customer_edit/supplier_edit_services.ts';
import { customizeOptions } from '../../../presenter/global/customize_options.ts';
import { useBuildContextReader } from '../../../toolkit/build_context.ts';
import { TextInputTypes } from '../../../widget/decimal_keyboard/custom_text_input.ts';
import { showDialogScaffold } from '../../../widget/dialog/dialog_scaffold.tsx';
import { fieldFormatter } from '../../basic/decimal_text_input_formatter.ts';
import { DecorationField } from '../../basic/form_rows.tsx';
import { HelperButton } from '../../global/help.tsx';
import {
  showNormalHeterogeneousRadioSelector,
  showNormalRadioSelector,
} from '../../global/popup_selectors.tsx';
import { ArchivesNumberButton } from '../../goods/edit/archives_number_button.tsx';
import { BasicFieldsSection, TextCell } from './edit_customer_basic_info.tsx';

/**
 * These are keys of the form and often differ from the field names in the table below. Take care
 * with the phones: the field phone writes linkTel, while companyPhone writes the key phone.
 */
type TextKey =
  | 'memCode'
  | 'linkMan'
  | 'linkTel'
  | 'phone'
  | 'address'
  | 'deputy'
  | 'bankName'
  | 'bankNo'
  | 'email'
  | 'fax'
  | 'zipCode'
  | 'remarks';

/** The plain text cells: the form's key, the length limit and the limit's name in its toast. */
const TEXT_CELLS: Partial<
  Record<SupplierBasicField, { key: TextKey; max: number; limitName: string; help?: string; phone?: boolean }>
> = {
  mnemonic: { key: 'memCode', max: 200, limitName: '助记符', help: 'qa_pad_b089' },
  contacts: { key: 'linkMan', max: 50, limitName: '联系人' },
  phone: { key: 'linkTel', max: 100, limitName: '联系电话', phone: true },
  companyPhone: { key: 'phone', max: 20, limitName: '单位电话', phone: true },
  companyAddress: { key: 'address', max: 200, limitName: '单位地址' },
  legalPerson: { key: 'deputy', max: 100, limitName: '法人代表' },
  depositBank: { key: 'bankName', max: 200, limitName: '开户银行' },
  bankAccount: { key: 'bankNo', max: 50, limitName: '银行账户' },
  email: { key: 'email', max: 50, limitName: '电子邮箱' },
  fax: { key: 'fax', max: 50, limitName: '传真', phone: true },
  postcode: { key: 'zipCode', max: 10, limitName: '邮编' },
  remarks: { key: 'remarks', max: 100, limitName: '备注' },
};

const MAX_AMOUNT = 9999999999.9999;

/**
 * A supplier has a single classification, so this uses a radio list and stores one object where
 * the customer's row stores an array.
 */
function SupplierClassifyButton({ model }: { model: EditSupplierModel }): ReactNode {
  const readContext = useBuildContextReader();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const chosen = model.value.classify;
  // Decides whether the selector is given an add handler or null.
  const mayAdd = Feature.supplierClass.action001.isGranted;
  return (
    <DecorationField.expandable
      name="供应商分类"
      value={chosen ? <span className="kv-one-line">{chosen.label}</span> : null}
      onPressed={async () => {
        // The selector and the add dialog opened from it share this context.
        const context = readContext();
        // The add handler reports true only if its dialog returned a classification; closing that
        // dialog gives false.
        const picked = await showNormalRadioSelector<SupplierClassify>(context, chosen, '选择供应商分类', {
          valuesBuilder: () => EditSupplierModel.getClassifies(),
          onIncreasePressed: mayAdd
            ? async () =>
                (await showDialogScaffold<SupplierClassify>(context, () => (
                  <IncreaseSupplierClassifyPage />
                ))) != null
            : null,
        });
        // Without a pick the form keeps its classification and the row is not redrawn.
        if (!picked) return;
        model.value.classify = picked;
        rebuild();
      }}
    />
  );
}

/**
 * Works like the classification row, but its selector is given no way to add a price type.
 */
function SupplierPriceTypeButton({ model }: { model: EditSupplierModel }): ReactNode {
  const readContext = useBuildContextReader();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const chosen = model.value.priceType;
  return (
    <DecorationField.expandable
      name="价格类型"
      explain={<HelperButton message="qa_pad_b091" />}
      value={chosen?.label ?? null}
      onPressed={async () => {
        const picked = await showNormalHeterogeneousRadioSelector<PriceType>(
          readContext(),
          chosen,
          '选择价格类型',
          {
            // The service is looked up when the list is asked for, so a service exchanged after
            // rendering is the one used.
            valuesBuilder: () => supplierEditServices.current.priceTypes(),
          },
        );
        if (!picked) return;
        model.value.priceType = picked;
        rebuild();
      }}
    />
  );
}

/**
 * Chooses the cell for one supplier field: the name, the number, the selectors and the opening
 * payable have their own cases, and the remaining fields are plain texts from the table.
 */
function SupplierCell({ model, field }: { model: EditSupplierModel; field: SupplierBasicField }): ReactNode {
  // Taken once per render and shared by the closures below, so replacing model.value must be
  // followed by a render before the cell edits the new form.
  const form: EditSupplierParams = model.value;
  switch (field) {
    case 'supplierName':
      return (
        <TextCell
          model={model}
          label="供应商名称"
          isRequired
          read={() => form.supName}
          write={(t) => {
            // Written through the model, though it is read from the form's supName.
            model.name = t;
          }}
          max={200}
          limitName="供应商名称"
        />
      );
    case 'supplierNumber':
      return <ArchivesNumberButton model={model} />;
    case 'supplierClassify':
      return <SupplierClassifyButton model={model} />;
    case 'priceType':
      return <SupplierPriceTypeButton model={model} />;
    case 'payable':
      // The amount is held in the form as text. Its formatter replaces the length limit, which is
      // why no max is passed, and both the formatter and the keyboard allow a negative amount.
      return (
        <TextCell
          model={model}
          label="期初应付"
          help="qa_pad_b090"
          read={() => form.total00}
          write={(t) => {
            form.total00 = t;
          }}
          formatter={fieldFormatter(
            SystemSettingHelper.amountFormatterWithCustomize({ isNegative: true, maxValue: MAX_AMOUNT }),
          )}
          keyboardType={TextInputTypes.numberWithOptions({ signed: true, decimal: true })}
        />
      );
    default: {
      // For postcode this finds the key zipCode with a limit of 10. A field with neither a case
      // above nor an entry here draws nothing.
      const cell = TEXT_CELLS[field];
      if (!cell) return null;
      return (
        <TextCell
          model={model}
          label={getSupplierBasicFieldLabel(field)}
          help={cell.help}
          read={() => form[cell.key]}
          write={(t) => {
            // Stores the text as typed, after the formatters; an emptied field becomes an empty
            // string, not null.
            form[cell.key] = t;
          }}
          max={cell.max}
          limitName={cell.limitName}
          phone={cell.phone}
        />
      );
    }
  }
}

/**
 * Supplies the supplier's options, labels and cells to the same section the customer editor uses,
 * so a change to that section's layout affects both editors.
 */
export function EditSupplierBasicInfo({ model }: { model: EditSupplierModel }): ReactNode {
  return (
    <BasicFieldsSection<SupplierBasicField>
      model={model}
      customize={model.customize}
      options={customizeOptions.supplier.fields}
      labelOf={getSupplierBasicFieldLabel}
      cell={(field) => <SupplierCell key={field} model={model} field={field} />}
    />
  );
}
