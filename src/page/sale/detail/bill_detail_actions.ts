// What each label of the detail's action bar runs. The bill operations run on the bill the
// screen holds; the screen reloads or closes after those that change or remove it.
import type { BillDetailPresenter } from '../../../presenter/sale/detail/bill_detail_presenter.ts';
import type { NavigatorState } from '../../../toolkit/navigator.ts';
import { PrintHelper } from '../bills/edit/print_helper.ts';

export interface BillDetailActionContext {
  nav: NavigatorState;
  presenter: BillDetailPresenter;
  billId: number;
  billType: number;
  /** Closes the detail screen. */
  close: () => void;
}

type Action = (c: BillDetailActionContext) => Promise<unknown>;

const ACTIONS: Record<string, Action> = {
  打印: (c) => PrintHelper.printBillWithDetail({ rootNavigator: c.nav }, c.billType, c.presenter.billDetail),
};

/** Runs the operation of a label; a label without one does nothing. */
export async function billDetailActions(label: string, c: BillDetailActionContext): Promise<void> {
  await ACTIONS[label]?.(c);
}
