/*
 * Mounts the whole-screen search over a small in-memory filter and checks the order of its
 * criteria, the reset and the handing over. The filter is a plain mutable object that announces no
 * change, so a new text on the screen shows that the page redrew itself after the edit. Most cases
 * mount the page directly; the last one goes through the opener, with a drawer route above a root
 * page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import type { CustomerSelectBean } from '../../../../../core/entity/customer/customer_side.ts';
import type { Storehouse } from '../../../../../core/entity/goods/store.ts';
import type { Clerk } from '../../../../../core/entity/staff.ts';
import type { Supplier } from '../../../../../core/entity/supplier.ts';
import { mountRoot } from '../selector_test_support.tsx';
import {
  openSeniorSearchTotal,
  type SeniorSearchFilter,
  SeniorSearchTotalPage,
  type SeniorSearchTotalProfile,
} from './senior_search_total_page.tsx';

class Filter implements SeniorSearchFilter {
  stores: Storehouse[] | null = null;
  clerks: Clerk[] | null = null;
  customers: CustomerSelectBean[] | null = null;
  suppliers: Supplier[] | null = null;
  note = '午市';
  joined = '';
  setStores(list: Storehouse[]) {
    this.stores = list;
  }
  setClerk(list: Clerk[]) {
    this.clerks = list;
  }
  setCustomer(list: CustomerSelectBean[]) {
    this.customers = list;
  }
  setSupplier(list: Supplier[]) {
    this.suppliers = list;
  }
  resetSeniorSearchParam() {
    this.note = '';
  }
}

type Criterion = 'note' | 'store' | 'clerk' | 'customer' | 'supplier';

/**
 * Builds a profile that names its criteria whatever the filter holds; `more` is spread last, so it
 * can replace any default.
 */
const profile = (
  criteria: Criterion[],
  more: Partial<SeniorSearchTotalProfile<Filter, Criterion>> = {},
): SeniorSearchTotalProfile<Filter, Criterion> => ({
  testId: 'total-search',
  criteria: () => criteria,
  picked: {
    stores: (f) => f.stores,
    clerks: (f) => f.clerks,
    customers: (f) => f.customers,
    suppliers: (f) => f.suppliers,
  },
  ...more,
});

/**
 * Mounts the page without the opener, so confirming only runs the callback: no check for the
 * current route and no pop.
 */
function mount(
  p: SeniorSearchTotalProfile<Filter, Criterion>,
  filter = new Filter(),
  onConfirm = (_: Filter) => {},
) {
  act(() => {
    mountRoot(() => (
      <SeniorSearchTotalPage
        profile={p}
        params={filter}
        own={(c) => <div key={c}>{`备注${filter.note}`}</div>}
        onConfirm={onConfirm}
      />
    ));
  });
  return screen.getByTestId('total-search');
}

it.each([
  [
    "the parties it names, in its order, around the screen's own",
    profile(['store', 'note', 'clerk']),
    ['店仓', '备注午市', '业务员'],
    0,
  ],
  [
    'a tip beside "业务员" where the profile has one',
    profile(['clerk', 'note'], { clerkTips: '按业务员统计' }),
    ['业务员', '备注午市'],
    1,
  ],
  ['customers and suppliers', profile(['supplier', 'customer']), ['供应商', '客户'], 0],
])('draws %s', (_, p, texts, tips) => {
  const drawer = mount(p);
  const at = texts.map((t) => drawer.textContent?.indexOf(t) ?? -1);
  // Missing texts must be ruled out first: positions such as -1 and 5 are already ascending and
  // would pass the order check.
  expect(at.every((i) => i >= 0)).toBe(true);
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  expect(screen.queryAllByRole('button', { name: '帮助' })).toHaveLength(tips);
});

it('"确定" readies the filter by the profile and hands it back; "重置" clears it and draws it again', () => {
  const filter = new Filter();
  const handed: string[] = [];
  // Copies the note into `joined`, so receiving '午市' proves that beforeConfirm ran ahead of
  // onConfirm.
  mount(profile(['note'], { beforeConfirm: (f) => (f.joined = f.note) }), filter, (f) =>
    handed.push(f.joined),
  );
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  expect(handed).toEqual(['午市']);
  fireEvent.click(screen.getByRole('button', { name: '重置' }));
  expect(screen.getByText('备注')).toBeTruthy();
  expect(screen.queryByText('备注午市')).toBeNull();
});

it('a second "确定" before the drawer is gone hands nothing again and leaves the screen below', () => {
  const root = mountRoot(() => <div>单据列表</div>);
  const filter = new Filter();
  const handed: Filter[] = [];
  act(() =>
    openSeniorSearchTotal<Filter>(
      root,
      (onConfirm) => (
        <SeniorSearchTotalPage
          profile={profile(['note'])}
          params={filter}
          own={() => null}
          onConfirm={onConfirm}
        />
      ),
      (f) => handed.push(f),
    ),
  );
  const confirm = screen.getByRole('button', { name: '确定' });
  // Both clicks hit the same button element in one act. The first hands the filter over and pops
  // the drawer; the second finds the route no longer current and returns.
  act(() => {
    confirm.click();
    confirm.click();
  });
  expect(handed).toEqual([filter]);
  // The root page is the one route left; a second pop would have been aimed at it.
  expect(root.routes).toHaveLength(1);
  expect(screen.getByText('单据列表')).toBeTruthy();
});
