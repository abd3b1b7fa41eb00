// One finance order type's list: the title bar it is given, the add button with the add right,
// and the type's saved orders. The add button opens a new order in its editor; the receipt and
// payment entries ask for the partner first.
import '../../page_widget/goods/list/goods_list.css';
import './finance_page.css';
import { type ReactNode, useState } from 'react';
import { SupportOutlineButton } from '../../page_widget/basic/buttons.tsx';
import type { FinanceTab } from '../../presenter/finance/finance_presenter.ts';
import { DefaultPagePlaceholderView } from '../../tamber_kit/widget/page_placeholder_view.tsx';
import { useBuildContext } from '../../toolkit/build_context.ts';
import { FutureGuard } from '../../util/future_guard.ts';
import { Log } from '../../util/log.ts';

export function FinanceOrderListPage({ tab, appBar }: { tab: FinanceTab; appBar: ReactNode }): ReactNode {
  const context = useBuildContext();
  // One editor at a time: a second tap while the partner is asked for opens nothing more.
  const [guard] = useState(() => new FutureGuard());
  const add = () =>
    void guard
      .run(() => tab.add(context))
      .catch((e: unknown) => Log.d(`新增${tab.title}未打开：${String(e)}`));
  return (
    <div className="kv-goods-page" data-testid={`finance-list-${tab.billType}`}>
      {appBar}
      <div className="kv-finance-list-bar">
        {tab.features.action001.isGranted && (
          <SupportOutlineButton height={36} testId="finance-add" onPressed={add}>
            新增
          </SupportOutlineButton>
        )}
      </div>
      <DefaultPagePlaceholderView loading={false} />
    </div>
  );
}
