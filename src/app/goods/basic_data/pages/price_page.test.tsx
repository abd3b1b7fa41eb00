/*
 * Drives the price page through its rendered controls to check how a new price type is saved. The
 * single test first submits a name already in the list, then a different one with two quick
 * clicks. Spies replace the server calls and the local update, and toasts are collected in an
 * array.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { laidOut, mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { PricePage } from './price_page.tsx';

// The price-type dialog as a trader meets it: a name the shop has is refused and stays typed.
let restore = () => {};
const toasts: string[] = [];
beforeEach(async () => {
  restore = laidOut();
  // The sink pushes into this one module-level array, so it is emptied in place before each test.
  toasts.length = 0;
  setToastSink((t) => toasts.push(t.message));
  FeaturesService.instance.bind({
    isManager: async () => false,
    getPermissions: async () => ['0106-000', '0106-001', '0106-002', '0106-003'],
  });
  // The functions bound just above supply the permissions, so setup has to follow bind; act
  // flushes React updates made meanwhile.
  await act(() => FeaturesService.instance.setup());
  vi.spyOn(DatabaseUpdateHelper, 'incrementUpdate').mockResolvedValue(undefined as never);
  vi.spyOn(HttpMethods, 'getPriceType').mockResolvedValue([
    new PriceType({ priceID: 2, priceSystem: 1, priceName: '零售价', isSys: 1 }),
    new PriceType({ priceID: 5, priceSystem: 1, priceName: '会员价', isSys: 0 }),
  ]);
});
afterEach(() => {
  restore();
  setToastSink(null);
  vi.restoreAllMocks();
  cleanup();
});

const nameField = () => screen.getByTestId('price-add').querySelector('input') as HTMLInputElement;

it('a duplicate name is refused with the dialog open and the name kept; a new one saves once and closes', async () => {
  const add = vi.spyOn(HttpMethods, 'increasePriceType').mockResolvedValue(6);
  mountRoot(() => <PricePage />);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '新增' }));
  await settle();
  fireEvent.change(nameField(), { target: { value: '会员价' } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await settle();
  expect(toasts).toContain('价格类型名称重复');
  expect(nameField().value).toBe('会员价');
  // The refusal has to come before any request, not as an answer to one.
  expect(add).not.toHaveBeenCalled();

  fireEvent.change(nameField(), { target: { value: '会员价2' } });
  const save = screen.getByRole('button', { name: '保存' });
  // Nothing is awaited between the two clicks, so the second arrives while the first save is still
  // unfinished.
  fireEvent.click(save);
  fireEvent.click(save);
  await settle();
  // Comparing the whole call list checks the count as well as the arguments: a second request
  // would add a second entry and fail.
  expect(add.mock.calls).toEqual([['会员价2', expect.anything()]]);
  await waitFor(() => expect(screen.queryByTestId('price-add')).toBeNull());
  expect(DatabaseUpdateHelper.incrementUpdate).toHaveBeenCalledTimes(1);
});
