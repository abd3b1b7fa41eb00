/*
 * Checks the small value classes shared across the program: pairs and selections, system and
 * version records, finance kinds and partner entries. The cases pin down what counts as equal and
 * which wrongly typed JSON is refused. They need no setup and do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { ArchivesType } from '../../enums/archives_type.ts';
import { AppInfo } from '../account/login_info.ts';
import { JsonTypeError } from '../codec.ts';
import { CompanySimple, ContactCompany } from '../finance/company.ts';
import { FinanceIncomeClassify, SupplierClassify } from '../finance/finance_records.ts';
import { Clerk } from '../staff.ts';
import { Pair, StringPair, ValueSelection } from './pair.ts';
import { BaseInfoCanRemoveEntity, ConfigKeyValue, CustomContent, SysDataInfo } from './system_records.ts';

describe('shared values', () => {
  it('compares pairs by class and values', () => {
    // Two separate instances, so this passes by value and not by identity.
    expect(new Pair(1.0, 2.0).equals(new Pair(1.0, 2.0))).toBe(true);
    expect(new Pair(1.0, 2.0).hashCode()).toBe(new Pair(1.0, 2.0).hashCode());
    expect(new Pair(1.0, 2.0).equals(new Pair(2.0, 1.0))).toBe(false);
    // The class counts as well: a StringPair never equals a plain Pair, even with the same texts.
    expect(new StringPair('a', 'b').equals(new Pair('a', 'b'))).toBe(false);
    expect(String(new Pair(1, 2))).toBe('Pair{first: 1, second: 2}');
  });

  it('compares selections by value only', () => {
    expect(new ValueSelection('a', 'x').equals(new ValueSelection('a', 'y'))).toBe(true);
    // The labels match, but 1 and '1' differ in type, and equals compares typeof before the
    // values.
    expect(new ValueSelection<unknown>(1, '1').equals(new ValueSelection<unknown>('1', '1'))).toBe(false);
  });

  it('reads system records strictly', () => {
    // SubValue may be a number, whereas SubName must be text.
    expect(ConfigKeyValue.fromJson({ SubName: 'a', SubValue: 3 }).subValue).toBe(3);
    expect(() => ConfigKeyValue.fromJson({ SubName: 1 })).toThrow(JsonTypeError);
    // Stricter than ConfigKeyValue: here the value itself must be text.
    expect(() => SysDataInfo.fromJson({ subname: 'dbid', subvalue: 7 })).toThrow(JsonTypeError);
    expect(BaseInfoCanRemoveEntity.fromJsons([])).toEqual([]);
    // State 0 means the entry can be removed, even when a message comes with it.
    expect(BaseInfoCanRemoveEntity.fromJsons([{ State: 0, Msg: 'x' }])[0].canRemove).toBe(true);
    // toBe compares identity, so repeated reads must return one shared object.
    expect(CustomContent.userPrivacyAgreement).toBe(CustomContent.userPrivacyAgreement);
    expect(CustomContent.userPrivacyAgreement.title).toBe('用户协议和隐私政策');
  });

  it('reads the version answer and refuses a numeric version name', () => {
    expect(AppInfo.fromJson({ versionCode: 3 }).versionCode).toBe(3);
    expect(() => AppInfo.fromJson({ versionName: 3 })).toThrow(JsonTypeError);
  });

  it('checks finance keys it does not keep', () => {
    // TID is not kept, yet its type is still checked; the next line shows a numeric one passing.
    expect(() => FinanceIncomeClassify.fromJson({ InID: 1, TID: '1' })).toThrow(JsonTypeError);
    expect(FinanceIncomeClassify.fromJson({ InID: 1, TID: 1 }).InID).toBe(1);
    // One side has no name; the matching LabelID is enough.
    expect(
      SupplierClassify.fromJson({ LabelID: 1, LabelName: 'a' }).equals(
        SupplierClassify.fromJson({ LabelID: 1 }),
      ),
    ).toBe(true);
  });

  it('labels partner entries and tells the none entry', () => {
    expect(ContactCompany.none.label).toBe('不选');
    // An entry built with id 0 and no type equals the shared one, though it has no name.
    expect(ContactCompany.none.equals(new ContactCompany(0))).toBe(true);
    const supplier = new ContactCompany(
      0,
      null,
      '纸业',
      'S1',
      null,
      null,
      null,
      false,
      ArchivesType.supplier,
    );
    // Id 0 with an archives type is a real partner, so its label takes the code and name form.
    expect(supplier.isUnselected).toBe(false);
    expect(supplier.label).toBe('(S1)纸业 ');
    // Same id, different archives type: the two must stay apart in a mixed list.
    expect(
      new ContactCompany(5, null, null, null, null, null, null, false, ArchivesType.customer).equals(
        new ContactCompany(5, null, null, null, null, null, null, false, ArchivesType.supplier),
      ),
    ).toBe(false);
    const cs = Object.values(new CompanySimple({ CmpName: 'A' }).toJson());
    expect([cs.length, cs.filter((v) => v === null).length]).toEqual([10, 9]);
    // Clerks compare by empid, so one built from an id alone matches the full record.
    expect(Clerk.withId(2).equals(Clerk.fromJson({ empid: 2, empname: '李' }))).toBe(true);
  });
});
