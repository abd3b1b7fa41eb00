/*
 * Checks when the 报表 tab shows for given permission strings, and that its right group lists the
 * same codes as the registry, in the same order.
 */
import { describe, expect, it } from 'vitest';
import { FeaturesService } from '../../core/common/features_service.ts';
import { REPORT_RIGHTS, REPORTS } from './report_registry.ts';

async function grant(pairs: string[]) {
  // The manager answer is false, so only the pairs can grant; setup is awaited before a test reads
  // the rights.
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  await FeaturesService.instance.setup();
}

describe("the 报表 tab's gate", () => {
  it.each([
    ['no right', [], false],
    ['one report alone (经营历程)', ['0108-000'], true],
    ['one report alone (资产负债表)', ['0612-000'], true],
    ['a right of no report', ['0205-000'], false],
  ])('with %s', async (_name, pairs, shown) => {
    await grant(pairs);
    expect(REPORT_RIGHTS.isGranted).toBe(shown);
  });
});

it("gates the tab by the 报表 group, whose members are the registry's reports in its order", () => {
  expect(REPORT_RIGHTS.features.map((f) => f.code)).toEqual(REPORTS.map((e) => e.right.code));
});
