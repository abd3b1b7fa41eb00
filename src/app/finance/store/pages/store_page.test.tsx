/*
 * Mounts the whole store page over a fake store API with one active and one stopped store. Each
 * case first grants permission codes, then mounts, since the page's buttons depend on the rights.
 * The API holder is shared module state, so it is swapped before each case and put back
 * afterwards. Both cases read the rendered table only and press nothing.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { StockFiledClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { laidOut, mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { storeApi } from '../presenters/store_presenter.ts';
import { StorePage } from './store_page.tsx';

/**
 * Kept from before the first swap, so that afterEach can restore the real API.
 */
const real = storeApi.current;
let restore = () => {};
beforeEach(() => {
  restore = laidOut(600, 50);
  storeApi.current = {
    list: async () => [
      StockFiledClassify.fromJson({ StoreID: 1, StoreCode: 'CK1', StoreName: '总仓', IsStop: 0 }),
      StockFiledClassify.fromJson({ StoreID: 2, StoreCode: 'CK2', StoreName: '旧仓', IsStop: 1 }),
    ],
    stop: async () => {},
    remove: async () => {},
  };
});
afterEach(() => {
  cleanup();
  restore();
  storeApi.current = real;
});

async function grant(pairs: string[]) {
  // The account is not a manager, so the listed codes are what grants its rights.
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  await act(() => FeaturesService.instance.setup());
}

/**
 * A text can occur more than once, so the first match is taken. The tint element around it carries
 * the row colour.
 */
const cellOf = (text: string) =>
  screen.getAllByText(text)[0].closest('.kv-finance-record-tint') as HTMLElement;

describe('StorePage', () => {
  it('all rights: "新增", the state column, a stopped store grey with "启用", an active one dark with "停用"', async () => {
    await grant(['0208-000', '0208-001', '0208-002', '0208-003', '0208-011']);
    mountRoot(() => <StorePage appBar={null} />);
    // The list answers asynchronously, so the rows can be looked for only after this.
    await settle();
    expect(screen.getAllByRole('button', { name: /新增/ })).toHaveLength(1);
    expect(screen.getByPlaceholderText('输入店仓名称/编码/助记符/联系人电话查询')).toBeTruthy();
    // The page's stopped colour #999999 reads back as rgb, with hex 99 being 153; likewise #333333
    // gives 51 for the active store.
    expect(cellOf('旧仓').style.color).toBe('rgb(153, 153, 153)');
    expect(cellOf('总仓').style.color).toBe('rgb(51, 51, 51)');
    // 停用 is both the stopped store's state and the active store's action, so more than one match
    // is fine.
    expect(screen.getAllByText('停用').length).toBeGreaterThan(0);
    for (const label of ['启用', '停用', '编辑', '删除'])
      expect(screen.getAllByRole('button', { name: label }).length).toBeGreaterThan(0);
  });

  it('view only: no "新增", no "操作" column and no row action', async () => {
    await grant(['0208-000']);
    mountRoot(() => <StorePage appBar={null} />);
    await settle();
    expect(screen.getByText('总仓')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /新增/ })).toBeNull();
    // Without row rights the operations width is 0, and the table then leaves out both the caption
    // and the actions.
    expect(screen.queryByText('操作')).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });
});
