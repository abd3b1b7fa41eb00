// The customer editor's basic information (the operator's choice of fields, in their order)
// and its one picture.
import { format } from 'date-fns';
import { CalendarDays, Settings2 } from 'lucide-react';
import { type ReactNode, useReducer } from 'react';
import { Feature } from '../../../common/features.ts';
import { IncreaseCustomerClassifyPage } from '../../../dialog_page/customer/increase_customer_classify_page.tsx';
import { SupportCustomizeBasicFieldPage } from '../../../dialog_page/global/support_customize_pages.tsx';
import type { CustomerClassify } from '../../../entity/customer/customer_side.ts';
import type { EditCustomerParams } from '../../../entity/params/customer/edit/edit_customer_params.ts';
import type { Clerk } from '../../../entity/staff.ts';
import { type CustomerBasicField, getCustomerBasicFieldLabel } from '../../../enums/editor_modules.ts';
import { EditCustomerModel } from '../../../model/customer_edit/edit_customer_model.ts';
import { customizeOptions } from '../../../presenter/global/customize_options.ts';
import type { ConfigurableOptions } from '../../../tamber_kit/framework/configurable.ts';
import { useBuildContextReader } from '../../../toolkit/build_context.ts';
import type { Listenable } from '../../../toolkit/change_notifier.ts';
import { useListenable } from '../../../toolkit/use_listenable.ts';
import { ossArchiveGroupInterceptor } from '../../../widget/archive/archive_group_interceptor.ts';
import { ImageGroup } from '../../../widget/archive/image_group.tsx';
import { birthDateRange, showSupportDatePicker } from '../../../widget/date_picker.tsx';
import { type TextInputType, TextInputTypes } from '../../../widget/decimal_keyboard/custom_text_input.ts';
import { showDialogScaffold } from '../../../widget/dialog/dialog_scaffold.tsx';
import { SimpleGridView } from '../../../widget/simple_grids.tsx';
import type { TextInputFormatter } from '../../../widget/text_field/emoji_filter.ts';
import { TextFieldOptions } from '../../../widget/text_field/text_field_options.ts';
import { DecorationField, DecorationFieldBox, RequiredTips } from '../../basic/form_rows.tsx';
import { EditModuleAction } from '../../basic/module_actions.tsx';
import { EditModuleContainer } from '../../basic/modules.tsx';
import { phoneTextInputFormatter } from '../../basic/phone_text_input_formatter.ts';
import { TextEditingControllerBuilder } from '../../basic/text_controller_builders.tsx';
import { toastLengthLimitingFormatter } from '../../basic/toast_length_limiting_formatter.ts';
import { HelperButton } from '../../global/help.tsx';
import {
  showNormalCheckboxSelector,
  showNormalHeterogeneousRadioSelector,
} from '../../global/popup_selectors.tsx';
import { ArchivesNumberButton } from '../../goods/edit/archives_number_button.tsx';

/**
 * Keys of the form that hold plain text. BasicCell reads and writes them as strings without
 * conversion, so a date, a list or an object needs a cell of its own instead.
 */
type TextKey = 'contacts' | 'phone' | 'mnemonic' | 'bankAccount' | 'email' | 'qq' | 'remarks';

/** The plain text cells: the form's key, the length limit and the limit's name in its toast. */
const TEXT_CELLS: Partial<
  Record<CustomerBasicField, { key: TextKey; max: number; limitName: string; help?: string; phone?: boolean }>
> = {
  contacts: { key: 'contacts', max: 100, limitName: '联系人' },
  phone: { key: 'phone', max: 100, limitName: '联系电话', phone: true },
  mnemonic: { key: 'mnemonic', max: 100, limitName: '助记符', help: 'qa_pad_b080' },
  bankAccount: { key: 'bankAccount', max: 100, limitName: '银行账户' },
  email: { key: 'email', max: 50, limitName: '电子邮箱' },
  qq: { key: 'qq', max: 20, limitName: 'QQ' },
  remarks: { key: 'remarks', max: 100, limitName: '备注' },
};

/** A labelled text row that follows one text of the form and writes every change back. */
export function TextCell(props: {
  /**
   * The object whose changes the row follows; read then supplies the text to show.
   */
  model: Listenable;
  label: string;
  read: () => string | null;
  write: (text: string) => void;
  /**
   * Applies only when no formatter is given.
   */
  max?: number;
  /**
   * The name used in the toast for a text that is too long; the row's label serves when it is
   * absent.
   */
  limitName?: string;
  formatter?: TextInputFormatter;
  keyboardType?: TextInputType;
  isRequired?: boolean;
  help?: string;
  /** A phone number: the phone keyboard, and only the characters a number has. */
  phone?: boolean;
}): ReactNode {
  const name = props.limitName ?? props.label;
  // A formatter from the caller takes the place of the length limit, so max has no effect beside
  // it. With neither given, -1 is passed as the limit.
  const formatter = props.formatter ?? toastLengthLimitingFormatter(props.max ?? -1, name);
  // The phone filter is added to the limit or the caller's formatter and does not replace it, so a
  // phone row still has its maximum length.
  const formatters = props.phone ? [phoneTextInputFormatter(name), formatter] : [formatter];
  return (
    <TextEditingControllerBuilder
      model={props.model}
      selector={() => props.read()}
      builder={(controller) => (
        <DecorationField.input
          name={props.label}
          isRequired={props.isRequired}
          explain={props.help ? <HelperButton message={props.help} /> : undefined}
          options={
            new TextFieldOptions({
              controller,
              placeholder: '点击此处输入',
              clearButtonMode: 'editing',
              keyboardType: props.keyboardType ?? (props.phone ? TextInputTypes.phone : undefined),
              inputFormatters: formatters,
              onChanged: props.write,
            })
          }
        />
      )}
    />
  );
}

