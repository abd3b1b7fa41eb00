/*
 * Checks three pure rules against tables of inputs and expected results: which detail an open
 * bill's type leads to, when attachments are read-only, and what the breakdown of an amount due
 * contains.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentsReadOnly,
  pendingDetailKind,
  receivablesBreakdown,
} from './finance_receipt_payment_rules.ts';

describe('the open bills and the attachments', () => {
  // 14 and 17 are the two ends of the finance range, so 18 is 'bill' again; 0 and 20 lie just
  // outside the accepted 1 to 19.
  it.each<[number | null, 'finance' | 'bill' | null]>([
    [6, 'bill'],
    [14, 'finance'],
    [17, 'finance'],
    [18, 'bill'],
    [0, null],
    [20, null],
    [null, null],
  ])('an open bill of type %s opens %s', (type, kind) => {
    expect(pendingDetailKind(type)).toBe(kind);
  });

  it.each<['readOnly' | 'increase' | 'edit' | 'copy', boolean, boolean]>([
    ['readOnly', true, true],
    ['edit', false, true],
    ['edit', true, false],
    ['increase', false, false],
    ['copy', false, false],
  ])('mode %s with the attachment right %s: read-only %s', (mode, right, readOnly) => {
    expect(attachmentsReadOnly(mode, right)).toBe(readOnly);
  });

  it('the breakdown leaves the discount out when none is set', () => {
    expect(receivablesBreakdown('付', 100, null, 100)).toEqual({
      details: [{ label: '结算单据', value: '¥100' }],
      total: { label: '应付', value: '¥100' },
    });
  });
});
