// The customer editor's basic information: the customer's profile of the partner fields.
import { format } from 'date-fns';
import { CalendarDays } from 'lucide-react';
import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import type { CustomerClassify } from '../../../../core/entity/customer/customer_side.ts';
import type { Clerk } from '../../../../core/entity/staff.ts';
import {
  type CustomerBasicField,
  getCustomerBasicFieldLabel,
} from '../../../../core/enums/editor_modules.ts';
import { birthDateRange, calendarToday, showSupportDatePicker } from '../../../../kit/widget/date_picker.tsx';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import {
  showNormalCheckboxSelector,
  showNormalHeterogeneousRadioSelector,
} from '../../../shared/widgets/global/popup_selectors.tsx';
import { IncreaseCustomerClassifyPage } from '../../classification/dialogs/increase_customer_classify_page.tsx';
import { EditCustomerModel } from '../models/edit_customer_model.ts';
import {
  addClassAction,
  oneLine,
  PartnerBasicInfo,
  type PartnerBasicProfile,
  PickerCell,
} from './partner_basic_info.tsx';

/**
 * The text fields that the table of texts can bind. The name and the number are left out because
 * the profile describes them through entries of their own.
 */
type TextKey = 'contacts' | 'phone' | 'mnemonic' | 'bankAccount' | 'email' | 'qq' | 'remarks';

/**
 * Holds no customer of its own: the callbacks get the model as an argument, so one constant serves
 * all editors. The limits are 50 for the e-mail, 20 for QQ and 100 for the rest; the 101st
 * character of a remark is cut with a toast that uses `limitName`.
 */
const CUSTOMER_BASIC: PartnerBasicProfile<CustomerBasicField, EditCustomerModel, TextKey> = {
  options: customizeOptions.customer.fields,
  labelOf: getCustomerBasicFieldLabel,
  name: { field: 'customerName', max: 100, read: (model) => model.value.name },
  numberField: 'customerNumber',
  // Returns the model's live value, the same object that the pickers below write into.
  form: (model) => model.value,
  texts: {
    contacts: { key: 'contacts', max: 100, limitName: '联系人' },
    phone: { key: 'phone', max: 100, limitName: '联系电话', phone: true },
    mnemonic: { key: 'mnemonic', max: 100, limitName: '助记符', help: 'qa_pad_b080' },
    bankAccount: { key: 'bankAccount', max: 100, limitName: '银行账户' },
    email: { key: 'email', max: 50, limitName: '电子邮箱' },
    qq: { key: 'qq', max: 20, limitName: 'QQ' },
    remarks: { key: 'remarks', max: 100, limitName: '备注' },
  },
  cells: {
    // The label passes through `oneLine` and may be missing while no clerk is chosen.
    defaultClerk: (model) => (
      <PickerCell<Clerk>
        name="默认业务员"
        help="qa_pad_b078"
        value={() => oneLine(model.value.defaultClerk?.label)}
        pick={(context) =>
          showNormalHeterogeneousRadioSelector<Clerk>(context, model.value.defaultClerk, '选择业务员', {
            // The clerks are requested through the builder handed to the selector, not while the
            // cell renders.
            valuesBuilder: () => EditCustomerModel.getClerks(),
          })
        }
        onPicked={(clerk) => {
          model.value.defaultClerk = clerk;
        }}
      />
    ),
    // Several classes can be chosen. The selector also gets an add action, which depends on the
    // permission to create classes and opens the page for a new one.
    customerClassify: (model) => (
      <PickerCell<readonly CustomerClassify[]>
        name="客户分类"
        help="qa_pad_b079"
        value={() => {
          // No classes, whether null or an empty array, gives null and not an empty text. Two
          // classes labelled A and B are shown as "A，B".
          const chosen = model.value.classifies ?? [];
          return chosen.length > 0 ? oneLine(chosen.map((c) => c.label).join('，')) : null;
        }}
        pick={(context) =>
          showNormalCheckboxSelector<CustomerClassify>(
            context,
            model.value.classifies ?? [],
            '选择客户分类',
            {
              valuesBuilder: () => EditCustomerModel.getClassifies(),
              onIncreasePressed: addClassAction(context, Feature.customerClass.action001.isGranted, () => (
                <IncreaseCustomerClassifyPage />
              )),
            },
          )
        }
        onPicked={(picked) => {
          // The picked list is read-only, so it is copied into an array that the customer owns. It
          // replaces the earlier choice as a whole, and an empty pick clears it.
          model.value.classifies = [...picked];
        }}
      />
    ),
    // Without a birthday the picker opens on today, but the cell stays empty until a date is
    // picked. The fifth of March 1990 reads 1990年03月05日.
    birthday: (model) => (
      <PickerCell<Date>
        name="出生日期"
        value={() => (model.value.birthday ? format(model.value.birthday, 'yyyy年MM月dd日') : null)}
        suffix={<CalendarDays size={18} color="#b5b5b5" aria-hidden="true" />}
        pick={(context) =>
          showSupportDatePicker(context, model.value.birthday ?? calendarToday(), birthDateRange())
        }
        onPicked={(date) => {
          model.value.birthday = date;
        }}
      />
    ),
  },
};

/**
 * The shared component does the rendering; what is special to customers sits in the profile.
 */
export function EditCustomerBasicInfo({ model }: { model: EditCustomerModel }): ReactNode {
  return <PartnerBasicInfo profile={CUSTOMER_BASIC} model={model} />;
}
