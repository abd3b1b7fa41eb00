/*
 * Renders the editor's bars, line editor, header card and line list in a real navigator and checks
 * the text, routes and model values that result. A test sets the operator's rights first, builds a
 * presenter with editorOf, adjusts its model and then mounts the widget, so that the first render
 * already sees both. Test and widget share that model, and a change made after mounting needs a
 * notify to show. Storage is rebuilt in memory before each test and the operator is cleared after
 * it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Operator } from '../../../../core/entity/account/operator.ts';
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import {
  DevicePreferences,
  MemoryPreferencesStore,
} from '../../../../core/helper/storage/device_preferences.ts';
import { LocalStorage } from '../../../../core/helper/storage/local_storage.ts';
import { Storage, StorageTarget } from '../../../../core/helper/storage/storage.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { ChangeNotifierProvider } from '../../../../kit/toolkit/provider.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { numberInputNotices } from '../../../../kit/util/decimal_input_formatter.ts';
import { settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { BillGoodsData, BillHeaderData, GoodsSkuData } from '../../models/bill_home_data.ts';
import { FakeBillEditorApi } from '../models/bill_editor_api_test_support.ts';
import { BillEditorScope } from '../models/bill_editor_scope.ts';
import { BillHomeModel } from '../models/bill_home_model.ts';
import { BillGoodsEditPage } from '../pages/bill_goods_edit_page.tsx';
import { BillHomePagePresenter } from '../presenters/bill_home_page_presenter.ts';
import { BillFooterBarWidget } from './bill_footer_bar_widget.tsx';
import { BillHeaderBarWidget } from './bill_header_bar_widget.tsx';
import { BillHeaderWidget } from './bill_header_widget.tsx';
import { BillMainPage } from './bill_main_page.tsx';

/**
 * Supplies what the widgets look up around them: a route, the model provider and the editor scope.
 * The provider hands out the presenter's own model and not a new one, so what a test writes to
 * presenter.model is what the widget shows.
 */
function mount(presenter: BillHomePagePresenter, child: () => ReactNode): NavigatorState {
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) =>
      new PageRoute({
        settings: s,
        builder: () => (
          <ChangeNotifierProvider type={BillHomeModel} create={() => presenter.model}>
            <BillEditorScope.Provider value={presenter}>{child()}</BillEditorScope.Provider>
          </ChangeNotifierProvider>
        ),
      }),
  });
  render(<Navigator state={nav} />);
  return nav;
}

/**
 * Only these two rights are given; changeprice defaults to 1, so a test that is not about price
 * changes need not mention it.
 */
async function operator(vcost: number, changeprice = 1): Promise<void> {
  await AccountHelper.setOperator(Operator.fromJson({ vcost, changeprice }));
}

/**
 * Every line is one piece at 10 with its own goodsId, counted from 1. The due and received amounts
 * are fixed at 1234.5 and 100 and are not derived from the lines: 3 lines come to 30, and the
 * model still says 1234.5.
 */
function editorOf(type: number, lines = 0): BillHomePagePresenter {
  const p = new BillHomePagePresenter(new FakeBillEditorApi());
  const d = p.model.value;
  d.billType = type;
  for (let i = 0; i < lines; i++) {
    const g = new BillGoodsData();
    g.goodsId = i + 1;
    g.skuList = [Object.assign(new GoodsSkuData(), { qty: 1, price: 10, total: 10, discountPrice: 10 })];
    d.goodsList.push(g);
  }
  d.dueAmount = 1234.5;
  d.receiptsTotal = 100;
  return p;
}

beforeEach(async () => {
  // The order matters: the in-memory store has to be in place and the old storage instance dropped
  // before setup opens storage again.
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
});

// AccountHelper keeps the operator globally, so rights from one test would carry into the next.
afterEach(async () => {
  await AccountHelper.setOperator(null);
});

