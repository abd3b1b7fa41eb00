// The partner editors' basic information, one piece for customers and suppliers: the operator's
// fields two to a row, each drawn as the kind's profile says (the name, the number, plain texts
// from a table, and the kind's own pickers), and the partner's one picture.
import { Settings2 } from 'lucide-react';
import { type ReactNode, useReducer } from 'react';
import type { ConfigurableOptions } from '../../../../kit/tamber_kit/framework/configurable.ts';
import { type BuildContext, useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import type { Listenable } from '../../../../kit/toolkit/change_notifier.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import {
  type TextInputType,
  TextInputTypes,
} from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SimpleGridView } from '../../../../kit/widget/simple_grids.tsx';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { ArchivesNumberButton, type AutoNumberModel } from '../../../goods/index.ts';
import { SupportCustomizeBasicFieldPage } from '../../../shared/dialogs/support_customize_pages.tsx';
import { ossArchiveGroupInterceptor } from '../../../shared/widgets/archive/archive_group_interceptor.ts';
import { ImageGroup } from '../../../shared/widgets/archive/image_group.tsx';
import {
  DecorationField,
  DecorationFieldBox,
  RequiredTips,
} from '../../../shared/widgets/basic/form_rows.tsx';
import { EditModuleAction } from '../../../shared/widgets/basic/module_actions.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { phoneTextInputFormatter } from '../../../shared/widgets/basic/phone_text_input_formatter.ts';
import { TextEditingControllerBuilder } from '../../../shared/widgets/basic/text_controller_builders.tsx';
import { toastLengthLimitingFormatter } from '../../../shared/widgets/basic/toast_length_limiting_formatter.ts';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';

/** A plain text cell: the form's key, the length limit and the limit's name in its toast. */
export interface PartnerTextCell<K extends string> {
  key: K;
  max: number;
  limitName: string;
  help?: string;
  phone?: boolean;
}

/** What the basic information needs of a partner editor's model. */
export interface PartnerBasicModel<F> extends AutoNumberModel {
  readonly customize: { readonly customizeFields: F[] | null; modifyCustomizeFields(fields: F[]): void };
  /** Setting the name also fills the mnemonic. */
  name: string | null;
}

/** What a partner kind's basic information differs in. */
export interface PartnerBasicProfile<F extends string, M extends PartnerBasicModel<F>, K extends string> {
  options: ConfigurableOptions<F>;
  labelOf(field: F): string;
  name: { field: F; max: number; read(model: M): string | null };
  numberField: F;
  /** The form the plain texts are kept in, and their cells. */
  form(model: M): Record<K, string | null>;
  texts: Partial<Record<F, PartnerTextCell<K>>>;
  /** The kind's own cells: its pickers and amounts. */
  cells: Partial<Record<F, (model: M) => ReactNode>>;
}

function PartnerBasicCell<F extends string, M extends PartnerBasicModel<F>, K extends string>(props: {
  profile: PartnerBasicProfile<F, M, K>;
  model: M;
  field: F;
}): ReactNode {
  const { profile, model, field } = props;
  if (field === profile.name.field) {
    const label = profile.labelOf(field);
    return (
      <TextCell
        model={model}
        label={label}
        isRequired
        read={() => profile.name.read(model)}
        write={(t) => {
          model.name = t;
        }}
        max={profile.name.max}
        limitName={label}
      />
    );
  }
  if (field === profile.numberField) return <ArchivesNumberButton model={model} />;
  const own = profile.cells[field];
  if (own) return own(model);
  const cell = profile.texts[field];
  if (!cell) return null;
  return (
    <TextCell
      model={model}
      label={profile.labelOf(field)}
      read={() => profile.form(model)[cell.key]}
      write={(t) => {
        profile.form(model)[cell.key] = t;
      }}
      max={cell.max}
      limitName={cell.limitName}
      help={cell.help}
      phone={cell.phone}
    />
  );
}

/** A partner's basic information, drawn by its kind's profile. */
export function PartnerBasicInfo<F extends string, M extends PartnerBasicModel<F>, K extends string>(props: {
  profile: PartnerBasicProfile<F, M, K>;
  model: M;
}): ReactNode {
  const { profile, model } = props;
  return (
    <BasicFieldsSection<F>
      model={model}
      customize={model.customize}
      options={profile.options}
      labelOf={profile.labelOf}
      cell={(field) => <PartnerBasicCell key={field} profile={profile} model={model} field={field} />}
    />
  );
}

/**
 * A row that opens a picker and keeps what was picked; it draws itself again after a pick, so
 * `value` reads the model when drawn.
 */
export function PickerCell<T>(props: {
  name: string;
  help?: string;
  value: () => ReactNode;
  suffix?: ReactNode;
  pick: (context: BuildContext) => Promise<T | null | undefined>;
  onPicked: (picked: T) => void;
}): ReactNode {
  const readContext = useBuildContextReader();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <DecorationField.expandable
      name={props.name}
      explain={props.help ? <HelperButton message={props.help} /> : undefined}
      value={props.value()}
      suffix={props.suffix}
      onPressed={async () => {
        const picked = await props.pick(readContext());
        if (!picked) return;
        props.onPicked(picked);
        rebuild();
      }}
    />
  );
}

/** A picked name on one line; nothing when none is picked. */
export const oneLine = (text: string | null | undefined): ReactNode =>
  text === null || text === undefined ? null : <span className="kv-one-line">{text}</span>;

/** A class selector's "新增": the add dialog, when the operator may add; answers whether one was added. */
export const addClassAction = (context: BuildContext, mayAdd: boolean, page: () => ReactNode) =>
  mayAdd ? async () => (await showDialogScaffold<unknown>(context, page)) != null : null;

/** A labelled text row that follows one text of the form and writes every change back. */
export function TextCell(props: {
  model: Listenable;
  label: string;
  read: () => string | null;
  write: (text: string) => void;
  max?: number;
  limitName?: string;
  formatter?: TextInputFormatter;
  keyboardType?: TextInputType;
  isRequired?: boolean;
  help?: string;
  /** A phone number: the phone keyboard, and only the characters a number has. */
  phone?: boolean;
}): ReactNode {
  const name = props.limitName ?? props.label;
  const formatter = props.formatter ?? toastLengthLimitingFormatter(props.max ?? -1, name);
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
 * "基础信息" with "信息自定义": the shown fields two to a row, in the operator's order, or a note
 * when none is shown.
 */
export function BasicFieldsSection<F>(props: {
  model: Listenable;
  customize: { readonly customizeFields: F[] | null; modifyCustomizeFields(fields: F[]): void };
  options: ConfigurableOptions<F>;
  labelOf: (field: F) => string;
  cell: (field: F) => ReactNode;
}): ReactNode {
  useListenable(props.model);
  const readContext = useBuildContextReader();
  const fields = props.customize.customizeFields ?? [];
  const onInfoCustomizePressed = async () => {
    const list = await showDialogScaffold<F[]>(readContext(), () =>
      SupportCustomizeBasicFieldPage.config(props.options, props.labelOf),
    );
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
  images: readonly string[] | null;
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
