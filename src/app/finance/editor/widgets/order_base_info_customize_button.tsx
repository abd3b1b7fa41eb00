// The small tab at the top right of a finance editor's header: it opens the bill type's header
// fields and hands the shown ones back as the editor's rows (the partner key gives no row).
import './finance_order_fields.css';
import { Settings } from 'lucide-react';
import type { ReactNode } from 'react';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showSaleBillConfigDialog } from '../../../shared/dialogs/sale_bill_config_dialog.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import type { BasicInfoEntry } from '../models/finance_basic_info_model_mixin.ts';
import { convertFinanceOrderBasicInfo } from '../models/finance_order_basic_info.ts';

/** The rows of the chosen fields, in their order. */
export function basicInfosOf(fields: readonly { field: string | null }[]): BasicInfoEntry[] {
  return fields.map((f) => convertFinanceOrderBasicInfo(f.field) ?? null);
}

export function OrderBaseInfoCustomizeButton(props: {
  orderType: number;
  onChanged: (rows: BasicInfoEntry[]) => void;
}): ReactNode {
  const root = useRootNavigator();
  const open = async () => {
    const list = await showSaleBillConfigDialog({ rootNavigator: root }, props.orderType);
    if (Array.isArray(list)) props.onChanged(basicInfosOf(list));
  };
  return (
    <span className="kv-fin-customize">
      <SupportFlatButton label="设置表头" padding="0" testId="customize-header" onPressed={() => void open()}>
        <span className="kv-fin-customize-tab">
          <Settings size={14} color="#ffffff" />
        </span>
      </SupportFlatButton>
    </span>
  );
}

export function OrderBaseInfoCustomizeButtonContainer(props: {
  orderType: number;
  onChanged: (rows: BasicInfoEntry[]) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="kv-fin-customize-box">
      {props.children}
      <OrderBaseInfoCustomizeButton orderType={props.orderType} onChanged={props.onChanged} />
    </div>
  );
}
