// The express and collection dialog of a sale bill: the express company and up to five
// numbers, or the unit that collects on delivery with its amount and fee. Nothing reaches
// the bill before "保存".
import './bill_express_ds_page.css';
import { CirclePlus } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import type { Express } from '../../../../core/entity/bill/bill_side_records.ts';
import type { CustomerSnapshot } from '../../../../core/entity/customer/customer_side.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { DialogScaffold, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { SelectItem } from '../../../shared/widgets/global/select_item.ts';
import { SingleSelect } from '../../../shared/widgets/global/single_select.tsx';
import type { BillExpressData } from '../../models/bill_express_data.ts';
import { ExpressNumberField } from '../../widgets/express_number_field.tsx';
import { TitleInputTextField } from '../../widgets/title_input_text_field.tsx';
import { BillExpressModel, type FeeMode, MAX_EXPRESS_NUMBERS } from '../models/bill_express_model.ts';

/** Opens the dialog over a copy of the editor's record; "保存" hands the copy to `onSave`. */
export function showBillExpressDs(
  rootNavigator: NavigatorState,
  data: BillExpressData,
  onSave: (data: BillExpressData) => void,
): Promise<unknown> {
  return showDialogScaffold({ rootNavigator }, () => (
    <DialogScaffold backgroundColor="transparent" body={<BillExpressDsPage data={data} onSave={onSave} />} />
  ));
}

/**
 * Both tabs work on one model kept here. Switching tabs unmounts the hidden page, but what was
 * entered lives on in the model, and saving covers both tabs whichever is showing.
 */
export function BillExpressDsPage(props: {
  data: BillExpressData;
  onSave: (data: BillExpressData) => void;
}): ReactNode {
  const nav = useNavigator();
  // The lazy initializer makes the model once and loads the record into it; a later change of
  // `props.data` is not picked up. `showToast` is handed in as the model's way to show messages.
  const [model] = useState(() => {
    const m = new BillExpressModel(showToast);
    m.updateValue(props.data);
    return m;
  });
  useListenable(model);
  const [tab, setTab] = useState(0);
  // `data-selected` is given undefined instead of false, so React leaves the attribute out and a
  // selector on its mere presence works.
  const tabButton = (i: number, label: string) => (
    <SupportFlatButton
      padding="0 16px"
      height={44}
      textColor={tab === i ? 'var(--kv-primary, #f9556c)' : '#333333'}
      onPressed={() => setTab(i)}
    >
      <span className="kv-express-tab" data-selected={tab === i || undefined}>
        {label}
      </span>
    </SupportFlatButton>
  );
  return (
    <div className="kv-express-dialog" data-testid="express-dialog">
      <div className="kv-express-bar">
        <SupportFlatButton padding="10px 15px" onPressed={() => nav.pop()}>
          取消
        </SupportFlatButton>
        <div className="kv-express-tabs">
          {tabButton(0, '添加物流')}
          {tabButton(1, '添加代收')}
        </div>
        <SupportFlatButton
          padding="10px 15px"
          textColor="var(--kv-primary, #f9556c)"
          onPressed={() => {
            // A refusal ends here: no save, no toast and the dialog stays open. The check runs
            // from the express tab as well, so collection data entered on the hidden tab can stop
            // a save.
            if (!model.canSaveDsInfo()) return;
            // Comes before the success toast and the pop, so an error thrown by the callback
            // leaves the dialog open and claims no success.
            props.onSave(model.value);
            showToast('保存成功');
            nav.pop();
          }}
        >
          保存
        </SupportFlatButton>
      </div>
      <div className="kv-express-body">
        {tab === 0 ? <BillExpressPage model={model} /> : <BillDsPage model={model} />}
      </div>
    </div>
  );
}

/**
 * A labelled row whose popup is a searchable list. `hint` has three uses: the prompt when nothing
 * is chosen, the placeholder in the list, and the anchor's label, by which the tests find the
 * button.
 */
