/*
 * Checks the batch edit in two halves: the request and summary that a filled model yields, and
 * what a save does with them. The table cases fill a fresh model and compare its JSON and summary
 * without a presenter. The save cases run a presenter against canned API answers, fake framework
 * services and a recording Ui, then read back toasts, dialogs, request bodies and close values.
 * The fake services are global, so they are installed before each test and removed after it, and a
 * confirmation has to be queued before the save that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttrDetail, AttrType } from '../../../../core/entity/goods/attribute.ts';
import {
  type BatchUpdateGoods,
  BatchUpdateResult,
} from '../../../../core/entity/goods/batch_update_goods.ts';
import { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { Supplier } from '../../../../core/entity/supplier.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { BasicEditType, EditMode, GoodsBatchEditModel } from '../models/goods_batch_edit_model.ts';
import { GoodsBatchPresenter } from '../presenters/goods_batch_presenter.ts';

/**
 * The order matters: the attribute cases pick entries by position, as single choice, multiple
 * choice, text and date. Ids and kinds differ on purpose of the lookup, for example id 3 has kind
 * 5 and id 5 has kind 3, so mixing up the two fields would show.
 */
const types = [
  AttrType.fromJson({ attrtypeid: 1, attrtypename: '品牌', attrtype: 1 }),
  AttrType.fromJson({ attrtypeid: 3, attrtypename: '面料', attrtype: 5 }),
  AttrType.fromJson({ attrtypeid: 5, attrtypename: '款式', attrtype: 3 }),
  AttrType.fromJson({ attrtypeid: 4, attrtypename: '上市', attrtype: 2 }),
];
const detail = (attrtypeid: number, attrid: number) =>
  AttrDetail.fromJson({ attrtypeid, attrid, attrname: `值${attrid}` });

/**
 * Gives each case its own model, so edits can't leak between cases. Kind 0 takes the goods path on
 * save and any other kind the package path; params come back as Params in the request.
 */
const model = (kind = 0) => {
  const m = new GoodsBatchEditModel({
    suppliers: async () => [Supplier.fromJson({ SupID: 8, SupName: '华东纺织' })],
    attrTypes: async () => types,
  });
  m.goodsKind = kind;
  m.params = { isstop: 0, goodsid: '3,7' };
  return m;
};

type Sent = Record<string, unknown>;
const sent = (r: BatchUpdateGoods): Sent => r.toJson();

