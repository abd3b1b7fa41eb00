/*
 * Drives the browse and multi-select presenters of the partner lists over an in-memory API, some
 * cases for both kinds of partner and the rest for suppliers. A fake framework is installed before
 * each test; it records the dialogs and toasts that the assertions read, and a test that reaches a
 * confirmation queues its answer first. A multi-select presenter is built on the list of a browse
 * presenter that has already started, so the browse one has to be started before it. The API keeps
 * the requests it receives, which the tests compare with the selection they made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { sysdataQuery } from '../../../../core/entity/list_column_field_config.ts';
import { SupplierListBean } from '../../../../core/entity/supplier.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import {
  FakeFrameworkServices,
  settle,
} from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import {
  CustomerEditPresenter,
  type PartnerEditPresenter,
  SupplierEditPresenter,
  CustomerBatchEditTag as Tag,
} from './customer_edit_presenter.ts';
import type { PageQuery } from './customer_list_api.ts';
import { FakeApi } from './customer_list_test_support.ts';
import { CustomerPresenter, type PartnerPresenter, SupplierPresenter } from './customer_presenter.ts';
import { idChunks, SUPPLIER_PROFILE } from './partner_list_profile.ts';

let fw: FakeFrameworkServices;
beforeEach(() => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
  // The query object is shared by the module, so it is replaced before each test and none depends
  // on rows another one left behind.
  sysdataQuery.rows = async () => [];
});
// Takes the fake out again, so it does not outlive the test that installed it.
afterEach(() => setFrameworkServices(null));

/** The fake server of the customer tests, answering for suppliers. */
class SupplierApi extends FakeApi {
  /**
   * The helpers below choose the presenter class by comparing this profile, so it has to be the
   * SUPPLIER_PROFILE object itself.
   */
  override profile = SUPPLIER_PROFILE;
  stops: [string, boolean][] = [];
  /**
   * No call count equals -1, so stops succeed unless a test sets an index here.
   */
  failStopAt = -1;
  override page = async (body: JsonMap, query: PageQuery): Promise<JsonMap[]> => {
    this.pages.push({ body, query });
    // Pages count from 1 and hold 20 rows: with a count of 45, page 3 starts at 40 and returns 5
    // rows with ids 41 to 45. A page past the end is empty.
    const from = (query.pageIndex - 1) * 20;
    return Array.from({ length: Math.max(0, Math.min(20, this.count - from)) }, (_, i) => ({
      supid: from + i + 1,
      supname: `供应商${from + i + 1}`,
      isstop: '启用',
    }));
  };
  override stopMany = async (ids: number | string, stop: boolean) => {
    // Throws before recording, so stops holds just the calls that went through. With failStopAt at
    // 1 the first call is kept, and from the second on each is refused because the length stays at
    // 1.
    if (this.stops.length === this.failStopAt) throw new Error('refused');
    this.stops.push([String(ids), stop]);
  };
}

async function started<P extends PartnerPresenter>(p: P): Promise<P> {
  p.initState();
  // The loads begun by initState follow on from one another, so several rounds are awaited before
  // a test reads the rows and totals.
  for (let i = 0; i < 4; i++) await settle();
  return p;
}

const kinds = [
  ['customers', () => new FakeApi(), 'custid'],
  ['suppliers', () => new SupplierApi(), 'supid'],
] as const;

