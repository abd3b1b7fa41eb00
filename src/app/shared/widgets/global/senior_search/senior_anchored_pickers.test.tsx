/*
 * Renders the anchored pickers under a root navigator and works them as a user would: open the
 * row, tick entries, then confirm or dismiss. Data comes from spies on HttpMethods and
 * DatabaseProvider or from a GoodsClassData with its own loader, set up before mounting. Small
 * host components keep the reported choice and pass it back, so the row's summary can be read
 * after a confirm. Layout sizes are faked around each test, because jsdom gives windowed lists no
 * height to fill.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomerSelectBean } from '../../../../../core/entity/customer/customer_side.ts';
import { SupplierClassify } from '../../../../../core/entity/finance/finance_records.ts';
import { GoodsClass } from '../../../../../core/entity/goods/goods_classify.ts';
import { Supplier } from '../../../../../core/entity/supplier.ts';
import { DatabaseProvider } from '../../../../../core/helper/database_provider.ts';
import { GoodsClassData } from '../../../../../core/helper/goods_class_data.ts';
import { HttpMethods } from '../../../../../core/http/methods/http_methods_all.ts';
import { laidOut, mountRoot, settle } from '../selector_test_support.tsx';
import {
  SeniorSearchContactCompany,
  SeniorSearchGoodsClass,
  SeniorSearchSupplierClass,
} from './senior_anchored_pickers.tsx';

/**
 * Does nothing until beforeEach replaces it with the function that undoes the faked sizes.
 */
let restore = () => {};
beforeEach(() => {
  restore = laidOut();
});
// The data spies sit on shared objects, so they are removed here before the next test sets up its
// own answers.
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * Text of the whole anchor around the button, title and summary together, hence toContain in the
 * checks; '' when the button has no such ancestor.
 */
const rowText = (title: string) =>
  screen.getByRole('button', { name: title }).closest('.kv-keyed-anchor')?.textContent ?? '';

/** A panel row's label, matched with its spaces as they stand. */
const line = (text: string, root: HTMLElement = document.body) =>
  within(root).getByText(
    (_, el) => !!el?.classList.contains('kv-select-row-label') && el.textContent === text,
  );

/**
 * The click alone is not enough: settle gives the popup route and the list load time to finish
 * before a test looks for entries.
 */
const open = async (title: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: title })));
  await settle();
};

/** A panel that stores what its row reports and rebuilds the row with it. */
function SupplierClassPanel({ onChanged }: { onChanged: (c: SupplierClassify[]) => void }) {
  const [chosen, setChosen] = useState<SupplierClassify[]>([]);
  return (
    <SeniorSearchSupplierClass
      selected={chosen}
      onChanged={(c) => {
        onChanged(c);
        setChosen(c);
      }}
    />
  );
}

/**
 * Keeps the chosen map as a real panel would, and can be made to render again from outside through
 * handle.
 */
function GoodsClassPanel(props: {
  data: GoodsClassData;
  onChanged: (m: Map<number, GoodsClass>) => void;
  handle?: { rebuild: () => void };
}) {
  const [chosen, setChosen] = useState<Map<number, GoodsClass>>(new Map());
  const [, set] = useState(0);
  // Bumping the counter renders the panel again with the same choice; handle.rebuild is set during
  // render, so it works only once the panel is mounted.
  if (props.handle) props.handle.rebuild = () => set((n) => n + 1);
  return (
    <SeniorSearchGoodsClass
      classData={props.data}
      selected={chosen}
      onChanged={(m) => {
        props.onChanged(m);
        setChosen(m);
      }}
    />
  );
}

describe('SeniorSearchSupplierClass', () => {
  it('lists the server classes in parentheses and reports the ticked ones in tick order', async () => {
    vi.spyOn(HttpMethods, 'getSupplierClassifies').mockResolvedValue(
      [
        { LabelID: 1, LabelName: '批发' },
        { LabelID: 2, LabelName: '零售' },
        { LabelID: 3, LabelName: '厂家' },
      ].map((j) => SupplierClassify.fromJson(j)),
    );
    const onChanged = vi.fn();
    mountRoot(() => <SupplierClassPanel onChanged={onChanged} />);
    expect(rowText('供应商分类')).toContain('请选择');
    await open('供应商分类');
    expect(screen.getByText('选择供应商分类')).toBeTruthy();
    // Ticks 3 before 1, against the list order, so the expected [3, 1] can come only from tick
    // order.
    fireEvent.click(screen.getByText('(厂家)'));
    fireEvent.click(screen.getByText('(批发)'));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    await settle();
    expect(onChanged.mock.calls[0][0].map((c: SupplierClassify) => c.LabelID)).toEqual([3, 1]);
    expect(rowText('供应商分类')).toContain('已选2个');
  });
});

