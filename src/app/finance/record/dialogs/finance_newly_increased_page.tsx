// The dialog that creates and edits income types, expense types and settlement accounts, with
// an online-payment account's settings; it closes with true after a save.
import './finance_newly_increased_page.css';
import type { ReactNode } from 'react';
import { settings } from '../../../../core/config/settings.ts';
import { PayWay } from '../../../../core/entity/pay_way.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { clipboard } from '../../../../core/platform/clipboard.ts';
import { urlLauncher } from '../../../../core/platform/url_launcher.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import type { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { type OverlayContext, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import {
  refusingFormatter,
  type TextInputFormatter,
} from '../../../../kit/widget/text_field/emoji_filter.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { QuickAddForm } from '../../../shared/dialogs/quick_add_form.tsx';
import { SupportOutlineButton } from '../../../shared/widgets/basic/buttons.tsx';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';
import {
  type FinanceNewlyIncreasedArgs,
  FinanceNewlyIncreasedPresenter,
  FinanceType,
} from '../presenters/finance_newly_increased_presenter.ts';

const PLACEHOLDER = '点击此处输入';
/**
 * Background of a row that cannot be edited.
 */
const READ_ONLY = '#f5f5f5';
/**
 * Upper limit of the opening balance: ten digits before the decimal point and four after it.
 */
const MAX_OPENING_BALANCE = 9999999999.9999;

/** What the code field says when it drops a character it cannot keep. */
export const SUBJECT_CODE_REFUSED = '编号只能输入字母和数字';

/**
 * ASCII letters and digits only; anything else typed or pasted is dropped (after IME composition)
 * and said, where it vanished without a word.
 */
export const subjectCodeFormatter = refusingFormatter(
  (u) => (u >= 0x30 && u <= 0x39) || (u >= 0x41 && u <= 0x5a) || (u >= 0x61 && u <= 0x7a),
  SUBJECT_CODE_REFUSED,
);

/**
 * A function rather than a constant, so the helper is asked for the price format when an account's
 * form renders, not once when the module loads.
 */
const openingBalance = (): TextInputFormatter =>
  fieldFormatter(SystemSettingHelper.priceFormatterWithCustomize({ maxValue: MAX_OPENING_BALANCE }));

/**
 * One labelled text row with the dialog's defaults. The caller's options are spread last and so
 * win over them: the public key row passes maxLines 4 this way, and the code row its formatter. A
 * key that repeats a default, such as enabled, would override the text field but not the row's
 * background.
 */
function InputRow(props: {
  name: string;
  controller: TextEditingController;
  maxLength: number;
  isRequired?: boolean;
  enabled?: boolean;
  options?: ConstructorParameters<typeof TextFieldOptions>[0];
}): ReactNode {
  // Leaving enabled out means editable. When false, it greys the row, locks the field and hides
  // the clear button together.
  const enabled = props.enabled ?? true;
  return (
    <DecorationField.input
      name={props.name}
      isRequired={props.isRequired}
      backgroundColor={enabled ? undefined : READ_ONLY}
      options={
        new TextFieldOptions({
          controller: props.controller,
          placeholder: PLACEHOLDER,
          maxLength: props.maxLength,
          enabled,
          clearButtonMode: enabled ? 'editing' : 'never',
          // The form row draws the outline.
          decoration: { border: 'none', background: 'transparent' },
          ...props.options,
        })
      }
    />
  );
}

/**
 * Opens a help page outside the dialog. The explicit button type keeps a click from submitting a
 * surrounding form, and a failed launch is only logged, so the dialog and what was typed into it
 * stay as they are.
 */
function HelpLink({ text, url }: { text: string; url: string }): ReactNode {
  return (
    <button
      type="button"
      className="kv-finance-dialog-link"
      onClick={() =>
        void urlLauncher.current.launch(url).catch((e: unknown) => Log.d(`帮助页打开失败 ${String(e)}`))
      }
    >
      {text}
    </button>
  );
}

/**
 * Chooses the extra rows by the presenter's payWay alone, without looking at the subject type or
 * the edit flag. Each row is bound to a controller of the presenter, so what is typed lives there
 * and not in this component.
 */
