/*
 * Drives GoodsEditPresenter with an in-memory api and a ui that records its calls as strings, then
 * compares the count, the edit map and those records. The helper started builds a source list,
 * lets the presenter copy it and runs the first frame; run then replays ticks. Totals are
 * requested without being awaited by the presenter, so cases settle before they read a count that
 * depends on an answer. Framework services are set before each case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { GoodsLetterSimple } from '../../../../core/entity/goods/store.ts';
import { ListColumnFieldConfig, sysdataQuery } from '../../../../core/entity/list_column_field_config.ts';
import { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import type { PrintData } from '../../../../core/print_channel/entity/print_data.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import {
  FakeFrameworkServices,
  settle,
} from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import {
  GoodsBatchEditTag,
  type RemovalPiece,
  removalListMessage,
  removalMessage,
} from './goods_batch_rules.ts';
import { type GoodsBatchUi, GoodsEditPresenter } from './goods_edit_presenter.ts';
import type { GoodsBatchApi, GoodsListKind } from './goods_list_api.ts';
import { GoodsPresenterMinXin } from './goods_presenter_min_xin.ts';

/** A shop of `count` rows; remembers what the batch calls sent. */
class FakeBatchApi implements GoodsBatchApi {
  /**
   * Feeds page, total and printRows alike, so changing it in mid-test alters later answers but not
   * a count the presenter already holds.
   */
  count = 10;
  totals: JsonMap[] = [];
  /** Held totals answers, answered by the test in any order. */
  heldTotals: ((n: number) => void)[] | null = null;
  /**
   * Holds the edit maps sent to the removal check, while removals holds the ids really sent for
   * removal.
   */
  checks: JsonMap[] = [];
  removals: number[][] = [];
  printed: JsonMap[] = [];
  check: Record<string, unknown> = { suc: [], fail: [] };
  removalAnswer: Record<string, unknown> = { ErrNum: 0, MsgList: [] };
  updates = 0;
  tenantId = () => 7;
  subValue = async () => null;
  columns = async () => [];
  /**
   * Pages hold 20 rows: with count 10, page 1 gives 10 rows and page 2 gives max(0, 10 - 20) = 0.
   */
  page = async (_t: unknown, _f: string | null, _o: number, _b: JsonMap, pageIndex: number) =>
    Array.from({ length: Math.max(0, Math.min(20, this.count - (pageIndex - 1) * 20)) }, (_, i) =>
      GoodsLetterSimple.fromJson({ goodsid: i + 1, goodsname: `货${i + 1}` }),
    );
  total = async (body: JsonMap) => {
    this.totals.push(body);
    // The resolver is parked in the array, so this answer stays pending until the test calls it
    // with a number.
    if (this.heldTotals) return { rowcount: await new Promise<number>((r) => this.heldTotals?.push(r)) };
    // The count goes out as text, which makes the presenter's parsing part of what is tested.
    return { rowcount: String(this.count) };
  };
  saveSystemSetting = async () => {};
  canRemoveGoods = async () => true;
  removeGoods = async () => {};
  incrementUpdate = async () => {
    this.updates += 1;
  };
  canBatchRemove = async (edit: JsonMap) => {
    this.checks.push(edit);
    return this.check;
  };
  batchRemove = async (ids: readonly number[]) => {
    // Copies the ids, so a later change to the caller's array cannot alter the record.
    this.removals.push([...ids]);
    return this.removalAnswer;
  };
  printRows = async (edit: JsonMap) => {
    this.printed.push(edit);
    // One id is a number and the other is text; both must reach the label print as numbers. The
    // edit map does not filter these rows.
    return this.count === 0 ? [] : [{ goodsid: 4, goodsname: '货4' }, { goodsid: '9' }];
  };
}