describe('the request and its summary', () => {
  it.each<[string, (m: GoodsBatchEditModel) => Promise<void> | void, Sent, string]>([
    ['nothing', () => {}, { GoodsAttrList: null, Stt: 0 }, ''],
    [
      'a name prefix',
      (m) => m.setBasic(BasicEditType.GoodsName, 'start', '春-'),
      { StartName: '春-', ReplaceName: null },
      '【商品名称】',
    ],
    [
      'a prefix typed and erased',
      (m) => m.setBasic(BasicEditType.GoodsName, 'start', ''),
      { StartName: '' },
      '',
    ],
    [
      'only "替换为" of a replace',
      (m) => {
        // The mode has to change first, because the replace inputs count only in Replace mode.
        // Filling just the new text is enough for the code to appear in the summary.
        m.changeEditMode(BasicEditType.GoodsCode, EditMode.Replace);
        m.setBasic(BasicEditType.GoodsCode, 'replaced', 'X');
      },
      { ReplacedCode: 'X' },
      '【商品编号】',
    ],
    [
      'a prefix left greyed by a switch to replace is not sent',
      (m) => {
        m.setBasic(BasicEditType.GoodsName, 'start', '春-');
        // Switching the mode leaves the typed prefix in the model, but the request is built from
        // the active mode only, so StartName comes out null rather than '春-'.
        m.changeEditMode(BasicEditType.GoodsName, EditMode.Replace);
        m.setBasic(BasicEditType.GoodsName, 'replace', '短');
      },
      { StartName: null, ReplaceName: '短' },
      '【商品名称】',
    ],
    [
      'the other information',
      (m) => {
        m.setSupplier(Supplier.fromJson({ SupID: 8 }));
        // A category id of 0 is a real value in the request and must not be treated as missing.
        // The summary line here is owed to the supplier and the status, as the next case shows.
        m.setClassify(GoodsClassify.fromJson({ CID: 0, CName: '全部' }));
        m.setStatus(2);
      },
      { SupID: 8, ClassID: 0, Stt: 2 },
      '【其他信息】',
    ],
    [
      'a category of id 0 alone is sent but changes nothing',
      (m) => m.setClassify(GoodsClassify.fromJson({ CID: 0 })),
      { ClassID: 0 },
      '',
    ],
    [
      'attributes by kind; an erased text gives no line',
      async (m) => {
        // The entries exist only after this load; before it the destructuring below would run on
        // an empty list and the assignments would throw.
        await m.getAttrTypes();
        const [single, multiple, text, date] = m.attributes ?? [];
        single.singleValue = detail(1, 11);
        multiple.multipleValues = [detail(3, 31), detail(3, 33)];
        // An erased text is dropped altogether: type 5 has no line in the expected list, while the
        // two ticked values of type 3 give one line each.
        text.textValue = '';
        // The date travels as whole seconds with the rest cut off: 1700000000999 ms becomes
        // '1700000000', where rounding would give '1700000001'.
        date.dateValue = new Date(1_700_000_000_999);
      },
      {
        GoodsAttrList: [
          { AttrTypeID: 1, AttrID: 11, AttrName: '', AttrValue: '' },
          { AttrTypeID: 3, AttrID: 31, AttrName: '', AttrValue: '' },
          { AttrTypeID: 3, AttrID: 33, AttrName: '', AttrValue: '' },
          { AttrTypeID: 4, AttrID: 0, AttrName: '', AttrValue: '1700000000' },
        ],
      },
      '【商品属性】',
    ],
    [
      'the attribute tab opened with nothing given',
      async (m) => {
        await m.getAttrTypes();
      },
      { GoodsAttrList: [] },
      '',
    ],
    [
      'names, codes and attributes',
      async (m) => {
        m.setBasic(BasicEditType.GoodsName, 'end', '-款');
        m.setBasic(BasicEditType.GoodsRemark, 'start', '注');
        await m.getAttrTypes();
        // Index 2 is the text attribute, following the order of the types list above.
        (m.attributes ?? [])[2].textValue = '宽松';
      },
      { EndName: '-款', StartRemarks: '注' },
      '【商品名称】和【商品备注】和【商品属性】',
    ],
  ])('%s', async (_name, fill, expected, summary) => {
    const m = model();
    await fill(m);
    const request = m.buildRequest();
    expect(sent(request)).toMatchObject({ Params: { isstop: 0, goodsid: '3,7' }, ...expected });
    // toMatchObject ignores extra keys, so the count pins the full shape: unset fields stay in the
    // JSON as null instead of disappearing.
    expect(Object.keys(sent(request))).toHaveLength(19);
    expect(m.summary(request).join('和')).toBe(summary);
  });
});

/**
 * Stands in for the page. showResult resolves at once, as if the result page had been closed
 * immediately, so a save that shows failures runs to its end within the test.
 */
class Ui {
  results: BatchUpdateResult[] = [];
  closed: (boolean | undefined)[] = [];
  async showResult(r: BatchUpdateResult) {
    this.results.push(r);
  }
  close(v: boolean | undefined) {
    this.closed.push(v);
  }
}

let fw: FakeFrameworkServices;
beforeEach(() => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
});
afterEach(() => setFrameworkServices(null));

