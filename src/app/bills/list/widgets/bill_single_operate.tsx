// The popover of one bill row: its operations side by side; a button closes the popover and
// runs its operation with the list page's context (the popover's is gone by then).
import type { ReactNode } from 'react';
import type { BillListBean } from '../../../../core/entity/bill/bill_list_bean.ts';
import type { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import {
  BillOperatePresenter,
  type BillOperateType,
  currentViewer,
  getButtonsByState,
  OPERATE_BUTTONS,
} from '../../operations/index.ts';

export interface BillSingleOperateProps {
  row: BillListBean;
  billType: number;
  /** The list page's context. */
  context: BuildContext;
  answer: BillCanRedOrModify | null;
}

export function BillSingleOperate(props: BillSingleOperateProps): ReactNode {
  const presenter = usePresenter<unknown, BillOperatePresenter>(props, () => new BillOperatePresenter());
  const nav = useNavigator();
  const onOperateClick = (op: BillOperateType) => {
    nav.pop();
    presenter.run(op, props.row.billid ?? 0, props.billType, props.context);
  };
  const ops = getButtonsByState(props.row, props.answer, props.billType, currentViewer());
  return (
    <div className="kv-bill-single-operate" data-testid="bill-single-operate">
      {ops.map((op, i) => {
        if (op === null) return null;
        const b = OPERATE_BUTTONS[op];
        return (
          <SupportFlatButton
            // biome-ignore lint/suspicious/noArrayIndexKey: one entry per place of the table row
            key={i}
            className="kv-bill-operate-button"
            onPressed={() => onOperateClick(op)}
            testId={`bill-operate-${op}`}
          >
            <AppIcon codePoint={b.icon} size={22} />
            <span>{b.label}</span>
          </SupportFlatButton>
        );
      })}
    </div>
  );
}

/** Whether a row has any operation; its operations cell stays empty otherwise. */
export function hasOperation(
  row: BillListBean,
  answer: BillCanRedOrModify | null,
  billType: number,
): boolean {
  return getButtonsByState(row, answer, billType, currentViewer()).some((op) => op !== null);
}
