// One finance order type's list: the common bill list of the type with the title bar it is
// given, its add button with the add right, opening a new order in its editor (the receipt and
// payment entries ask for the partner first). Its rows open the order's detail, and it reloads
// on a bill change of its own type.
import { type ReactNode, useState } from 'react';
import { FutureGuard } from '../../../../core/util/future_guard.ts';
import { BillCommonListPage } from '../../../bills/index.ts';
import type { FinanceTab } from '../presenters/finance_presenter.ts';

export function FinanceOrderListPage({ tab, appBar }: { tab: FinanceTab; appBar: ReactNode }): ReactNode {
  // One editor at a time: a second tap while the partner is asked for opens nothing more.
  const [guard] = useState(() => new FutureGuard());
  return (
    <BillCommonListPage
      key={tab.billType}
      appBar={appBar}
      billType={tab.billType}
      canAdd={tab.features.action001.isGranted}
      onAdd={(context) => guard.run(() => tab.add(context))}
    />
  );
}
