/*
 * Checks the guide's fixed step table, the choice of the step to show, and the refusal text that
 * depends on the operator's rights. The rights live in one shared service instance, so they are
 * rebound to none before each test and a case that needs a right grants it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { GuidanceModule, shownGuidance } from './guidance_module.ts';

async function grant(pairs: string[]) {
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  await FeaturesService.instance.setup();
}

beforeEach(() => grant([]));

describe('the novice guide', () => {
  it('has three steps with their actions in order', () => {
    expect(GuidanceModule.values.map((m) => [m.title, m.behaviors.map((b) => b.title)])).toEqual([
      ['建档案', ['新增店仓', '新增商品', '新增客户', '新增供应商', '新增财务科目']],
      ['录期初', ['库存期初', '应收期初', '应付期初', '现金银行期初']],
      ['做业务', ['开进货单', '开销售单', '开收款单']],
    ]);
  });

  // The match is by identity with one of the three instances, so the plain number 2 selects
  // nothing although a step carries that number.
  it.each([
    ['the route argument', null, { guidanceModule: GuidanceModule.recordBeginningPeriod }, '录期初'],
    [
      'a tap over the argument',
      GuidanceModule.buildingArchives,
      { guidanceModule: GuidanceModule.doingBusiness },
      '建档案',
    ],
    ['no valid argument', null, { guidanceModule: 2 }, undefined],
    ['no arguments', null, null, undefined],
  ])('the shown step from %s', (_name, tapped, args, title) => {
    expect(shownGuidance(tapped, args)?.title).toBe(title);
  });

  // "0206-000" names the same feature but another action, so it must still refuse; only "0206-001"
  // lifts the refusal.
  it.each([
    [[], '暂无该模块权限'],
    [['0206-000'], '暂无该模块权限'],
    [['0206-001'], null],
  ])('"新增" on 新增客户 with %j', async (pairs, refusal) => {
    await grant(pairs);
    expect(GuidanceModule.buildingArchives.behaviors[2].refusal).toBe(refusal);
  });
});
