/*
 * Checks how rights pairs such as "0302-000" decide what features and groups grant, and how the
 * shared rights service loads them. Each test binds fake readers for the manager flag and the
 * pairs, runs setup, and then asks the feature constants, which look the answer up in that
 * service. Because the service is one instance for the whole file, every test starts from a reload
 * with no rights. The last block checks a bill type's rule against the same service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillType } from '../enums/bill_type.ts';
import { Feature, FeatureGroup, Features, FeaturesGroup } from './features.ts';
import { FeaturesService } from './features_service.ts';

const service = FeaturesService.instance;

/**
 * Replaces both readers and reloads. The returned promise must be awaited, or the assertions would
 * run against the rights of the load before.
 */
function grant(pairs: string[], manager = false) {
  service.bind({ isManager: async () => manager, getPermissions: async () => pairs });
  return service.setup();
}

// Clears the rights left by the previous test; listeners are not cleared by this.
beforeEach(() => grant([]));

describe('isGranted', () => {
  // Each row gives the held pairs, the behavior asked and the expected answer. The behaviors are
  // built before any rights are loaded, which works because isGranted consults the service only
  // when read.
  it.each([
    ['held view', ['0302-000'], Feature.purchaseBill.action000, true],
    ['add alone does not give view', ['0302-001'], Feature.purchaseBill.action000, false],
    ['add held without view', ['0302-001'], Feature.purchaseBill.action001, true],
    ['group: any member', ['0649-000'], FeatureGroup.goods.action000, true],
    ['group: action of a member', ['0205-002'], FeatureGroup.goods.action002, true],
    ['group: other action', ['0205-002'], FeatureGroup.goods.action000, false],
    ['member view from another action', ['0205-002'], Feature.goods.action000, false],
    ['empty group', ['0205-000'], new FeaturesGroup('空', []).action000, false],
  ])('%s', async (_name, pairs, behavior, want) => {
    await grant(pairs);
    expect(behavior.isGranted).toBe(want);
  });

  it('grants an all-rights operator every action of every feature and group, except an empty group', async () => {
    await grant([], true);
    const features = [...Object.values(Feature), ...Object.values(FeatureGroup)];
    for (const feature of features) {
      expect(feature.isGranted).toBe(true);
      expect(feature.action031.isGranted).toBe(true);
    }
    // Even a manager gets false here: a group asks its members one by one, and with no members
    // there is nothing to say yes.
    expect(new FeaturesGroup('空', []).isGranted).toBe(false);
  });

  it('compares features by code and groups by their very list', () => {
    // Both constants carry code 0803, and the differing names do not count.
    expect(Feature.surveyAccountBalance.equals(Feature.surveyAccountBalanceSpread)).toBe(true);
    expect(Feature.goods.equals(new FeaturesGroup('商品', [Feature.goods]))).toBe(false);
    const list = [Feature.goods];
    expect(new FeaturesGroup('a', list).equals(new FeaturesGroup('b', list))).toBe(true);
    // Same name and same member, but a new array, so the groups differ.
    expect(new FeaturesGroup('a', list).equals(new FeaturesGroup('a', [Feature.goods]))).toBe(false);
    expect(new Features('0205', 'x').equals(Feature.goods)).toBe(true);
  });
});

describe('loading the rights', () => {
  it('notifies only when the list, its order or the flag changed', async () => {
    await grant(['0205-000', '0206-000']);
    const listener = vi.fn();
    // Added after the first load, so that load's own change is not counted.
    service.addListener(listener);
    await grant(['0205-000', '0206-000']);
    expect(listener).not.toHaveBeenCalled();
    // The same two pairs swapped count as a change.
    await grant(['0206-000', '0205-000']);
    expect(listener).toHaveBeenCalledTimes(1);
    await grant(['0206-000', '0205-000'], true);
    expect(listener).toHaveBeenCalledTimes(2);
    // The service outlives the test, so a listener left behind would be called by later ones.
    service.removeListener(listener);
  });

  it('keeps the rights when a read fails', async () => {
    await grant(['0205-000']);
    service.bind({
      isManager: async () => false,
      getPermissions: async () => {
        throw new Error('no database');
      },
    });
    await expect(service.setup()).rejects.toThrow('no database');
    expect(Feature.goods.isGranted).toBe(true);
  });

  it('grants nothing when nobody is signed in', async () => {
    service.bind({ isManager: async () => false, getPermissions: async () => null });
    await service.setup();
    expect(service.permissions).toEqual([]);
  });

  it('lets the load started last decide when two overlap', async () => {
    let releaseFirst: (pairs: string[]) => void = () => {};
    // The executor runs at once, so releaseFirst already holds the real resolve when it is called
    // below.
    const slow = new Promise<string[]>((resolve) => {
      releaseFirst = resolve;
    });
    service.bind({ isManager: async () => false, getPermissions: () => slow });
    const first = service.setup();
    service.bind({ isManager: async () => false, getPermissions: async () => ['0402-000'] });
    await service.setup();
    // The older load finishes last with 0205-000, yet the 0402-000 of the newer one must stay.
    releaseFirst(['0205-000']);
    await first;
    expect(service.permissions).toEqual(['0402-000']);
  });
});

describe('BillType', () => {
  it('checks the purchase-bill view right for purchase lists opened by id', async () => {
    // The add right alone is not enough; only 0302-000 opens the lists.
    await grant(['0302-001']);
    expect(BillType.isCheckPermissionGranted()).toBe(false);
    await grant(['0302-000']);
    expect(BillType.isCheckPermissionGranted()).toBe(true);
  });
});
