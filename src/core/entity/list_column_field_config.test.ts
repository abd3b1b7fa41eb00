/*
 * Checks how server column definitions become default list settings and how a stored user layout
 * is merged over them. The stored rows come from sysdataQuery, whose reader each loading case
 * replaces with its own stub. The cases cover the width limits, the meaning of the hide setting, a
 * full merge, and empty or malformed stored values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ListColumnFieldConfig,
  ListColumnFieldConfigManage,
  ReportColumnEntity,
  sysdataQuery,
} from './list_column_field_config.ts';

/**
 * sysdataQuery is one object shared by the module, so a stub left in place would leak into the
 * next case.
 */
const saved = sysdataQuery.rows;
afterEach(() => {
  sysdataQuery.rows = saved;
});

const def = (
  Caption: string,
  Field: string,
  HideSet: number,
  RelativeWidth: number | null = 200,
  Visible = true,
) => ReportColumnEntity.fromJson({ Caption, Field, HideSet, RelativeWidth, Visible, CanOrder: true });

describe('list column configuration', () => {
  // Both limits are inclusive, and a width outside them falls back to 160 instead of being
  // clamped: 1001 gives 160, not 1000.
  it.each([
    [109, 160],
    [110, 110],
    [1000, 1000],
    [1001, 160],
    [null, 160],
  ])('width %j becomes %j', (w, width) => {
    expect(ListColumnFieldConfig.fieldData2Local([def('a', 'a', 1, w)])[0].absoluteWidth).toBe(width);
  });

  it('reads shown, always shown and hidden from the hide setting, and leaves invisible columns out', () => {
    // Column d has hide setting 0, which would make it always shown, but Visible false removes it
    // first.
    const cols = ListColumnFieldConfig.fieldData2Local([
      def('a', 'a', 0),
      def('b', 'b', 1),
      def('c', 'c', 2),
      def('d', 'd', 0, 200, false),
    ]);
    expect(cols.map((c) => [c.columnText, c.choice, c.mustShow, c.sort])).toEqual([
      ['a', true, true, 1],
      ['b', true, false, 1],
      ['c', false, false, 1],
    ]);
  });

  it('merges a stored layout: its order and choices, the server captions, new columns last', async () => {
    const defaults = ListColumnFieldConfig.fieldData2Local([
      def('单号', 'billno', 1),
      def('金额', 'total', 1),
      def('备注', 'remarks', 1),
      def('新列', 'added', 2),
    ]);
    const stored = [
      {
        columnText: '备注',
        columnFile: 'remarks',
        choice: true,
        sort: 0,
        absoluteWidth: 400,
        mustShow: false,
      },
      {
        columnText: '单号',
        columnFile: 'billno',
        choice: false,
        sort: 1,
        absoluteWidth: 160,
        mustShow: false,
      },
      { columnText: '旧列', columnFile: 'gone', choice: true, sort: 0, absoluteWidth: 160, mustShow: false },
      { columnText: '金额', columnFile: 'total', choice: true, sort: 1, absoluteWidth: 160, mustShow: false },
    ];
    sysdataQuery.rows = async (key) =>
      key === 'k' ? [{ subname: 'k', subvalue: JSON.stringify(stored) }] : [];
    // Remarks and total are placed as shown, billno as hidden, and "gone" is skipped because no
    // default has its caption. The unmatched default "added" follows at the end, hidden by its
    // setting 2.
    const m = new ListColumnFieldConfigManage(defaults, 'k');
    const shown = await m.loadConfig();
    expect(shown.map((c) => [c.columnFile, c.absoluteWidth])).toEqual([
      ['remarks', 400],
      ['total', 160],
    ]);
    expect(m.hideConfig.map((c) => c.columnFile)).toEqual(['billno', 'added']);
    expect(m.currentConfig).toHaveLength(4);
    // The stored width 400 went into a copy, so the default for remarks keeps 200.
    expect(defaults[2].absoluteWidth).toBe(200);
  });

  it.each([[[]], [[{ subvalue: '[]' }]], [[{ subvalue: '' }]]])(
    'keeps the defaults for stored rows %j',
    async (rows) => {
      // No row, an empty list and an empty text all count as no stored layout.
      sysdataQuery.rows = async () => rows;
      const m = new ListColumnFieldConfigManage(
        ListColumnFieldConfig.fieldData2Local([def('a', 'a', 1), def('b', 'b', 2)]),
        'k',
      );
      expect((await m.loadConfig()).map((c) => c.columnText)).toEqual(['a']);
      expect(m.hideConfig.map((c) => c.columnText)).toEqual(['b']);
    },
  );

  it('fails on a stored value that is not a list of objects, leaving the defaults', async () => {
    // This is valid JSON but an object, so the parse succeeds and reading it as a list fails.
    sysdataQuery.rows = async () => [{ subvalue: '{"a":1}' }];
    const m = new ListColumnFieldConfigManage(ListColumnFieldConfig.fieldData2Local([def('a', 'a', 1)]), 'k');
    await expect(m.loadConfig()).rejects.toThrow();
    // The defaults were put in place before the stored rows were awaited, so they survive the
    // failure.
    expect(m.choiceConfig.map((c) => c.columnText)).toEqual(['a']);
  });
});
