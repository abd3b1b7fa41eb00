/*
 * Drives the sales and purchase presenters without a page, over fake settings and ranking
 * services. `started` binds a presenter to a test route and runs `initState`, so anything saved
 * must be put into the settings beforehand. The checks compare the kind, its index and the ranking
 * requests recorded by the fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SurveyModule } from '../../../../core/entity/report/survey_trend_data.ts';
import { SalesAnalysisType } from '../../../../core/helper/module/report_form_module_helper.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { fakeAnalyseServices } from '../models/analyse_test_support.ts';
import { type AnalysePresenter, BuyAnalysePresenter, SaleAnalysePresenter } from './analyse_presenter.ts';
import { onTestRoute } from './analyse_presenter_test_support.ts';

let env: ReturnType<typeof fakeAnalyseServices>;
/**
 * Kept so the hook below can put it back; `reportPresentUi.current` is shared module state, and a
 * leftover stub would reach other tests.
 */
const realUi = reportPresentUi.current;
const presenters: AnalysePresenter[] = [];
beforeEach(() => {
  setFrameworkServices(new FakeFrameworkServices());
  env = fakeAnalyseServices();
  // Passes the work straight through, so a load needs no prompt on screen and its promise can
  // still be awaited.
  reportPresentUi.current = { ...realUi, wrapLoading: (_c, work) => work };
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so each presenter is disposed of
  // once and the next test starts with none.
  for (const p of presenters.splice(0)) p.model.dispose();
  reportPresentUi.current = realUi;
  env.restore();
  setFrameworkServices(null);
});

function started<P extends AnalysePresenter>(p: P, args: unknown = null): P {
  presenters.push(p);
  onTestRoute(p, args).initState();
  return p;
}

describe('the start', () => {
  // The last column is the index in that presenter's `choiceKinds`. "业务员" is not a purchase kind,
  // so `indexOf` gives -1, which is raised to 0, and the screen opens on "供应商".
  it.each<[string, () => AnalysePresenter, unknown, string, number]>([
    ['sales, nothing saved', () => new SaleAnalysePresenter(), undefined, '客户', 0],
    ['sales, "商品" saved', () => new SaleAnalysePresenter(), { choiceKind: '商品' }, '商品', 2],
    ['purchase, a sales kind saved', () => new BuyAnalysePresenter(), { choiceKind: '业务员' }, '供应商', 0],
    ['purchase, "商品" saved', () => new BuyAnalysePresenter(), { choiceKind: '商品' }, '商品', 1],
  ])('%s opens on %s', (_name, make, saved, kind, value) => {
    // The first presenter made here only tells which settings key applies; the one under test is
    // created afterwards and finds the saved value.
    if (saved) env.settings.values.set(make().isSale ? 'saleAnalyse' : 'buyAnalyse', saved);
    const p = started(make());
    expect([p.model.choiceKind, p.value, p.model.isSale]).toEqual([kind, value, p.isSale]);
  });

  it('the dashboard\'s goods metric opens "商品" with its measure in both charts before the first load', async () => {
    const p = started(new SaleAnalysePresenter(), {
      module: SurveyModule.SaleQty,
      type: SalesAnalysisType.goods,
    });
    p.onPostFrame();
    // The load started by `onPostFrame` is not awaited here, so two timer turns let its pending
    // promises run before the calls are read.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect([p.model.choiceKind, p.value]).toEqual(['商品', 2]);
    expect(env.ranking.calls.map((c) => c.field)).toEqual(['baseqty', 'baseqty']);
  });
});

describe('switching kinds', () => {
  it('the kind on show does nothing; another reloads both rankings and its first dimension', async () => {
    const p = started(new SaleAnalysePresenter());
    // Set by hand to show that a real switch clears it, through `onKindSwitch`, as the later null
    // check proves.
    p.module = SurveyModule.SaleQty;
    await p.setChoiceKind('客户');
    expect(env.ranking.calls).toEqual([]);
    await p.setChoiceKind('商品');
    expect(p.module).toBeNull();
    expect([p.model.selectData?.name, p.value]).toEqual(['按商品统计', 2]);
    // Sorted because the order in which the two rankings ask is not part of the expectation.
    expect(env.ranking.calls.map((c) => c.report).sort()).toEqual([
      'Sale.SaleGoodsClassPad',
      'Sale.SaleGoodsPad',
    ]);
  });
});