describe('the bottom bar', () => {
  // Purchase types 1 and 2 hide both amounts without the cost right, while sale type 5 shows them
  // without it. Type 1 also has neither 优惠 nor 费用, and type 6 lacks 优惠.
  it.each<[number, number, string[], string, string]>([
    // type, cost right, buttons, due, received
    [2, 1, ['打折', '优惠', '费用', '付款(0笔)', '过账'], '¥1,234.5', '¥100'],
    [2, 0, ['打折', '优惠', '费用', '付款(0笔)', '过账'], '***', '***'],
    [1, 0, ['打折', '付款(0笔)', '审核'], '***', '***'],
    [5, 0, ['打折', '优惠', '费用', '收款(0笔)', '过账'], '¥1,234.5', '¥100'],
    [6, 1, ['打折', '费用', '退款(0笔)', '过账'], '¥1,234.5', '¥100'],
  ])('type %i with cost right %i', async (type, vcost, buttons, due, received) => {
    await operator(vcost);
    mount(editorOf(type), () => <BillFooterBarWidget keyboardHidden />);
    const texts = screen.getAllByTestId(/^footer-/).map((b) => b.textContent);
    expect(texts).toEqual(buttons);
    expect(document.querySelector('.kv-bill-footer-due')?.textContent).toBe(due);
    expect(document.querySelector('.kv-bill-footer-received')?.textContent).toBe(received);
  });

  it('an adjustment counts goods and pieces; the keyboard hides the bar', async () => {
    await operator(1);
    const p = editorOf(13, 2);
    // Set by hand to differ from the two lines of one piece each: 7 rather than 2 shows that the
    // bar prints the model's totals and does not add up the lines.
    Object.assign(p.model.value, { goodsKinds: 2, totalQty: 7 });
    mount(p, () => (
      <>
        <BillFooterBarWidget keyboardHidden />
        <div data-testid="hidden">
          <BillFooterBarWidget keyboardHidden={false} />
        </div>
      </>
    ));
    expect(screen.getByTestId('bill-footer').textContent).toContain('共 2 种 7 件');
    expect(screen.getByTestId('hidden').textContent).toBe('');
  });

  it('the discount asks for goods first; costs and receipts count', async () => {
    await operator(1);
    const p = editorOf(5);
    p.model.value.casts = [new BillDetailAdditional()];
    p.model.value.receipts = [new BillDetailAdditional(), new BillDetailAdditional()];
    mount(p, () => <BillFooterBarWidget keyboardHidden />);
    expect(screen.getByTestId('footer-menuExpense').textContent).toBe('费用(1笔)');
    expect(screen.getByTestId('footer-menuReceive').textContent).toBe('收款(2笔)');
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t.message));
    // The bill has no lines, so the tap must end in a toast; the check below for a missing keypad
    // shows that it stops there.
    fireEvent.click(screen.getByTestId('footer-menuDis'));
    setToastSink(null);
    expect(toasts).toEqual(['请先选择商品']);
    expect(document.querySelector('[data-testid="discount-value"]')).toBeNull();
  });

  it('"确定" on the discount keypad closes the keypad alone, the editor stays', async () => {
    await operator(1);
    const p = editorOf(5, 1);
    const nav = mount(p, () => <BillFooterBarWidget keyboardHidden />);
    // Counted before the keypad opens, so that the test asks for one route more and then the same
    // number again; a double pop would fall below it.
    const routes = nav.routes.length;
    fireEvent.click(screen.getByTestId('footer-menuDis'));
    await settle();
    expect(nav.routes.length).toBe(routes + 1);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(nav.routes.length).toBe(routes);
    expect(screen.getByTestId('bill-footer')).toBeTruthy();
  });
});

