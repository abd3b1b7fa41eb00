import { describe, expect, it } from 'vitest';
import { FeatureGroup } from '../../core/common/features.ts';
import { ROUTE_TABLE } from '../shared/models/route_table.ts';
import { REPORT_ROUTES, REPORTS } from './report_registry.ts';

describe('the report registry', () => {
  it("gates the 报表 tab by its reports' rights, in their order", () => {
    expect(FeatureGroup.report.features).toEqual(REPORTS.map((r) => r.right));
  });

  it('gives each report a named route and a page', () => {
    for (const r of REPORTS) {
      expect(ROUTE_TABLE[r.route]).toBeDefined();
      expect(REPORT_ROUTES[r.route]).toBeTypeOf('function');
    }
  });
});