describe.each(kinds)('the partner list of %s', (_, makeApi, idKey) => {
  const list = (api: FakeApi): PartnerPresenter =>
    api.profile === SUPPLIER_PROFILE ? new SupplierPresenter(api) : new CustomerPresenter(api);

  it('asks page 1 of the active ones with totals and classes, "未分类" first', async () => {
    const api = makeApi();
    const p = await started(list(api));
    expect(api.pages).toEqual([
      { body: { isstop: 0 }, query: { sortKey: 'createusertime', orderType: 0, pageIndex: 1 } },
    ]);
    // The first page brings 20 rows while rowCount is the total of the whole filter, 45.
    expect([p.itemCount, p.list.rowCount, p.list.classifies[0]?.LabelName]).toEqual([20, 45, '未分类']);
    expect(api.birthdayCalls).toBe(p.profile.birthdays ? 1 : 0);
    expect(p.rowId(p.objects[2])).toBe(3);
  });

  it('sends the ids of a selection by its own key, or "cancelid" under select-all', async () => {
    const api = makeApi();
    const source = await started(list(api));
    const p: PartnerEditPresenter =
      api.profile === SUPPLIER_PROFILE
        ? new SupplierEditPresenter(api, source.list as never)
        : new CustomerEditPresenter(api, source.list as never);
    await started(p);
    p.onItemToggled(4);
    p.onItemToggled(7);
    expect(p.list.listParams.toEditParams()).toEqual({ isstop: 0, [idKey]: '4,7' });
    // Select-all drops the ids ticked so far and turns the meaning of a toggle round: toggling 4
    // now excludes it, which leaves 45 - 1 = 44 and sends 4 as "cancelid".
    p.onSelectAllPressed(true);
    p.onItemToggled(4);
    expect([p.list.listParams.toEditParams(), p.selectedCount]).toEqual([{ isstop: 0, cancelid: '4' }, 44]);
  });

  it('a row stop asks with the kind’s word; only suppliers also clear a held selection', async () => {
    const api = makeApi();
    const p = await started(list(api));
    // Puts id 9 into the browse list's selection before the stop, so its size afterwards shows
    // whether the row stop cleared it: 0 where rowStopClearsSelection is set, otherwise 1.
    p.list.listParams.addOrRemoveExtraGoodsIdIfNeeded(9);
    fw.dialogAnswers.push(() => true);
    await p.onModifyStatusPressed(p.objects[0]);
    const word = p.profile.word;
    expect(fw.dialogs.at(-1)).toMatchObject({ title: `${word}停用`, message: `确定停用该${word}吗？` });
    expect([fw.toasts.at(-1), api.updates]).toEqual(['停用成功', 1]);
    expect(p.list.listParams.selectedOrCancel.size).toBe(p.profile.rowStopClearsSelection ? 0 : 1);
  });
});

