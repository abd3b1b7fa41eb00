/*
 * Opens the cloud goods confirmation on a mounted root, reads its text and presses one of its two
 * buttons. Each case starts a fresh dialog, and the promise it returns is watched through a local
 * variable, so the answer is read only after the click has settled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CloudGoods } from '../../../../core/entity/goods/batch_update_goods.ts';
import { mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { showCloudGoodsOverlayDialog } from './edit_goods_cloud_goods_overlay_dialog.tsx';

describe('the cloud goods confirmation', () => {
  it.each([
    ['覆盖', true],
    ['不覆盖', false],
  ])('shows what was found, "--" for what was not, and answers %s with %s', async (button, answer) => {
    const nav = mountRoot();
    // Null until the dialog answers, so a dialog that never closes fails against both true and
    // false.
    let result: boolean | null = null;
    act(() => {
      void showCloudGoodsOverlayDialog(
        nav,
        new CloudGoods({ BarCode: '6901234567892', Name: '纯棉圆领T恤' }),
      ).then((r) => {
        result = r;
      });
    });
    await settle();
    expect(screen.getByText('云端商品库')).toBeTruthy();
    expect(screen.getByText('商品条码：6901234567892')).toBeTruthy();
    expect(screen.getByText('商品名称：纯棉圆领T恤')).toBeTruthy();
    expect(screen.getByText('参考价格：--')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(result).toBe(answer);
  });
});
