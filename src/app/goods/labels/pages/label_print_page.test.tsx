/*
 * Drives the label print page through a real navigator and checks what the user sees against a
 * fake shop. Each test opens the route with its own arguments, taps controls by role or test id,
 * and reads the totals in the bottom bar. Toasts land in a shared array and print calls in
 * env.shop.printed, so both can be compared as plain data.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { settle, tapRow } from '../../../shared/widgets/global/selector_test_support.tsx';
import { CUP, plan, SHIRT, useLabelShop } from '../models/label_print_test_support.ts';
import { LabelPrintPage } from './label_print_page.tsx';

/**
 * Shared by all tests because the sink is installed once; opened empties it in place, so each test
 * sees just its own messages.
 */
const toasts: string[] = [];
beforeAll(() => setToastSink((t) => toasts.push(t.message)));
beforeEach(() => {
  // jsdom lays nothing out: the goods list shows 700 pixels, every row 60 high.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => 700);
  // At 60 pixels a row, the 700 pixel viewport has room for eleven full rows, more than the two
  // goods these tests open at most.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 60);
});

const NO_BARCODE = '该商品暂无任何条码信息，选择条码方案或设置商品条码信息';

/**
 * Mounts the navigator before pushing, since the route needs a rendered host. The two waits that
 * follow let an animation frame and then a timer pass, so work scheduled after the frame and its
 * promise callbacks can settle before the first assertion.
 */
async function opened(args: Record<string, unknown>) {
  toasts.length = 0;
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ builder: () => <LabelPrintPage />, settings: s }),
  });
  render(<Navigator state={nav} />);
  await act(async () => {
    // The push is not awaited: its promise belongs to the route's result, and these tests leave
    // the page open.
    void nav.pushNamed('labelPrint', { arguments: args });
  });
  await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
  await act(async () => new Promise<void>((r) => setTimeout(r, 0)));
}

const bottom = () => document.querySelector('.kv-label-bottom')?.textContent;
const row = (code: string) => screen.getByTestId(`label-goods-${code}`);
/**
 * The async act flushes promise callbacks started by the click, so assertions may follow directly.
 */
const tap = (el: Element) =>
  act(async () => {
    fireEvent.click(el);
  });

describe('LabelPrintPage', () => {
  const env = useLabelShop();

  it('lists the goods with their barcodes counted; a goods item without any says why and keeps its box', async () => {
    await opened({ goodsIds: [SHIRT, CUP] });
    expect(bottom()).toContain('已选商品2个商品，3条标签');
    expect(within(row('SP0002')).getByText(NO_BARCODE)).toBeTruthy();
    await tap(within(row('SP0002')).getByRole('checkbox', { name: '杯子' }));
    // Comparing the whole array proves that exactly one toast appeared, and the unchanged totals
    // prove that the tap did not untick the goods.
    expect([toasts, bottom()]).toEqual([[NO_BARCODE], expect.stringContaining('已选商品2个商品，3条标签')]);

    await tap(within(row('SP0001')).getByRole('button', { name: '展开条码' }));
    expect([...row('SP0001').querySelectorAll('.kv-label-barcode-text')].map((e) => e.textContent)).toEqual([
      '条码：6901（商品档案）',
      '条码：CMP-11（条码对照表）',
      '条码：CMP-13（条码对照表）',
    ]);
    expect([...row('SP0001').querySelectorAll('.kv-label-barcode-kind')].map((e) => e.textContent)).toEqual([
      '商品条码',
      '规格条码',
      '规格条码',
    ]);
  });

  it('copies, unticked barcodes and turned-off sources show in the bottom bar; "立即打印" prints the goods', async () => {
    await opened({ goodsIds: [SHIRT] });
    await tap(within(row('SP0001')).getByRole('button', { name: '展开条码' }));
    // A static list taken before any change. Its elements stay usable across the taps because the
    // barcode rows are keyed and React keeps their nodes.
    const barcodes = row('SP0001').querySelectorAll('.kv-label-barcode');
    await tap(within(barcodes[0] as HTMLElement).getByRole('button', { name: '加' }));
    expect(bottom()).toContain('1个商品，4条标签');
    // This row holds a single copy, so unticking it takes the total from 4 to 3.
    await tap(within(barcodes[1] as HTMLElement).getByRole('checkbox'));
    expect(bottom()).toContain('1个商品，3条标签');
    // Turning the comparison source off removes both of its rows. What remains is the archive
    // barcode with the two copies set above, hence 2 labels.
    await tap(within(screen.getByText('条码对照表')).getByRole('checkbox'));
    expect([row('SP0001').querySelectorAll('.kv-label-barcode').length, bottom()]).toEqual([
      1,
      expect.stringContaining('1个商品，2条标签'),
    ]);
    await tap(screen.getByRole('button', { name: '立即打印' }));
    expect(env.shop.printed).toEqual([[SHIRT]]);
  });

  it("takes a bill's copies and SKUs from its arguments", async () => {
    // Keyed by goods id, then by SKU id, down to the number of copies.
    const counts = new Map([[SHIRT, new Map([[11, 3]])]]);
    await opened({ goodsIds: [SHIRT], skuInfosMap: counts, storehouse: '总仓' });
    // The record barcode (SKU 0) is not in the bill: one copy, priced too; the bill's SKU 11 row: three.
    expect(bottom()).toContain('1个商品，4条标签');
    expect(env.shop.calls).toContain('prices [[1,[11,0]]]');
  });

  it('"检测条码正确性" warns of a plan the goods does not fit and unticks it; the print still runs', async () => {
    // Replaces the shop's plan list with one plan that does not fit the shirt, before the page
    // opens.
    env.shop.plans = async () => [plan(9, ['02', 3])];
    await opened({ goodsIds: [SHIRT] });
    await tap(screen.getByTestId(`label-plan-${SHIRT}`));
    await settle();
    tapRow('方案9');
    await settle();
    expect(within(row('SP0001')).getByText('方案9')).toBeTruthy();
    // Choosing a plan gives no warning by itself; the text appears after the check button is
    // pressed.
    expect(screen.queryByText('此方案与商品规格不匹配，需要修改方案')).toBeNull();

    await tap(screen.getByRole('button', { name: '检测条码正确性' }));
    expect(screen.getByText('此方案与商品规格不匹配，需要修改方案')).toBeTruthy();
    expect(bottom()).toContain('已选商品0个商品，0条标签');
    // Ticking the goods again has no effect while its plan does not match, so the totals stay at
    // zero.
    await tap(within(row('SP0001')).getByRole('checkbox', { name: '衬衫' }));
    expect(bottom()).toContain('已选商品0个商品，0条标签');
    await tap(screen.getByRole('button', { name: '立即打印' }));
    expect(env.shop.printed).toEqual([[SHIRT]]);
  });
});
