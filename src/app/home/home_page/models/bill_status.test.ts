/*
 * Checks lookup of bill states by number: 9 and 10 are known, 11 gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { BillStatus } from './bill_status.ts';

describe('bill states', () => {
  it('looks bill states up by value', () => {
    expect(BillStatus.valueOf(9)?.label).toBe('草稿');
    expect(BillStatus.valueOf(10)?.color).toBe(0xff4989ff);
    expect(BillStatus.valueOf(11)).toBeUndefined();
  });
});
