/*
 * Runs the three creating presenters against a recording api and fake framework services, so that
 * a test can compare what was sent, toasted and popped. The api methods write one line each to
 * `sent` as they are called, which makes the order of request and local update part of the
 * expectation. The shared variables are set afresh before each test, and a test changes failNext
 * or unitAnswer before it saves. Refused input is covered first, then saves that succeed, stay
 * silent or fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { PriceNature } from '../../../../core/enums/price_nature.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import {
  IncreaseGoodsClassifyPresenter,
  IncreaseGoodsPriceClassifyPresenter,
  IncreaseGoodsUnitPresenter,
  type QuickAddApi,
} from './quick_add_presenters.ts';

// The editor's creating dialogs: their checks in order, what they send, the local update, the
// success toast and what the dialog closes with.
let services: FakeFrameworkServices;
let sent: string[];
let failNext: boolean;
let unitAnswer: string;

const api: QuickAddApi = {
  async increaseGoodsClassify(parId, name) {
    sent.push(`class ${parId} "${name}"`);
    // The line is already in `sent` when this throws, so a failed request leaves its trace; the
    // retry test empties the list before it counts again.
    if (failNext) throw new Error('refused');
    return new GoodsClassify({ CID: 77, ParID: parId, CLevel: 2, CName: name, COrder: 9 });
  },
  async increasePriceType(name, nature) {
    sent.push(`price "${name}" ${nature}`);
    return 8;
  },
  async saveGoodsUnit(text) {
    sent.push(`unit "${text}"`);
    return unitAnswer;
  },
  async incrementUpdate() {
    sent.push('update');
  },
};

beforeEach(() => {
  services = new FakeFrameworkServices();
  // The presenters ask for the services at each save, so setting the fake here is enough and
  // nothing has to be handed to their constructors.
  setFrameworkServices(services);
  sent = [];
  failNext = false;
  unitAnswer = '盒';
});
afterEach(() => setFrameworkServices(null));

const parent = new GoodsClassify({ CID: 1, ParID: 0, CLevel: 1, CName: '男装', COrder: 1 });

describe('checks before sending', () => {
  it.each([
    ['a category without parent or name', () => new IncreaseGoodsClassifyPresenter(api), '请选择上级分类'],
    [
      'a category without a name',
      () => {
        const p = new IncreaseGoodsClassifyPresenter(api);
        p.onGoodsClassifyChanged(parent);
        return p;
      },
      '请输入分类名称',
    ],
    ['a price type without a name', () => new IncreaseGoodsPriceClassifyPresenter(api), '请输入类型名称'],
    [
      'a price type without a nature',
      () => {
        const p = new IncreaseGoodsPriceClassifyPresenter(api);
        p.controller.text = '会员价';
        // The nature starts as the sale price, so it must be cleared by hand to get past the name
        // check and reach the second refusal.
        p.priceNature = null;
        return p;
      },
      '请选择价格性质',
    ],
    ['a unit without a name', () => new IncreaseGoodsUnitPresenter(api), '请输入商品单位'],
    [
      'a unit of blanks only',
      () => {
        const p = new IncreaseGoodsUnitPresenter(api);
        p.controller.text = '   ';
        return p;
      },
      '请输入商品单位',
    ],
  ])('refuses %s with one toast and sends nothing', async (_case, make, toast) => {
    // The table holds factories because it is built before beforeEach has run; the presenter is
    // made here, new for this case.
    await make().onSavePressed();
    expect(services.toasts).toEqual([toast]);
    expect(sent).toEqual([]);
    expect(services.navigation).toEqual([]);
  });
});

describe('sending', () => {
  it('sends a category of blanks as typed, updates the local copy and closes with the new category', async () => {
    const p = new IncreaseGoodsClassifyPresenter(api);
    p.onGoodsClassifyChanged(parent);
    p.controller.text = '  ';
    await p.onSavePressed();
    // The category check compares with '' and does not trim, so two blanks pass and go out
    // unchanged under parent CID 1. The unit dialog trims and refuses the same input.
    expect(sent).toEqual(['class 1 "  "', 'update']);
    expect(services.toasts).toEqual(['新增分类成功']);
    expect(services.navigation).toEqual([expect.stringMatching(/^pop .*"CID":77/)]);
    // One load prompt spans both the request and the local update, since they run inside a single
    // wrapLoading call.
    expect(services.loadingPrompts).toBe(1);
  });

  it('sends a price type as the sale price by default and closes with its id', async () => {
    const p = new IncreaseGoodsPriceClassifyPresenter(api);
    p.controller.text = '会员价';
    await p.onSavePressed();
    expect(sent).toEqual([`price "会员价" ${PriceNature.sellPrice}`, 'update']);
    expect(services.toasts).toEqual(['价格类型添加成功']);
    expect(services.navigation).toEqual(['pop 8']);
  });

  // An empty answer becomes null in send, so the request is recorded but the update, the toast and
  // the pop are all skipped.
  it.each([
    ['the saved name', '盒', ['新增单位成功'], [expect.stringMatching(/^pop \{"unitname":"盒"/)], true],
    ['an empty saved name', '', [], [], false],
  ])('closes the unit dialog on %s only', async (_case, answer, toasts, navigation, updated) => {
    unitAnswer = answer;
    const p = new IncreaseGoodsUnitPresenter(api);
    // The typed text differs from the answer on purpose: the dialog has to close with '盒', the
    // saved name, and not with 'H 盒'.
    p.controller.text = 'H 盒';
    await p.onSavePressed();
    expect(sent).toEqual(updated ? ['unit "H 盒"', 'update'] : ['unit "H 盒"']);
    expect(services.toasts).toEqual(toasts);
    expect(services.navigation).toEqual(navigation);
  });

  it('stays open with its input when the request fails, and a double tap sends once', async () => {
    const p = new IncreaseGoodsClassifyPresenter(api);
    p.onGoodsClassifyChanged(parent);
    p.controller.text = '配饰';
    failNext = true;
    // The presenter swallows the failure, so this await resolves; its finally clears the running
    // flag, without which the retry below would be ignored.
    await p.onSavePressed();
    expect(services.toasts).toEqual([]);
    expect(services.navigation).toEqual([]);
    expect(p.controller.text).toBe('配饰');
    failNext = false;
    sent = [];
    // The first call sets the running flag before it reaches its first await, so the second,
    // started in the same tick, returns at once.
    await Promise.all([p.onSavePressed(), p.onSavePressed()]);
    expect(sent).toEqual(['class 1 "配饰"', 'update']);
    expect(services.navigation).toHaveLength(1);
  });
});
