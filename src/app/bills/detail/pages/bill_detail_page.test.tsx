/*
 * Mounts the detail page in a navigator over faked bill sources and checks its title, hint,
 * actions and requests. The bill request waits on a gate, so a test decides when the load may
 * finish, and it is noted in a shared list. Setup swaps the global sources and framework services;
 * teardown restores the sources and clears the services, so that the fakes do not reach later
 * tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { type BillDetailSources, billDetailSources } from '../presenters/bill_detail_presenter.ts';
import { BillDetailPage } from './bill_detail_page.tsx';

/**
 * Read when the module loads, before a test replaces it, so teardown has the original to restore.
 */
const app = billDetailSources.current;
const asked: string[] = [];
/**
 * Does nothing until sources() puts its gate's resolver here; a later call replaces it, so only
 * the newest gate is opened.
 */
let release: () => void = () => {};

function sources(): BillDetailSources {
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return {
    // Noted before the wait, so the request shows in the list even while its bill is held back.
    getBillDetail: async (id, type) => {
      asked.push(`detail ${id}`);
      await gate;
      const b = BillDetail.fromJson({ BillID: id, State: 1, UserID: 9, GoodsList: [], Remarks: '' });
      b.billType = type;
      return b;
    },
    checkBillList: async () => [],
    redBillCanBySuite: async () => [],
    headerFields: async () => ['billno', 'remarks'],
    customer: async () => null,
    supplier: async () => null,
    storeName: async () => null,
    employeeName: async () => null,
    goods: async () => new Map(),
    skus: async () => new Map(),
    accountNames: async () => new Map(),
    canModify: () => true,
    costVisible: () => true,
  };
}

beforeEach(() => {
  // Emptied in place, because the fakes write to this same array.
  asked.length = 0;
  setFrameworkServices(new FakeFrameworkServices());
  billDetailSources.current = sources;
});
afterEach(() => {
  billDetailSources.current = app;
  setFrameworkServices(null);
});

async function opened(props: { billId: number; billType: number; isRedBill?: boolean }) {
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ builder: () => <BillDetailPage {...props} />, settings: s }),
  });
  render(<Navigator state={nav} />);
  await act(async () => {
    void nav.pushNamed('detail');
  });
  // Lets one animation frame pass inside act, so work queued for it is applied before the test
  // looks.
  await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

describe('BillDetailPage', () => {
  it.each([
    [7, '查看调拨单', '调拨单'],
    [9, '盘点单', '盘点单'],
    [19, '零售单', '零售单'],
  ])('type %i shows its title and the hint only, asking nothing', async (billType, title, name) => {
    await opened({ billId: 3, billType });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`您可以到“Wendro手机版”或“电脑端”查看${name}`)).toBeTruthy();
    // A type that cannot be shown must not ask for its bill at all, not merely hide the result.
    expect(asked).toEqual([]);
  });

  it('shows the title without actions or cards while the first load runs, which asks for the bill once', async () => {
    await opened({ billId: 3, billType: 5 });
    expect(screen.getByText('查看销售单')).toBeTruthy();
    // An empty string, not undefined, shows that the actions element exists without labels; for a
    // type with only the hint it would be missing.
    expect(document.querySelector('.kv-bd-actions')?.textContent).toBe('');
    expect(screen.queryByTestId('bd-information')).toBeNull();
    expect(asked).toEqual(['detail 3']);
  });

  it('titles a red counter-bill view "红冲单" and offers it no action', async () => {
    await opened({ billId: 3, billType: 5, isRedBill: true });
    await act(async () => {
      release();
      // The timer fires after the promise steps already queued behind the gate, giving the bill
      // time to arrive before act ends.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('红冲单')).toBeTruthy();
    expect(document.querySelector('.kv-bd-actions')?.textContent).toBe('');
  });
});