describe('the top bar', () => {
  // The draft entry follows the bill state: states 0 and 9 offer it, state 1 leaves the menu
  // empty.
  it.each<[string, number, number, string[]]>([
    ['a new sale bill', 5, 0, ['存为草稿']],
    ['a posted sale bill', 5, 1, []],
    ['a draft stock adjustment', 13, 9, ['存为草稿']],
  ])('%s offers %j to an operator without rights', async (_n, type, state, labels) => {
    await operator(1);
    const p = editorOf(type);
    p.model.value.billState = state;
    mount(p, () => <BillHeaderBarWidget />);
    fireEvent.click(screen.getByText('更多'));
    await settle();
    const shown = [...document.querySelectorAll('.kv-drop-down-label')].map((e) => e.textContent);
    expect(shown).toEqual(labels);
  });

  it.each<[string, number, boolean]>([
    ['an untouched bill is left at once', 0, false],
    ['a bill with a line asks first', 1, true],
  ])('%s', async (_n, lines, asks) => {
    await operator(1);
    const p = editorOf(5, lines);
    const nav = mount(p, () => <BillHeaderBarWidget />);
    // Kept as a promise because the question holds it open: awaiting it here would hang in the
    // case with a line, before 取消 could be tapped.
    const left = nav.maybePop();
    await settle();
    expect(!!document.querySelector('[role="alertdialog"]')).toBe(asks);
    if (asks) {
      expect(document.querySelector('[role="alertdialog"]')?.textContent).toContain(
        '当前信息未保存，确认关闭？',
      );
      fireEvent.click(screen.getByText('取消'));
    }
    // The editor route is the only one: nothing is left to pop to, so leaving answers false
    // either way; what counts is the question.
    await left;
  });
});

