/*
 * Lays out the customer list: a search field and add button on top, the table below and the totals
 * under it. CustomerPresenter holds the rows and the list state, while the page passes these down
 * and sends typing, sorting and row presses back to it. Adding and opening a customer both go
 * through CustomerModuleHelper.edit and reload the list afterwards.
 */
import type { ReactNode } from 'react';
import { Feature } from '../../../common/features.ts';
import { FeaturesService } from '../../../helper/features_service.ts';
import { CustomerModuleHelper } from '../../../helper/module/partner_module_helper.ts';
import { LargePrimaryButton } from '../../../page_widget/basic/buttons.tsx';
import {
  CustomerListBottomDataStatisticsBar,
  CustomerListTable,
} from '../../../page_widget/customer/list/customer_list_table.tsx';
import { httpCustomerListApi } from '../../../presenter/customer/list/customer_list_api.ts';
import { CustomerPresenter } from '../../../presenter/customer/list/customer_presenter.ts';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { useRootNavigator } from '../../../toolkit/navigator_view.tsx';
import { SearchBar } from '../../../widget/search_bar.tsx';

export const CUSTOMER_SEARCH_PLACEHOLDER = '输入客户/联系人/电话号码/助记符';

/** The "客户" list of the customer section: search, the configurable table and its totals. */
export function CustomerListPage(props: { appBar: ReactNode }): ReactNode {
  const presenter = usePresenter<unknown, CustomerPresenter>(
    props,
    () => new CustomerPresenter(httpCustomerListApi()),
  );
  // The editor is handed the root navigator rather than the nearest one, so it is not confined to
  // the navigator of this section.
  const root = useRootNavigator();
  // Holds the filter, the chosen columns, the sort state and the totals; the rows themselves come
  // from presenter.objects.
  const list = presenter.list;
  const caller = { navigator: root };
  const canAdd = FeaturesService.instance.isGranted(Feature.customer, '001');
  // An edit call without an id starts a new customer, and one with row.custid opens that row. The
  // refresh runs once the edit promise fulfils, whatever its result, and is skipped if it rejects.
  // A missing filter is shown as an empty search text. The totals are taken from the list state,
  // not counted from the rows passed to the table.
  return (
    <div className="kv-customer-list-page" data-testid="customer-list-page">
      {props.appBar}
      <div className="kv-customer-search-bar">
        {canAdd && (
          <LargePrimaryButton
            label="新增"
            height={40}
            padding="0 20px"
            onPressed={() => void CustomerModuleHelper.edit(caller).then(() => presenter.onRefresh())}
          />
        )}
        <span className="kv-customer-search-space" />
        <div className="kv-customer-search-field">
          <SearchBar
            text={list.listParams.filter ?? ''}
            placeholder={CUSTOMER_SEARCH_PLACEHOLDER}
            decoration={{ height: 40, borderRadius: 5, background: '#f5f5f5' }}
            onChanged={(t) => presenter.onTextChanged(t)}
          />
        </div>
      </div>
      <div className="kv-customer-panel">
        <CustomerListTable
          presenter={presenter}
          rows={presenter.objects}
          columns={list.chosenColumns}
          sortKey={list.sortKey}
          orderType={list.orderType}
          onSortPressed={(key) => presenter.onSortPressed(key)}
          onItemPressed={(row) =>
            void CustomerModuleHelper.edit(caller, row.custid).then(() => presenter.onRefresh())
          }
        />
        <CustomerListBottomDataStatisticsBar
          rowCount={list.rowCount}
          debtCount={list.debtCount}
          totalArrears={list.totalArrears}
        />
      </div>
    </div>
  );
}
