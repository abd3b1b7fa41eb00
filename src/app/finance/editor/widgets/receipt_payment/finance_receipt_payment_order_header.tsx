// The receipt and payment editors' header: who the order is for (avatar, name and phone,
// arrears) over the chosen basic-information rows, which fold away as the bills scroll.
import './finance_receipt_payment.css';
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { Feature } from '../../../../../core/common/features.ts';
import { FinanceBehavior } from '../../../../../core/entity/params/finance/edit/finance_order_params.ts';
import type { Recipient } from '../../../../../core/entity/staff.ts';
import { OssUtils } from '../../../../../core/helper/oss/oss_utils.ts';
import { useNavigator, useRootNavigator } from '../../../../../kit/toolkit/navigator_view.tsx';
import { confirmPrompt } from '../../../../bills/index.ts';
import { CupertinoCircleAvatar } from '../../../../shared/widgets/avatar/avatars.tsx';
import { SupportFlatButton } from '../../../../shared/widgets/basic/buttons.tsx';
import { DazzlingWidgetBuilder } from '../../../../shared/widgets/global/dazzling_scrollable.tsx';
import { showNormalRadioSelector } from '../../../../shared/widgets/global/popup_selectors.tsx';
import { FutureWrapper } from '../../../../shared/widgets/load_prompt/load_prompt.tsx';
import type { EditFinanceReceiptPaymentOrderModelMixin } from '../../models/edit_finance_receipt_payment_order_model.ts';
import { FinanceOrderBasicInfo } from '../../models/finance_order_basic_info.ts';
import { fieldRows, money } from '../../models/finance_receipt_payment_rules.ts';
import { FinanceBasicInfoField, RequiredTextField } from '../finance_order_fields.tsx';
import { OrderBaseInfoCustomizeButtonContainer } from '../order_base_info_customize_button.tsx';

type Model = EditFinanceReceiptPaymentOrderModelMixin;

/**
 * Pixel sizes that the height of the field block is computed from. Only the padding is also set
 * inline, so the stylesheet has to give the rows the same height and gap, or the block would cut
 * them off or leave a space.
 */
const ROW = 20;
const SPACING = 10;
const PADDING = 10;

/** The prompt before another partner replaces the chosen bills. */
export const recipientChangeMessage = (label: string) =>
  `重新选择${label}后，已选结算单据会重新刷新，是否继续？`;

/**
 * Shows the partner and lets the operator pick another. A tap on the name runs change, which calls
 * select for the choice and passes an accepted one to the model; the component keeps no choice of
 * its own.
 */
function RecipientInfo({ model }: { model: Model }): ReactNode {
  const root = useRootNavigator();
  const nav = useNavigator();
  const anchor = useRef<HTMLSpanElement | null>(null);
  const label = model.behaviorArchivesLabel ?? '';
  const r = model.recipient;
  // Missing and empty parts are left out, so a partner with only a phone shows just that. If both
  // are missing the text is empty and the "请选择" hint takes its place.
  const shown = [r?.name, r?.linkTel].filter((s): s is string => !!s).join('  ');
  // Income orders deal with customers and all others with suppliers. The action001 right of that
  // archive decides whether the selector gets a handler for adding a partner.
  const archive = model.value.behavior === FinanceBehavior.income ? Feature.customer : Feature.supplier;
  const context = { rootNavigator: root };

  // Each page is asked for with the id of the last partner already loaded; the first page has none
  // and sends null. An undefined query also goes to the model as null.
  const select = () =>
    showNormalRadioSelector<Recipient>(context, r, `选择${label}`, {
      anchor: anchor.current,
      placeholder: `请输入${label}编号/${label}名称/${label}电话`,
      // Page by page below the last id: a key that matches every partner waits for one short page.
      queryPagesBuilder: (_c, query, after, limit) =>
        model.getRecipients(query ?? null, { beforeId: after?.id ?? null, limit }),
      onIncreasePressed: archive.action001.isGranted
        ? async () => {
            // The selector gets its answer after the push has resolved, and it is true whatever
            // the page returned.
            await nav.pushNamed(model.increaseRecipientRoute);
            return true;
          }
        : null,
    });

  // The order of the checks matters: a cancelled choice or the same partner ends here without a
  // prompt, and only a real replacement asks first. With customer 1 set, picking 1 does nothing,
  // while picking 2 asks and "取消" keeps 1. The first choice on an empty order needs no prompt, as
  // there is no earlier partner whose bills it could replace.
  const change = async () => {
    const picked = await select();
    if (!picked || (r !== null && picked.equals(r))) return;
    if (r !== null && !(await confirmPrompt(context, recipientChangeMessage(label)))) return;
    // setRecipient is already running when wrapLoading receives its promise, so the wrapper covers
    // the wait but does not start the work.
    await FutureWrapper.wrapLoading(context, model.setRecipient(picked));
  };

  const image = r?.headImage ? (OssUtils.compose(r.headImage) ?? '') : '';
  return (
    <div className="kv-fin-recipient" data-testid="recipient-row">
      <CupertinoCircleAvatar.network url={image} size={48} />
      <span ref={anchor} className="kv-fin-recipient-name">
        <SupportFlatButton padding="0" testId="recipient-name" onPressed={() => void change()}>
          <span className={shown ? 'kv-fin-recipient-text' : 'kv-fin-recipient-text kv-fin-hint'}>
            {shown || `请选择${label}`}
          </span>
        </SupportFlatButton>
      </span>
      <span className="kv-fin-arrears" data-testid="recipient-arrears">
        {label}欠款：{r === null ? '--' : money(model.arrears)}
      </span>
    </div>
  );
}