function SelectorRow<T>(props: {
  label: string;
  /**
   * An empty string, not null, means nothing is chosen and brings up the hint.
   */
  value: string;
  hint: string;
  /**
   * Compared with the item keys, so it must be a string made in the same way; the collection page
   * turns its numeric id into one for this.
   */
  selectedKey: string;
  items: (text?: string) => Promise<SelectItem<T>[]>;
  onPicked: (v: T) => void;
}): ReactNode {
  return (
    <div className="kv-express-row">
      <span className="kv-express-label">{props.label}</span>
      <KeyedPopupWindowAnchor
        label={props.hint}
        popupContentBuilder={() => (
          <SingleSelect<T>
            placeholder={props.hint}
            selectedKey={props.selectedKey}
            queryItems={props.items}
            showSearch
            width={260}
            height={300}
            shrinkWrap={false}
            onSelected={(item) => props.onPicked(item.value)}
          />
        )}
      >
        <div className="kv-express-select">
          {props.value !== '' ? props.value : <span className="kv-express-hint">{props.hint}</span>}
        </div>
      </KeyedPopupWindowAnchor>
    </div>
  );
}

export function BillExpressPage({ model }: { model: BillExpressModel }): ReactNode {
  useListenable(model);
  const v = model.value;
  // The fields below are keyed by position and count. Removing one of three changes the keys from
  // 0-3, 1-3, 2-3 to 0-2, 1-2, so the fields are mounted anew with the remaining texts; by
  // position alone, a field could keep the text of its former neighbour.
  const list = model.getExpressNoList();
  // The company code is the key and the name is the visible text, in step with `expcmpyCode` and
  // `expcmpyName` on the record.
  const companies = async (text?: string) =>
    (await DatabaseProvider.getExpressList(text ?? null)).map(
      (e: Express) => new SelectItem(e.cmpycode ?? '', e.cmpyname ?? '', e),
    );
  return (
    <div className="kv-express-list">
      <SelectorRow
        label="物流公司"
        value={v.expcmpyName}
        hint="选择物流公司"
        selectedKey={v.expcmpyCode}
        items={companies}
        onPicked={(e) => model.updateExpress(e)}
      />
      {list.map((code, i) => (
        <ExpressNumberField
          // biome-ignore lint/suspicious/noArrayIndexKey: one field per entry, in order
          key={`${i}-${list.length}`}
          text={code}
          index={i}
          count={list.length}
          onText={(t) => {
            // Writes into the array without notifying the model's listeners, so a keystroke does
            // not render the page. The text reaches a save as far as this array is the one the
            // model keeps.
            list[i] = t;
          }}
          onRemove={() => model.removeExpressNo(i)}
        />
      ))}
      {list.length < MAX_EXPRESS_NUMBERS && (
        <SupportFlatButton
          className="kv-express-add"
          padding="0"
          height={44}
          textColor="#f9556c"
          onPressed={() => model.tryAddExpressNo()}
        >
          <CirclePlus size={16} /> 添加新的单号
        </SupportFlatButton>
      )}
    </div>
  );
}

/**
 * Turns text still being typed into a number: '12.' gives 12 and '-5.5' gives -5.5, while '',
 * blanks, a lone '-' and anything not finite give 0. The record therefore never receives NaN from
 * typing.
 */
const readNumber = (t: string) => {
  const n = Number(t);
  return t.trim() !== '' && Number.isFinite(n) ? n : 0;
};
/**
 * Zero is drawn as an empty field, so an amount not yet entered shows no digit that must be
 * deleted first.
 */
const shown = (n: number, text: string) => (n === 0 ? '' : text);

/**
 * Edits the collecting unit, amount, rate and fee. The numbers live on the model's record and the
 * texts in local state, because a half-typed number such as '12.' cannot be rebuilt from its
 * value.
 */
