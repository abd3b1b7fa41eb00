/*
 * Checks which header fields the manager shows and hides for a bill type, first from the defaults
 * alone and then with a choice saved in sysdata. Saved choices are written straight into the table
 * under the manager's own key, and loadConfig then reads them back. Rows of this kind are deleted
 * before each test, so a case starts from the defaults unless it saves something itself. Most
 * checks compare field names in order, since the order of the lists is part of the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database_helper.ts';
import { editorFixtureForFile, signIn, TID, USER_ID } from './bill_editor_test_support.ts';
import { BillHeaderDataManager } from './sale_bill_config_helper.ts';

editorFixtureForFile();
beforeEach(() => DatabaseHelper.execute("DELETE FROM sysdata WHERE subname LIKE 'billHeader_Ipad_config_%'"));

const fields = (list: { field: string }[]) => list.map((e) => e.field);
/**
 * The key is worked out when this runs, so the row belongs to whoever is signed in at that moment.
 */
const save = (m: BillHeaderDataManager, value: string) =>
  DatabaseHelper.rawQuery('INSERT INTO sysdata (subname, subvalue) VALUES (?, ?)', [m.saveConfigKey, value]);
/**
 * A saved entry as stored, with showforce the opposite of canDrag. The extra values are spread
 * last and so win over the ones above; one set to undefined is dropped by JSON.stringify, which
 * gives an entry without that key.
 */
const entry = (field: string, show: boolean, canDrag: boolean, more: Record<string, unknown> = {}) => ({
  field,
  title: field,
  show,
  showforce: !canDrag,
  canDrag,
  showStar: true,
  ...more,
});

describe('header fields without a saved choice', () => {
  it.each([
    [1, ['supname', 'billdate', 'empid', 'billno', 'storeid'], ['remarks']],
    [3, ['supname', 'billdate', 'empid', 'billno', 'storeid'], ['remarks']],
    [4, ['custname', 'billdate', 'empid', 'billno', 'storeid'], ['adate', 'remarks']],
    [5, ['custname', 'billdate', 'empid', 'billno', 'storeid'], ['address', 'remarks']],
    [6, ['custname', 'billdate', 'empid', 'billno', 'storeid'], ['remarks']],
    [13, ['billno', 'billdate', 'empid', 'storeid'], ['remarks']],
    [15, ['custname', 'billdate', 'empid', 'billno'], ['remarks']],
    [17, ['billno', 'billdate', 'empid', 'btypename'], ['remarks']],
  ])('bill type %i shows its defaults', async (type, shown, hidden) => {
    // Both lists are empty until loadConfig has run, so hiddenFields is read only after it.
    const m = new BillHeaderDataManager(type);
    expect(fields(await m.loadConfig())).toEqual(shown);
    expect(fields(m.hiddenFields)).toEqual(hidden);
  });

  it('titles the store by bill type and marks the first three fixed and required', async () => {
    const titles = async (t: number) => {
      const m = new BillHeaderDataManager(t);
      await m.loadConfig();
      return m.shownFields.find((e) => e.field === 'storeid')?.title;
    };
    expect([await titles(2), await titles(3), await titles(4), await titles(6), await titles(12)]).toEqual([
      '入库店仓',
      '退货店仓',
      '出库店仓',
      '退货店仓',
      '店仓',
    ]);
    const m = new BillHeaderDataManager(5);
    const [first] = await m.loadConfig();
    expect(first.toJson()).toEqual({
      field: 'custname',
      title: '选择客户',
      show: true,
      showforce: true,
      canDrag: false,
      showStar: true,
    });
    // Comparing the key list also pins the order of the keys, which toEqual on the object would
    // not notice.
    expect(Object.keys(m.hiddenFields[0].toJson())).toEqual([
      'field',
      'title',
      'show',
      'showforce',
      'canDrag',
      'showStar',
    ]);
  });

  it('refuses a bill type it has no fields for', async () => {
    // The error is thrown while the defaults are built, inside an async method, so it arrives as a
    // rejected promise.
    await expect(new BillHeaderDataManager(7).loadConfig()).rejects.toThrow(
      'Unrecognized Event-----未定义的单据类型7',
    );
  });
});

describe('a saved choice', () => {
  it('is stored under the tenant, user and bill type', async () => {
    expect(new BillHeaderDataManager(5).saveConfigKey).toBe(`billHeader_Ipad_config_${TID}_${USER_ID}_5`);
    await signIn({ tid: 7, userId: 105 });
    expect(new BillHeaderDataManager(13).saveConfigKey).toBe('billHeader_Ipad_config_7_105_13');
    // Signs in again without the overrides, so tenant 7 and user 105 are not left in place for the
    // tests that follow.
    await signIn();
  });

  it('splits by its own flags in its own order', async () => {
    const m = new BillHeaderDataManager(5);
    // All seven fields of type 5 are listed, so no default is merged in. Remarks is saved as shown
    // and storeid as hidden, the reverse of their defaults.
    await save(
      m,
      JSON.stringify([
        entry('custname', true, false),
        entry('billdate', true, false),
        entry('empid', true, false),
        entry('remarks', true, true, { showStar: undefined }),
        entry('billno', true, true),
        entry('address', false, true),
        entry('storeid', false, true),
      ]),
    );
    expect(fields(await m.loadConfig())).toEqual(['custname', 'billdate', 'empid', 'remarks', 'billno']);
    expect(fields(m.hiddenFields)).toEqual(['address', 'storeid']);
    // Index 3 is remarks, saved without showStar; that flag alone may be missing and then reads as
    // false.
    expect(m.shownFields[3].showStar).toBe(false);
    m.resetToDefault();
    expect(fields(m.shownFields)).toEqual(['custname', 'billdate', 'empid', 'billno', 'storeid']);
    // Taking a field off the shown list must leave the defaults whole: five shown and two hidden
    // make seven.
    m.shownFields.pop();
    expect(fields(m.defaultFields)).toHaveLength(7);
  });

  it('still shows a field it was saved without', async () => {
    const m = new BillHeaderDataManager(5);
    await save(
      m,
      JSON.stringify([
        entry('billdate', true, false),
        entry('empid', true, false),
        entry('billno', true, true),
      ]),
    );
    // Custname is fixed and returns to its place before billdate, while storeid can be dragged and
    // joins the end after billno. Address and remarks are hidden by default and stay so.
    expect(fields(await m.loadConfig())).toEqual(['custname', 'billdate', 'empid', 'billno', 'storeid']);
    expect(fields(m.hiddenFields)).toEqual(['address', 'remarks']);
  });

  it.each([
    [
      'an entry without "show"',
      JSON.stringify([{ field: 'billno', title: 't', showforce: false, canDrag: true }]),
    ],
    ['a text that is no list', '{"field":"billno"}'],
  ])('fails on %s and keeps the defaults', async (_name, text) => {
    const m = new BillHeaderDataManager(4);
    await save(m, text);
    await expect(m.loadConfig()).rejects.toThrow();
    // The defaults are set before the saved text is read, so a failed read leaves them standing.
    expect(fields(m.shownFields)).toEqual(['custname', 'billdate', 'empid', 'billno', 'storeid']);
  });

  it('an empty saved text gives the defaults', async () => {
    const m = new BillHeaderDataManager(4);
    await save(m, '');
    expect(fields(await m.loadConfig())).toEqual(['custname', 'billdate', 'empid', 'billno', 'storeid']);
  });
});
