/*
 * Checks the cards of the bill detail by rendering them and reading the resulting DOM, and checks
 * the line and log rules by calling them directly. Most cards are mounted through a small helper
 * that puts them on a navigator route; the picture and progress widgets are rendered bare. Goods
 * cases combine three builders: one makes the bill, one a sold line, one the matching goods entry.
 * Lines and goods entries are paired by position, so both lists must have the same order and
 * length.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { BillOperationRecord } from '../../../../core/entity/bill/bill_side_records.ts';
import { GoodsDB } from '../../../../core/entity/goods/goods_db.ts';
import { SkuInfoDB } from '../../../../core/entity/goods/sku.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { goodsLineView, logEntries } from '../models/bill_detail_rules.ts';
import { BillDetailRowItem } from '../presenters/bill_detail_items.ts';
import { BillDetailImageWidget } from './bill_detail_blocks.tsx';
import { BillDetailBillingWidget, BillDetailProgressWidget } from './bill_detail_cards.tsx';
import { BillDetailExpressWidget } from './bill_detail_express_widget.tsx';
import { BillDetailGoodsWidget } from './bill_detail_goods_widget.tsx';

/**
 * Mounts the node as the page of a pushed route, so it has a navigator above it. The route factory
 * ignores the name, so "detail" could be any text.
 */
function shown(node: ReactNode) {
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ builder: () => node, settings: s }),
  });
  render(<Navigator state={nav} />);
  // The push changes state outside React's own events; act flushes that update, so the queries
  // that follow find the page.
  act(() => {
    void nav.pushNamed('detail');
  });
  return nav;
}

describe('BillDetailImageWidget', () => {
  // The cases also fix two matching rules: an upper-case extension is recognised, and pptx counts
  // as the same kind as ppt.
  it.each([
    ['plan.XLSX', 'excel'],
    ['deck.pptx', 'ppt'],
    ['note.doc', 'word'],
  ])('shows %s as the %s icon, asking the store for nothing', (name, kind) => {
    const { container } = render(<BillDetailImageWidget imageName={name} size={100} />);
    expect(container.querySelector('[data-kind]')?.getAttribute('data-kind')).toBe(kind);
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the placeholder for no name, and for a picture that fails to load', () => {
    const empty = render(<BillDetailImageWidget imageName="" size={76} />);
    expect(empty.getByTestId('bd-image-placeholder')).toBeTruthy();
    // Queries returned by render search the whole document body. Leaving the first placeholder
    // mounted would make the last lookup find two matches and throw.
    empty.unmount();
    const pic = render(<BillDetailImageWidget imageName="a.jpg" size={76} />);
    const img = pic.container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/a.jpg?x-oss-process=image/resize,w_76,h_76');
    // The failure is raised by hand, which runs the onError handler and swaps the picture for the
    // placeholder.
    fireEvent.error(img);
    expect(pic.getByTestId('bd-image-placeholder')).toBeTruthy();
  });
});