function PaymentRows({ presenter }: { presenter: FinanceNewlyIncreasedPresenter }): ReactNode {
  switch (presenter.payWay) {
    case PayWay.pavrel:
      return (
        <>
          <InputRow name="PavrelID" isRequired maxLength={50} controller={presenter.pavrelIdController} />
          <HelpLink text="PavrelID是什么？点此查看如何开通PavrelID" url={settings.pavrelPayHelpUrl} />
        </>
      );
    // Both merchant IDs carry the required mark, although the note below tells the user to fill
    // one or the other according to the date of application.
    case PayWay.wxzf:
      return (
        <>
          <InputRow
            name="新商户ID"
            isRequired
            maxLength={50}
            controller={presenter.wxNewMerchantIdController}
          />
          <InputRow
            name="旧商户ID"
            isRequired
            maxLength={50}
            controller={presenter.wxOldMerchantIdController}
          />
          <p className="kv-finance-dialog-note">
            2019年5月1日前申请的商户号，请在旧的商户号填写商户号ID。5月1日之后申请的商户号请在新的商户号填写商户号ID
          </p>
          <p className="kv-finance-dialog-note">开通商户号，客户出示付款码商家可以直接进行收款</p>
          <HelpLink text="微信子商户ID是什么？如何开通微信子商户ID" url={settings.wechatPayHelpUrl} />
        </>
      );
    // The key row and the copy button share alipayPublicKeyController. The text is read when the
    // button is pressed, so an edit made by hand is copied too. The success toast waits for the
    // clipboard to finish; a failure goes to the log without a toast. Unlike the two IDs, the key
    // has no required mark, and its limit is 4096 characters instead of 50 because it is long
    // text.
    case PayWay.zfb:
      return (
        <>
          <InputRow
            name="支付宝应用ID"
            isRequired
            maxLength={50}
            controller={presenter.alipayAppIdController}
          />
          <InputRow
            name="支付宝商户ID"
            isRequired
            maxLength={50}
            controller={presenter.alipayMerchantIdController}
          />
          <div className="kv-finance-dialog-key-actions">
            <SupportOutlineButton
              height={36}
              padding="0 15px"
              onPressed={() => void presenter.createNewPubKey()}
            >
              生成公钥
            </SupportOutlineButton>
            <SupportOutlineButton
              height={36}
              padding="0 15px"
              onPressed={() =>
                void clipboard.current
                  .setText(presenter.alipayPublicKeyController.text)
                  .then(() => showToast('已复制公钥至剪切板'))
                  .catch((e: unknown) => Log.d(`复制公钥失败 ${String(e)}`))
              }
            >
              复制公钥
            </SupportOutlineButton>
          </div>
          <div className="kv-finance-dialog-key">
            <InputRow
              name="公钥"
              maxLength={4096}
              controller={presenter.alipayPublicKeyController}
              options={{ maxLines: 4 }}
            />
          </div>
          <HelpLink text="如何获得商户ID?请开通支付宝" url={settings.alipayPayHelpUrl} />
        </>
      );
    // Reached when no way of paying is set, as for income and expense types, and for ways without
    // settings of their own; the form then ends after the common rows.
    default:
      return null;
  }
}

/**
 * Lays out the form over a FinanceNewlyIncreasedPresenter, which owns the text controllers, the
 * title and the save. The page decides only which rows appear and which are locked, and passes the
 * name's changes and the save press on to the presenter.
 */
export function FinanceNewlyIncreasedPage(props: { args: FinanceNewlyIncreasedArgs }): ReactNode {
  const presenter = usePresenter<unknown, FinanceNewlyIncreasedPresenter>(
    props,
    () => new FinanceNewlyIncreasedPresenter(props.args),
  );
  // Balances belong to settlement accounts alone. A new account shows just the opening balance; an
  // edited one also shows the current balance, which is locked because it is there for reading.
  const isAccount = presenter.financeType === FinanceType.FinanceAccount;
  // The name row reports each change to the presenter, which fills the mnemonic from it: '快递费'
  // gives 'KDF'. The mnemonic remains an ordinary editable row and carries no required mark, while
  // name and code do. The code row filters its input as it is typed, so the controller holds
  // letters and digits only.
  return (
    <QuickAddForm
      title={presenter.title}
      testId="finance-newly-increased"
      constraints={{ maxWidth: 575, maxHeight: 400 }}
      onSavePressed={() => void presenter.onSavePressed()}
    >
      <InputRow
        name="名称"
        isRequired
        maxLength={100}
        enabled={presenter.nameEditable}
        controller={presenter.nameController}
        options={{ onChanged: (t) => presenter.onNameChanged(t) }}
      />
      <InputRow
        name="编号"
        isRequired
        maxLength={50}
        controller={presenter.codeController}
        options={{ inputFormatters: [subjectCodeFormatter] }}
      />
      <InputRow name="助记符" maxLength={100} controller={presenter.memCodeController} />
      {isAccount && (
        <InputRow
          name="期初余额"
          maxLength={30}
          controller={presenter.openingBalanceController}
          options={{
            keyboardType: TextInputTypes.numberWithOptions({ decimal: true }),
            inputFormatters: [openingBalance()],
          }}
        />
      )}
      {isAccount && presenter.isEdit && (
        <InputRow
          name="当前余额"
          maxLength={30}
          enabled={false}
          controller={presenter.currentBalanceController}
        />
      )}
      <PaymentRows presenter={presenter} />
    </QuickAddForm>
  );
}

/** Opens the dialog; answers true after a save, nothing when it is closed otherwise. */
export function showFinanceNewlyIncreased(
  context: OverlayContext,
  args: FinanceNewlyIncreasedArgs,
): Promise<boolean | undefined> {
  // The type argument only fixes what kind of result the promise carries. The page itself closes
  // nothing on save; it hands the press to the presenter. Callers should compare with true, since
  // closing in another way gives undefined.
  return showDialogScaffold<boolean>(context, () => <FinanceNewlyIncreasedPage args={args} />);
}
