/*
 * Holds what the normal list and the batch editing list have in common: dropping the focus,
 * opening the advanced search, and laying out the class tree beside the table. None of it keeps
 * state; it reads the presenter's list and reports changes back to the presenter. The advanced
 * search works on a copy that reaches the presenter on confirmation.
 */
import type { ReactNode } from 'react';
import { DrawerRoute, type NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import type { PartnerPresenter } from '../presenters/customer_presenter.ts';
import { toggledClassChoice } from '../presenters/customer_presenter_min_xin.ts';
import type { PartnerRow } from '../presenters/partner_list_profile.ts';
import {
  CustomerLeftCategory,
  CustomerListTable,
  type TableSelection,
} from '../widgets/customer_list_table.tsx';
import type { PartnerPageKind } from './partner_page_kind.tsx';

/**
 * The active element may be null, and its declared type Element has no blur method, hence the
 * instanceof check.
 */
export const blur = (): void => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

/** The advanced search in a 0.4 drawer over a copy of the list's filter. */
export function openCustomerSeniorSearch(
  root: NavigatorState,
  presenter: PartnerPresenter,
  kind: PartnerPageKind,
): void {
  blur();
  // One copy for the drawer's life: the route builds its page again on every rebuild.
  const copy = presenter.list.listParams.copyWith();
  void root.push(
    new DrawerRoute({
      widthFractionally: 0.4,
      barrierDismissible: false,
      builder: () =>
        kind.seniorSearch(copy, (params) => {
          // The criteria go to the presenter through this callback, not as the route's result, and
          // then the drawer closes. Leaving the drawer any other way discards the copy.
          presenter.onSeniorSearchConfirmed(params);
          root.pop();
        }),
    }),
  );
}

/** The class tree beside the table, in both lists; what follows the table comes as children. */
export function CustomerListBody(props: {
  presenter: PartnerPresenter;
  categoryOpen: boolean;
  onItemPressed: (row: PartnerRow) => void;
  /**
   * Leaving this out or passing null gives a table without row menus; a function may still return
   * null for a single row.
   */
  rowMenu?: ((row: PartnerRow) => (() => ReactNode) | null) | null;
  selection?: TableSelection | null;
  children?: ReactNode;
}): ReactNode {
  const { presenter } = props;
  // Tree and table are both drawn from this state, and their presses go to the presenter, so a
  // change shows once the owner of the presenter renders again.
  const list = presenter.list;
  return (
    <div className="kv-customer-body">
      <CustomerLeftCategory
        title={presenter.profile.classTitle}
        open={props.categoryOpen}
        classifies={list.classifies}
        selected={list.selectedClassifies}
        onChanged={(c) => presenter.onClassChanged(toggledClassChoice(list.selectedClassifies, c))}
      />
      <div className="kv-customer-panel">
        <CustomerListTable
          profile={presenter.profile}
          presenter={presenter}
          rows={presenter.objects}
          columns={list.chosenColumns}
          sortKey={list.sortKey}
          orderType={list.orderType}
          onSortPressed={(key) => presenter.onSortPressed(key)}
          onItemPressed={props.onItemPressed}
          rowMenu={props.rowMenu}
          selection={props.selection}
        />
        {props.children}
      </div>
    </div>
  );
}