/**
 * Picks the input for one basic-information row. The order number is handled here because its
 * right to be edited comes from the bill settings: only canmod 1 opens it, so it stays locked
 * while billSet is missing.
 */
function Field({ model, entry }: { model: Model; entry: FinanceOrderBasicInfo }): ReactNode {
  switch (entry) {
    case FinanceOrderBasicInfo.orderNumber:
      return (
        <RequiredTextField
          required
          label="单据编号"
          value={model.orderNumber}
          enabled={model.billSet?.canmod === 1}
          testId="field-orderNumber"
          onChanged={(t) => {
            model.orderNumber = t;
          }}
        />
      );
    default:
      // The shared field covers the other entries. The limit concerns the remarks: of 101 typed
      // characters the model keeps 100.
      return <FinanceBasicInfoField model={model} entry={entry} remarksMaxLength={100} />;
  }
}

export function FinanceReceiptPaymentOrderHeader({ model }: { model: Model }): ReactNode {
  const rows = fieldRows(model.basicInfos);
  // Two rows take 2 × 20 + 1 × 10 + 10 = 60 pixels, and no rows take none. The last 10 is the
  // bottom padding.
  const blockHeight = rows.length === 0 ? 0 : rows.length * ROW + (rows.length - 1) * SPACING + PADDING;
  // As t goes from 0 to 1 the outer box shrinks to nothing, 60 pixels becoming 45 at t = 0.25. The
  // inner block keeps its full height, so the fields are clipped and not squeezed. A row's key is
  // made from its entries, so a row whose entries change is mounted anew.
  return (
    <div className="kv-fin-header" data-testid="finance-header">
      <OrderBaseInfoCustomizeButtonContainer
        orderType={model.billType}
        onChanged={(list) => {
          // The list may hold null for a field without a row; fieldRows leaves those out when the
          // header lays out the fields.
          model.basicInfos = list;
        }}
      >
        <RecipientInfo model={model} />
      </OrderBaseInfoCustomizeButtonContainer>
      <DazzlingWidgetBuilder
        builder={(t) => (
          <div className="kv-fin-fields-clip" style={{ height: blockHeight * (1 - t) }}>
            <div
              className="kv-fin-fields"
              style={{ height: blockHeight, padding: `0 ${PADDING}px ${PADDING}px` }}
            >
              {rows.map((row) => (
                <div key={row.join()} className="kv-fin-fields-row" data-testid="field-row">
                  {row.map((e) => (
                    <Field key={e} model={model} entry={e} />
                  ))}
                </div>
              ))}
            </div>
          </div>
        )}
      />
    </div>
  );
}
