// The purchase bills a stock query made, as one list in a dialog.
import type { ReactNode } from 'react';
import { BillType } from '../../../../core/enums/bill_type.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import {
  DialogAppBar,
  DialogScaffold,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { BillCommonListPage } from './bill_common_list_page.tsx';

export const BillListFilteredIdsPage = {
  /** The purchase bills of the comma-joined ids; without the right to view them only a toast. */
  showFilteredBillList(context: BuildContext, billIds: string): Promise<unknown> {
    if (!BillType.isCheckPermissionGranted()) {
      showToast('无进货单查看权限');
      return Promise.resolve(undefined);
    }
    return showDialogScaffold(
      context,
      (): ReactNode => (
        <DialogScaffold
          appBar={<DialogAppBar title="进货单" />}
          body={<BillCommonListPage billType={2} canAdd={false} billIds={billIds} />}
        />
      ),
    );
  },
};
