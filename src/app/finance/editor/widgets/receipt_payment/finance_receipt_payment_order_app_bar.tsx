// The receipt and payment editors' top bar: the title by mode, attachments, and "更多" with the
// draft (not in a forced modification) and printing (with the print right).
import './finance_receipt_payment.css';
import { ChevronLeft } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import type { Features } from '../../../../../core/common/features.ts';
import { AppIcon } from '../../../../../kit/resources/icons.tsx';
import { useNavigator, useRootNavigator } from '../../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../../kit/widget/dialog/app_bar_action.tsx';
import { PrintHelper } from '../../../../bills/index.ts';
import { DropDownAction, DropDownMenuButton } from '../../../../shared/widgets/basic/menus.tsx';
import { showEnclosureSelector } from '../../../../shared/widgets/global/upload_enclosure.tsx';
import type { FinanceForm, FinanceOrderModel } from '../../models/finance_order_model.ts';
import { attachmentsReadOnly, orderTitle } from '../../models/finance_receipt_payment_rules.ts';

/**
 * The bar needs two members beyond the general order model: the rights, read for attachments and
 * printing, and the keyword that goes into the title. Any finance model that has both can use it.
 */
type Model = FinanceOrderModel<FinanceForm> & {
  readonly features: Features;
  readonly behaviorKeyword: string | null;
};

/**
 * The finance editors' top bar. The income and cost editors give their own title and their
 * extra menu entries (the new type).
 */
export function FinanceReceiptPaymentOrderAppBar(props: {
  model: Model;
  /**
   * True drops the draft entry from the menu; printing and the extra entries stay.
   */
  isForce: boolean;
  /**
   * The result is discarded, so the callback has to deal with its own failures.
   */
  onSaveAsDraftPressed: () => unknown;
  /**
   * Replaces the computed title when given. Only a missing value falls back to orderTitle; an
   * empty string would be shown as it is.
   */
  title?: string;
  extraEntries?: () => ReactNode[];
}): ReactNode {
  const { model } = props;
  // The bar stands outside the body that follows the model; it follows the mode and attachments.
  useListenable(model);
  // The attachment selector, the menu and printing get the root navigator, while the back button
  // pops the navigator this bar stands in.
  const root = useRootNavigator();
  const nav = useNavigator();
  const anchor = useRef<HTMLSpanElement | null>(null);
  const context = { rootNavigator: root };
  const enclosures = model.enclosures ?? [];

  // The anchor is read at the tap, when the span is mounted. The selector starts from the list of
  // the last render, and its answer is copied into a new array, so the model does not share one
  // with the selector.
  const openAttachments = () =>
    void showEnclosureSelector(
      { rootNavigator: root, anchor: anchor.current },
      (list) => {
        model.enclosures = [...list];
      },
      attachmentsReadOnly(model.viewModel, model.features.action030.isGranted),
      enclosures,
    );

  // Builds the list on each call from the rights and props of the latest render. The order is
  // fixed: draft, print, then the extra entries. A forced modification with the print right and no
  // extras gives just "打印"; without that right the list is empty.
  const entries = () => [
    ...(props.isForce
      ? []
      : [
          <DropDownAction
            key="draft"
            label="存为草稿"
            leading={<AppIcon codePoint={0xe92b} size={18} />}
            onPressed={() => void props.onSaveAsDraftPressed()}
          />,
        ]),
    ...(model.features.action005.isGranted
      ? [
          <DropDownAction
            key="print"
            label="打印"
            leading={<AppIcon codePoint={0xe94c} size={18} />}
            onPressed={() =>
              void PrintHelper.printBillWithDetail(context, model.billType, model.printBillDetail)
            }
          />,
        ]
      : []),
    ...(props.extraEntries?.() ?? []),
  ];

  // The badge sits inside the anchored span next to the attachment button, and shows as soon as
  // there is one attachment. A null keyword reaches orderTitle as an empty string.
  return (
    <header className="kv-fin-bar" data-testid="finance-app-bar">
      <AppBarAction padding="8px 12px" onPressed={() => void nav.maybePop()}>
        <ChevronLeft size={24} aria-label="返回" />
      </AppBarAction>
      <h1 className="kv-fin-bar-title">
        {props.title ?? orderTitle(model.viewModel, model.behaviorKeyword ?? '')}
      </h1>
      <span ref={anchor} className="kv-fin-bar-badged">
        <AppBarAction padding="8px 12px" onPressed={openAttachments}>
          <span className="kv-fin-bar-action">上传附件</span>
        </AppBarAction>
        {enclosures.length > 0 && <span className="kv-fin-bar-badge" data-testid="attachment-badge" />}
      </span>
      <DropDownMenuButton
        context={context}
        label={<span className="kv-fin-bar-action">更多</span>}
        entries={entries}
        enabled
      />
    </header>
  );
}
