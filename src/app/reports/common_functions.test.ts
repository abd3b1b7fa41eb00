import { beforeEach, describe, expect, it } from 'vitest';
import { COMMON_FUNCTIONS, CommonFunctionsGroup } from '../../core/common/common_functions.ts';
// The report tiles join the catalogue when the registry loads.
import './report_registry.ts';
import { FeaturesService } from '../../core/common/features_service.ts';

const G = CommonFunctionsGroup;

async function grant(pairs: string[], manager = false) {
  FeaturesService.instance.bind({ isManager: async () => manager, getPermissions: async () => pairs });
  await FeaturesService.instance.setup();
}

const allViews = ['0205', '0206', '0301', '0302', '0303', '0401', '0402', '0403', '0517', '0602', '0630'].map(
  (c) => `${c}-000`,
);

beforeEach(() => grant([]));

describe('home shortcut functions', () => {
  it('holds the 38 functions with their groups', () => {
    expect(COMMON_FUNCTIONS).toHaveLength(38);
    expect(G.goods.functions).toHaveLength(9);
    expect(G.report.functions).toHaveLength(11);
    // The overview tab has no function list, not an empty one, so readers of functions must allow
    // for undefined.
    expect(G.survey.functions).toBeUndefined();
    expect(COMMON_FUNCTIONS.find((f) => f.title === '进货日报')?.route).toBe('purcahseDaily');
    expect(G.groupOf(COMMON_FUNCTIONS[0])).toBe(G.purchase);
    expect(COMMON_FUNCTIONS[0].icon).toBe('assets/svgs/icon_func_jhdd.svg');
  });

  // Positions start at 1 and count granted tabs only. Sale stands at 5 with all views; without the
  // purchase views it moves up to 4 and purchase has no position.
  it.each([
    ['all rights', [] as string[], true, [G.survey, G.goods, G.supplier, G.report], [1, 2, 3, 8]],
    [
      'no purchase rights',
      allViews.filter((p) => !p.startsWith('03')),
      false,
      [G.sale, G.purchase],
      [4, undefined],
    ],
    ['all views', allViews, false, [G.sale, G.store, G.financeSubject], [5, 6, 7]],
    ['no rights: only the overview tab', [], false, [G.survey, G.goods, G.report], [1, undefined, undefined]],
  ])('tab positions with %s', async (_name, pairs, manager, groups, positions) => {
    await grant(pairs, manager);
    expect(groups.map((g) => g.index)).toEqual(positions);
  });

  it('grants a group by its tab features, else by its functions; the overview always', async () => {
    expect(G.survey.isGranted).toBe(true);
    expect(G.purchase.isGranted).toBe(false);
    await grant(['0303-000']);
    expect(G.purchase.isGranted).toBe(true);
    await grant(['0208-000']);
    // "店仓" is granted by its tab's features, not by its own function's feature.
    expect(G.store.isGranted).toBe(false);
  });

  it('offers the add button only with an add route and the add right', async () => {
    const storeFn = G.store.functions![0];
    const daily = COMMON_FUNCTIONS.find((f) => f.title === '销售日报')!;
    // Both functions hold their 001 right here, so the missing add route alone makes the daily
    // report answer false.
    await grant(['0208-001', '0704-001']);
    expect(storeFn.canIncrease).toBe(true);
    expect(daily.canIncrease).toBe(false);
  });
});
