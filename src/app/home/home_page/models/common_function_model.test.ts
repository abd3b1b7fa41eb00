/*
 * Tests the home shortcut catalogue, the stored choice of cards and the outcome of taps under
 * different rights. Each test starts with fresh fake services and no rights, then grants what it
 * needs. Taps run against recording functions, so a whole outcome is compared as a list of strings
 * in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CommonFunctions } from '../../../../core/common/common_functions.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import {
  FakeFrameworkServices,
  settle,
} from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import {
  CommonFunctionModel,
  HOME_FUNCTION_GROUPS,
  HOME_FUNCTIONS,
  tapFunction,
  tapIncrease,
} from './common_function_model.ts';

/**
 * Replaced before each test; a test fills its remote map to stand for a stored choice.
 */
let fw: FakeFrameworkServices;

/**
 * Replaces the current rights with the given pairs, as a non-manager so that the pairs decide. The
 * setup must be awaited, or a tap could still see the former rights.
 */
async function grant(pairs: string[]) {
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  await FeaturesService.instance.setup();
}

/**
 * The cast hides a miss: a misspelt title gives undefined and fails later, in the code that uses
 * it.
 */
const fn = (title: string) => HOME_FUNCTIONS.find((f) => f.title === title) as CommonFunctions;

/** Runs a tap and records what the trader sees, in order; frames run only when asked. */
function tap(func: CommonFunctions, opts: { plus?: boolean; tabs?: boolean } = {}) {
  // Shared log of all the fakes, which is what makes the order of their calls testable.
  const seen: string[] = [];
  const frames: (() => void)[] = [];
  const deps = {
    toast: (m: string) => seen.push(`toast ${m}`),
    pushNamed: (r: string) => seen.push(`push ${r}`),
    tabs: opts.tabs === false ? null : { animateTo: (i: number) => seen.push(`tab ${i}`) },
    postFrame: (cb: () => void) => frames.push(cb),
    fire: (e: CommonFunctions) => seen.push(`fire ${e.title}`),
  };
  // The "+" takes another path through the code than the card itself, but both write to the same
  // log.
  if (opts.plus) tapIncrease(func, deps);
  else tapFunction(func, deps);
  // A copy is needed, because the frames run next add to the same array. For 进货单 it holds "tab 4"
  // while seen goes on to "tab 4", "fire 进货单".
  const beforeFrame = [...seen];
  for (const f of frames) f();
  return { beforeFrame, seen };
}

beforeEach(async () => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
  await grant([]);
});

describe('the home shortcut catalogue', () => {
  it('offers 27 shortcuts in nine groups, the reports left out', () => {
    expect(HOME_FUNCTIONS).toHaveLength(27);
    expect(HOME_FUNCTION_GROUPS.map((g) => g.name)).toEqual([
      '进货',
      '销售',
      '库存',
      '财务',
      '店仓',
      '商品',
      '客户',
      '供应商',
      '财务科目',
    ]);
    // Counted through the groups as well, so a shortcut missing from its group would show up here.
    expect(HOME_FUNCTION_GROUPS.flatMap((g) => g.functions ?? [])).toHaveLength(27);
  });

  it('shows 进货单, 销售单, 商品档案 when nothing was chosen, else the stored choice in order', async () => {
    const first = new CommonFunctionModel();
    // The constructor starts reading the stored choice without returning a promise, so the test
    // waits for it to finish.
    await settle();
    expect(first.configures.map((f) => f.title)).toEqual(['进货单', '销售单', '商品档案']);
    // The choice is stored as positions in the catalogue: 0 is 进货订单, and 999 lies beyond the 27
    // entries.
    fw.remote.set('homeCommonFunction_hashCode', [HOME_FUNCTIONS.indexOf(fn('商品分类')), 0, 999]);
    const second = new CommonFunctionModel();
    await settle();
    // An index no longer in the catalogue is dropped.
    expect(second.configures.map((f) => f.title)).toEqual(['商品分类', '进货订单']);
    // Counting starts after loading, so the single notification comes from modifyConfigures. The
    // empty list also stays empty and does not fall back to the defaults.
    let notified = 0;
    second.addListener(() => notified++);
    second.modifyConfigures([]);
    expect(second.configures).toEqual([]);
    expect(notified).toBe(1);
  });
});

describe('a tap on a shortcut', () => {
  // Columns: name, shortcut, granted rights, options, log before the frame, and full log. An empty
  // last column means the frame adds nothing. The same 进货单 goes to tab 4 or tab 2, because the tab
  // index depends on the rights granted.
  it.each([
    ['no view right', '商品分类', [], {}, ['toast 暂无权限'], []],
    ['an open route is pushed', '商品分类', ['0204-000'], {}, ['push goodsCategory'], []],
    [
      '进货单 with every tab: the purchase tab, then the shortcut after the frame',
      '进货单',
      ['0302-000', '0205-000', '0206-000'],
      {},
      ['tab 4'],
      ['tab 4', 'fire 进货单'],
    ],
    [
      '进货单 without the goods and customer tabs',
      '进货单',
      ['0302-000'],
      {},
      ['tab 2'],
      ['tab 2', 'fire 进货单'],
    ],
    ['no tab controller: nothing', '进货单', ['0302-000'], { tabs: false }, [], []],
    ['客户 without 0206', '客户', ['0207-000'], {}, ['toast 暂无权限'], []],
    ['客户 with 0206: its group is granted', '客户', ['0206-000'], {}, ['tab 2'], ['tab 2', 'fire 客户']],
    ['收款单 passes through 财务', '收款单', ['0602-000'], {}, ['tab 2'], ['tab 2', 'fire 收款单']],
    ['"+" without 001', '进货订单', ['0301-000'], { plus: true }, ['toast 暂无权限'], []],
    [
      '"+" with 001 alone opens the editor',
      '进货订单',
      ['0301-001'],
      { plus: true },
      ['push editPurchaseOrder'],
      [],
    ],
  ])('%s', async (_name, title, pairs, opts, beforeFrame, after) => {
    await grant(pairs);
    const r = tap(fn(title), opts);
    expect(r.beforeFrame).toEqual(beforeFrame);
    // With an empty last column the full log must equal the earlier one, which proves that no
    // event is fired after a pushed route or a refusal.
    expect(r.seen).toEqual(after.length ? after : beforeFrame);
  });
});
