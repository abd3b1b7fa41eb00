/*
 * Drives the customer batch mode against a fake server, fake dialogs and fake framework services.
 * `batch()` brings a searched list and an edit presenter built on it to a loaded state; the tests
 * then tick rows, send a tag through `onTag`, and read what the fakes recorded. Since both
 * presenters hold one filter object, the search text typed in the first list shows up in every
 * body the second one sends. The last block checks the delete confirmation text by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { CustomerListBean } from '../../../../core/entity/customer/customer_side.ts';
import { sysdataQuery } from '../../../../core/entity/list_column_field_config.ts';
import type { SortType } from '../../../../core/enums/report_enums.ts';
import type { PartnerPrintBody } from '../../../../core/print_channel/partner_print_body.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import {
  FakeFrameworkServices,
  settle,
} from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import {
  CustomerEditPresenter,
  removalText,
  CustomerBatchEditTag as Tag,
} from './customer_edit_presenter.ts';
import { FakeApi } from './customer_list_test_support.ts';
import { CustomerPresenter } from './customer_presenter.ts';

let fw: FakeFrameworkServices;
// The framework services and `sysdataQuery.rows` are module-wide, so both are set anew before a
// presenter is built.
beforeEach(() => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
  sysdataQuery.rows = async () => [];
});
afterEach(() => setFrameworkServices(null));

/** What the page's dialogs were asked and answer. */
class FakeUi {
  removals: [readonly number[], readonly number[]][] = [];
  /**
   * What `confirmRemoval` resolves to; false would end a delete before any id is sent.
   */
  confirm = true;
  failed: (readonly string[])[] = [];
  modified: [number, JsonMap][] = [];
  modifyAnswer = true;
  printed: PartnerPrintBody[] = [];
  exported: [string, JsonMap, string, SortType][] = [];
  confirmRemoval = async (suc: readonly number[], fail: readonly number[]) => {
    this.removals.push([suc, fail]);
    return this.confirm;
  };
  showFailed = async (m: readonly string[]) => void this.failed.push(m);
  /**
   * `batchRemove` fills this only under a profile with `removalResultDialog`; other refusals land
   * in `failed`.
   */
  results: [string, readonly number[]][] = [];
  showRemovalResult = async (m: string, ids: readonly number[]) => void this.results.push([m, ids]);
  openBatchModify = async (count: number, edit: JsonMap) => {
    this.modified.push([count, edit]);
    return this.modifyAnswer;
  };
  printReport = async (d: PartnerPrintBody) => void this.printed.push(d);
  exportExcel = async (r: string, f: JsonMap, o: string, s: SortType) =>
    void this.exported.push([r, f, o, s]);
}

/**
 * The search runs before the edit presenter is built, because the constructor takes over the
 * list's query state at that moment. `ui` has to be set before any `onTag`, which returns at once
 * without it.
 */
async function batch() {
  const api = new FakeApi();
  const list = new CustomerPresenter(api);
  list.initState();
  for (let i = 0; i < 4; i++) await settle();
  list.onTextChanged('客户');
  await settle();
  const p = new CustomerEditPresenter(api, list.list);
  const ui = new FakeUi();
  p.ui = ui;
  p.initState();
  // The totals answer must be in before a test selects all: that count starts from `rowCount`, 45
  // here.
  for (let i = 0; i < 4; i++) await settle();
  return { p, api, ui, list };
}

