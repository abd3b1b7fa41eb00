/*
 * Exercises the customer record, its side records and the suppliers: JSON in and out, labels, and
 * equality. Most cases pass a small object to a static reader and check what the record gives
 * back. The recipient cases also depend on the shared staffLookup object, which one test
 * overwrites and a hook restores after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../codec.ts';
import { Clerk, Recipient, staffLookup } from '../staff.ts';
import { Supplier, SupplierListBean } from '../supplier.ts';
import { Customer, DataList, DocList } from './customer.ts';
import { CustomerClassify, CustomerListBean, CustomerShop, CustomerSnapshot } from './customer_side.ts';

/**
 * Shallow copy taken before any test swaps a function. Restoring assigns onto the same object, so
 * modules that already imported staffLookup get the original functions back too.
 */
const saved = { ...staffLookup };
afterEach(() => Object.assign(staffLookup, saved));

describe('Customer', () => {
  it.each([
    ['empty', {}, {}],
    ['reals', { Discount: 1, CreditValue: 500 }, { CreditValue: 500, Discount: 1 }],
    ['empty shops kept', { ShopList: [] }, { ShopList: [] }],
    ['null label kept', { LabelList: [null, { LabelID: 1 }] }, { LabelList: [null, { LabelID: 1 }] }],
    ['table order', { Total: 1, CustID: 2 }, { CustID: 2, Total: 1 }],
  ])('round trip: %s', (_n, json, back) => {
    expect(Customer.fromJson(json).toJson()).toEqual(back);
  });

  it('refuses a text credit switch', () => {
    // Text is not coerced to a number: '1' throws instead of being read as 1.
    expect(() => Customer.fromJson({ CheckCredit: '1' })).toThrow(JsonTypeError);
  });

  it('writes discount rows without their empty keys', () => {
    expect(new DataList({ Data: 1 }).toJson()).toEqual({ Data: 1 });
    expect(new DocList({ BaseID: 1 }).toJson()).toEqual({ BaseID: 1 });
  });

  it('carries "Pass" to the server but not into drafts or its text', () => {
    const c = Customer.fromJson({ CustName: 'A', Pass: 'pw' });
    // One record has three outlets: the save body keeps the field, the draft strips it, and
    // toString prints just the id and the name.
    expect(c.toJson().Pass).toBe('pw');
    expect(c.toDraftJson()).toEqual({ CustName: 'A' });
    expect(String(c)).not.toContain('pw');
  });
});

describe('customer side records', () => {
  it('labels a snapshot and finds the signed-in clerk when it has none', async () => {
    const s = Customer.fromJson({ CustID: 1, CustCode: 'C01', CustName: 'Ace' }).snapshot;
    // No phone was given, so the label ends with the blank that would precede it.
    expect(s.label).toBe('(C01)Ace ');
    const r = await s.recipient;
    expect(r.isStop).toBe(false);
    expect(r.clerk).toBeNull();
    // True through null on both sides: no clerk was found and the customer has no empid, so the
    // two compare equal.
    expect(r.isOwnClerk).toBe(true);
  });

  it('prefers the customer own clerk, else the current one', async () => {
    // The stub knows clerk 9 alone, so the customer's own empid 4 yields an empty list and the
    // lookup falls back to the current id, 9.
    staffLookup.clerks = async (id) => (id === 9 ? [Clerk.withId(9)] : []);
    staffLookup.currentClerkId = async () => 9;
    const own = await CustomerSnapshot.fromJson({ custid: 1, empid: 4 }).recipient;
    expect(own.clerk?.empid).toBe(9);
    expect(own.isOwnClerk).toBe(false);
  });

  it('keeps list row numbers as sent and shows any column as text', () => {
    const [a, b] = CustomerListBean.fromJsons([{ total: 12 }, { total: 12.5 }]);
    // Reads the raw row, so a whole number shows no decimals and an absent column gives empty text
    // instead of "null".
    expect([a.valueForKey('total'), b.valueForKey('total'), a.valueForKey('x')]).toEqual(['12', '12.5', '']);
    expect(CustomerListBean.fromJsons(null)).toEqual([]);
    // A null answer stays null for classes, while list rows turn it into an empty array.
    expect(CustomerClassify.fromJsons(null)).toBeNull();
  });

  it('tells a shop from a customer of the same id', () => {
    expect(new CustomerShop(5, 1).equals(new CustomerShop(5, 0))).toBe(false);
    const a = new CustomerShop(5, 1, 1, null, 'A');
    const b = new CustomerShop(5, 1, 2, null, 'B');
    // Customer id and name differ here; id and kind alone decide.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Shop id 0 counts as no shop, so the choice falls to customer 3.
    expect(CustomerShop.current(0, 3).equals(new CustomerShop(3, 0))).toBe(true);
  });
});

describe('suppliers', () => {
  it('writes all 26 keys and labels the partner', () => {
    const s = Supplier.fromJson({ SupCode: 'A01', SupName: '华东纸业' });
    // Unlike Customer, a supplier writes its null keys, so all 26 appear though two were given.
    expect(Object.keys(s.toJson())).toHaveLength(26);
    expect(s.toJson().SupID).toBeNull();
    expect(s.label).toBe('(A01)华东纸业 ');
  });

  it('reads local rows and lists', async () => {
    expect(Supplier.fromDatabaseJson({ supid: 1, total: 0.5, labelid: '3' }).labelID).toBe('3');
    expect(Supplier.getSuppliersAsDatabaseJson(null)).toBeNull();
    expect(Supplier.getSuppliersAsDatabaseJson([])).toEqual([]);
    const r = await Supplier.fromJson({ SupID: 1 }).recipient;
    expect(r).toBeInstanceOf(Recipient);
    expect(r.isStop).toBe(true);
  });

  it('reads the price name under its key with a trailing blank', () => {
    // Keys match exactly, blank included; without it the field stays null.
    expect(SupplierListBean.fromJson({ 'pricename ': '零售价' }).pricename).toBe('零售价');
    expect(SupplierListBean.fromJson({ pricename: '零售价' }).pricename).toBeNull();
  });

  it('labels a partner without parts', () => {
    expect(new Recipient(1).label).toBe('() ');
  });
});
