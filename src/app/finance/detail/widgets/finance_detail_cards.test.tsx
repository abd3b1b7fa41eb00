/*
 * Renders the two finance detail cards and reads the result back from the DOM through test ids and
 * class names, so renaming either in the components breaks these tests. The settlement card is
 * tested for how many bills it shows, how that survives a reload and which figures each bill gets.
 * The amounts card is tested for its total line and its two-column layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SharePost } from '../../../../core/entity/bill/bill_detail.ts';
import { BillDetailRowItem, BillDetailSectionItem } from '../../../bills/index.ts';
import { DocumentSettlementWidget, FinanceBillDetailOtherInfoWidget } from './finance_detail_cards.tsx';

const section = new BillDetailSectionItem({ title: '结算单据' });
/**
 * The number becomes both the bill id and the bill number. The id is part of the card's React key,
 * so posts in one list need different numbers.
 */
const post = (i: number, more: Record<string, unknown> = {}) =>
  SharePost.fromJson({
    RBillID: i,
    billNo: `XS${i}`,
    typeName: '销售单',
    Total: 1,
    billTotal: 5,
    checkedTotal: 1,
    ...more,
  });
/**
 * Defaults to a posted payment that is not a red counter-bill.
 */
const settled = (posts: SharePost[], billType = 14, draft = false, red = false) =>
  render(
    <DocumentSettlementWidget
      sharePosts={posts}
      sectionItem={section}
      billType={billType}
      isDraftOrRedFlushed={draft}
      isRedBill={red}
    />,
  );
/**
 * Uses the query form, which gives an empty list when no bill is shown, and relies on the heading
 * being the first child of each bill.
 */
const heads = () => screen.queryAllByTestId('fd-settled-bill').map((b) => b.firstElementChild?.textContent);
/**
 * Collects the pairs of a bill in one flat list, without regard to which line they sit on.
 */
const lines = () =>
  screen
    .getAllByTestId('fd-settled-bill')
    .map((b) => [...b.querySelectorAll('.kv-fd-pair')].map((p) => p.textContent));

describe('DocumentSettlementWidget', () => {
  it('shows three bills without a link, four under "显示全部单据" then all under "收起全部单据"', () => {
    const three = settled([1, 2, 3].map((i) => post(i)));
    expect(heads()).toEqual(['销售单  XS1', '销售单  XS2', '销售单  XS3']);
    expect(screen.queryByText('显示全部单据')).toBeNull();
    // Without the unmount both cards would be in the document and the next count would include the
    // first three bills.
    three.unmount();
    settled([1, 2, 3, 4].map((i) => post(i)));
    expect(heads()).toHaveLength(3);
    fireEvent.click(screen.getByText('显示全部单据'));
    expect(heads()).toHaveLength(4);
    fireEvent.click(screen.getByText('收起全部单据'));
    expect(heads()).toHaveLength(3);
  });

  it('stays expanded after a short list when a reload brings more', () => {
    const r = settled([1, 2].map((i) => post(i)));
    // Rerendering keeps the component's state, which a second render call would not; that state is
    // what is being tested.
    r.rerender(
      <DocumentSettlementWidget
        sharePosts={[1, 2, 3, 4, 5].map((i) => post(i))}
        sectionItem={section}
        billType={14}
        isDraftOrRedFlushed={false}
        isRedBill={false}
      />,
    );
    expect(heads()).toHaveLength(5);
    expect(screen.getByText('收起全部单据')).toBeTruthy();
  });

  // The settled total means different things by state. Of 300 with 150 settled and 100 on this
  // order, a posted order is already counted, so 150 - 100 = 50 was paid before and 300 - 150 =
  // 150 is open. A draft is not yet counted, so 150 was paid and 300 - 150 - 100 = 50 will remain.
  it.each([
    [
      'a posted payment',
      14,
      false,
      false,
      [
        ['应付:¥300', '本次付款:¥100'],
        ['已付:¥50', '待付:¥150'],
      ],
    ],
    [
      'a draft payment',
      14,
      true,
      false,
      [
        ['应付:¥300', '本次付款:¥100'],
        ['已付:¥150', '待付:¥50'],
      ],
    ],
    [
      'a posted receipt',
      15,
      false,
      false,
      [
        ['应收:¥300', '本次收款:¥100'],
        ['已收:¥50', '待收:¥150'],
      ],
    ],
    ['a red counter-bill', 14, false, true, [['本次付款:¥100']]],
  ])('%s shows its figures', (_n, type, draft, red, want) => {
    settled([post(1, { Total: 100, billTotal: 300, checkedTotal: 150 })], type, draft, red);
    expect(lines()).toEqual([want.flat()]);
  });

  it('figures in decimals', () => {
    // In binary floating point 0.3 - 0.2 gives 0.09999999999999998, so plain subtraction would not
    // yield the expected 0.1.
    settled([post(1, { Total: 0.1, billTotal: 0.3, checkedTotal: 0.2 })]);
    expect(lines()[0]).toEqual(['应付:¥0.3', '本次付款:¥0.1', '已付:¥0.1', '待付:¥0.1']);
  });

  it('names no bills with "暂未添加结算单据"', () => {
    settled([]);
    expect(screen.getByText('结算单据')).toBeTruthy();
    expect(screen.getByText('暂未添加结算单据')).toBeTruthy();
  });
});

describe('FinanceBillDetailOtherInfoWidget', () => {
  // An odd number of lines leaves the last row with a cell that has no label, read here as an
  // empty string: five lines make rows of 2, 2 and 1.
  it.each([
    [1, [['现金1', '']]],
    [
      5,
      [
        ['现金1', '现金2'],
        ['现金3', '现金4'],
        ['现金5', ''],
      ],
    ],
  ])('lays %i lines out two to a row under the title and the total', (n, grid) => {
    // The total is handed over as text and shown as given, so it stays ¥15 even for a single line
    // of ¥3.
    render(
      <FinanceBillDetailOtherInfoWidget
        title="付款信息"
        totalLabel="付款金额"
        total="¥15"
        rows={Array.from(
          { length: n },
          (_, i) => new BillDetailRowItem({ title: `现金${i + 1}`, value: '¥3' }),
        )}
      />,
    );
    const card = screen.getByTestId('fd-amounts');
    expect(card.querySelector('.kv-fd-total')?.textContent).toBe('付款金额:    ¥15');
    const rows = [...card.querySelectorAll('.kv-grid-row')].map((r) =>
      [...r.querySelectorAll('.kv-grid-cell')].map((c) => c.querySelector('.kv-fd-label')?.textContent ?? ''),
    );
    expect(rows).toEqual(grid);
  });
});
