// The advanced search of a whole screen (an analysis, a bill list) in its side drawer: the
// criteria its profile names for the filter, top to bottom; the party pickers are drawn here over
// the profile's fields, a screen's own criteria by the screen. "确定" hands the filter back.
import './senior_search_total.css';
import type { ReactNode } from 'react';
import type { CustomerSelectBean } from '../../../../../core/entity/customer/customer_side.ts';
import type { Storehouse } from '../../../../../core/entity/goods/store.ts';
import type { Clerk } from '../../../../../core/entity/staff.ts';
import type { Supplier } from '../../../../../core/entity/supplier.ts';
import { DrawerRoute, type NavigatorState } from '../../../../../kit/toolkit/navigator.ts';
import { useEdit } from '../../../../../kit/toolkit/use_edit.ts';
import {
  SeniorSearchClerk,
  SeniorSearchCustomer,
  SeniorSearchStore,
  SeniorSearchSupplier,
} from './senior_search_entity_pickers.tsx';
import { SENIOR_SEARCH_PROFILES, SeniorSearchPanel } from './senior_search_panel.tsx';

/** The criteria this piece draws itself. */
export type PartyCriterion = 'store' | 'clerk' | 'customer' | 'supplier';
const PARTIES: ReadonlySet<string> = new Set<PartyCriterion>(['store', 'clerk', 'customer', 'supplier']);
const isParty = (c: string): c is PartyCriterion => PARTIES.has(c);

/** What every filter searched here takes: the picked parties and a reset. */
export interface SeniorSearchFilter {
  setStores(list: Storehouse[]): void;
  setClerk(list: Clerk[]): void;
  setCustomer(list: CustomerSelectBean[]): void;
  setSupplier(list: Supplier[]): void;
  resetSeniorSearchParam(): void;
}

/** What differs from one screen's advanced search to another's. */
export interface SeniorSearchTotalProfile<P extends SeniorSearchFilter, C extends string> {
  testId: string;
  /** The criteria of the filter, top to bottom. */
  criteria(params: P): readonly C[];
  /** The parties the filter holds, by the field each is kept in. */
  picked: {
    stores(params: P): readonly Storehouse[] | null;
    clerks(params: P): readonly Clerk[] | null;
    customers(params: P): readonly CustomerSelectBean[] | null;
    suppliers(params: P): readonly Supplier[] | null;
  };
  /** The tip beside "业务员", where the screen explains it. */
  clerkTips?: string;
  /** Readies the filter before it is handed back. */
  beforeConfirm?(params: P): void;
}

export function SeniorSearchTotalPage<P extends SeniorSearchFilter, C extends string>(props: {
  profile: SeniorSearchTotalProfile<P, C>;
  params: P;
  /** Draws a criterion of the screen's own; `change` runs an edit of the filter and redraws. */
  own: (criterion: Exclude<C, PartyCriterion>, change: (edit: () => void) => void) => ReactNode;
  onConfirm?: ((params: P) => void) | null;
}): ReactNode {
  const { profile, params: p } = props;
  const change = useEdit();
  const party = (c: PartyCriterion): ReactNode => {
    switch (c) {
      case 'store':
        return (
          <SeniorSearchStore
            key={c}
            showContainer
            selected={profile.picked.stores(p)}
            onChanged={(v) => change(() => p.setStores(v))}
          />
        );
      case 'clerk':
        return (
          <SeniorSearchClerk
            key={c}
            showContainer
            tips={profile.clerkTips}
            selected={profile.picked.clerks(p)}
            onChanged={(v) => change(() => p.setClerk(v))}
          />
        );
      case 'customer':
        return (
          <SeniorSearchCustomer
            key={c}
            showContainer
            selected={profile.picked.customers(p)}
            onChanged={(v) => change(() => p.setCustomer(v))}
          />
        );
      case 'supplier':
        return (
          <SeniorSearchSupplier
            key={c}
            showContainer
            selected={profile.picked.suppliers(p)}
            onChanged={(v) => change(() => p.setSupplier(v))}
          />
        );
    }
  };
  return (
    <SeniorSearchPanel
      testId={profile.testId}
      profile={SENIOR_SEARCH_PROFILES.totals}
      onReset={() => change(() => p.resetSeniorSearchParam())}
      onConfirm={() => {
        profile.beforeConfirm?.(p);
        props.onConfirm?.(p);
      }}
    >
      {profile
        .criteria(p)
        .map((c) => (isParty(c) ? party(c) : props.own(c as Exclude<C, PartyCriterion>, change)))}
    </SeniorSearchPanel>
  );
}

/** Opens a screen's advanced search in a 0.4 drawer; `confirmed` takes the filter, then it closes. */
export function openSeniorSearchTotal<P>(
  root: NavigatorState,
  page: (onConfirm: (params: P) => void) => ReactNode,
  confirmed: (params: P) => void,
): void {
  const route: DrawerRoute<void> = new DrawerRoute({
    widthFractionally: 0.4,
    barrierDismissible: false,
    builder: () =>
      page((next) => {
        // A second "确定" (Enter held down, a tap as the drawer slides out) would pop the screen below.
        if (!route.isCurrent) return;
        confirmed(next);
        root.pop();
      }),
  });
  void root.push(route);
}