export function BillDsPage({ model }: { model: BillExpressModel }): ReactNode {
  useListenable(model);
  const v = model.value;
  // The key is the customer id as a string, with 0 for a missing id, which matches
  // `String(v.dsCustId)` in the row below. The visible text joins code, name and phone, with empty
  // strings for a missing name or phone.
  const customers = async (text?: string) =>
    (await DatabaseProvider.getCustomers({ searchText: text ?? null })).map(
      (c: CustomerSnapshot) =>
        new SelectItem(
          String(c.custid ?? 0),
          `${FormatUtils.bracketCode(c.custcode)}${c.custname ?? ''}  ${c.linktel ?? ''}`,
          c,
        ),
    );
  // Ids start to count at 1. A picked customer without an id is stored as 0 and so still counts as
  // no unit.
  const unit = v.dsCustId >= 1;
  const amountFormat = [
    fieldFormatter(SystemSettingHelper.amountFormatterWithCustomize({ isNegative: true })),
  ];
  const countFormat = [fieldFormatter(SystemSettingHelper.countFormatterWithCustomize({ isNegative: true }))];
  const keyboard = TextInputTypes.numberWithOptions({ signed: true, decimal: true });
  // A function, so that `edit` can read the amount again after the model has recalculated.
  // `segmented: false` matters because the text is parsed back: a grouped '1,234' would be read as
  // 0.
  const amountText = () =>
    shown(v.dsTotal, SystemSettingHelper.formatAmount(v.dsTotal, { segmented: false }));
  // The record holds the rate as a fraction and the field shows a percentage, so 0.05 appears as
  // 5.
  const rateText = () =>
    shown(v.dsFeeRate, SystemSettingHelper.formatCount(v.dsFeeRate * 100, { segmented: false }));
  const feeText = () =>
    shown(v.dsFeeTotal, SystemSettingHelper.formatAmount(v.dsFeeTotal, { segmented: false }));
  // The field being typed in keeps its text; the others show what the edit made of them.
  const [texts, setTexts] = useState(() => ({ amount: amountText(), rate: rateText(), fee: feeText() }));
  // Makes the handler for one field: `key` is the text to leave alone, `mode` tells the model
  // which figure to work out, and `apply` stores the typed number on the record.
  const edit = (key: keyof typeof texts, mode: FeeMode, apply: (n: number) => void) => (t: string) => {
    // Must come before `computeFee`, which would otherwise calculate from the previous number.
    apply(readNumber(t));
    model.computeFee(mode);
    // The typed text is spread in last and so wins over the formatted one. Typing '12.' stores 12
    // but leaves '12.' in the field; reformatting it would take away the point before a decimal
    // could follow.
    setTexts({ amount: amountText(), rate: rateText(), fee: feeText(), [key]: t });
  };
  // The amount field is disabled just for want of a unit, so the request for an amount comes from
  // the rate and fee fields, when a unit is chosen but the total is not above zero.
  const disabledTap = () => {
    showToast(unit ? '请输入代收金额' : '请选择代收单位');
  };
  // While disabled, the input is accompanied by a button with the same title, so that a tap
  // explains what is needed first instead of doing nothing.
  const field = (
    title: string,
    text: string,
    enabled: boolean,
    formatters: typeof amountFormat,
    onText: (t: string) => void,
  ) => (
    <div className="kv-express-figure">
      <TitleInputTextField
        title={title}
        text={text}
        enable={enabled}
        inputType={keyboard}
        inputFormatters={formatters}
        textEditingBlock={onText}
      />
      {!enabled && (
        <SupportFlatButton
          className="kv-express-disabled-tap"
          label={title}
          padding="0"
          onPressed={disabledTap}
        />
      )}
    </div>
  );
  return (
    <div className="kv-express-list">
      <SelectorRow
        label="代收单位"
        value={v.dsCustName}
        hint="选择代收单位"
        selectedKey={String(v.dsCustId)}
        items={customers}
        onPicked={(c) => model.updateDsCustInfo(c.custid ?? 0, c.custname ?? '')}
      />
      {field(
        '代收金额(元)',
        texts.amount,
        unit,
        amountFormat,
        edit('amount', 'feeFromRate', (n) => {
          // A new total keeps the rate and has the fee worked out again. A total of zero or below
          // also disables the rate and fee fields on the next render.
          v.dsTotal = n;
        }),
      )}
      {field(
        '手续费率(%)',
        texts.rate,
        unit && v.dsTotal > 0,
        countFormat,
        edit('rate', 'feeFromRate', (n) => {
          // Percent to fraction, the reverse of `rateText`: typing 5 stores 0.05.
          v.dsFeeRate = n / 100;
        }),
      )}
      {field(
        '手续费(元)',
        texts.fee,
        unit && v.dsTotal > 0,
        amountFormat,
        edit('fee', 'rateFromFee', (n) => {
          // Here the mode is turned round: the fee is what was typed, so the rate is derived from
          // it and the fee is left as entered.
          v.dsFeeTotal = n;
        }),
      )}
    </div>
  );
}
