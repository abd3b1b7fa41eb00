/*
 * Checks which detail drawer opens for a bill, what must pass before it does, and what label
 * printing hands to its route. A fake navigator records routes instead of showing them, and the
 * cases read those records together with the toasts.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeaturesService } from '../../../core/common/features_service.ts';
import { OrderType } from '../../../core/enums/order_type.ts';
import { HttpMethods } from '../../../core/http/methods/http_methods_all.ts';
import type { DrawerRoute, NavigatorState } from '../../../kit/toolkit/navigator.ts';
import { setToastSink } from '../../../kit/toolkit/toast.ts';
import { FutureWrapper } from '../../shared/widgets/load_prompt/load_prompt.tsx';
import { OrderModuleHelper } from './order_module_helper.tsx';

const toasts: string[] = [];
let pushed: DrawerRoute[];
let named: [string, unknown][];
const context = () =>
  ({
    rootNavigator: {
      push: async (r: DrawerRoute) => {
        pushed.push(r);
      },
      pushNamed: async (name: string, o?: { arguments?: unknown }) => {
        named.push([name, o?.arguments]);
      },
    } as unknown as NavigatorState,
  }) as const;

beforeEach(() => {
  toasts.length = 0;
  pushed = [];
  named = [];
  setToastSink((t) => toasts.push(t.message));
  // Hands the work back unchanged, so no loading layer is needed and a rejected check still
  // reaches the `await` in `viewDetail`.
  vi.spyOn(FutureWrapper, 'wrapLoading').mockImplementation((_c, work) => work);
});
// The rights sit on a shared instance; left set, they would let a later case pass the view check.
afterEach(() => {
  vi.restoreAllMocks();
  FeaturesService.instance.isManager = false;
  FeaturesService.instance.permissions.splice(0);
});

/**
 * Calls the builder and reads the element's props without rendering it. This works while no detail
 * screen is bound, since the placeholder is then returned and carries `info`.
 */
const screenOf = (r: DrawerRoute) =>
  (r.builder() as ReactElement<{ info: { screen: string } }>).props.info.screen;

describe('OrderModuleHelper.viewDetail', () => {
  it('without the view right: only the toast, no request', async () => {
    const check = vi.spyOn(HttpMethods, 'canViewBillDetail').mockResolvedValue(true);
    await OrderModuleHelper.viewDetail(context(), 9, OrderType.saleBill);
    expect([toasts, check.mock.calls.length, pushed.length]).toEqual([['无权限！'], 0, 0]);
  });

  it.each([
    [OrderType.voucher, 'FinanceDetailPage'],
    [OrderType.retailBill, 'BillDetailPage'],
    [OrderType.saleBill, 'BillDetailPage'],
  ])('after the server check, %s opens %s in a drawer', async (type, screen) => {
    FeaturesService.instance.isManager = true;
    const check = vi.spyOn(HttpMethods, 'canViewBillDetail').mockResolvedValue(true);
    await OrderModuleHelper.viewDetail(context(), 9, type);
    expect(check.mock.calls).toEqual([[9]]);
    expect(pushed.map(screenOf)).toEqual([screen]);
    // `billDetailRoute` passes no width, so 0.6 is what DrawerRoute itself supplies.
    expect(pushed[0].widthFractionally).toBe(0.6);
  });

  it('a refused check opens nothing', async () => {
    FeaturesService.instance.isManager = true;
    vi.spyOn(HttpMethods, 'canViewBillDetail').mockRejectedValue(new Error('-403'));
    // The rejection must reach the caller, and the push after the awaited check must not run.
    await expect(OrderModuleHelper.viewDetail(context(), 9, OrderType.saleBill)).rejects.toThrow();
    expect(pushed).toEqual([]);
  });

  it('label printing with goods ids only sends no counts and no store', async () => {
    await OrderModuleHelper.printLabel(context(), [3, 3]);
    // Repeated goods ids go through as given, and omitted options arrive as null.
    expect(named).toEqual([['labelPrint', { goodsIds: [3, 3], skuInfosMap: null, storehouse: null }]]);
  });
});