describe('BillDetailBillingWidget', () => {
  // The bill is a blank one in each row, so the wording has to come from the billType prop: 5 and
  // 15 speak of 收款, while 2, 14 and 16 speak of 付款.
  it.each([
    [5, '暂未添加收款信息'],
    [2, '暂未添加付款信息'],
    [14, '暂未添加付款信息'],
    [16, '暂未添加付款信息'],
    [15, '暂未添加收款信息'],
  ])('type %i without rows says %s', (billType, text) => {
    shown(
      <BillDetailBillingWidget
        title="t"
        bill={new BillDetail()}
        billType={billType}
        rows={[]}
        onOpenBill={() => {}}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [5, 15],
    [2, 14],
  ])('a related bill of type %i opens a finance detail of type %i', (billType, opened) => {
    // Collects each callback's id and type. Comparing the whole list also proves that one click
    // makes exactly one call.
    const seen: number[][] = [];
    const bill = new BillDetail();
    bill.billType = billType;
    shown(
      <BillDetailBillingWidget
        title="t"
        bill={bill}
        billType={billType}
        rows={[new BillDetailRowItem({ title: 'SK01', billId: 9, value: '结算金额：¥10', primary: false })]}
        onOpenBill={(id, t) => seen.push([id, t])}
      />,
    );
    fireEvent.click(screen.getByText('SK01'));
    expect(seen).toEqual([[9, opened]]);
  });
});

describe('BillDetailProgressWidget', () => {
  // Each row carries the same currentStep of "1", read as a zero-based index: steps 0 and 1 count
  // as reached, step 2 does not.
  const steps = ['草稿', '已过账', '已结算'].map(
    (title) => new BillDetailRowItem({ title, currentStep: '1' }),
  );
  // The state decides the stamp alone. The reached flags are expected to be the same in all four
  // rows, including -1.
  it.each([
    [1, '红冲单'],
    [2, '已红冲'],
    [4, null],
    [-1, null],
  ])('state %i stamps %s', (state, stamp) => {
    render(<BillDetailProgressWidget steps={steps} state={state} />);
    expect(screen.queryByTestId('bd-stamp')?.textContent ?? null).toBe(stamp);
    const reached = [...document.querySelectorAll('.kv-bd-step-name')].map((e) =>
      e.hasAttribute('data-reached'),
    );
    expect(reached).toEqual([true, true, false]);
  });
});

/**
 * The type is assigned after parsing because the JSON built here holds only the goods list.
 */
function goodsBill(lines: Record<string, unknown>[]): BillDetail {
  const b = BillDetail.fromJson({ GoodsList: lines });
  b.billType = 5;
  return b;
}
/**
 * The defaults agree with each other: 3 × 12.5 × 1 = 37.5. Overrides are spread last and nothing
 * is recalculated, so a changed discount needs its own total, such as 37.5 × 0.85 = 31.875.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  GoodsID: id,
  SkuID: 0,
  Qty: 3,
  Price: 12.5,
  Discount: 1,
  Total: 37.5,
  ...extra,
});
/**
 * Use the id of the line at the same position, since the widget receives these entries as a
 * parallel list.
 */
const row = (id: number) => ({
  goods: GoodsDB.fromJson({ goodsid: id, goodsname: `商品${id}`, goodsunit: '件' }),
  skuInfo: null,
});

describe('BillDetailGoodsWidget', () => {
  it('shows three of four lines, all after "显示全部商品", three again after "收起全部商品"', () => {
    const bill = goodsBill([1, 2, 3, 4].map((i) => line(i)));
    shown(<BillDetailGoodsWidget bill={bill} billType={5} goods={[1, 2, 3, 4].map(row)} rows={[]} />);
    expect(screen.getAllByTestId('bd-goods-line')).toHaveLength(3);
    fireEvent.click(screen.getByText('显示全部商品'));
    expect(screen.getAllByTestId('bd-goods-line')).toHaveLength(4);
    fireEvent.click(screen.getByText('收起全部商品'));
    expect(screen.getAllByTestId('bd-goods-line')).toHaveLength(3);
  });

  // The null must hold its place in the goods list; dropping it would shift 商品2 onto the first
  // line. The second line is a gift with a 0.85 discount: it shows 赠 and 原价 but no text ending in
  // 折, while the nameless first line still shows price and quantity.
  it('draws a line whose goods the copy lacks without name; the next line keeps its own goods', () => {
    const bill = goodsBill([line(1), line(2, { Discount: 0.85, Total: 31.875, ZPFlag: 1 })]);
    shown(<BillDetailGoodsWidget bill={bill} billType={5} goods={[null, row(2)]} rows={[]} />);
    const [first, second] = screen.getAllByTestId('bd-goods-line');
    expect(first.querySelector('.kv-bd-goods-name')?.textContent).toBe('');
    expect(second.querySelector('.kv-bd-goods-name')?.textContent).toBe('商品2');
    expect(within(second).getByText('赠')).toBeTruthy();
    expect(within(second).getByText(/原价：/)).toBeTruthy();
    expect(within(second).queryByText(/折$/)).toBeNull();
    expect(within(first).getByText('¥12.5 x3')).toBeTruthy();
  });
});

describe('the line amounts of the bill detail', () => {
  // Each line rounded alone, a 9折 bill of 245.466 and 146.718 showed 245.47 + 146.72 under 392.18.
  it.each<[string, Record<string, unknown>[], string[]]>([
    ['a 9折 bill', [{ Total: 245.466 }, { Total: 146.718 }], ['¥245.46', '¥146.72']],
    ['three thirds', [{ Total: 0.333 }, { Total: 0.333 }, { Total: 0.334 }], ['¥0.33', '¥0.33', '¥0.34']],
    ['a gift beside a sale', [{ Total: 12.345 }, { Total: 0, ZPFlag: 1 }], ['¥12.35', '¥0']],
  ])('%s: the lines add up to the bill', (_name, lines, shownTotals) => {
    const bill = goodsBill(lines.map((l, i) => line(i + 1, { Qty: 1, ...l })));
    shown(
      <BillDetailGoodsWidget bill={bill} billType={5} goods={lines.map((_, i) => row(i + 1))} rows={[]} />,
    );
    const texts = [...document.querySelectorAll('.kv-bd-goods-total')].map((e) => e.textContent);
    expect(texts).toEqual(shownTotals);
    // Dropping the first character removes the yuan sign. Amounts must stay below 1,000 here,
    // because a thousands separator would turn the number into NaN. Both sides then pass through
    // the same formatter, which absorbs floating-point residue.
    const sum = shownTotals.reduce((a, t) => a + Number(t.slice(1)) * 100, 0) / 100;
    expect(SystemSettingHelper.formatAmount(bill.calculateBillGoodsTotalMoney(), { signed: true })).toBe(
      SystemSettingHelper.formatAmount(sum, { signed: true }),
    );
  });
});

describe('goods line figures and the log', () => {
  // The columns after the line are redNew, unit price, quantity text and returned. A negative
  // quantity marks a return, with -25 / -2 = 12.5. A zero quantity cannot divide, and the expected
  // 5 is 10 × 0.5. With redNew 1 a positive quantity also counts as returned, and its text stays
  // "2".
  it.each([
    [{ Qty: -2, Total: -25, Price: 12.5 }, 0, 12.5, '-2', true],
    [{ Qty: 0, Total: 0, Price: 10, Discount: 0.5 }, 0, 5, '0', false],
    [{ Qty: 2, Total: 20, Price: 10 }, 1, 10, '2', true],
  ])('line %j of a bill with redNew %i', (l, redNew, price, qty, returned) => {
    // The cast gets past the optional list type. With String as the last argument, the expected
    // quantity is plain number text.
    const v = goodsLineView(
      BillDetail.fromJson({ GoodsList: [{ GoodsID: 1, ...l }] }).goodsList?.[0] as never,
      null,
      redNew,
      String,
    );
    expect([v.unitPrice, v.qtyText, v.returned]).toEqual([price, qty, returned]);
  });

  // The SKU has nothing but sku2, so 箱 replaces the goods' own unit 件 and the specification is
  // null rather than an empty label.
  it('takes a unit-only SKU as the unit, without "规格"', () => {
    const v = goodsLineView(
      BillDetail.fromJson({ GoodsList: [{ GoodsID: 1, SkuID: 5, Qty: 1, Total: 1 }] })
        .goodsList?.[0] as never,
      { goods: GoodsDB.fromJson({ goodsunit: '件' }), skuInfo: SkuInfoDB.fromJson({ sku2: '箱' }) },
      0,
      String,
    );
    expect([v.sku, v.unit]).toEqual([null, '箱']);
  });

  // Records go in oldest first and come out reversed. Record 24 becomes a 红冲 entry linking to
  // XS03, followed by its own entry, which carries XS01 in the extra part; that pair keeps this
  // order.
  it('gives 24 two entries, 22 one with a link, any other one, the newest first', () => {
    const r = (j: Record<string, unknown>) => BillOperationRecord.fromJson({ UserName: '张三', ...j });
    const entries = logEntries([
      r({ ActID: 1, ActName: '保存单据' }),
      r({ ActID: 22, ActName: '红冲', ActResult: 8, ResultBillNO: 'XS02' }),
      r({
        ActID: 24,
        ActName: '强制修改',
        ActResult: 3,
        ResultBillNO: 'XS01',
        ActResultLinkID: 4,
        ResultLinkBillNO: 'XS03',
      }),
    ]);
    // Absent links become null, because toEqual tells null and undefined apart inside arrays.
    expect(
      entries.map((e) => [
        e.title,
        e.link?.text ?? null,
        e.link?.isRedBill ?? null,
        e.extra?.link.text ?? null,
      ]),
    ).toEqual([
      ['(张三)红冲', 'XS03', true, null],
      ['(张三)强制修改', null, null, 'XS01'],
      ['(张三)红冲', 'XS02', true, null],
      ['(张三)保存单据', null, null, null],
    ]);
  });
});

describe('BillDetailExpressWidget', () => {
  const bill = (j: Record<string, unknown>) => BillDetail.fromJson(j);
  it('offers "添加物流" on an empty card only while editable', () => {
    shown(<BillDetailExpressWidget billDetail={bill({})} readOnly={false} onChanged={() => {}} />);
    expect(screen.getByText('添加物流')).toBeTruthy();
    expect(screen.getByText('暂未添加物流信息')).toBeTruthy();
  });

  // The bill holds only the collecting unit's id, so the name must arrive through collectorName.
  // The two tracking codes show as one unsplit text, 100 keeps one decimal as ¥100.0, and the fee
  // joins amount and rate: 1.5% of 100 is 1.5.
  it('keeps "物流详情" but not "编辑单号" on a read-only card, and names the collecting unit', () => {
    shown(
      <BillDetailExpressWidget
        billDetail={bill({
          ExpcmpyName: '顺丰速运',
          ExpCode: 'A,B',
          DSCustID: 3,
          DSTotal: 100,
          DSFeeTotal: 1.5,
          DSFeeRate: 1.5,
        })}
        readOnly
        collectorName="张三"
        onChanged={() => {}}
      />,
    );
    expect(screen.getByText('A,B')).toBeTruthy();
    expect(screen.getByText('物流详情')).toBeTruthy();
    expect(screen.queryByText('编辑单号')).toBeNull();
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByText('¥100.0')).toBeTruthy();
    expect(screen.getByText('¥1.5（费率1.5%）')).toBeTruthy();
  });
});
