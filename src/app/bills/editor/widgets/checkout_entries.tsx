// The checkout dialogs the bars open (cost lines, express and collection on delivery), in the
// dialog frame the bars show them in.
import type { ReactNode } from 'react';
import type { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { DialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { additionalList2costList, costList2additionalList } from '../../checkout/models/cost_lines.ts';
import { BillAddCost as CostDialog } from '../../checkout/widgets/bill_add_cost.tsx';
import { BillExpressDsPage as ExpressDialog } from '../../checkout/widgets/bill_express_ds_page.tsx';
import type { BillExpressData } from '../../models/bill_express_data.ts';

export interface BillAddCostProps {
  casts: readonly BillDetailAdditional[];
  billType: number;
  onChanged: (casts: BillDetailAdditional[]) => void;
}

/**
 * The dialog works on its own line type, so the casts are converted on the way in and back on
 * save; the caller sees BillDetailAdditional at both ends. Saving only reports the new list
 * through onChanged: nothing here writes to casts or closes the dialog.
 */
export const BillAddCost = (props: BillAddCostProps): ReactNode => (
  <DialogScaffold
    insetPadding={{ horizontal: 40, vertical: 24 }}
    backgroundColor="transparent"
    body={
      <CostDialog
        lines={additionalList2costList(props.casts)}
        billType={props.billType}
        onSave={(lines) => props.onChanged(costList2additionalList(lines))}
      />
    }
  />
);

export interface BillExpressDsProps {
  data: BillExpressData;
  onSave: (data: BillExpressData) => void;
}

/**
 * Unlike the cost lines, the express data goes to the dialog and back without conversion. No
 * insets are given, so the frame's own default applies.
 */
export const BillExpressDsPage = (props: BillExpressDsProps): ReactNode => (
  <DialogScaffold
    backgroundColor="transparent"
    body={<ExpressDialog data={props.data} onSave={props.onSave} />}
  />
);