describe('SeniorSearchContactCompany', () => {
  it('a customer found only by a search, a supplier and 无往来单位 are all reported', async () => {
    const customers = [
      { custid: 2, custcode: 'C2', custname: '乙', linktel: '139', isstop: 1 },
      { custid: 1, custcode: 'C1', custname: '甲', linktel: null, isstop: 0 },
    ];
    // Only the search for 丙 finds customer 9, and it leaves out customer 2, so a tick must outlast
    // the list it was made in.
    vi.spyOn(DatabaseProvider, 'searchCustomerListWithStop').mockImplementation(async (text) =>
      text === '丙' ? [{ custid: 9, custcode: 'C9', custname: '丙', linktel: null, isstop: 0 }] : customers,
    );
    vi.spyOn(DatabaseProvider, 'getSuppliers').mockResolvedValue([
      Supplier.fromDatabaseJson({ supid: 5, supcode: 'S5', supname: '戊', linktel: '', isstop: 0 }),
    ]);
    const onChanged = vi.fn();
    mountRoot(() => <SeniorSearchContactCompany noContactCompany={false} onChanged={onChanged} />);
    expect(rowText('往来单位')).toContain('请选择');
    await open('往来单位');
    // A stopped customer is greyed and marked, and can still be ticked.
    const stopped = line('(C2)  乙  139').closest('.kv-select-row') as HTMLElement;
    expect(stopped.textContent).toContain('[已停用]');
    fireEvent.click(line('(C2)  乙  139'));
    const search = screen.getByPlaceholderText('请输入客户编号/客户名称/客户电话');
    fireEvent.change(search, { target: { value: '丙' } });
    fireEvent.keyDown(search, { key: 'Enter' });
    await settle();
    // The label keeps two trailing spaces for the null phone; line compares raw text, where a
    // plain string query would normalize them.
    fireEvent.click(line('(C9)  丙  '));
    // getByText would throw on several matches, so the first one in document order is taken.
    fireEvent.click(screen.getAllByText('无往来单位')[0]);
    fireEvent.click(screen.getByText('供应商'));
    await settle();
    // The second card holds the suppliers; looking inside it keeps the customer list out of the
    // match.
    const supplierTab = document.querySelectorAll('.kv-select-card')[1] as HTMLElement;
    fireEvent.click(line('(S5)  戊  ', supplierTab));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    const [cs, ss, none] = onChanged.mock.calls[0];
    expect(cs.map((c: CustomerSelectBean) => c.custid)).toEqual([2, 9]);
    expect(ss.map((s: Supplier) => s.supId)).toEqual([5]);
    expect(none).toBe(true);
  });
});

describe('SeniorSearchGoodsClass', () => {
  const tree = () => [GoodsClass.create(1, 1, '服装', 1, 0), GoodsClass.create(11, 2, '上衣', 2, 1)];

  it('reloads the tree when the popup opens, not on every build; dismissing reports nothing', async () => {
    const loader = vi.fn(async () => tree());
    const data = new GoodsClassData(loader);
    const onChanged = vi.fn();
    const panel = { rebuild: () => {} };
    mountRoot(() => <GoodsClassPanel data={data} onChanged={onChanged} handle={panel} />);
    // A render with the popup closed must not touch the loader.
    act(() => panel.rebuild());
    expect(loader).not.toHaveBeenCalled();
    await open('商品分类');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByText('选择商品分类')).toBeTruthy();
    // Leaves a ticked category pending, so the silence checked below is about dismissal and not
    // about an unchanged choice.
    fireEvent.click(screen.getByText('服装'));
    await act(async () => fireEvent.click(screen.getByTestId('route-barrier')));
    await settle();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a category comes with those below it; an empty confirmed choice is an empty map', async () => {
    const data = new GoodsClassData(async () => tree());
    const reports: number[][] = [];
    mountRoot(() => <GoodsClassPanel data={data} onChanged={(m) => reports.push([...m.keys()])} />);
    await open('商品分类');
    fireEvent.click(screen.getByText('服装'));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    await settle();
    expect(rowText('商品分类')).toContain('已选2个');
    await open('商品分类');
    fireEvent.click(screen.getByText('清空'));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    await settle();
    // Confirming 服装 gives its own key 1 and 11 below it; the confirmed empty choice still arrives,
    // as [], unlike a dismissal.
    expect(reports).toEqual([[1, 11], []]);
    expect(rowText('商品分类')).toContain('请选择');
  });
});
