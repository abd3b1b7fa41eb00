/*
 * Checks what the finance detail page shows for a voucher, a posted receipt and a red
 * counter-bill. The page's data sources are replaced by fixed answers through
 * financeDetailSources.current, and detail requests are logged in a shared array. Each test mounts
 * the page through a real navigator with opened and then inspects the DOM. The hooks install the
 * fakes before a test and put the previous sources back after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillDetail, SharePost } from '../../../entity/bill/bill_detail.ts';
import { AccountHelper } from '../../../helper/account_helper.ts';
import {
  type FinanceDetailSources,
  financeDetailSources,
} from '../../../presenter/finance/detail/finance_detail_presenter.ts';
import { setFrameworkServices } from '../../../tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../tamber_kit/framework/framework_services_test_support.ts';
import { NavigatorState, PageRoute } from '../../../toolkit/navigator.ts';
import { Navigator } from '../../../toolkit/navigator_view.tsx';
import { FinanceDetailPage } from './finance_detail_page.tsx';

/**
 * Taken at module load, before beforeEach swaps the sources, so that afterEach can restore them.
 */
const app = financeDetailSources.current;
/**
 * Collects one entry per getBillDetail call, such as "detail 3"; an empty array proves that no
 * detail was requested.
 */
const asked: string[] = [];

function sources(): FinanceDetailSources {
  return {
    getBillDetail: async (id, type) => {
      asked.push(`detail ${id}`);
      // The bill echoes the requested id and carries the signed-in user's id, or 0 when there is
      // no login info.
      const b = BillDetail.fromJson({
        BillID: id,
        State: 4,
        UserID: AccountHelper.loginInfo?.UserID ?? 0,
        BillNO: 'SK001',
        AdditionalList: [{ AccID: 1, Total: 30 }],
      });
      // The JSON above has no bill type, so the requested one is set on the parsed object.
      b.billType = type;
      return b;
    },
    // One settled bill of 100 with 30 paid by this order, which is the source of the ¥30 the tests
    // look for.
    getPayOrRecvInfo: async () => [
      SharePost.fromJson({
        RBillID: 4,
        RType: 5,
        typeName: '销售单',
        billNo: 'XS9',
        Total: 30,
        billTotal: 100,
        checkedTotal: 30,
      }),
    ],
    checkBillList: async () => [],
    redBillCanBySuite: async () => [],
    headerFields: async () => ['billno'],
    customer: async () => null,
    supplier: async () => null,
    employeeName: async () => null,
    accountNames: async () => new Map([[1, '现金']]),
    canModify: () => true,
  };
}

beforeEach(() => {
  // A laid-out drawer, so the windowed card list builds its cards.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => 800);
  // A DOM without layout reports zero heights. With 800 visible and 100 per element, about eight
  // cards fit.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 100);
  asked.length = 0;
  setFrameworkServices(new FakeFrameworkServices());
  // Assigns the factory itself, not its result, and must happen before the page is rendered.
  financeDetailSources.current = sources;
});
afterEach(() => {
  vi.restoreAllMocks();
  financeDetailSources.current = app;
  setFrameworkServices(null);
});

/**
 * The route builder ignores the route name and builds the page from props. After the push, one
 * animation frame and a further 30 ms let the layout and the asynchronous sources settle before
 * assertions run.
 */
async function opened(props: { billId: number; billType: number; isRedBill?: boolean }) {
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ builder: () => <FinanceDetailPage {...props} />, settings: s }),
  });
  render(<Navigator state={nav} />);
  await act(async () => {
    void nav.pushNamed('detail');
  });
  await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
  await act(async () => new Promise((r) => setTimeout(r, 30)));
}

describe('FinanceDetailPage', () => {
  // Type 18 is not loadable, so the page returns its notice and the request log stays empty.
  it('a voucher shows "会计凭证" and the notice, asking nothing', async () => {
    await opened({ billId: 3, billType: 18 });
    expect(screen.getByText('会计凭证')).toBeTruthy();
    expect(screen.getByText('您可以到“Wendro手机版”或“电脑端”查看会计凭证')).toBeTruthy();
    expect(asked).toEqual([]);
  });

  it('a posted receipt shows its title, settled bill and receipt lines', async () => {
    await opened({ billId: 3, billType: 15 });
    expect(asked).toEqual(['detail 3']);
    expect(screen.getByText('查看收款单')).toBeTruthy();
    expect(screen.getByText('结算单据')).toBeTruthy();
    expect(screen.getByText('收款信息')).toBeTruthy();
    expect(screen.getByTestId('fd-settled-bill').textContent).toContain('本次收款:¥30');
  });

  // The exact text comparison proves that the card holds no progress text. The actions check also
  // fails if the container is missing, since undefined is not an empty string.
  it('a red counter-bill is titled "红冲单" with no action and no progress', async () => {
    await opened({ billId: 3, billType: 15, isRedBill: true });
    expect(screen.getByText('红冲单')).toBeTruthy();
    expect(document.querySelector('.kv-bd-actions')?.textContent).toBe('');
    expect(screen.getByTestId('fd-settled-bill').textContent).toBe('销售单  XS9本次收款:¥30');
  });
});