describe('the supplier multi-select list', () => {
  async function batch(count = 45) {
    const api = new SupplierApi();
    // Set before the presenters start, because their first page load already reads the count.
    api.count = count;
    const source = await started(new SupplierPresenter(api));
    const p = await started(new SupplierEditPresenter(api, source.list));
    const results: [string, readonly number[]][] = [];
    // Answers for the screen: removals are confirmed at once and result messages are collected in
    // results with the refused ids, so a test can also assert that no result was shown.
    p.ui = {
      confirmRemoval: async () => true,
      showFailed: async () => {},
      showRemovalResult: async (m, ids) => void results.push([m, ids]),
      openBatchModify: async () => true,
      printReport: async () => {},
      exportExcel: async () => {},
    };
    return { p, api, results };
  }

  it('stops 5 000 chosen suppliers in chunks of 200, one after the other, with one toast', async () => {
    const { p, api } = await batch(5000);
    const ids = Array.from({ length: 5000 }, (_, i) => i + 1).join(',');
    // Under select-all the presenter holds exclusions rather than ids, so the full id list has to
    // come from the API.
    api.selectedIds = async () => ids;
    p.onSelectAllPressed(true);
    fw.dialogAnswers.push(() => true);
    await p.onTag(Tag.disable);
    expect(fw.dialogs.at(-1)?.message).toBe('你已选择5000位供应商，确定全部停用吗？');
    expect(api.stops).toHaveLength(25);
    expect(api.stops.every(([chunk, stop]) => chunk.split(',').length === 200 && stop)).toBe(true);
    // Joining the chunks again must give the original string, which proves that no id was lost,
    // repeated or moved at a chunk border.
    expect(api.stops.map(([c]) => c).join(',')).toBe(ids);
    expect([fw.toasts, p.selectedCount]).toEqual([['批量停用成功'], 0]);
  });

  it('the first failing chunk stops the rest, shows no success and reloads the list', async () => {
    const { p, api } = await batch(500);
    api.selectedIds = async () => Array.from({ length: 500 }, (_, i) => i + 1).join(',');
    // The 500 ids split into 200, 200 and 100. Index 1 refuses the second chunk, so one stop is
    // recorded.
    api.failStopAt = 1;
    p.onSelectAllPressed(true);
    // Noted after the start, so any growth later on comes from the reload and not from the first
    // load.
    const pages = api.pages.length;
    fw.dialogAnswers.push(() => true);
    await p.onTag(Tag.enable);
    await settle();
    expect([api.stops.length, fw.toasts, api.pages.length > pages]).toEqual([1, [], true]);
  });

  // The success figure is the number of ids sent less ErrNum: 5 - 2 = 3. Without ErrNum the
  // message claims 0 deleted instead of assuming that the others went through, and with nothing
  // refused no result is shown.
  it.each<[string, unknown, string | null, number[]]>([
    ['2 of 5 refused', { ErrNum: 2, SupRets: [{ Supid: 2 }, { Supid: 4 }] }, '成功删除3条', [2, 4]],
    ['the count missing', { SupRets: [{ Supid: 2 }] }, '成功删除0条', [2]],
    ['none refused', { ErrNum: 0, SupRets: [] }, null, []],
  ])('a batch delete with %s', async (_, answer, done, refused) => {
    const { p, api, results } = await batch();
    // The delete sends the ids that the removal check lists under suc, so all five go out although
    // a single row is ticked below.
    api.removal = { suc: [1, 2, 3, 4, 5], fail: [] };
    api.removeAnswer = answer;
    p.onItemToggled(1);
    await p.onTag(Tag.delete);
    expect(api.batchRemoved).toEqual(['1,2,3,4,5']);
    if (done === null) expect(results).toEqual([]);
    else expect(results).toEqual([[`共选择5条数据，${done}，以下供应商不可删除！`, refused]]);
  });

  it('refuses with "请先勾选供应商" and prints through the supplier list print', async () => {
    const { p, api } = await batch();
    await p.onTag(Tag.print);
    expect(fw.toasts).toEqual(['请先勾选供应商']);
    p.onItemToggled(3);
    let printed = '';
    // Keeps the other answers and replaces just the printing, to catch the text the report would
    // print.
    p.ui = {
      ...(p.ui as NonNullable<typeof p.ui>),
      printReport: async (d) => {
        printed = d.printText();
      },
    };
    await p.onTag(Tag.print);
    // The print body is the filter together with the ticked ids under the supplier key, as for the
    // other batch actions.
    expect(api.printBodies).toEqual([{ isstop: 0, supid: '3' }]);
    expect(JSON.parse(printed)).toMatchObject({ title: '供应商', mdlId: '0207_new' });
  });
});

describe('partner profiles', () => {
  // The border lies between 200 and 201: a full chunk stays single and one id more opens a second.
  // No ids at all still count as one chunk.
  it.each<[number, number[]]>([
    [0, [1]],
    [200, [1]],
    [201, [2]],
    [5000, [25]],
  ])('%i ids go in %j chunks', (n, [chunks]) => {
    const ids = Array.from({ length: n }, (_, i) => i + 1).join(',');
    expect(idChunks(ids, 200)).toHaveLength(chunks);
    // A null chunk size means no splitting, so the whole string goes in one request.
    expect(idChunks(ids, null)).toEqual([ids]);
  });

  it('reads supplier rows by "supid"', () => {
    const [row] = SupplierListBean.fromJsons([{ supid: 8, isstop: '停用' }]);
    expect([row.supid, row.isstop]).toEqual([8, '停用']);
  });
});
