/*
 * Checks that a configured key finds its field and that an unknown key gives undefined instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { convertFinanceOrderBasicInfo, FinanceOrderBasicInfo } from './finance_order_basic_info.ts';

describe('finance order basic fields', () => {
  it('reads a field by its key', () => {
    expect(convertFinanceOrderBasicInfo('btypename')).toBe(FinanceOrderBasicInfo.contactCompany);
    expect(convertFinanceOrderBasicInfo('x')).toBeUndefined();
  });
});