/**
 * Picks the clerk from a radio list. The pick is written into the form object, which React does
 * not watch, and the row then redraws itself; the classification and birthday rows work the same
 * way.
 */
function DefaultClerkButton({ model }: { model: EditCustomerModel }): ReactNode {
  const readContext = useBuildContextReader();
  // The counter's value is unused; raising it is what forces a render after the form has been
  // written.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const clerk = model.value.defaultClerk;
  return (
    <DecorationField.expandable
      name="默认业务员"
      explain={<HelperButton message="qa_pad_b078" />}
      value={clerk ? <span className="kv-one-line">{clerk.label}</span> : null}
      onPressed={async () => {
        // The context is read at the press, not during rendering, and the clerks are passed as a
        // function, so drawing this row loads nothing.
        const chosen = await showNormalHeterogeneousRadioSelector<Clerk>(readContext(), clerk, '选择业务员', {
          valuesBuilder: () => EditCustomerModel.getClerks(),
        });
        // Leaving the selector without a choice keeps the present clerk and skips the redraw.
        if (!chosen) return;
        model.value.defaultClerk = chosen;
        rebuild();
      }}
    />
  );
}

/**
 * A customer can have several classifications, so this row uses a checkbox list and stores an
 * array, shown as the labels joined by "，".
 */
function CustomerClassifyButton({ model }: { model: EditCustomerModel }): ReactNode {
  const readContext = useBuildContextReader();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Null counts as no classification for display and for the selector's starting choice; the form
  // keeps its null until a pick is made.
  const chosen = model.value.classifies ?? [];
  // Without this permission the selector receives null in place of the add handler.
  const mayAdd = Feature.customerClass.action001.isGranted;
  return (
    <DecorationField.expandable
      name="客户分类"
      explain={<HelperButton message="qa_pad_b079" />}
      value={
        chosen.length > 0 ? (
          <span className="kv-one-line">{chosen.map((c) => c.label).join('，')}</span>
        ) : null
      }
      onPressed={async () => {
        // Kept in a variable because the add dialog, opened later from within the selector, uses
        // the same context.
        const context = readContext();
        // The add handler resolves to true when its dialog returned a new classification and to
        // false when it was closed without one.
        const picked = await showNormalCheckboxSelector<CustomerClassify>(context, chosen, '选择客户分类', {
          valuesBuilder: () => EditCustomerModel.getClassifies(),
          onIncreasePressed: mayAdd
            ? async () =>
                (await showDialogScaffold<CustomerClassify>(context, () => (
                  <IncreaseCustomerClassifyPage />
                ))) != null
            : null,
        });
        // An empty array is truthy and passes this check, so unticking everything is stored as an
        // empty list, while a missing result changes nothing.
        if (!picked) return;
        // Copied so that the form owns its array and does not share the one the selector returned.
        model.value.classifies = [...picked];
        rebuild();
      }}
    />
  );
}

/**
 * Shows the date in the form 2001年03月05日, or no value while none is set.
 */
function BirthdayButton({ model }: { model: EditCustomerModel }): ReactNode {
  const readContext = useBuildContextReader();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const birthday = model.value.birthday;
  return (
    <DecorationField.expandable
      name="出生日期"
      value={birthday ? format(birthday, 'yyyy年MM月dd日') : null}
      suffix={<CalendarDays size={18} color="#b5b5b5" aria-hidden="true" />}
      onPressed={async () => {
        // With no birthday yet the picker opens at the present moment, but that date reaches the
        // form only if the picker returns it.
        const date = await showSupportDatePicker(readContext(), birthday ?? new Date(), birthDateRange());
        if (!date) return;
        model.value.birthday = date;
        rebuild();
      }}
    />
  );
}

/**
 * Chooses the cell for one field. Fields with their own widget or their own way of writing have a
 * case; the rest are looked up in TEXT_CELLS, so a further plain text field needs just a table
 * entry and its key in TextKey.
 */
