/*
 * Drives the select panels end to end with queries whose answers the test releases by hand, so the
 * order of arrival is under its control. Each test pushes a panel as a popup, settles so that the
 * opening query is recorded, releases that answer and settles again before it reads the rows.
 * Searches and clears add further entries to the same pending list, addressed by index in call
 * order. The callbacks are checked for what they report and, for the single panel, for the popup
 * being gone by then.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupRoute } from '../../../../kit/toolkit/navigator.ts';
import { MultipleMixSelect } from './multiple_mix_select.tsx';
import { MultipleSelect } from './multiple_select.tsx';
import { SelectItem } from './select_item.ts';
import { laidOut, mountRoot, settle } from './selector_test_support.tsx';
import { SingleSelect } from './single_select.tsx';

/**
 * Starts as a no-op so that afterEach has something to call even when laidOut throws.
 */
let restore = () => {};
beforeEach(() => {
  restore = laidOut();
});
afterEach(() => restore());

/**
 * The key also serves as the third argument, and `stop` sets both the suffix text and the flag, so
 * a stopped item shows its mark.
 */
const item = (k: string, stop = false) => new SelectItem(k, `名${k}`, k, stop ? '[已停用]' : '', stop);

/** A query whose answers the test releases in any order. */
function fakeQuery(lists: Record<string, SelectItem<string>[]>) {
  // Entries stay here after release, so an index names the nth query of the whole test, not the
  // nth still waiting.
  const pending: { text: string | undefined; release: () => void }[] = [];
  const calls: (string | undefined)[] = [];
  // An undefined text and an empty one both answer with the '' list, and a text without a list
  // answers with an empty array, never a rejection.
  const query = vi.fn(
    (text?: string) =>
      new Promise<SelectItem<string>[]>((resolve) => {
        calls.push(text);
        pending.push({ text, release: () => resolve(lists[text ?? ''] ?? []) });
      }),
  );
  return { query, pending, calls };
}

/**
 * The push runs inside act so that the popup is rendered on return; the navigator is handed back
 * for tests that count routes.
 */
function open(content: () => React.ReactNode) {
  const nav = mountRoot();
  act(() => {
    void nav.push(new PopupRoute({ builder: content }));
  });
  return nav;
}

/**
 * The change event only fills the box; the Enter key that follows is what submits the text.
 */
