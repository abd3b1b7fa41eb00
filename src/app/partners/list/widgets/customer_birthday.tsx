/*
 * Shows the birthday reminder in two forms built from the same beans: a bar with names and a
 * count, and a dialog with the full table. Neither keeps state; the bar hands both of its buttons
 * to the caller, who decides whether to open the dialog and when to take the bar away. The rows,
 * titles and joined names come from the presenter helpers.
 */
import { Cake, X } from 'lucide-react';
import type { ReactNode } from 'react';
import type { CustomerBirthdayBean } from '../../../../core/entity/customer/customer_side.ts';
import { type OverlayContext, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { GoodsTableDialog } from '../../../goods/index.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { BIRTHDAY_TITLES, birthdayNames, birthdayRows } from '../presenters/customer_birthday_rows.ts';

/** The customers whose birthdays come soon, read-only; "我知道了" closes it. */
export function showCustomerBirthdayDialog(
  context: OverlayContext,
  birthdays: readonly CustomerBirthdayBean[],
): Promise<void> {
  // Worked out once before the dialog opens, so the count in the line and the table below it come
  // from the same rows.
  const rows = birthdayRows(birthdays);
  // The 600 of table width is shared evenly among the titles, so a new title narrows the others.
  // The closing value is dropped, and callers learn just that the dialog has closed.
  return showDialogScaffold<void>(context, () => (
    <GoodsTableDialog
      title="客户生日提醒"
      line={
        <span className="kv-customer-birthday-line">
          <Cake size={18} color="#ff9600" aria-hidden="true" />
          近期有<b>{rows.length}</b>位客户生日快到啦，快去送祝福吧~
        </span>
      }
      titles={BIRTHDAY_TITLES}
      rows={rows}
      columnWidth={600 / BIRTHDAY_TITLES.length}
      className="kv-goods-data-dialog"
      testId="customer-birthday-dialog"
    />
  )).then(() => undefined);
}

/** The reminder over the totals: names, the count, "查看详情" and the close button. */
export function CustomerBirthdayBar(props: {
  /**
   * The total shown is the length of this list and does not depend on how the names are joined.
   */
  birthdays: readonly CustomerBirthdayBean[];
  onDetail: () => void;
  onClose: () => void;
}): ReactNode {
  return (
    <div className="kv-customer-birthday-bar" data-testid="customer-birthday-bar">
      <Cake size={18} color="#ff9600" aria-hidden="true" />
      <span className="kv-customer-birthday-names">近期有{birthdayNames(props.birthdays)}</span>
      <span>共{props.birthdays.length}位客户生日快到啦！</span>
      <SupportFlatButton className="kv-customer-birthday-detail" onPressed={props.onDetail}>
        查看详情
      </SupportFlatButton>
      <SupportFlatButton className="kv-customer-birthday-close" label="关闭提醒" onPressed={props.onClose}>
        <X size={16} aria-hidden="true" />
      </SupportFlatButton>
    </div>
  );
}
