// The supplier editor's basic information: the supplier's profile of the partner fields.
import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import type { SupplierClassify } from '../../../../core/entity/finance/finance_records.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import {
  getSupplierBasicFieldLabel,
  type SupplierBasicField,
} from '../../../../core/enums/editor_modules.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import {
  showNormalHeterogeneousRadioSelector,
  showNormalRadioSelector,
} from '../../../shared/widgets/global/popup_selectors.tsx';
import { IncreaseSupplierClassifyPage } from '../../classification/dialogs/increase_customer_classify_page.tsx';
import { EditSupplierModel } from '../models/edit_supplier_model.ts';
import { supplierEditServices } from '../models/supplier_edit_services.ts';
import {
  addClassAction,
  oneLine,
  PartnerBasicInfo,
  type PartnerBasicProfile,
  PickerCell,
  TextCell,
} from './partner_basic_info.tsx';

/**
 * Form keys that the plain text cells may read and write. Passed as K to PartnerBasicProfile, it
 * types both what form() returns and the key of each texts entry, so a mistyped key fails to
 * compile. The name, classify, priceType and total00 stay out because other cells handle them.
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

/**
 * Upper bound handed to the amount formatter of the opening payable: ten integer digits and four
 * decimals. These 14 significant digits still fit a double without losing the last decimal.
 */
const MAX_AMOUNT = 9999999999.9999;

/**
 * PartnerBasicCell looks a field up in a fixed order: the name, the number, cells, then texts. For
 * example, postcode is found in texts, so its row edits model.value.zipCode with a limit of 10.
 * Both tables are partial, so a new field without an entry compiles but draws nothing, while the
 * grid still counts it.
 */
const SUPPLIER_BASIC: PartnerBasicProfile<SupplierBasicField, EditSupplierModel, TextKey> = {
  options: customizeOptions.supplier.fields,
  labelOf: getSupplierBasicFieldLabel,
  name: { field: 'supplierName', max: 200, read: (model) => model.value.supName },
  numberField: 'supplierNumber',
  // Called again on each read and write, so a cell follows model.value even if the model puts
  // another object there.
  form: (model) => model.value,
  texts: {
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
  },
  cells: {
    // The permission is read inside pick, each time the row is pressed; without it addClassAction
    // gives null in place of the add action. Closing the selector without a choice keeps the old
    // class, since PickerCell returns before onPicked.
    supplierClassify: (model) => (
      <PickerCell<SupplierClassify>
        name="供应商分类"
        value={() => oneLine(model.value.classify?.label)}
        pick={(context) =>
          showNormalRadioSelector<SupplierClassify>(context, model.value.classify, '选择供应商分类', {
            valuesBuilder: () => EditSupplierModel.getClassifies(),
            onIncreasePressed: addClassAction(context, Feature.supplierClass.action001.isGranted, () => (
              <IncreaseSupplierClassifyPage />
            )),
          })
        }
        onPicked={(picked) => {
          // Must be set synchronously: PickerCell redraws right after this call, and value() then
          // reads the label from the model.
          model.value.classify = picked;
        }}
      />
    ),
    priceType: (model) => (
      <PickerCell<PriceType>
        name="价格类型"
        help="qa_pad_b091"
        value={() => model.value.priceType?.label ?? null}
        pick={(context) =>
          showNormalHeterogeneousRadioSelector<PriceType>(context, model.value.priceType, '选择价格类型', {
            // Reads current when the selector asks for its values, so replaced services take
            // effect; a copy taken at module load would keep using the first ones.
            valuesBuilder: () => supplierEditServices.current.priceTypes(),
          })
        }
        onPicked={(picked) => {
          model.value.priceType = picked;
        }}
      />
    ),
    // Passing a formatter replaces TextCell's length limit, which is why no max or limitName is
    // given. A negative opening payable is allowed, and the keyboard is signed to match.
    payable: (model) => (
      <TextCell
        model={model}
        label="期初应付"
        help="qa_pad_b090"
        read={() => model.value.total00}
        write={(t) => {
          model.value.total00 = t;
        }}
        formatter={fieldFormatter(
          SystemSettingHelper.amountFormatterWithCustomize({ isNegative: true, maxValue: MAX_AMOUNT }),
        )}
        keyboardType={TextInputTypes.numberWithOptions({ signed: true, decimal: true })}
      />
    ),
  },
};

/**
 * The profile is one module constant shared by all supplier editors, so it must hold no state;
 * what differs per editor lives in the model.
 */
export function EditSupplierBasicInfo({ model }: { model: EditSupplierModel }): ReactNode {
  return <PartnerBasicInfo profile={SUPPLIER_BASIC} model={model} />;
}