function submit(placeholder: string, text: string) {
  const field = screen.getByPlaceholderText(placeholder) as HTMLInputElement;
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

/**
 * Reads the labels in document order, which makes it a check of row order as well as of content.
 */
const labels = () => [...document.querySelectorAll('.kv-select-row-label')].map((e) => e.textContent);

describe('select panels over searches answering out of order', () => {
  it('SingleSelect shows the newest search, closes before reporting, and ticks the chosen key', async () => {
    const q = fakeQuery({ '': [item('1'), item('2', true)], 甲: [item('3')], 乙: [item('4')] });
    const order: string[] = [];
    const nav = open(() => (
      <SingleSelect
        showSearch
        selectedKey="2"
        queryItems={q.query}
        width={300}
        height={400}
        shrinkWrap={false}
        onSelected={(i) => order.push(`selected ${i.key}, routes ${nav.routes.length}`)}
      />
    ));
    await settle();
    // Index 0 exists only because the settle before it let the panel issue its opening query.
    q.pending[0].release();
    await settle();
    expect(labels()).toEqual(['名1', '名2']);
    expect(screen.getByText('[已停用]')).toBeTruthy();
    expect(screen.getAllByLabelText('已选')).toHaveLength(1);
    submit('请输入搜索内容', '甲');
    submit('请输入搜索内容', '乙');
    // 乙, asked last, answers first and 甲 answers after it; the late answer must not replace the
    // rows, so 名4 stays and 名3 never shows.
    q.pending[2].release();
    await settle();
    q.pending[1].release();
    await settle();
    expect(labels()).toEqual(['名4']);
    fireEvent.click(screen.getByText('名4'));
    // The route count is read inside the callback: 1 means that the popup had already left the
    // stack when the choice was reported.
    expect(order).toEqual(['selected 4, routes 1']);
    // The opening load passes undefined rather than an empty text.
    expect(q.calls).toEqual([undefined, '甲', '乙']);
  });

  it('MultipleSelect returns a tick found only by a search, in tick order; 清空 empties the box and reloads', async () => {
    const q = fakeQuery({ '': [item('1'), item('2')], 九: [item('9')] });
    const onSelected = vi.fn();
    open(() => (
      <MultipleSelect showSearch selectedKeys={['2', 'gone']} queryItems={q.query} onSelected={onSelected} />
    ));
    await settle();
    q.pending[0].release();
    await settle();
    // The count is 2 although no loaded row has the key 'gone': preselected keys count whether or
    // not a row matches.
    expect(screen.getByText('已选：2')).toBeTruthy();
    submit('请输入搜索内容', '九');
    q.pending[1].release();
    await settle();
    fireEvent.click(screen.getByText('名9'));
    expect(screen.getByText('已选：3')).toBeTruthy();
    fireEvent.click(screen.getByText('清空'));
    // Clearing asks with an empty text, unlike the opening load's undefined.
    expect(q.calls).toEqual([undefined, '九', '']);
    expect((screen.getByPlaceholderText('请输入搜索内容') as HTMLInputElement).value).toBe('');
    q.pending[2].release();
    await settle();
    // These taps also prove that the clear dropped the old ticks. Had 2, gone and 9 stayed ticked,
    // tapping 1, 2 and 9 would have left gone and 1 instead of 1, 2 and 9.
    fireEvent.click(screen.getByText('名1'));
    fireEvent.click(screen.getByText('名2'));
    submit('请输入搜索内容', '九');
    q.pending[3].release();
    await settle();
    fireEvent.click(screen.getByText('名9'));
    fireEvent.click(screen.getByText('确定'));
    expect(onSelected.mock.calls[0][0].map((i: SelectItem) => i.key)).toEqual(['1', '2', '9']);
  });

  it('MultipleSelect ticked view lists the ticks in tick order and commits its unticks on the way back', async () => {
    const q = fakeQuery({ '': [item('1'), item('2'), item('3')] });
    open(() => <MultipleSelect showSearch={false} queryItems={q.query} />);
    await settle();
    q.pending[0].release();
    await settle();
    // Ticked out of list order on purpose, so that tick order 3, 1, 2 can be told from list order
    // 1, 2, 3.
    for (const k of ['3', '1', '2']) fireEvent.click(screen.getByText(`名${k}`));
    fireEvent.click(screen.getByTestId('ticked-summary'));
    expect(labels()).toEqual(['名3', '名1', '名2']);
    fireEvent.click(screen.getByText('名1'));
    expect(screen.getByText('已选2个')).toBeTruthy();
    // The unticked row keeps its place while this view is open; only the count falls from 3 to 2.
    expect(labels()).toEqual(['名3', '名1', '名2']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('已选：2')).toBeTruthy();
  });

  it('MultipleMixSelect shares "无往来单位" between the tabs and keeps ticks per kind', async () => {
    const c = fakeQuery({ '': [item('1'), item('2')] });
    const s = fakeQuery({ '': [item('1')] });
    const onSelected = vi.fn();
    open(() => (
      <MultipleMixSelect
        noContactCompany={false}
        queryCustomers={c.query}
        querySuppliers={s.query}
        onSelected={onSelected}
      />
    ));
    await settle();
    c.pending[0].release();
    s.pending[0].release();
    await settle();
    // The text can match in more than one place; the first match belongs to the customer tab.
    fireEvent.click(screen.getAllByText('无往来单位')[0]);
    fireEvent.click(screen.getAllByText('名2')[0]);
    fireEvent.click(screen.getByText('供应商'));
    await settle();
    // Both tabs' cards are in the document by now, customers first, so index 1 is the supplier
    // card.
    const supplierTab = document.querySelectorAll('.kv-select-card')[1] as HTMLElement;
    expect(supplierTab.querySelector('[aria-label="已勾选"]')).toBeTruthy();
    // The supplier with the same key text as a ticked customer starts unticked.
    expect(
      within(supplierTab)
        .getAllByRole('img')
        .map((e) => e.getAttribute('aria-label')),
    ).toEqual(['已勾选', '未勾选']);
    fireEvent.click(within(supplierTab).getByText('名1'));
    fireEvent.click(screen.getByText('确定'));
    // One confirmation reports three things: the ticked customers, the ticked suppliers and the
    // shared flag.
    const [cs, ss, flag] = onSelected.mock.calls[0];
    expect(cs.map((i: SelectItem) => i.key)).toEqual(['2']);
    expect(ss.map((i: SelectItem) => i.key)).toEqual(['1']);
    expect(flag).toBe(true);
  });

  it('MultipleMixSelect with no suppliers shows "数据为空" and no "无往来单位" on that tab', async () => {
    const c = fakeQuery({ '': [item('1')] });
    // With no list at all, the opening query falls through to an empty array.
    const s = fakeQuery({});
    open(() => <MultipleMixSelect noContactCompany queryCustomers={c.query} querySuppliers={s.query} />);
    await settle();
    c.pending[0].release();
    s.pending[0].release();
    fireEvent.click(screen.getByText('供应商'));
    await settle();
    const supplierTab = document.querySelectorAll('.kv-select-card')[1] as HTMLElement;
    expect(supplierTab.textContent).toContain('数据为空');
    expect(supplierTab.textContent).not.toContain('无往来单位');
  });
});
