/*
 * Checks how the editor's presenter turns route arguments into a mode, and the mode plus the
 * stored way of creating goods into an opening tab. Each test runs on fresh fake services, so a
 * value stored by one case cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { EditGoodsPresenter, editGoodsMode } from './edit_goods_presenter.ts';

let services: FakeFrameworkServices;
beforeEach(() => {
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
});
afterEach(() => setFrameworkServices(null));

/**
 * Stands in for the framework's mounting. The state has to be set before didChangeDependencies
 * runs, since that call works out the mode from the context's route arguments.
 */
function mounted(args: unknown): EditGoodsPresenter {
  const p = new EditGoodsPresenter();
  p.state = {
    mounted: true,
    widget: undefined,
    context: { settings: { name: 'editGoods', arguments: args }, tabController: null, findModel: () => null },
    markNeedsBuild: () => {},
    hideKeyboard: () => {},
  };
  p.didChangeDependencies();
  return p;
}

describe('the goods editor page', () => {
  it.each([
    ['no arguments', null, 'increase'],
    ['no item', { goodsId: null, goods: null, increaseType: 'normal' }, 'increase'],
    ['an id', { goodsId: 7, increaseType: 'normal' }, 'edit'],
    ['an id to copy', { goodsId: 7, increaseType: 'copy' }, 'copy'],
    [
      'an item to copy, named as the enum prints',
      { goods: { GoodsID: 7 }, increaseType: 'IncreaseType.copy' },
      'copy',
    ],
  ])('with %s is in mode %s', (_case, args, mode) => {
    expect(editGoodsMode(args)).toBe(mode);
    expect(mounted(args).mode).toBe(mode);
  });

  it.each([
    ['nothing stored opens the fast tab', undefined, 0],
    ['the normal tab saved last opens it', 1, 1],
    ['the fast tab saved last opens it', 0, 0],
    ['a stored text is read as its number', '1', 1],
  ])('a new item: %s', async (_case, stored, index) => {
    // Undefined means the key is left unset, which differs from storing 0 although both open tab
    // 0.
    if (stored !== undefined) services.remote.set('goodsIncreaseTypeKey', stored);
    expect(await mounted(null).initialIndex()).toBe(index);
  });

  it('an edited or copied item always opens the normal tab', async () => {
    // A stored 0 would open the fast tab for a new item, so getting 1 below shows that the mode
    // outranks it.
    services.remote.set('goodsIncreaseTypeKey', 0);
    expect(await mounted({ goodsId: 7 }).initialIndex()).toBe(1);
    expect(await mounted({ goodsId: 7, increaseType: 'copy' }).initialIndex()).toBe(1);
  });
});
