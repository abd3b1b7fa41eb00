/*
 * Drives the goods helper with a recording navigator and stubbed screens, so that opening the
 * editor and scanning a barcode run without a real page. The editor tests compare the recorded
 * route and arguments; the scan tests check both the returned barcode and how often the cloud was
 * asked. Framework services and the bound screens are module-wide state, so they are set before
 * each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudGoods } from '../../../core/entity/goods/batch_update_goods.ts';
import { HttpMethods } from '../../../core/http/methods/http_methods_all.ts';
import { setFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import type { NavigatorState } from '../../../kit/toolkit/navigator.ts';
import { GoodsModuleHelper, goodsScreens } from './goods_module_helper.ts';

/** A navigator that records what was opened and answers the scanner with `scanned`. */
function caller(scanned: unknown = null) {
  // Each entry pairs a route name with its arguments, or with null when none were passed.
  const opened: [string, unknown][] = [];
  const navigator = {
    pushNamed: async (name: string, opts?: { arguments?: unknown }) => {
      opened.push([name, opts?.arguments ?? null]);
      return name === 'scanQrCode' ? scanned : null;
    },
    pushReplacementNamed: async (name: string, opts?: { arguments?: unknown }) => {
      // The prefix sets a replaced route apart from a pushed one in the same list.
      opened.push([`replace ${name}`, opts?.arguments ?? null]);
      return null;
    },
  } as unknown as NavigatorState;
  return { caller: { navigator }, opened };
}

/**
 * The camera stub reads this variable when it is called, so a test can still change it after the
 * setup has run.
 */
let granted = true;
beforeEach(() => {
  granted = true;
  setFrameworkServices(new FakeFrameworkServices());
  goodsScreens.current = {
    detailRoute: () => {
      throw new Error('not here');
    },
    share: null,
    cameraGranted: async () => granted,
    blurFields: () => {},
  };
});
afterEach(() => {
  goodsScreens.current = null;
  setFrameworkServices(null);
  vi.restoreAllMocks();
});

describe('GoodsModuleHelper', () => {
  // Options left out must arrive as explicit nulls and the increase type as 'normal'. The
  // popAndPush flag picks the navigator method and is not passed on.
  it.each([
    [
      'a new item',
      () => ({}),
      ['editGoods', { goodsId: null, goods: null, increaseType: 'normal', goodsClassifyId: null }],
    ],
    [
      'an edit in place of the drawer',
      () => ({ goodsId: 4, popAndPush: true }),
      ['replace editGoods', { goodsId: 4, goods: null, increaseType: 'normal', goodsClassifyId: null }],
    ],
  ])('edit opens the editor for %s', async (_name, opts, expected) => {
    const { caller: c, opened } = caller();
    await GoodsModuleHelper.edit(c, opts());
    expect(opened).toEqual([expected]);
  });

  it('copy opens the editor with the source id and the copy increase type', async () => {
    const { caller: c, opened } = caller();
    await GoodsModuleHelper.copy(c, 9);
    expect(opened).toEqual([
      ['editGoods', { goodsId: 9, goods: null, increaseType: 'copy', goodsClassifyId: null }],
    ]);
  });

  // The columns are camera right, scan result, whether a look-up is wanted, expected barcode and
  // expected number of requests. In the first row the scanner would answer '690', but the refusal
  // ends the call before that.
  it.each([
    ['no camera right', false, '690', true, null, 0],
    ['the scanner left without a code', true, null, true, null, 0],
    ['an empty code', true, '', true, null, 0],
    ['no cloud look-up wanted', true, '690', false, '690', 0],
    ['a found item', true, '690', true, '690', 1],
  ])('%s', async (_name, camera, scanned, needs, barcode, requests) => {
    granted = camera;
    const lookup = vi
      .spyOn(HttpMethods, 'getCloudGoods')
      .mockResolvedValue(new CloudGoods({ BarCode: '690', Name: '袜子' }));
    const { caller: c } = caller(scanned);
    const found = await GoodsModuleHelper.getCloudGoods(c, { needsCloudsGoods: needs });
    expect(found?.BarCode ?? null).toBe(barcode);
    // The last two rows both return barcode 690, so the request count is what tells the bare code
    // from the looked-up item.
    expect(lookup).toHaveBeenCalledTimes(requests);
  });

  it('a failed look-up still hands back the scanned barcode', async () => {
    vi.spyOn(HttpMethods, 'getCloudGoods').mockRejectedValue(new Error('-7'));
    const { caller: c } = caller('6901');
    const found = await GoodsModuleHelper.getCloudGoods(c);
    // The null name shows that the result was built from the scan alone, after the rejected
    // request was caught.
    expect([found?.BarCode, found?.Name]).toEqual(['6901', null]);
  });
});