class FakeUi implements GoodsBatchUi {
  calls: string[] = [];
  confirm = true;
  /** While set, the batch edit page stays open until it resolves. */
  editGate: Promise<boolean> | null = null;
  async showChooseGuide(style: string) {
    this.calls.push(`guide ${style}`);
  }
  async confirmRemoval(suc: readonly number[], fail: readonly number[]) {
    // An array in a template joins with commas and an empty one gives nothing, hence the double
    // space in "confirm  | 3,4,5".
    this.calls.push(`confirm ${suc} | ${fail}`);
    // With no removable ids the answer is false even when confirm is true, so batchRemove is not
    // reached.
    return this.confirm && suc.length > 0;
  }
  async showFailed(messages: readonly string[]) {
    this.calls.push(`failed ${messages.join('\n')}`);
  }
  async openLabelPrint(ids: readonly number[]) {
    this.calls.push(`labels ${ids}`);
  }
  printedData: PrintData[] = [];
  async printReport(data: PrintData) {
    this.printedData.push(data);
    this.calls.push(`print ${data.title} ${data.bodyData.length}`);
  }
  async exportExcel(report: string, filter: JsonMap) {
    this.calls.push(`export ${report} ${JSON.stringify(filter)}`);
  }
  async openBatchEdit(count: number, kind: number, params: JsonMap) {
    this.calls.push(`edit ${count} ${kind} ${JSON.stringify(params)}`);
    // Without a gate the page closes unsaved, and the presenter then skips its reload and
    // selection check.
    return this.editGate ? this.editGate : false;
  }
}

let fw: FakeFrameworkServices;
beforeEach(() => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
  sysdataQuery.rows = async () => [];
});
afterEach(() => setFrameworkServices(null));

async function started(kind: GoodsListKind = 'goods', api = new FakeBatchApi()) {
  const source = new GoodsPresenterMinXin(api, new GoodsClassData(async () => []), kind);
  source.listParam.filter = '货';
  // The source has everything selected on purpose: the copy must take the filter without the
  // selection.
  source.listParam.configSelectAll(true);
  const p = new GoodsEditPresenter(api, source);
  const ui = new FakeUi();
  // Bound before any tag is tapped, because onTag returns at once while ui is null.
  p.ui = ui;
  p.initState();
  p.onPostFrame();
  await settle();
  await settle();
  return { p, api, ui };
}

type Step = ['all', boolean] | ['tap', number];
const run = (p: GoodsEditPresenter, steps: Step[]) => {
  for (const [op, v] of steps) {
    if (op === 'all') p.onSelectAllPressed(v);
    else p.onItemToggled(v);
  }
};