describe('the line editor', () => {
  // The page gets the same group object the test keeps, so a test can read from g whether an edit
  // was written back. The saved list gains one entry per call of onSaved.
  function open(type: number, line: Partial<GoodsSkuData>, goodsType = 0) {
    const g = new BillGoodsData();
    g.goodsId = 1;
    g.goodsType = goodsType;
    g.unitName = '件';
    g.skuList = [Object.assign(new GoodsSkuData(), line)];
    const saved: BillGoodsData[] = [];
    const p = editorOf(type);
    mount(p, () => (
      <BillGoodsEditPage group={g} storeId={1} billType={type} onSaved={(x) => saved.push(x)} />
    ));
    return { g, saved };
  }
  const headers = () => [...document.querySelectorAll('.kv-light-row')][0]?.textContent;

  it.each<[string, number, Partial<GoodsSkuData>, number, string]>([
    ['a sale line', 5, { qty: 1 }, 0, '单价(元)折扣折后单价(元)数量库存'],
    ['a gift line', 5, { qty: 1, giftFlag: 1 }, 0, '赠送数量库存'],
    ['a package line', 5, { qty: 1 }, 1, '单价(元)折扣折后单价(元)数量'],
    ['a stock adjustment', 13, { qty: 1 }, 0, '调前库存调整库存调后库存'],
    ['a cost adjustment', 12, { qty: 1 }, 0, '调前成本（元）调整成本（元）调后成本（元）'],
  ])('%s shows its columns', async (_n, type, line, goodsType, want) => {
    await operator(1);
    open(type, line, goodsType);
    expect(headers()).toBe(want);
  });

  it.each<[string, number, number, string[]]>([
    ['a sale bill without the change-price right locks the prices', 5, 0, ['10', '1', '10']],
    ['a purchase bill without the cost right hides them', 2, 1, ['***', '***']],
  ])('%s', async (_n, type, changeprice, want) => {
    // The purchase case takes the cost right away and the sale case the change-price right, so
    // each case tests one missing right.
    await operator(type === 2 ? 0 : 1, changeprice);
    open(type, { qty: 1, price: 10, discount: 1, discountPrice: 10 });
    const boxes = [...document.querySelectorAll('.kv-line-disabled')].map((e) => e.textContent);
    expect(boxes).toEqual(want);
  });

  it('"30" typed into the discounted price of a line priced 0 gives price 30 and discount 1', async () => {
    await operator(1);
    const { g, saved } = open(5, { qty: 2, price: 0, discount: 1, discountPrice: 0 });
    const inputs = document.querySelectorAll<HTMLInputElement>('.kv-line-edit input');
    // The third box is the discounted price, after price and discount.
    const dp = inputs[2] as HTMLInputElement;
    fireEvent.focus(dp);
    // Typed in two steps as a user would: the 3 must not settle as the price before the 0 arrives.
    // The line ends at 30 with discount 1, and 2 pieces give a total of 60.
    for (const text of ['3', '30']) fireEvent.change(dp, { target: { value: text } });
    fireEvent.click(screen.getByText('保存'));
    expect(saved).toEqual([g]);
    expect([g.line?.price, g.line?.discount, g.line?.total]).toEqual([30, 1, 60]);
  });

  it('a discounted price of 162.045 reads as its line computes it, not cut to the price digits', async () => {
    await operator(1);
    // 180.05 × 0.9 = 162.045, which has one digit more than the total of 162.05.
    open(5, { qty: 1, price: 180.05, discount: 0.9, discountPrice: 162.045, total: 162.05 });
    const dp = document.querySelectorAll<HTMLInputElement>('.kv-line-edit input')[2] as HTMLInputElement;
    expect(dp.value).toBe('162.045');
  });

  it('a stock counted at −5 is refused as typed; the minus stops at 0', async () => {
    await operator(1);
    const told: string[] = [];
    const say = vi.spyOn(numberInputNotices, 'say').mockImplementation((m) => told.push(m));
    // A change of −8 on a stock of 8 is a count of 0. The typed −5 is refused and the minus cannot
    // go lower, so saving keeps the change at −8.
    const { g, saved } = open(13, { qty: -8, stockQty: 8 });
    fireEvent.click(document.querySelector('.kv-count-emissary .kv-silent-text') as Element);
    const counted = document.querySelector<HTMLInputElement>('.kv-count-emissary input') as HTMLInputElement;
    fireEvent.change(counted, { target: { value: '-5' } });
    fireEvent.click(screen.getByRole('button', { name: '减' }));
    fireEvent.click(screen.getByText('保存'));
    say.mockRestore();
    expect(told).toEqual(['不能输入负数']);
    expect([saved.length, g.line?.qty]).toEqual([1, -8]);
  });

  it.each<[string, number, Partial<GoodsSkuData>, string[], number]>([
    ['a stock change of "-1" is a decrease', 13, { qty: 3, stockQty: 14 }, ['-', '-1'], -1],
    [
      'a cost change of "-2.5" lowers the cost',
      12,
      { qty: 1, price: 11, oldPrice: 10 },
      ['-', '-2', '-2.', '-2.5'],
      7.5,
    ],
  ])('%s, typed key by key over the old change', async (_n, type, line, keys, want) => {
    await operator(1);
    const { g } = open(type, line);
    const change = document.querySelectorAll<HTMLInputElement>('.kv-line-edit input')[0] as HTMLInputElement;
    act(() => change.focus());
    const shown: string[] = [];
    for (const text of keys) {
      fireEvent.change(change, { target: { value: text } });
      // Read after every key, because a half-typed value such as "-" or "-2." is no finished
      // number and a field that reformats it would lose what was typed.
      shown.push(change.value);
    }
    expect(shown).toEqual(keys);
    fireEvent.click(screen.getByText('保存'));
    // The stock line stores the change itself, so −1 replaces the old 3. The cost line stores the
    // resulting price: 10 − 2.5 = 7.5, counted from oldPrice and not from the previous 11.
    expect(type === 13 ? g.line?.qty : g.line?.price).toBe(want);
  });

  it('"取消" leaves the line as it was', async () => {
    await operator(1);
    const { g } = open(5, { qty: 1, price: 10, discount: 1, discountPrice: 10, remarks: '旧' });
    // Raises the quantity in the editor first, so that the 1 expected at the end proves the edit
    // was dropped and not merely never made.
    fireEvent.click(screen.getByRole('button', { name: '加' }));
    fireEvent.click(screen.getByText('取消'));
    await act(async () => {});
    expect([g.line?.qty, g.line?.remarks]).toEqual([1, '旧']);
  });
});

