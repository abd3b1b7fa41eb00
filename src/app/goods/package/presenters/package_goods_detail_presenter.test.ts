/*
 * Drives the detail presenter against a fake shop and framework, from loading package 40 to
 * stopping, restarting and deleting it. Each test opens its own presenter, queues the dialog
 * answers it needs before the tap, and then reads the recorded dialogs, shop calls and navigation
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { withPackageShop } from '../models/package_goods_test_support.ts';
import { PackageGoodsDetailPresenter } from './package_goods_detail_presenter.ts';

const t = withPackageShop();

/**
 * Loads the model directly rather than through onLoad, since no widget is attached and goodsId
 * would read 0. Navigation calls are only noted as text.
 */
async function opened() {
  const p = new PackageGoodsDetailPresenter();
  const closed: string[] = [];
  p.navigation = {
    pushNamed: async (name) => closed.push(`push ${name}`),
    replaceNamed: async (name) => closed.push(`replace ${name}`),
    close: () => closed.push('close'),
  };
  await p.model.setup(40);
  return { p, closed };
}

describe('the package detail', () => {
  it('fills grouped texts, the goods own price where none is saved, and SKU types in line order', async () => {
    const { p } = await opened();
    const v = p.model.value;
    // Each row is the line's quantity followed by the prices of its amounts.
    expect((v.details ?? []).map((d) => [d.qty, ...(d.amounts ?? []).map((a) => a.price)])).toEqual([
      ['2', '40', '500'],
      ['1', '0', '15'],
    ]);
    expect(v.price?.amounts?.map((a) => a.price)).toEqual(['0', '1,234.5']);
    expect(p.model.skuTypes.map((s) => s.Caption)).toEqual(['颜色', '尺码']);
  });

  it('stops after the question, then offers the restart; a second tap meanwhile sends nothing', async () => {
    const { p } = await opened();
    t.fw.dialogAnswers.push(() => true);
    // Left unawaited on purpose: the first tap has already set busy when the second arrives, so
    // the second returns without a dialog.
    const first = p.onModifyStatusPressed();
    await p.onModifyStatusPressed();
    await first;
    expect(t.fw.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['套餐商品停用', '确定停用该套餐商品吗？'],
    ]);
    expect(t.shop.calls.filter((c) => c.startsWith('status'))).toEqual(['status 40 true']);
    expect(p.model.isStopped).toBe(true);
    expect(t.fw.events).toEqual([
      { viewModel: 'readOnly', archivesType: 'packageGoods', increaseType: 'normal' },
    ]);
    // The title follows the state at the time of the tap, so the stopped package is now offered
    // 启用.
    t.fw.dialogAnswers.push(() => true);
    await p.onModifyStatusPressed();
    expect(t.fw.dialogs[1].title).toBe('套餐商品启用');
    expect(p.model.isStopped).toBe(false);
  });

  it('closes only after a confirmed delete', async () => {
    const { p, closed } = await opened();
    // No answer is queued, so the dialog does not return true and neither the delete nor the close
    // happens.
    await p.onDeletePressed();
    expect(closed).toEqual([]);
    t.fw.dialogAnswers.push(() => true);
    await p.onDeletePressed();
    expect(t.shop.calls.slice(-3)).toEqual(['delete 40', 'increment', 'deleted']);
    expect(closed).toEqual(['close']);
  });
});