describe('the selection and its count', () => {
  // With all selected, the count is the total less the toggled ids, 10 - 2 = 8; otherwise it is
  // the number of toggled ids. A second tap on 5 takes it out again, leaving 3 and 7.
  it.each<[string, Step[], number, boolean, JsonMap]>([
    ['nothing at the start', [], 0, true, {}],
    [
      'all of 10, two unticked',
      [
        ['all', true],
        ['tap', 1],
        ['tap', 2],
      ],
      8,
      true,
      { cancelid: '1,2' },
    ],
    [
      'all again after unticking',
      [
        ['all', true],
        ['tap', 1],
        ['all', true],
      ],
      10,
      false,
      {},
    ],
    [
      'all, then none',
      [
        ['all', true],
        ['all', false],
      ],
      0,
      true,
      {},
    ],
    [
      'three ticked, one of them twice',
      [
        ['tap', 3],
        ['tap', 5],
        ['tap', 7],
        ['tap', 5],
      ],
      2,
      true,
      { goodsid: '3,7' },
    ],
    [
      'all less one',
      [
        ['all', true],
        ['tap', 4],
      ],
      9,
      true,
      { cancelid: '4' },
    ],
  ])('%s', async (_name, steps, count, offersAll, selection) => {
    const { p } = await started();
    run(p, steps);
    await settle();
    expect(p.selectedCount).toBe(count);
    expect(p.offersSelectAll).toBe(offersAll);
    // Toggled ids travel as cancelid when all are selected and as goodsid when not; with none
    // toggled neither key is sent.
    expect(p.list.listParam.toEditJson()).toEqual({ isstop: 0, filter: '货', ...selection });
  });

  it('starts from the list with nothing selected, and a new text drops the selection and the rows', async () => {
    const { p, api } = await started();
    expect(p.list.listParam.selectedAll).toBe(false);
    // Totals are asked with the plain filter, which carries no selection keys.
    expect(api.totals[0]).toEqual({ isstop: 0, filter: '货' });
    run(p, [['tap', 3]]);
    p.onTextChanged('袜');
    // Read before settling: the rows and the selection are dropped at once, not when the new page
    // arrives.
    expect(p.objects).toEqual([]);
    expect(p.selectedCount).toBe(0);
    await settle();
    expect(p.objects.length).toBe(10);
  });

  it('right after "全选" the count follows the last answer; only the newest answer sets it', async () => {
    const api = new FakeBatchApi();
    api.heldTotals = [];
    const { p } = await started('goods', api);
    expect(p.selectedCount).toBe(0);
    p.onSelectAllPressed(true);
    p.onSelectAllPressed(false);
    p.onSelectAllPressed(true);
    // All are selected, but no totals answer has arrived yet, so the count is still 0.
    expect(p.selectedCount).toBe(0);
    // Four requests are waiting: one from the first frame and one from each press. The skipped one
    // is never answered, and the last belongs to the newest press.
    const [first, , second, third] = api.heldTotals;
    third(12);
    await settle();
    expect(p.selectedCount).toBe(12);
    second(5);
    first(3);
    await settle();
    // Each request takes a rising number and an answer counts only if its number is still the
    // newest, so the late 5 and 3 are ignored.
    expect(p.selectedCount).toBe(12);
  });
});

describe('the bottom bar', () => {
  it.each([
    GoodsBatchEditTag.edit,
    GoodsBatchEditTag.delete,
    GoodsBatchEditTag.printBarCode,
    GoodsBatchEditTag.printGoods,
  ])(
    'with nothing selected "%s" shows the guide on a filled list and nothing on an empty one',
    async (tag) => {
      const { p, ui } = await started();
      await p.onTag(tag);
      // Loaded rows decide this: with no selection the guide appears only if there is something to
      // tick.
      expect(ui.calls).toEqual(['guide list']);
      const empty = new FakeBatchApi();
      empty.count = 0;
      const other = await started('goods', empty);
      await other.p.onTag(tag);
      expect(other.ui.calls).toEqual([]);
    },
  );

  it('exports the whole filtered list whatever is ticked, with the shown columns', async () => {
    const { p, ui } = await started('suite');
    run(p, [['tap', 2]]);
    await p.onTag(GoodsBatchEditTag.export);
    // The ticked 2 is absent because export sends the list filter, not the edit map. The whole
    // string is compared, so key order matters too.
    expect(ui.calls).toEqual(['export BaseInfo.SuiteListPad {"isstop":0,"filter":"货","_cols_":""}']);
  });

  it('drops a tap while an action runs', async () => {
    const { p, ui } = await started();
    run(p, [['tap', 2]]);
    // The promise constructor runs its callback at once, so close is already the real resolver
    // when it is called below.
    let close: (v: boolean) => void = () => {};
    ui.editGate = new Promise((r) => {
      close = r;
    });
    const first = p.onTag(GoodsBatchEditTag.edit);
    // The first call marks the presenter as acting before its first await, so this call and the
    // next return immediately without reaching the ui.
    await p.onTag(GoodsBatchEditTag.edit);
    await p.onTag(GoodsBatchEditTag.printBarCode);
    close(false);
    await first;
    expect(ui.calls).toEqual(['edit 1 0 {"isstop":0,"filter":"货","goodsid":"2"}']);
  });

  it('prints labels of every row of the selection, and says "无商品" when there is none', async () => {
    const { p, api, ui } = await started('suite');
    run(p, [['all', true]]);
    await settle();
    await p.onTag(GoodsBatchEditTag.printBarCode);
    // All selected with none unticked sends the filter alone, which stands for every row.
    expect(api.printed).toEqual([{ isstop: 0, filter: '货' }]);
    await p.onTag(GoodsBatchEditTag.printGoods);
    expect(ui.calls).toEqual(['labels 4,9', 'print 套餐商品 2']);
    // The held count is still 10, so the tap passes the selection check; the empty print answer is
    // what leads to the toast.
    api.count = 0;
    await p.onTag(GoodsBatchEditTag.printBarCode);
    expect(fw.toasts).toEqual(['无商品']);
  });
});