describe('the header card', () => {
  const field = (key: string, title: string) => new BillHeaderData(key, title, true, false, true, false);
  const FIELDS: Record<string, string> = {
    custname: '选择客户',
    supname: '选择供应商',
    billdate: '业务日期',
    empid: '业务员',
    billno: '单据编号',
    storeid: '店仓',
    remarks: '单据备注',
    address: '收货地址',
  };
  function header(type: number, keys: string[]) {
    const p = editorOf(type);
    p.model.value.header.fieldConfig = keys.map((k) => field(k, FIELDS[k] ?? k));
    return p;
  }
  const rows = () =>
    [...document.querySelectorAll('.kv-header-row .kv-header-caption')].map((e) => e.textContent?.trim());
  const fixed = () =>
    [...document.querySelectorAll('.kv-header-fixed .kv-header-caption')].map((e) => e.textContent?.trim());

  // The fixed row picks its fields by bill type, not by configured order: type 5 puts 业务日期 and 业务员
  // there, type 13 店仓 and 业务员, type 2 only 业务员. With none of them configured, as in the second
  // case, it has no captions. The partner and type 13's bill number appear in neither list, having
  // a place of their own.
  it.each<[number, string[], string[], string[]]>([
    [
      5,
      ['custname', 'billdate', 'empid', 'remarks', 'billno', 'storeid'],
      ['业务日期', '业务员'],
      ['单据备注', '单据编号', '店仓'],
    ],
    [5, ['custname', 'billno'], [], ['单据编号']],
    [13, ['billno', 'billdate', 'empid', 'storeid', 'remarks'], ['店仓', '业务员'], ['业务日期', '单据备注']],
    [2, ['supname', 'empid'], ['业务员'], []],
  ])('type %i with %j: fixed %j, rows %j', async (type, keys, fixedRow, configured) => {
    await operator(1);
    mount(header(type, keys), () => <BillHeaderWidget />);
    expect(fixed()).toEqual(fixedRow);
    expect(rows()).toEqual(configured);
  });

  it('a stock adjustment has the bill number in its first row; a sale bill asks for a customer', async () => {
    await operator(1);
    mount(header(13, ['billno']), () => <BillHeaderWidget />);
    expect(document.querySelector('.kv-header-first')?.textContent).toContain('单据编号');
    // Takes the first header off the page, so that the lookups below can only find the second.
    cleanup();
    mount(header(5, ['custname']), () => <BillHeaderWidget />);
    expect(screen.getByTestId('partner-row').textContent).toBe('请选择客户*(必选)');
  });

  // No field and the customer alone both give 100, adding 业务日期 and 业务员 gives 150 for the two
  // together, and the last three fields add 120 to reach 270.
  it.each<[number, number]>([
    [0, 100],
    [1, 100],
    [3, 150],
    [6, 270],
  ])('%i fields make a sale bill header %i high', async (n, height) => {
    await operator(1);
    const keys = ['custname', 'billdate', 'empid', 'billno', 'storeid', 'remarks'].slice(0, n);
    mount(header(5, keys), () => <BillMainPage keyboardHidden />);
    const h = document.querySelector<HTMLElement>('.kv-dazzling-header');
    expect(h?.style.height).toBe(`${height}px`);
  });
});

describe('the partner row', () => {
  it('opens one picker for two quick taps: partner changes run one at a time', async () => {
    await operator(1);
    const p = editorOf(2);
    p.model.value.header.fieldConfig = [new BillHeaderData('supname', '选择供应商', true, true, false, true)];
    mount(p, () => <BillHeaderWidget />);
    const row = screen.getByTestId('partner-row');
    expect(row.textContent).toBe('请选择供应商*(必选)');
    // Both taps come before settle, so the second arrives while the first partner change is still
    // running.
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    // The row's own title and one picker's.
    expect(screen.getAllByText('请选择供应商').length).toBe(2);
  });
});

