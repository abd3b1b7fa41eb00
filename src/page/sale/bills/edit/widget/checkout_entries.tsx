// The checkout dialogs the bars open (cost lines, express and collection on delivery). Until
// the checkout screens land they are empty dialogs that close with "取消" and change nothing.
import type { ReactNode } from 'react';
import type { BillDetailAdditional } from '../../../../../entity/bill/bill_detail.ts';
import { DialogAppBar, DialogScaffold } from '../../../../../widget/dialog/dialog_scaffold.tsx';
import type { BillExpressData } from '../data/bill_express_data.ts';

export interface BillAddCostProps {
  casts: readonly BillDetailAdditional[];
  billType: number;
  onChanged: (casts: BillDetailAdditional[]) => void;
}

export const BillAddCost = (_props: BillAddCostProps): ReactNode => (
  <DialogScaffold
    appBar={<DialogAppBar title="费用" />}
    body={null}
    constraints={{ minWidth: 500, minHeight: 300 }}
  />
);

export interface BillExpressDsProps {
  data: BillExpressData;
  onSave: (data: BillExpressData) => void;
}

export const BillExpressDsPage = (_props: BillExpressDsProps): ReactNode => (
  <DialogScaffold
    appBar={<DialogAppBar title="物流信息" />}
    body={null}
    constraints={{ minWidth: 500, minHeight: 300 }}
  />
);