describe('the list print', () => {
  it.each<[GoodsListKind, string[]]>([
    [
      'goods',
      [
        'goodsunit',
        'price_1',
        'storeqty',
        'storetotal',
        'supname',
        'classname',
        'createtime',
        'attr_5',
        'isstop',
      ],
    ],
    ['suite', ['goodsunit', 'price_1', 'classname', 'attr_5', 'isstop']],
  ])('a %s print puts the attributes before the state and keeps numbers numbers', async (kind, order) => {
    const api = new FakeBatchApi();
    api.printRows = async () => [{ goodsid: 4, goodsname: '货4', price_1: 8.5, storeqty: 12, attr_5: '红' }];
    const { p, ui } = await started(kind, api);
    const column = (columnFile: string, columnText: string) =>
      new ListColumnFieldConfig({ columnFile, columnText });
    // Set straight on the list, because the fake api offers no columns of its own.
    p.list.priceColumns = [column('price_1', '零售价')];
    p.list.attrColumns = [column('attr_5', '颜色')];
    run(p, [['all', true]]);
    await settle();
    await p.onTag(GoodsBatchEditTag.printGoods);
    const [data] = ui.printedData;
    const fields = data.fieldsData.map((f) => f.field);
    // The first three fields are left out of the comparison; the order is checked from the fourth
    // on.
    expect(fields.slice(3, 3 + order.length)).toEqual(order);
    expect(data.bodyData[0].price_1).toBe(8.5);
    // Checked for goods only, as the suite order above has no storeqty field.
    if (kind === 'goods') expect(data.bodyData[0].storeqty).toBe(12);
  });
});

describe('batch removal', () => {
  // Each row gives the check's answer, the user's choice, the server's removal answer, the
  // expected ui calls and the ids sent for removal.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>, string[], number[]]>([
    ['all in use: nothing removed', { suc: [], fail: [3, 4, 5] }, true, {}, ['confirm  | 3,4,5'], []],
    ['cancelled', { suc: [1, 2], fail: [3] }, false, {}, ['confirm 1,2 | 3'], []],
    [
      'two removed',
      { suc: [1, 2], fail: [3] },
      true,
      { ErrNum: 0, MsgList: [] },
      ['confirm 1,2 | 3'],
      [1, 2],
    ],
    [
      'refused by the server',
      { suc: [1, 2], fail: [] },
      true,
      { ErrNum: 2, MsgList: ['甲已被使用', '乙已被使用'] },
      ['confirm 1,2 | ', 'failed 甲已被使用\n乙已被使用'],
      [1, 2],
    ],
  ])('%s', async (_name, check, confirm, answer, calls, removed) => {
    const api = new FakeBatchApi();
    api.check = check;
    api.removalAnswer = answer;
    const { p, ui } = await started('goods', api);
    ui.confirm = confirm;
    // Nine of ten stay selected, so the delete tag gets past the guide, and the unticked 7 must
    // show up as cancelid.
    run(p, [
      ['all', true],
      ['tap', 7],
    ]);
    await settle();
    const totalsBefore = api.totals.length;
    await p.onTag(GoodsBatchEditTag.delete);
    await settle();
    expect(api.checks).toEqual([{ isstop: 0, filter: '货', cancelid: '7' }]);
    expect(ui.calls).toEqual(calls);
    // The refused case still expects one call with 1 and 2: the refusal is known only from its
    // answer.
    expect(api.removals).toEqual(removed.length > 0 ? [removed] : []);
    // The local copy is updated once after the removal call, even when the server refused, and not
    // at all without a call.
    expect(api.updates).toBe(removed.length > 0 ? 1 : 0);
    // A reload keeps the selection; a successful removal asks the totals again.
    expect(p.list.listParam.toEditJson()).toMatchObject({ cancelid: '7' });
    // The refresh after removal runs without being awaited, so this compares against the earlier
    // number of requests rather than an exact one.
    if (answer.ErrNum === 0) expect(api.totals.length).toBeGreaterThan(totalsBefore);
  });
});

