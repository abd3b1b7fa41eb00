/*
 * Checks how highlightNumber cuts a message and how showSaveWarning turns a pressed button into
 * true or false. The dialog cases mount a navigator with one home route, open a warning on it,
 * click a button by its label, then check both the settled answer and that only the home route is
 * left. The element heights are stubbed once before any case runs, because the goods table depends
 * on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { SaveWarning } from '../../../../core/helper/module/bill_save_warnings.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showSaveWarning } from './bill_save_dialogs.tsx';
import { highlightNumber } from './highlight_number.ts';

describe('highlightNumber', () => {
  it.each([
    ['超出信用额度1000.5元', ['超出信用额度', '*1000.5', '元']],
    ['欠款-20，额度+3', ['欠款', '*-20', '，额度', '*+3']],
    ['12.5.6', ['*12.5', '.', '*6']],
    ['信用额度 ¥2,000.00，超出 ¥110.01', ['信用额度 ', '*¥2,000.00', '，超出 ', '*¥110.01']],
    ['1,2 件', ['*1', ',', '*2', ' 件']],
    ['没有数字', ['没有数字']],
    ['', []],
  ])('%s', (message, pieces) => {
    // A number piece gets a leading "*", so one array checks both the cuts and the flags. "12.5.6"
    // gives "*12.5", ".", "*6", since a number takes at most one decimal part.
    expect(highlightNumber(message).map((p) => (p.number ? `*${p.text}` : p.text))).toEqual(pieces);
  });
});

/**
 * Leaves exactly one route on the stack, which is why the dialog cases expect a length of 1 once
 * the warning has closed.
 */
function mount() {
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>home</div>, settings: s }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('home');
  });
  return nav;
}

beforeAll(() => {
  // The DOM here lays nothing out: the table shows 400 pixels of 50-high rows.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => 400);
  // At 50 pixels a row, 400 pixels hold eight rows, enough for the two goods that the table case
  // looks up.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 50);
});

describe('the warning kit', () => {
  it('shows a highlighted credit message and answers true for "确定"', async () => {
    const nav = mount();
    const w: SaveWarning = {
      kind: 'message',
      message: '超出额度50元',
      highlight: true,
      buttons: [
        { label: '取消', answer: false },
        { label: '确定', answer: true, red: true },
      ],
    };
    // Stays undefined until the promise settles, so a warning that never answers can't pass for
    // false.
    let answer: boolean | undefined;
    // The warning is started but not awaited: it settles only after a button is pressed, so
    // awaiting it here would hang.
    await act(async () => {
      void showSaveWarning(nav, w).then((a) => {
        answer = a;
      });
    });
    // The text match is on a whole element, so finding "50" alone proves that the message was
    // split around it.
    expect(screen.getByText('50').tagName).toBe('B');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect([answer, nav.routes.length]).toEqual([true, 1]);
  });

  it.each([
    ['the continuing button', '过账', true],
    ['the dismissing one', '暂不过账', false],
  ])('lists the goods in a table; %s answers %s', async (_n, press, expected) => {
    const nav = mount();
    const w: SaveWarning = {
      kind: 'goods',
      message: '以下商品库存小于0，是否继续过账？',
      rows: [
        { 0: 'A1', 1: '毛巾(红)' },
        { 0: 'B2', 1: '牙刷' },
      ],
      buttons: [
        { label: '暂不过账', answer: false },
        { label: '过账', answer: true },
      ],
    };
    let answer: boolean | undefined;
    await act(async () => {
      void showSaveWarning(nav, w).then((a) => {
        answer = a;
      });
    });
    // showSaveWarning passes no column titles, so this heading comes from the dialog's defaults.
    expect(screen.getByText('商品编号')).toBeTruthy();
    expect(screen.getByText('毛巾(红)')).toBeTruthy();
    expect(screen.getByText('以下商品库存小于0，是否继续过账？')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: press }));
    });
    // The dismissing button pops with undefined, which showSaveWarning turns into false.
    expect([answer, nav.routes.length]).toEqual([expected, 1]);
  });
});