function BasicCell({ model, field }: { model: EditCustomerModel; field: CustomerBasicField }): ReactNode {
  switch (field) {
    case 'customerName':
      return (
        <TextCell
          model={model}
          label="客户名称"
          isRequired
          read={() => model.value.name}
          write={(t) => {
            // The name is read from the form but written through the model itself, unlike the
            // plain texts below, which go straight into model.value.
            model.name = t;
          }}
          max={100}
          limitName="客户名称"
        />
      );
    case 'customerNumber':
      return <ArchivesNumberButton model={model} />;
    case 'defaultClerk':
      return <DefaultClerkButton model={model} />;
    case 'customerClassify':
      return <CustomerClassifyButton model={model} />;
    case 'birthday':
      return <BirthdayButton model={model} />;
    default: {
      // The table is partial, so the compiler does not report a field without an entry. Such a
      // field draws nothing here, although BasicFieldsSection still counts it among the shown
      // fields. For qq the entry gives the key "qq" and a limit of 20.
      const cell = TEXT_CELLS[field];
      if (!cell) return null;
      return (
        <TextCell
          model={model}
          label={getCustomerBasicFieldLabel(field)}
          read={() => model.value[cell.key]}
          write={(t) => {
            // model.value is looked up when the change arrives, so the text goes to the form the
            // model holds at that moment.
            (model.value as EditCustomerParams)[cell.key] = t;
          }}
          max={cell.max}
          limitName={cell.limitName}
          help={cell.help}
          phone={cell.phone}
        />
      );
    }
  }
}

/**
 * Connects the customer model to the shared section: the model supplies the operator's field list,
 * and BasicCell turns a field of that list into its row.
 */
export function EditCustomerBasicInfo({ model }: { model: EditCustomerModel }): ReactNode {
  return (
    <BasicFieldsSection<CustomerBasicField>
      model={model}
      customize={model.customize}
      options={customizeOptions.customer.fields}
      labelOf={getCustomerBasicFieldLabel}
      cell={(field) => <BasicCell key={field} model={model} field={field} />}
    />
  );
}

/**
 * "基础信息" with "信息自定义": the shown fields two to a row, in the operator's order, or a note
 * when none is shown.
 */
export function BasicFieldsSection<F>(props: {
  /**
   * A notification from this model redraws the section, which builds its cells anew from the form.
   */
  model: Listenable;
  /**
   * A null list is treated like an empty one and shows the note.
   */
  customize: { readonly customizeFields: F[] | null; modifyCustomizeFields(fields: F[]): void };
  /**
   * What the customize dialog offers; the fields shown on the page come from customize instead.
   */
  options: ConfigurableOptions<F>;
  labelOf: (field: F) => string;
  cell: (field: F) => ReactNode;
}): ReactNode {
  useListenable(props.model);
  const readContext = useBuildContextReader();
  const fields = props.customize.customizeFields ?? [];
  // Opens the field chooser and hands its result to customize. No render is started here, so the
  // new order appears once the model notifies or a parent renders.
  const onInfoCustomizePressed = async () => {
    const list = await showDialogScaffold<F[]>(readContext(), () =>
      SupportCustomizeBasicFieldPage.config(props.options, props.labelOf),
    );
    // An empty list is truthy and is saved, which hides the fields and brings up the note; closing
    // the dialog without a result leaves the fields alone.
    if (list) props.customize.modifyCustomizeFields(list);
  };
  return (
    <EditModuleContainer
      title="基础信息"
      subtitle={<RequiredTips />}
      actions={[
        <EditModuleAction
          key="customize"
          label="信息自定义"
          leading={Settings2}
          onPressed={() => void onInfoCustomizePressed()}
        />,
      ]}
    >
      <div style={{ padding: 10 }}>
        {fields.length === 0 ? (
          <div className="kv-empty-fields">暂无基础信息字段</div>
        ) : (
          <DecorationFieldBox>
            <SimpleGridView
              itemCount={fields.length}
              crossAxisCount={2}
              crossAxisSpacing={20}
              mainAxisSpacing={10}
              itemBuilder={(i) => props.cell(fields[i] as F)}
            />
          </DecorationFieldBox>
        )}
      </div>
    </EditModuleContainer>
  );
}

/** The partner's one picture. */
export function EditArchiveAvatar(props: {
  /**
   * Stays a list although the group is limited to one picture, because ImageGroup works with
   * lists.
   */
  images: readonly string[] | null;
  /**
   * Receives a fresh array, so the parent may keep or change it without touching the group's own
   * list.
   */
  onImagesChanged: (images: string[]) => void;
}): ReactNode {
  return (
    <EditModuleContainer
      title="图片"
      subtitle={<span className="kv-module-subtitle">建议尺寸640*640，支持JPG、PNG、GIF格式图片</span>}
    >
      <div style={{ height: 120, overflowX: 'auto' }}>
        <ImageGroup
          maxCount={1}
          archives={props.images}
          interceptors={[ossArchiveGroupInterceptor]}
          padding="10px"
          spacing={10}
          borderRadius={5}
          onChanged={(list) => props.onImagesChanged([...list])}
        />
      </div>
    </EditModuleContainer>
  );
}
