// Stands for a bill's detail in its side drawer until the detail screens land: which bill it is.
import type { ReactNode } from 'react';
import { DrawerRoute, type NavigatorState } from '../../toolkit/navigator.ts';
import { DialogAppBar } from '../../widget/dialog/dialog_scaffold.tsx';
import type { PendingDetailKind } from './finance_ports.ts';

function PendingDetailPlaceholder(props: { billId: number; billType: number }): ReactNode {
  return (
    <div data-testid="bill-detail-placeholder">
      <DialogAppBar title="单据详情" />
      <p style={{ padding: 20, color: '#999999' }}>
        单据 {props.billId}（类型 {props.billType}）
      </p>
    </div>
  );
}

export function showPendingDetail(
  root: NavigatorState,
  kind: PendingDetailKind,
  billId: number,
  billType: number,
): Promise<unknown> {
  return root.push(
    new DrawerRoute({
      builder: () => <PendingDetailPlaceholder key={kind} billId={billId} billType={billType} />,
    }),
  );
}
