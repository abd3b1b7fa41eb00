/*
 * Opens the entity pickers against mocked database calls and checks the whole round trip: the
 * closed row's summary, the lines in the chooser, and what the panel receives after each way of
 * closing it. The bill type test needs no mock because its list is built in code. Rows are found
 * through their CSS classes, so renaming those breaks these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sku, SkuType } from '../../../../../core/entity/goods/sku.ts';
import { Supplier } from '../../../../../core/entity/supplier.ts';
import { DatabaseProvider } from '../../../../../core/helper/database_provider.ts';
import { laidOut, mountRoot, settle } from '../selector_test_support.tsx';
import {
  SeniorSearchBillType,
  SeniorSearchSku,
  SeniorSearchSupplier,
} from './senior_search_entity_pickers.tsx';

/**
 * Defaults to an active supplier with a phone; `stop` set to 1 marks it stopped, and a null `tel`
 * covers a record without a phone.
 */
const supplier = (id: number, stop = 0, tel: string | null = '138') =>
  new Supplier({ supId: id, supCode: `S${id}`, supName: `供${id}`, linkTel: tel, isStop: stop });

/**
 * Holds the undo function of the current layout stub, so a test may swap the stub and `afterEach`
 * still undoes the right one.
 */
let restore = () => {};
beforeEach(() => {
  restore = laidOut();
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * Reads the ticked rows in document order, not in the order they were selected.
 */
const checkedRows = () =>
  [...document.querySelectorAll('[role="checkbox"][aria-checked="true"]')].map(
    (c) => c.closest('.kv-tree-row')?.textContent,
  );

describe('advanced-search entity pickers', () => {
  it('show "已选3个", draw "(code)  name  tel" with stopped ones marked, and report 确定', async () => {
    vi.spyOn(DatabaseProvider, 'getSuppliers').mockResolvedValue([
      supplier(1),
      supplier(2, 1),
      supplier(3, 0, null),
    ]);
    const onChanged = vi.fn();
    const chosen = [supplier(1), supplier(2, 1), supplier(3, 0, null)];
    mountRoot(() => <SeniorSearchSupplier selected={chosen} onChanged={onChanged} showContainer />);
    expect(screen.getByText('已选3个')).toBeTruthy();
    act(() => screen.getByRole('button', { name: '供应商' }).click());
    await settle();
    // The null `isStop` asks for stopped suppliers too; without it the second line below might
    // never be offered.
    expect(DatabaseProvider.getSuppliers).toHaveBeenCalledWith({ isStop: null, searchText: null });
    const lines = [...document.querySelectorAll('.kv-tree-row .kv-entity-line')].map((e) => [
      e.textContent,
      e.classList.contains('kv-entity-stopped'),
    ]);
    // The third supplier has no phone, yet its separator stays, hence the two trailing spaces.
    expect(lines).toEqual([
      ['(S1)  供1  138', false],
      ['(S2)  供2  138[已停用]', true],
      ['(S3)  供3  ', false],
    ]);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(onChanged.mock.calls[0][0].map((s: Supplier) => s.supId)).toEqual([1, 2, 3]);
  });

  it.each([
    ['取消', undefined],
    ['清空', []],
  ])('after %s reports %j', async (action, reported) => {
    vi.spyOn(DatabaseProvider, 'getSuppliers').mockResolvedValue([supplier(1)]);
    const onChanged = vi.fn();
    mountRoot(() => <SeniorSearchSupplier selected={[supplier(1)]} onChanged={onChanged} />);
    act(() => screen.getByRole('button', { name: '供应商' }).click());
    await settle();
    fireEvent.click(screen.getByText(action));
    // Clearing only unticks the rows and still needs confirming, which reports an empty list.
    // Cancelling makes no call at all, so the optional chaining below gives `undefined`.
    if (action === '清空') fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(onChanged.mock.calls[0]?.[0]).toEqual(reported);
  });

  it("offers the 19 bill types with the panel's numbers checked, and reports numbers", async () => {
    // Undoes the stub from `beforeEach` before installing one with a larger size, so that all 19
    // rows are rendered and can be counted.
    restore();
    restore = laidOut(2000);
    const onChanged = vi.fn();
    mountRoot(() => <SeniorSearchBillType selected={[5, 2]} onChanged={onChanged} />);
    act(() => screen.getByRole('button', { name: '单据类型' }).click());
    await settle();
    expect(document.querySelectorAll('.kv-tree-row')).toHaveLength(19);
    expect(checkedRows()).toEqual(['进货单', '销售单']);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // The ticks were read in list order, but the numbers come back in the order the panel gave
    // them.
    expect(onChanged).toHaveBeenCalledWith([5, 2]);
  });

  it('never offers the SKU with id 0', async () => {
    // The mock does return id 0, so its absence from the rows proves that the picker drops it.
    vi.spyOn(DatabaseProvider, 'getSkus').mockResolvedValue(
      [0, 1, 2].map((id) => new Sku({ SID: id, SName: `色${id}` })),
    );
    const type = new SkuType({ SKUKey: 'color', Caption: '颜色' });
    mountRoot(() => <SeniorSearchSku skuType={type} />);
    expect(screen.getByText('请选择')).toBeTruthy();
    act(() => screen.getByRole('button', { name: '颜色' }).click());
    await settle();
    expect([...document.querySelectorAll('.kv-tree-row')].map((r) => r.textContent)).toEqual(['色1', '色2']);
  });
});
