/*
 * Checks the pure helpers behind the picker panels without rendering anything. Counts go through
 * contactCompanyCount and then chosenSummary, so the table pins the text a user reads rather than
 * the bare number. Panel entries are built from raw JSON through the entities' own factories,
 * which ties the expected keys and labels to the parsed field names.
 */
import { describe, expect, it } from 'vitest';
import { CustomerSelectBean } from '../../../../../core/entity/customer/customer_side.ts';
import { SupplierClassify } from '../../../../../core/entity/finance/finance_records.ts';
import { Supplier } from '../../../../../core/entity/supplier.ts';
import {
  contactCompanyCount,
  customerItem,
  supplierClassItem,
  supplierItem,
} from './anchored_picker_rules.ts';
import { chosenSummary } from './senior_search_container.tsx';

describe('contact-company summary', () => {
  it.each([
    { customers: 0, suppliers: 0, none: false, summary: null },
    { customers: 0, suppliers: 0, none: true, summary: '已选1个' },
    { customers: 2, suppliers: 1, none: true, summary: '已选4个' },
    { customers: 1, suppliers: 2, none: false, summary: '已选3个' },
  ])('$customers customers, $suppliers suppliers, 无往来单位 $none: $summary', (c) => {
    // Only the lengths matter to the count, so the lists hold plain indexes: list(2) is [0, 1].
    const list = (n: number) => Array.from({ length: n }, (_, i) => i);
    expect(chosenSummary(contactCompanyCount(list(c.customers), list(c.suppliers), c.none))).toBe(c.summary);
  });

  it('counts missing lists as none', () => {
    expect(contactCompanyCount(null, undefined, false)).toBeNull();
  });
});

describe('panel entries', () => {
  it('a stopped customer is greyed with [已停用] and keyed by its id', () => {
    const item = customerItem(
      CustomerSelectBean.fromJson({ custid: 7, custcode: 'C7', custname: '七', linktel: null, isstop: 1 }),
    );
    // The label ends in two spaces because the separator stays when the phone is null.
    expect([item.key, item.label, item.remark, item.isStop]).toEqual(['7', '(C7)  七  ', '[已停用]', true]);
  });

  it('a supplier in use has no remark', () => {
    const item = supplierItem(
      Supplier.fromDatabaseJson({ supid: 3, supcode: 'S3', supname: '三', linktel: '021', isstop: 0 }),
    );
    expect([item.key, item.label, item.remark, item.isStop]).toEqual(['3', '(S3)  三  021', '', false]);
  });

  it('a supplier class is its name in parentheses, with no space', () => {
    const item = supplierClassItem(SupplierClassify.fromJson({ LabelID: 12, LabelName: '批发' }));
    // Ids are numbers in the data but strings as keys: 12 becomes '12'.
    expect([item.key, item.label, item.isStop]).toEqual(['12', '(批发)', false]);
  });
});
