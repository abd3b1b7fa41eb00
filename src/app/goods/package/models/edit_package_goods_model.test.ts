/*
 * Runs the package editor's model against a replaceable shop and checks what a trader would see in
 * the form and what is sent on saving. Each test sets up a fresh model, changes it through its
 * public methods and compares plain texts. The expected numbers depend on the goods, SKU rows and
 * prices of the support module, so a change there shifts them here.
 */
import { describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { EditPackageGoodsModel } from './edit_package_goods_model.ts';
import { PackageGoodsDetail } from './package_goods_detail.ts';
import { BLUE, CUP, M, RED, S, SHIRT, withPackageShop } from './package_goods_test_support.ts';

/**
 * Tests adjust `t.shop` before calling `newModel`, because the set-up reads units and removability
 * from it while it runs.
 */
const t = withPackageShop();

/**
 * Passes no package object, so an id makes the model read the stored package and no id gives an
 * empty form.
 */
async function newModel(opts: { id?: number; copy?: boolean } = {}) {
  const model = new EditPackageGoodsModel();
  await model.setup(null, opts.id ?? null, {
    increaseType: opts.copy ? IncreaseType.copy : IncreaseType.normal,
  });
  return model;
}
/**
 * Flattens each line to name, count text, SKU id and then one "price/total" text per price type,
 * so a whole form compares in one assertion.
 */
const lineTexts = (m: EditPackageGoodsModel) =>
  (m.value.details ?? []).map((d) => [
    d.goods?.goodsname,
    d.qty,
    d.skuId,
    ...(d.amounts ?? []).map((a) => `${a.price}/${a.total}`),
  ]);

describe('setting up a package', () => {
  it.each([
    ['"件" when it is not first', ['盒', '件', '套'], '件'],
    ['the first unit without "件"', ['盒', '套'], '盒'],
  ])('takes %s as the unit of the form and its price row', async (_name, names, unit) => {
    t.shop.units_ = names.map((n, i) => new Unit(n, i + 1));
    const model = await newModel();
    expect([model.value.unit?.unitname, model.value.price?.unit?.unitname]).toEqual([unit, unit]);
    // The price row exists already, with one still empty price for each of the two price types.
    expect(model.value.price?.amounts?.map((a) => a.price)).toEqual([null, null]);
  });

  it('leaves the form without unit and price row when there are no units', async () => {
    t.shop.units_ = [];
    const model = await newModel();
    expect([model.value.unit, model.value.price]).toEqual([null, null]);
  });

  it('fills an edited package with its lines, saved prices and the goods own where none is saved', async () => {
    t.shop.removable = false;
    const model = await newModel({ id: 40 });
    // The shirt's second price was saved as 500 with a total of 1000 for 2 pieces, which beats its
    // own price of 80. Its first has nothing saved, so the goods' 40 appears and the total stays
    // null.
    expect(lineTexts(model)).toEqual([
      ['衬衫', '2', 51, '40/null', '500/1000'],
      ['杯子', '1', 60, '0/null', '15/null'],
    ]);
    // The first price type has no saved package price and so reads 0; the second shows its text
    // without digit grouping.
    expect(model.value.price?.amounts?.map((a) => a.price)).toEqual(['0', '1234.5']);
    expect(model.skuTypes?.map((s) => s.Caption)).toEqual(['颜色', '尺码']);
    expect([model.isEditModel, model.isQuoted, model.value.unit?.unitname]).toEqual([true, true, '套']);
  });

  it('copies a package without its id, keeping its lines and number', async () => {
    const model = await newModel({ id: 40, copy: true });
    expect([model.value.suiteId, model.loadedPackage?.SuiteID, model.value.code]).toEqual([
      null,
      null,
      'TC001',
    ]);
    // The same stored package, but without its id it counts neither as edited nor as quoted.
    expect([model.isEditModel, model.isQuoted, model.value.details?.length]).toEqual([false, false, 2]);
    model.value.name = '夏日套装二';
    await model.save(true);
    // The key itself must be absent, not merely null.
    expect(t.shop.saved[0]).not.toHaveProperty('SuiteID');
  });
});

describe('merging chosen goods', () => {
  it('gives one line per goods and SKU, summing counts chosen twice, and fills the package price', async () => {
    const model = await newModel();
    await model.addDetails([new PackageGoodsDetail(SHIRT, 2, [RED, S]), new PackageGoodsDetail(CUP, 1)]);
    await model.addDetails([new PackageGoodsDetail(SHIRT, 3, [RED, S]), new PackageGoodsDetail(CUP, 2)]);
    // The counts add up to 5 shirts and 3 cups. The totals follow: 5 × 40 = 200 and 5 × 80 = 400,
    // then 3 × 0 = 0 and 3 × 15 = 45. The cup has no SKU, so its id is null, yet it is kept.
    expect(lineTexts(model)).toEqual([
      ['衬衫', '5', 51, '40/200', '80/400'],
      ['杯子', '3', null, '0/0', '15/45'],
    ]);
    // One sum per price type over both lines: 200 + 0 and 400 + 45.
    expect(model.value.price?.amounts?.map((a) => a.price)).toEqual(['200', '445']);
  });

  it('leaves out a combination without a SKU row and says how many', async () => {
    const model = await newModel();
    const missing = await model.addDetails([
      new PackageGoodsDetail(SHIRT, 1, [BLUE, M]),
      new PackageGoodsDetail(SHIRT, 1, [{ ...BLUE, SID: 9 } as typeof BLUE]),
    ]);
    // The blue M shirt resolves to SKU 54. The altered colour id matches no SKU row, so that piece
    // is counted in the answer and adds no line.
    expect([missing, lineTexts(model)]).toEqual([1, [['衬衫', '1', 54, '40/40', '80/80']]]);
  });

  it('adds a new price type to every line and the price row, and ignores one it does not know', async () => {
    const model = await newModel();
    await model.addDetails([new PackageGoodsDetail(CUP, 1)]);
    await model.increasePriceType(9);
    // Type 9 does not exist, so the line keeps its two amounts.
    expect(model.value.details?.[0].amounts).toHaveLength(2);
    await model.increasePriceType(3);
    // The first three entries are name, count and SKU id; what remains are the amounts, the new
    // one starting at 0.
    expect(lineTexts(model)[0].slice(3)).toEqual(['0/0', '15/15', '0/0']);
    expect(model.value.price?.amounts?.map((a) => a.priceType?.priceID)).toEqual([1, 2, 3]);
  });
});

describe('saving a package', () => {
  it('refuses in order before anything is sent', async () => {
    const model = await newModel();
    // Turns a rejection into its message, and a save that goes through into 'saved', so an
    // unexpected success fails the comparison instead of passing unnoticed.
    const refusal = () =>
      model.save(true).then(
        () => 'saved',
        (e: Error) => e.message,
      );
    expect(await refusal()).toBe('请输入套餐名称');
    model.value.name = '礼盒';
    expect(await refusal()).toBe('请输入套餐编号');
    model.value.code = 'TC-A';
    // The code is present but ends in a letter, which is refused only while automatic numbering is
    // on.
    model.isAutoCode = true;
    expect(await refusal()).toBe('已开启自动编号，最后一位必须为数字');
    model.value.code = 'TC9';
    expect(await refusal()).toBe('请添加套餐明细');
    await model.addDetails([new PackageGoodsDetail(CUP, 1)]);
    model.setDetailsCount(model.value.details?.[0] as never, '0');
    expect(await refusal()).toBe('套餐明细数量必须大于0');
    expect(t.shop.saved).toEqual([]);
  });

  it("sends the loaded package's update tag and syncs after the save", async () => {
    const model = await newModel({ id: 40 });
    // Setting up synchronises as well, so its calls are cleared to leave just those made by the
    // save.
    t.shop.calls = [];
    const result = await model.save(false);
    expect(result.ID).toBe(40);
    expect(t.shop.saved[0]).toMatchObject({ SuiteID: 40, UpdateTag: 7, checkName: false, GoodsUnit: '套' });
    expect(t.shop.calls).toEqual(['increment']);
  });
});
