/*
 * Renders the finance detail page inside a real navigator and checks what a user sees and can
 * press: titles, the settled bill card, the remark link and the clipboard. The page gets its data
 * from `sources()`, installed through `financeDetailSources.current`, which answers from the
 * module variables `extra` and `fields`. A test therefore sets those two before it calls `opened`,
 * which mounts the page and waits for its loads. The hooks install the fakes before each test and
 * put the shared globals back after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../../../../core/entity/account/login_info.ts';
import { BillDetail, SharePost } from '../../../../core/entity/bill/bill_detail.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { PreferencesHelper } from '../../../../core/helper/preferences_helper.ts';
import { Storage, StorageTarget } from '../../../../core/helper/storage/storage.ts';
import { clipboard } from '../../../../core/platform/clipboard.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { type FinanceDetailSources, financeDetailSources } from '../presenters/finance_detail_presenter.ts';
import { FinanceDetailPage } from './finance_detail_page.tsx';

/**
 * This and the sources below are captured at import, before a test replaces them, so `afterEach`
 * can put the real ones back.
 */
const realClipboard = clipboard.current;

const app = financeDetailSources.current;
/**
 * Only detail queries are logged. `beforeEach` empties the array in place, because the constant is
 * shared with the closures of `sources`.
 */
const asked: string[] = [];
/** What the stored order carries beyond the test's receipt, and the header fields shown. */
let extra: Record<string, unknown> = {};
let fields = ['billno'];

/**
 * The answers of one page. `extra` and `fields` are read when a query runs, not when this object
 * is built.
 */
function sources(): FinanceDetailSources {
  return {
    getBillDetail: async (id, type) => {
      asked.push(`detail ${id}`);
      // `extra` is spread last, so a test can override a default: `{ UserID: -5 }` replaces the 1
      // and makes the order another user's.
      const b = BillDetail.fromJson({
        BillID: id,
        State: 4,
        UserID: 1,
        BillNO: 'SK001',
        AdditionalList: [{ AccID: 1, Total: 30 }],
        ...extra,
      });
      b.billType = type;
      return b;
    },
    // Billed 100, this share 30, checked 30. In state 4 the share is already inside the checked
    // total, so `settledBillPairs` gives 30 - 30 = 0 as settled before and 100 - 30 = 70 as still
    // open.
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
    headerFields: async () => fields,
    customer: async () => null,
    supplier: async () => null,
    employeeName: async () => null,
    accountNames: async () => new Map([[1, '现金']]),
    goods: async () => new Map(),
    skus: async () => new Map(),
    canModify: () => true,
  };
}

beforeAll(async () => {
  await PreferencesHelper.setup();
  await Storage.setup(StorageTarget.local);
});
beforeEach(async () => {
  // The same user id as the default order's `UserID`, so orders count as the user's own unless a
  // test changes that.
  await AccountHelper.setLoginInfo(LoginInfo.fromJson({ UserID: 1, TID: 1 }));
  // A laid-out drawer, so the windowed card list builds its cards.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => 800);
  // A DOM without layout reports 0 for both heights. With 800 for the view and 100 for an element,
  // several cards fit the window.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 100);
  asked.length = 0;
  setFrameworkServices(new FakeFrameworkServices());
  // The factory itself is stored, not its result.
  financeDetailSources.current = sources;
});
// Resetting `extra` and `fields` here keeps one test's order out of the next. `restoreAllMocks`
// takes the height getters off the prototypes again.
afterEach(async () => {
  await AccountHelper.setLoginInfo(null);
  extra = {};
  fields = ['billno'];
  clipboard.current = realClipboard;
  setToastSink(null);
  vi.restoreAllMocks();
  financeDetailSources.current = app;
  setFrameworkServices(null);
});

/**
 * Each route name builds the same page, so the pushed "detail" is only a label. The push is not
 * awaited; the frame and the 30 ms that follow let the fake answers arrive and the card list
 * build, all inside `act` so that React applies the updates before the assertions.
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
  // The empty `asked` is the point here: for these types the page shows its notice without loading
  // the order.
  it.each([
    [18, '会计凭证', '会计凭证'],
    [7, '查看调拨单', '调拨单'],
  ])('type %i shows "%s" and the notice naming %s, asking nothing', async (billType, title, name) => {
    await opened({ billId: 3, billType });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`您可以到“Wendro手机版”或“电脑端”查看${name}`)).toBeTruthy();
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

  // The exact `toBe` on the card's text shows that the pairs for due, settled and open amounts are
  // absent, since a red counter-bill gets only its own share.
  it('a red counter-bill is titled "红冲单" with no action and no progress', async () => {
    await opened({ billId: 3, billType: 15, isRedBill: true });
    expect(screen.getByText('红冲单')).toBeTruthy();
    expect(document.querySelector('.kv-bd-actions')?.textContent).toBe('');
    expect(screen.getByTestId('fd-settled-bill').textContent).toBe('销售单  XS9本次收款:¥30');
  });

  it('"复制" puts the address on the clipboard with "已复制到粘贴板"; "修改备注" opens the remark', async () => {
    extra = { Addr: '南京路1号', Remarks: '月底结' };
    fields = ['address', 'remarks'];
    const copied: string[] = [];
    // `void` turns the number returned by `push` into undefined, as a `setText` promise without a
    // value needs.
    clipboard.current = { setText: async (t: string) => void copied.push(t) };
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t.message));
    await opened({ billId: 3, billType: 15 });
    await act(async () => screen.getByRole('button', { name: '复制' }).click());
    expect([copied, toasts]).toEqual([['南京路1号'], ['已复制到粘贴板']]);
    await act(async () => screen.getByRole('button', { name: '修改备注' }).click());
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    const dialog = screen.getByTestId('bd-remarks-dialog');
    expect(dialog.querySelector('textarea')?.value).toBe('月底结');
  });

  // Both rows still expect the remark's text, so the test tells a missing link from a missing row.
  // The first differs from the logged-in user 1 by its `UserID`, the second only by the page's
  // prop.
  it.each([
    ["another user's order", { UserID: -5 }, {}],
    ['a red counter-bill', {}, { isRedBill: true }],
  ])('%s offers no "修改备注"', async (_name, bill, props) => {
    extra = { Remarks: '月底结', ...bill };
    fields = ['remarks'];
    await opened({ billId: 3, billType: 15, ...props });
    expect(screen.getByText('月底结')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '修改备注' })).toBeNull();
  });
});
