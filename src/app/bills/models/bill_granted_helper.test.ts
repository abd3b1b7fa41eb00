/*
 * Checks how a bill type and an action become a permission pair, and what happens when a type has
 * no feature. The cases share one FeaturesService, so `grant` rebinds and reloads it; its promise
 * must be awaited, because the checks read the loaded rights synchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../core/common/features_service.ts';
import { BillGrantedHelper } from './bill_granted_helper.ts';

const service = FeaturesService.instance;

function grant(pairs: string[], manager = false) {
  service.bind({ isManager: async () => manager, getPermissions: async () => pairs });
  return service.setup();
}

beforeEach(() => grant([]));

describe('BillGrantedHelper', () => {
  it.each([
    [5, 'increase', '0402-001', true],
    [5, 'increase', '0402-000', false],
    [13, 'billDate', '0517-031', true],
    [18, 'forceDelete', '0605-028', true],
    [19, 'modify', '0642-002', false],
  ] as const)('bill type %i %s with %s: %s', async (billType, check, pair, want) => {
    await grant([pair]);
    expect(BillGrantedHelper[check](billType)).toBe(want);
  });

  it('grants a bill type without a feature to an all-rights operator', async () => {
    await grant([], true);
    expect(BillGrantedHelper.modify(19)).toBe(true);
    expect(BillGrantedHelper.valueOfFeature(19)).toBeUndefined();
  });

  it('fills returns from bills and bills from orders only for their types', async () => {
    await grant(['0402-000', '0401-000', '0302-000', '0301-000']);
    // The methods can go to `map` unbound because they use no `this`, and they ignore the index
    // and array it adds.
    expect([6, 3, 5].map(BillGrantedHelper.transferBill)).toEqual([true, true, false]);
    expect([5, 2, 6].map(BillGrantedHelper.transferOrder)).toEqual([true, true, false]);
    // All rights do not help here: types outside the two pairs return false before a right is
    // read.
    await grant([], true);
    expect(BillGrantedHelper.transferBill(5)).toBe(false);
    expect(BillGrantedHelper.transferOrder(6)).toBe(false);
  });
});