describe('the delivery address', () => {
  it.each<[string, string[], boolean, string]>([
    ['one address shows in the field and is saved', ['北京路1号'], false, '北京路1号'],
    [
      'two addresses and none picked: the field and the saved address start empty',
      ['北京路1号', '上海路2号'],
      false,
      '',
    ],
    ['two addresses, one picked: it stays', ['北京路1号', '上海路2号'], true, '北京路1号'],
  ])('%s', async (_n, addresses, picked, want) => {
    await operator(1);
    const p = editorOf(5);
    const h = p.model.value.header;
    h.fieldConfig = [new BillHeaderData('address', '收货地址', true, false, true, false)];
    // The saved address starts as 北京路1号 in all three cases, so the empty string in the second
    // shows that the widget also clears the model, not just its input.
    Object.assign(h, { address: '北京路1号', addresses, showAddress: picked });
    mount(p, () => <BillHeaderWidget />);
    const field = screen.getByPlaceholderText('点此输入地址') as HTMLInputElement;
    expect([field.value, h.address]).toEqual([want, want]);
  });

  it('typed text survives a redraw', async () => {
    await operator(1);
    const p = editorOf(5);
    const h = p.model.value.header;
    h.fieldConfig = [new BillHeaderData('address', '收货地址', true, false, true, false)];
    Object.assign(h, { address: '北京路1号', addresses: ['北京路1号', '上海路2号'], showAddress: false });
    mount(p, () => <BillHeaderWidget />);
    const field = () => screen.getByPlaceholderText('点此输入地址') as HTMLInputElement;
    fireEvent.change(field(), { target: { value: '南京路3号' } });
    // The addresses are unchanged and still unpicked, so the rule that starts the field empty must
    // not run again on this redraw and wipe the typed text.
    act(() => p.model.notify());
    expect([field().value, h.address]).toEqual(['南京路3号', '南京路3号']);
    // Another customer with two addresses starts the field empty again.
    act(() => {
      // The new list of addresses is what marks the change of customer here; no customer id is
      // set.
      Object.assign(h, { address: '广州路4号', addresses: ['广州路4号', '深圳路5号'] });
      p.model.notify();
    });
    expect([field().value, h.address]).toEqual(['', '']);
  });
});

describe('the lines', () => {
  const entering = () => document.querySelectorAll('[data-entering]').length;
  beforeEach(() => {
    // jsdom lays nothing out: the lines' box shows 800 pixels and a line is 134 high.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => 800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 134);
    // A new line is marked entering until the next frame: no frame comes while the test reads
    // the marks, however slowly a busy machine runs it.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
  });
  afterEach(() => {
    // The spies sit on shared prototypes and on window, so they would alter sizes and frames for
    // tests that follow.
    vi.restoreAllMocks();
  });

  it('grow in only when added after the bill has opened, not as the bill loads them', async () => {
    await operator(1);
    const p = editorOf(5);
    mount(p, () => <BillMainPage keyboardHidden />);
    // Built on a separate presenter, so that the mounted model starts without lines and receives
    // them later.
    const loaded = editorOf(5, 3).model.value.goodsList;
    // As a saved bill loads: its lines, then the editor set up.
    await act(async () => {
      // No setUp has been set yet, which is what makes these lines count as loaded and not as
      // added.
      p.model.value.goodsList.push(...loaded);
      p.model.notify();
    });
    expect(screen.getAllByTestId('bill-line').length).toBe(3);
    expect(entering()).toBe(0);
    await act(async () => {
      p.model.value.setUp = true;
      p.model.notify();
    });
    expect(entering()).toBe(0);
    await act(async () => {
      // This line has goodsId 1, as the first loaded line does; one mark, not two or none, shows
      // that lines are told apart by more than their goods.
      p.model.value.goodsList.push(editorOf(5, 1).model.value.goodsList[0]);
      p.model.notify();
    });
    expect(entering()).toBe(1);
  });
});