describe('the customer multi-select list', () => {
  it('shares the list filter object and sends the selection by its key', async () => {
    const { p, list, api } = await batch();
    expect(p.list.listParams).toBe(list.list.listParams);
    expect(api.pages.at(-1)?.body).toEqual({ filter: '客户', isstop: 0 });
    const edit = () => p.list.listParams.toEditParams();
    // Without select-all the set holds the ticked ids, sent as `custid`.
    p.onItemToggled(4);
    p.onItemToggled(7);
    expect([edit().custid, edit().cancelid, p.selectedCount]).toEqual(['4,7', undefined, 2]);
    // Selecting all empties the set: the earlier ticks 4 and 7 don't turn into exclusions, so the
    // count is the full 45.
    p.onSelectAllPressed(true);
    expect([edit().custid, edit().cancelid, p.selectedCount, p.showSelectAll]).toEqual([
      undefined,
      undefined,
      45,
      false,
    ]);
    // Under select-all the same toggles take rows out: they go as `cancelid`, the count is 45 - 2
    // = 43, and "全选" is offered again.
    p.onItemToggled(4);
    p.onItemToggled(7);
    expect([edit().cancelid, p.selectedCount, p.showSelectAll]).toEqual(['4,7', 43, true]);
  });

  // A change of what the list contains drops the selection, as the ticked rows may no longer be in
  // it; a sort only reorders the rows. The boolean is whether the one tick survives.
  it.each<[string, (p: CustomerEditPresenter) => void, boolean]>([
    ['a search', (p) => p.onTextChanged('张'), false],
    ['a class', (p) => p.onClassChanged(p.list.classifies.slice(0, 1)), false],
    ['an advanced search', (p) => p.onSeniorSearchConfirmed(p.list.listParams.copyWith()), false],
    ['a sort', (p) => p.onSortPressed('custname'), true],
  ])('%s keeps the selection: %s', async (_, change, kept) => {
    const { p } = await batch();
    p.onItemToggled(4);
    change(p);
    await settle();
    expect(p.selectedCount).toBe(kept ? 1 : 0);
  });

  it('refuses every action but export while nothing is selected', async () => {
    const { p, ui, api } = await batch();
    for (const tag of [Tag.enable, Tag.disable, Tag.edit, Tag.delete, Tag.print]) await p.onTag(tag);
    // One toast for each of the five refused tags.
    expect(fw.toasts).toEqual(Array(5).fill('请先勾选客户'));
    // Export skips the selection check and sends the list filter itself, with neither `custid` nor
    // `cancelid`, plus the shown columns joined in `_cols_`.
    await p.onTag(Tag.export);
    expect(ui.exported).toEqual([
      [
        'BaseInfo.CustListPad',
        { filter: '客户', isstop: 0, _cols_: 'custcode,custname,total' },
        'createusertime',
        expect.anything(),
      ],
    ]);
    expect([api.edits, ui.removals, ui.printed]).toEqual([[], [], []]);
  });

  it('stops a select-all less two: asks, sends the ids the server named, clears and reloads', async () => {
    const { p, api } = await batch();
    p.onSelectAllPressed(true);
    p.onItemToggled(4);
    p.onItemToggled(7);
    // Queued before the tag is sent, since `batchStop` waits for the prompt and goes on only when
    // the answer is exactly true.
    fw.dialogAnswers.push(() => true);
    await p.onTag(Tag.disable);
    expect(fw.dialogs.at(-1)).toMatchObject({
      title: '批量停用',
      message: '你已选择43位客户，确定全部停用吗？',
    });
    // The selection is first turned into ids by the server: the body carries the filter and the
    // two exclusions, not 43 ids.
    expect(api.idBodies).toEqual([{ filter: '客户', isstop: 0, cancelid: '4,7' }]);
    // These are the fake's fixed ids, which proves that the stop uses the server's answer and not
    // the ticks. They fit in one chunk, so there is one edit.
    expect(api.edits).toEqual([{ Values: { isstop: 1 }, Params: { custid: '1,2,3' } }]);
    expect([fw.toasts.at(-1), p.selectedCount]).toEqual(['批量停用成功', 0]);
  });

  it('the batch modification gets the count and the edit body; a save clears the selection', async () => {
    const { p, ui } = await batch();
    p.onItemToggled(4);
    await p.onTag(Tag.edit);
    // The edit body was taken before the save cleared the selection, so it still names row 4.
    expect(ui.modified).toEqual([[1, { filter: '客户', isstop: 0, custid: '4' }]]);
    expect(p.selectedCount).toBe(0);
  });

  // The columns are the case, the server's answer, the id texts sent and the message lists shown.
  // Ids 1 and 2 are sent each time because the check names them as removable, though 1 and 3 are
  // ticked.
  it.each<[string, unknown, string[], string[][]]>([
    ['all removed', { ErrNum: 0 }, ['1,2'], []],
    [
      'one refused',
      { ErrNum: 1, MsgList: ['客户【甲】已有业务数据，不可删除'] },
      ['1,2'],
      [['客户【甲】已有业务数据，不可删除']],
    ],
    ['an answer that is no map', 'ok', ['1,2'], []],
  ])('a batch delete when %s', async (_, answer, sent, failed) => {
    const { p, api, ui } = await batch();
    api.removeAnswer = answer;
    p.onItemToggled(1);
    p.onItemToggled(3);
    await p.onTag(Tag.delete);
    expect(ui.removals).toEqual([[[1, 2], [3]]]);
    expect([api.batchRemoved, ui.failed]).toEqual([sent, failed]);
    const shown = p.objects.map((r: CustomerListBean) => r.custid);
    // A refusal or an answer that is no map leaves both ticks. After a full removal only 1 is
    // unticked: 2 was never ticked, and toggling it would have added it, while 3 stays ticked
    // because it was not removed.
    if (answer === 'ok' || failed.length > 0) expect(p.selectedCount).toBe(2);
    else
      expect([
        shown.includes(1),
        p.list.listParams.selectedOrCancel.has(1),
        p.list.listParams.selectedOrCancel.has(3),
      ]).toEqual([false, false, true]);
  });

  it('prints the selection as the customer list report', async () => {
    const { p, api, ui } = await batch();
    p.onItemToggled(1);
    await p.onTag(Tag.print);
    // Printing sends the edit body directly, without asking for the ids first.
    expect(api.printBodies).toEqual([{ filter: '客户', isstop: 0, custid: '1' }]);
    expect(ui.printed).toHaveLength(1);
  });
});

describe('the batch delete confirmation', () => {
  // With both counts above zero the text gives their sum first: 3 and 2 read as 5 selected, 2 in
  // use, 3 left to delete.
  it.each([
    [0, 2, '选择的2条数据均已经存在业务数据，不可删除!'],
    [3, 2, '你已选择 5条数据，其中 2条已有业务数据，不可删除！是否删除其他3条数据？'],
    [3, 0, '你已选择3条数据，确定全部删除吗？'],
    [0, 0, '没有任何客户'],
  ])('%i removable and %i in use: %s', (suc, fail, text) => {
    expect(removalText(suc, fail)).toBe(text);
  });
});