describe('the count after an action that takes goods out of the list', () => {
  it('two ticked and removed leave nothing selected', async () => {
    const api = new FakeBatchApi();
    api.check = { suc: [1, 2], fail: [] };
    const { p, ui } = await started('goods', api);
    ui.confirm = true;
    run(p, [
      ['tap', 1],
      ['tap', 2],
    ]);
    expect(p.selectedCount).toBe(2);
    await p.onTag(GoodsBatchEditTag.delete);
    await settle();
    // The fake still reports 10 rows, so the zero comes from removed ids leaving the ticked set.
    expect(p.selectedCount).toBe(0);
  });

  it('goods a batch edit took out of the list leave the selection; those still listed stay ticked', async () => {
    const { p, api, ui } = await started();
    run(p, [
      ['tap', 4],
      ['tap', 5],
      ['tap', 6],
    ]);
    // This edit ends unsaved, so all three ticks must survive it.
    await p.onTag(GoodsBatchEditTag.edit);
    expect(p.selectedCount).toBe(3);
    // The edit stopped 5 and 6; the filtered list still holds 4 (and 9, never ticked).
    ui.editGate = Promise.resolve(true);
    await p.onTag(GoodsBatchEditTag.edit);
    await settle();
    // The check asks for the rows of the present selection, and ids missing from the answer are
    // unticked.
    expect(api.printed.at(-1)).toMatchObject({ goodsid: '4,5,6' });
    // Of 4, 5 and 6 only 4 comes back; 9 comes back as well but is not added, since the check only
    // takes ids away.
    expect(p.selectedCount).toBe(1);
    expect(p.list.listParam.toEditJson()).toMatchObject({ goodsid: '4' });
  });
});

describe('the removal message', () => {
  // Renders a counted piece as "[3 fail]", so the table shows both its number and which id list it
  // opens.
  const text = (pieces: RemovalPiece[]) =>
    pieces.map((p) => (typeof p === 'string' ? p : `[${p.count} ${p.list}]`)).join('');
  // In the mixed case the leading 3 is plain text, the sum 2 + 1, while the two counts after it
  // are pieces tied to their lists.
  it.each<[number[], number[], string]>([
    [[], [3, 4, 5], '选择的[3 fail]条数据均已经存在业务数据，不可删除!'],
    [[1, 2], [3], '你已选择 3条数据，其中 [1 fail]条已有业务数据，不可删除！是否删除其他[2 suc]条数据？'],
    [[1, 2], [], '你已选择[2 suc]条数据，确定全部删除吗？'],
    [[], [], '没有任何商品'],
  ])('suc %j, fail %j', (suc, fail, expected) => {
    expect(text(removalMessage(suc, fail))).toBe(expected);
  });

  it.each([
    ['fail', 3, '以下3个商品，不可删除'],
    ['suc', 2, '以下2个商品，可以删除'],
  ] as const)('the %s list says how many', (list, n, expected) => {
    expect(removalListMessage(list, n)).toBe(expected);
  });
});
