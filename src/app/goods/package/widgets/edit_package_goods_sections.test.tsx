/*
 * Renders the editor's package lines for a user without the cost right and checks the text shown
 * in place of the cost. The model is set up for an edited, a new or a copied package before
 * rendering, so the lines are there on the first render.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { laidOut } from '../../../shared/widgets/global/selector_test_support.tsx';
import { EditPackageGoodsModel } from '../models/edit_package_goods_model.ts';
import { PackageGoodsDetail } from '../models/package_goods_detail.ts';
import { CUP, withPackageShop } from '../models/package_goods_test_support.ts';
import { EditPackageGoodsDetail } from './edit_package_goods_sections.tsx';

withPackageShop();
/**
 * Starts as a no-op, so afterEach has something to call even if beforeEach fails before assigning
 * the real undo.
 */
let restore = () => {};
beforeEach(() => {
  restore = laidOut(500, 50);
});
afterEach(() => restore());

/**
 * A null id means a new package, which gets one line added by hand so that there is a cost cell to
 * look at.
 */
async function lines(opts: { id: number | null; copy?: boolean }) {
  const model = new EditPackageGoodsModel();
  await model.setup(null, opts.id, { increaseType: opts.copy ? IncreaseType.copy : IncreaseType.normal });
  if (opts.id === null) await model.addDetails([new PackageGoodsDetail(CUP, 1)]);
  render(<EditPackageGoodsDetail model={model} onAddPressed={() => {}} />);
  return screen.getByTestId('package-lines');
}

describe('the cost cells of the package lines without the cost right', () => {
  // The copy loads the same package 40 as the edited case but shows the wording of a new one, so
  // the increase type decides, not the id.
  it.each([
    ['an edited package', { id: 40 }, '***'],
    ['a new package', { id: null }, '无成本查看权限'],
    ['a copy', { id: 40, copy: true }, '无成本查看权限'],
  ])('%s shows %s in the cost price column', async (_name, opts, shown) => {
    const table = await lines(opts);
    // Searches the text of the whole table, not one cell. The retail price heading must remain, as
    // it does not depend on the cost right.
    expect(table.textContent).toContain(shown);
    expect(table.textContent).toContain('零售价(元)');
  });
});
