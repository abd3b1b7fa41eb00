/*
 * Exercises the called-goods page and the scan page through the controls a user sees. Each test
 * pushes one page onto a small navigator, lets it settle, clicks or types, and then checks the
 * screen or the value the page popped with. The called-goods tests run inside a layout set-up that
 * is undone after each of them. ScannerGun keeps its callback in a static field shared by the
 * tests, so the gun test clears it at its end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { CallOrderBillParam } from '../../../../core/entity/bill/call_bill.ts';
import { ScannerGun } from '../../../../core/print_channel/scanner_gun.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { laidOut, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { BillScanBarcodePage } from './bill_scan_barcode_page.tsx';
import { CallOrderSelectGoodsPage } from './call_order_select_goods_page.tsx';

/**
 * The page is pushed on top of a home route, so it has something to return to when it pops. The
 * results array stays empty until then, which tells a page still open ([]) from one closed without
 * a value ([undefined]).
 */
function mount(page: () => React.ReactNode, args?: unknown): { nav: NavigatorState; results: unknown[] } {
  const results: unknown[] = [];
  const nav = new NavigatorState({
    initialRoute: 'home',
    // Every route name except home builds the page under test.
    onGenerateRoute: (s) =>
      new PageRoute({ settings: s, builder: s.name === 'home' ? () => <div>编辑</div> : page }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    // Not awaited, since the promise resolves only when the page pops; tests settle again before
    // they read the results.
    void nav.pushNamed('page', { arguments: args }).then((r) => results.push(r));
  });
  return { nav, results };
}

const called = (lines: { GoodsID: number; SkuID: number; Qty: number }[]) =>
  new CallOrderBillParam(BillDetail.fromJson({ GoodsList: lines }), null, null, null);

describe('the called goods', () => {
  // Starts as a function that does nothing, so afterEach has something to call even if the set-up
  // threw.
  let restore = () => {};
  beforeEach(() => {
    restore = laidOut(600, 50);
  });
  afterEach(() => restore());

  it('clamps a typed quantity to what is uncalled and returns the ticked lines', async () => {
    const { results } = mount(() => (
      <CallOrderSelectGoodsPage
        param={called([
          { GoodsID: 1, SkuID: 0, Qty: 3 },
          { GoodsID: 2, SkuID: 0, Qty: 2 },
        ])}
        billType={6}
      />
    ));
    await settle();
    // Goods missing from the local copy: the rows still come, with empty texts.
    const fields = () => [
      ...document.querySelectorAll<HTMLInputElement>('[data-testid="called-goods-page"] input'),
    ];
    expect(fields().map((f) => f.value)).toEqual(['3', '2']);
    // Only 3 are left to call on this line, so a typed 5 is brought back to 3 at once.
    fireEvent.change(fields()[0] as HTMLInputElement, { target: { value: '5' } });
    expect(fields()[0]?.value).toBe('3');
    fireEvent.change(fields()[1] as HTMLInputElement, { target: { value: '1' } });
    // The emptied line drops out of the result altogether: of the two lines only goods 1 with
    // quantity 3 is returned.
    fireEvent.change(fields()[1] as HTMLInputElement, { target: { value: '' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    const param = results[0] as CallOrderBillParam;
    expect(param.selectedGoods?.map((g) => [g.goods.GoodsID, g.qty])).toEqual([[1, 3]]);
  });

  it('the header check ticks and clears every row; one cleared row clears it', async () => {
    mount(() => (
      <CallOrderSelectGoodsPage
        param={called([
          { GoodsID: 1, SkuID: 0, Qty: 1 },
          { GoodsID: 2, SkuID: 0, Qty: 1 },
        ])}
        billType={5}
      />
    ));
    await settle();
    // Index 0 is the header check and the rows follow from 1, so two goods give three boxes.
    const boxes = () => screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-checked'));
    expect(boxes()).toEqual(['true', 'true', 'true']);
    fireEvent.click(screen.getAllByRole('checkbox')[1] as HTMLElement);
    expect(boxes()).toEqual(['false', 'false', 'true']);
    // With one row still cleared, the header click ticks every row and does not flip each one;
    // only the next click, from fully ticked, clears them all.
    fireEvent.click(screen.getAllByRole('checkbox')[0] as HTMLElement);
    expect(boxes()).toEqual(['true', 'true', 'true']);
    fireEvent.click(screen.getAllByRole('checkbox')[0] as HTMLElement);
    expect(boxes()).toEqual(['false', 'false', 'false']);
  });
});

describe('the scan page', () => {
  const scanArgs = (billType: number) => ({ billType, custId: 0, supId: 0, storeId: 1, billConfig: null });

  // One step down from 1 lands on -1 and one step up from there on 1, so a scan can never add a
  // count of zero.
  it('counts 1 → -1 → 1 and never 0', async () => {
    mount(() => <BillScanBarcodePage />, scanArgs(5));
    await settle();
    const count = () => screen.getByTestId('scan-count').textContent;
    expect(count()).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(count()).toBe('-1');
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(count()).toBe('1');
  });

  // Only the sale, type 5, has a gift tab here; type 12 has neither that nor a count row.
  it.each<[number, string[], boolean]>([
    [4, ['订货'], true],
    [5, ['销售', '赠送'], true],
    [12, ['调整商品成本'], false],
  ])('type %i has the tabs %j, count row %s', async (type, tabs, counted) => {
    mount(() => <BillScanBarcodePage />, scanArgs(type));
    await settle();
    expect([...document.querySelectorAll('.kv-scan-tabs button')].map((b) => b.textContent)).toEqual(tabs);
    expect(!!screen.queryByTestId('scan-count')).toBe(counted);
    expect(screen.getByText('设置扫码枪')).toBeTruthy();
  });

  it('holds the scanner gun while open and gives it back as it closes', async () => {
    const editor: string[] = [];
    // Installed before the page is mounted, because the page remembers the callback it finds when
    // it opens and gives that one back.
    ScannerGun._onReceiveCodeCallback = (c) => editor.push(c);
    const { nav } = mount(() => <BillScanBarcodePage />, scanArgs(5));
    await settle();
    // Taken while the page is open, so this is the page's own receiver.
    const own = ScannerGun._onReceiveCodeCallback;
    act(() => nav.pop());
    // The page leaves after its closing transition.
    await waitFor(() => expect(screen.queryByTestId('scan-page')).toBeNull());
    // Delivered only after the page has left the document, since the callback is given back in the
    // effect's cleanup.
    ScannerGun.deliver('6900000000010');
    expect(editor).toEqual(['6900000000010']);
    expect(ScannerGun._onReceiveCodeCallback).not.toBe(own);
    ScannerGun._onReceiveCodeCallback = null;
  });

  it('the back arrow returns nothing', async () => {
    const { results } = mount(() => <BillScanBarcodePage />, scanArgs(5));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // One entry holding undefined: the page did close, but handed over no goods.
    expect(results).toEqual([undefined]);
  });
});