describe('"保存"', () => {
  // ErrNum is derived from the failed ids, so it can't disagree with the messages: answer(1, [7])
  // means one success, one failure, and a message for goods 7.
  const answer = (SuccNum: number, failed: number[]) =>
    BatchUpdateResult.fromJson({
      SuccNum,
      ErrNum: failed.length,
      BatchUpdateMsg: failed.map((GoodsId) => ({
        GoodsId,
        GoodsName: `货${GoodsId}`,
        GoodsCode: 'X',
        Message: '编号已存在',
      })),
    });

  it('says "未修改任何信息" and sends nothing when nothing changed', async () => {
    const bodies: Sent[] = [];
    const p = new GoodsBatchPresenter(
      model(),
      {
        batchUpdateGoods: async (b) => {
          bodies.push(sent(b));
          return answer(0, []);
        },
        batchUpdateSuite: async () => {},
      },
      new Ui(),
    );
    await p.updateGoods();
    expect(fw.toasts).toEqual(['未修改任何信息']);
    expect(bodies).toEqual([]);
  });

  it('asks with the summary, then a partial failure shows the result and a retry goes to the failed goods only', async () => {
    const bodies: Sent[] = [];
    // One answer per request, in order: first goods 7 fails, then the retry succeeds.
    const answers = [answer(1, [7]), answer(1, [])];
    const ui = new Ui();
    const m = model();
    m.setBasic(BasicEditType.GoodsName, 'start', '春-');
    const p = new GoodsBatchPresenter(
      m,
      {
        batchUpdateGoods: async (b) => {
          bodies.push(sent(b));
          return answers.shift() ?? answer(0, []);
        },
        batchUpdateSuite: async () => {},
      },
      ui,
    );
    // Both saves ask for confirmation, so two answers are queued.
    fw.dialogAnswers = [() => true, () => true];
    await p.updateGoods();
    expect(fw.dialogs.map((d) => d.message)).toEqual(['您修改了\n【商品名称】\n请再次确认执行']);
    expect(ui.results.map((r) => r.ErrNum)).toEqual([1]);
    // A partial failure shows the result but leaves the page open with its input, which is what
    // makes the second save possible.
    expect(ui.closed).toEqual([]);
    await p.updateGoods();
    // The first answer narrows the params to the failed id, so the retry carries goodsid '7' and
    // no longer the isstop filter.
    expect(bodies.map((b) => b.Params)).toEqual([{ isstop: 0, goodsid: '3,7' }, { goodsid: '7' }]);
    expect(fw.toasts).toEqual(['商品批量修改成功']);
    expect(ui.closed).toEqual([true]);
  });

  it('closed after a partial failure, the page answers true so the list reloads', async () => {
    const ui = new Ui();
    const m = model();
    m.setBasic(BasicEditType.GoodsCode, 'end', '-1');
    const p = new GoodsBatchPresenter(
      m,
      { batchUpdateGoods: async () => answer(2, [3]), batchUpdateSuite: async () => {} },
      ui,
    );
    fw.dialogAnswers = [() => true];
    await p.updateGoods();
    // The failed save did not close the page, so the single true comes from cancel, which reports
    // the two goods that did change.
    p.cancel();
    expect(ui.closed).toEqual([true]);
  });

  it('package goods go to the package path and close with the toast', async () => {
    const ui = new Ui();
    const m = model(1);
    m.setBasic(BasicEditType.GoodsName, 'start', '套-');
    const suites: Sent[] = [];
    const p = new GoodsBatchPresenter(
      m,
      {
        batchUpdateGoods: async () => answer(0, []),
        // The void operator discards the number that push returns, since the API promises no value
        // here.
        batchUpdateSuite: async (b) => void suites.push(sent(b)),
      },
      ui,
    );
    fw.dialogAnswers = [() => true];
    await p.updateGoods();
    expect(fw.dialogs[0].message).toBe('您修改了\n【套餐名称】\n请再次确认执行');
    expect(suites).toHaveLength(1);
    expect(fw.toasts).toEqual(['套餐批量修改成功']);
    expect(ui.closed).toEqual([true]);
  });
});
