/*
 * Pins the rules behind the customisation dialogs: which drags are refused, what a save stores and
 * hands back, how typed column widths are read, and how the home layout is written. Framework
 * services are replaced by a fake that records navigation, toasts and remote writes, so a case
 * acts on a presenter or a state object and then compares those records. Presenters of the module
 * pages must be mounted and refreshed before their groups exist, which the shared opener does; the
 * list column state needs no host and is built directly. Remote failures are switched on in the
 * fake to check what is put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ListColumnFieldConfig } from '../../../core/entity/list_column_field_config.ts';
import { setFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { HostState } from '../../../kit/tamber_kit/framework/host_state.ts';
import { CustomizeHomePresenter, checkFourFigures, readHomeFlags } from '../../home/testing.ts';
import {
  CustomizeModuleGroupPresenter,
  CustomizeModulePresenter,
  type CustomizePageProps,
} from '../presenters/customize_groups_presenter.ts';
import { readColumnWidths, widthFieldText } from './column_width_rules.ts';
import { ListFieldConfigState } from './list_field_config_rules.ts';

let services: FakeFrameworkServices;
beforeEach(() => {
  // A new fake for each test keeps recorded navigation, toasts and writes from leaking between
  // cases; the presenters reach it through the global setter, so it has to be in place before one
  // is built.
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
});
afterEach(() => setFrameworkServices(null));

const context = { settings: null, tabController: null, findModel: () => null };

/**
 * Mounts the presenter and waits for onRefresh, so the groups are filled when the caller gets it
 * back. A case about the time before loading must mount by itself instead.
 */
async function opened<P>(
  presenter: CustomizeModulePresenter<string> | CustomizeModuleGroupPresenter<string>,
  props: P,
) {
  new HostState(presenter as never, () => {}).mount(props as never, context);
  await presenter.onRefresh();
  return presenter;
}

/**
 * The base page: the loader answers A and B, which leaves C and D hidden, and A is fixed. The
 * overrides are spread last, so a case replaces just the properties it names.
 */
const page = (over: Partial<CustomizePageProps<string>> = {}): CustomizePageProps<string> => ({
  allItems: ['A', 'B', 'C', 'D'],
  fixedItems: ['A'],
  defaultItems: ['A', 'B'],
  dataBuilder: async () => ['A', 'B'],
  labelBuilder: (s) => s,
  ...over,
});

describe('moves a customisation page refuses', () => {
  // Groups after loading: shown [A, B], hidden [C, D]; A is fixed.
  it.each([
    ['a fixed card up and down inside "已显示"', 0, 0, 0, 1, false],
    ['a fixed card into "未显示"', 0, 1, 0, 0, true],
    ['a shown card into "未显示"', 0, 1, 1, 0, false],
    ['a hidden card to another place of "未显示"', 1, 1, 0, 1, true],
    ['a hidden card into "已显示"', 1, 0, 1, 0, false],
  ])('%s: refused %s', async (_name, fg, tg, fi, ti, refused) => {
    const p = await opened(new CustomizeModulePresenter<string>(), page());
    // The arguments are source group, target group, source index, target index. For example (0, 1,
    // 0, 0) takes A, the first shown card, to the top of the hidden group and is refused because A
    // is fixed.
    expect(p.refuses(fg, tg, fi, ti)).toBe(refused);
  });

  it('the empty slot never moves, and the sort handler can refuse the rest', async () => {
    const asked: number[][] = [];
    const p = await opened(
      new CustomizeModulePresenter<string>(),
      page({
        // Nothing comes back from the loader, yet the shown group still counts two items, as the
        // handler call below records; position 1 is the empty slot.
        dataBuilder: async () => [],
        onSortHandler: (groups, ...n) => {
          asked.push([groups[0].items.length, ...n]);
          return true;
        },
      }),
    );
    expect(p.refuses(0, 1, 1, 0)).toBe(true);
    // The slot is refused before the page's own handler is asked, so a handler need not know about
    // it.
    expect(asked).toEqual([]);
    expect(p.refuses(1, 0, 0, 1)).toBe(true);
    // The 2 is the size of the shown group; then follow source group 1, target group 0, source
    // index 0 and target index 1. The handler's true becomes the answer.
    expect(asked).toEqual([[2, 1, 0, 0, 1]]);
  });

  it('with sub-groups no card is dragged into "未显示"', async () => {
    const p = await opened(
      new CustomizeModuleGroupPresenter<string>(),
      page({ fixedItems: [], subGroups: [{ title: 'S', items: ['A', 'B', 'C', 'D'] }] }),
    );
    // Only the direction matters here: with no fixed items, shown to hidden is still refused,
    // while hidden to shown stays allowed.
    expect([p.refuses(0, 1, 1, 0), p.refuses(1, 0, 0, 0)]).toEqual([true, false]);
  });

  it('a "保存" before the groups have loaded stores nothing', async () => {
    let saves = 0;
    const p = new CustomizeModulePresenter<string>();
    // Mounted without awaiting onRefresh, unlike opened(), so the save meets a presenter without
    // groups. Neither onSave nor a pop may happen, or an empty layout would replace the stored
    // one.
    new HostState(p as never, () => {}).mount(
      page({
        onSave: async () => {
          saves += 1;
        },
      }) as never,
      context,
    );
    await p.onSavePressed();
    expect([saves, services.navigation]).toEqual([0, []]);
  });

  it('a second "保存" while the first runs saves and closes once', async () => {
    let release: () => void = () => {};
    // Holds the first save open until release() is called, so that the second press surely falls
    // inside it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let saves = 0;
    const p = await opened(
      new CustomizeModulePresenter<string>(),
      page({
        onSave: async () => {
          saves += 1;
          await gate;
        },
      }),
    );
    const first = p.onSavePressed();
    // This call must return while the gate is still closed; if it waited for the first save,
    // release() would never be reached and the test would hang.
    await p.onSavePressed();
    release();
    await first;
    // A press after the finished save adds nothing either: the totals stay at one save and one
    // pop.
    await p.onSavePressed();
    expect([saves, services.navigation]).toEqual([1, ['pop root ["A","B"]']]);
  });
});

/**
 * The default width of 160 applies only when the argument is left out; an explicit null stays
 * null, which stands for a column without a stored width.
 */
const col = (text: string, choice: boolean, mustShow = false, width: number | null = 160) =>
  new ListColumnFieldConfig({
    columnText: text,
    columnFile: text.toLowerCase(),
    choice,
    sort: 1,
    absoluteWidth: width,
    mustShow,
  });

describe('list columns', () => {
  // Builds new columns on every call, so a case that moves cards cannot disturb the next. The
  // choice flag splits them into shown N, A, B and hidden C, D.
  const current = () => [
    col('N', true, true),
    col('A', true),
    col('B', true),
    col('C', false),
    col('D', false),
  ];
  const texts = (s: ListFieldConfigState) => [
    s.shown.map((c) => c.columnText),
    s.hidden.map((c) => c.columnText),
  ];

  it.each([
    ['a must-show column to "未显示"', 0, 1, 0, true],
    ['a must-show column inside "已显示"', 0, 0, 0, false],
    ['a column inside "未显示"', 1, 1, 0, false],
    ['a column to "未显示"', 0, 1, 1, false],
  ])('%s: refused %s', (_name, fg, tg, fi, refused) => {
    expect(new ListFieldConfigState(current(), []).refuses(fg, tg, fi)).toBe(refused);
  });

  it('moves set the choice; plus appends to "已显示", minus puts on top of "未显示"', () => {
    const s = new ListFieldConfigState(current(), []);
    // Starting from N, A, B and C, D, this puts D before C. Adding index 1 then appends C to the
    // shown ones, and removing index 1 puts A above D. The last call hits N, which must show, and
    // changes nothing.
    s.move(1, 1, 1, 0);
    s.resolve(1, 1);
    s.resolve(0, 1);
    s.resolve(0, 0);
    expect(texts(s)).toEqual([
      ['N', 'B', 'C'],
      ['A', 'D'],
    ]);
    expect([...s.shown, ...s.hidden].map((c) => c.choice)).toEqual([true, true, true, false, false]);
  });

  it('reset shows the defaults; widths apply to the shown columns only', () => {
    const s = new ListFieldConfigState(current(), [col('A', true), col('Z', false)]);
    // The entry is named A while N stands first among the shown columns, and 300 is still expected
    // at position 0: widths go by position, not by a lookup of the name.
    s.applyWidths([Object.assign(col('A', true), { absoluteWidth: 300 })]);
    expect(s.shown[0].absoluteWidth).toBe(300);
    s.reset();
    // Reset takes over the default list as a whole, split by its own choice flags; N, B, C and D
    // are gone because the defaults do not hold them.
    expect(texts(s)).toEqual([['A'], ['Z']]);
  });

  it('the saved value is one list, shown then hidden, with the six keys in order', () => {
    const s = new ListFieldConfigState([col('A', true), col('B', true, false, null), col('C', false)], []);
    // Compared as text, so the order of the keys counts as well as their values, and a missing
    // width has to be written as null rather than dropped.
    expect(s.value).toBe(
      '[{"columnText":"A","columnFile":"a","choice":true,"sort":1,"absoluteWidth":160,"mustShow":false},' +
        '{"columnText":"B","columnFile":"b","choice":true,"sort":1,"absoluteWidth":null,"mustShow":false},' +
        '{"columnText":"C","columnFile":"c","choice":false,"sort":1,"absoluteWidth":160,"mustShow":false}]',
    );
  });
});

describe('column widths typed', () => {
  it.each([
    ['109', null],
    ['110', 110],
    ['1000', 1000],
    ['1001', null],
    ['', null],
    ['12a', null],
  ])('"%s" gives %s', (text, width) => {
    // A good first width stands beside the tested one: a single bad field refuses the whole set,
    // and 200 is not handed back alone. Both limits, 110 and 1000, are themselves accepted.
    const read = readColumnWidths(['200', text]);
    expect(read).toEqual(width === null ? { refusal: '列宽像素为110-1000' } : { widths: [200, width] });
  });

  it.each([
    [80, ''],
    [110, '110'],
    [null, ''],
  ])('a column stored with %s opens with "%s"', (w, text) => {
    // A stored width below the lower limit, such as 80, opens blank, just like none at all.
    expect(widthFieldText(w)).toBe(text);
  });
});

describe('home layout', () => {
  it.each([
    ['figures stored before', [1, 0, 2, 3] as number[] | null],
    ['nothing stored before: the defaults', null],
  ])('a failing switches write puts the %s back and stays open', async (_name, stored) => {
    // Without stored figures the expected content after the failure is the defaults 0, 1, 2, 3,
    // not an absent entry.
    if (stored) services.remote.set('businessProfileModuleModule_hashCode', stored);
    services.remote.set('homeModule', { hasSurvey: false, showData: false });
    const p = new CustomizeHomePresenter();
    await p.onLoad();
    p.model.modifyConfigures(['利润', '毛利', '收入', '费用']);
    p.model.hasSurvey = true;
    services.failRemoteWrites = '保存失败了';
    // Limits the failure to the switches. The figures are written first and succeed, so the save
    // has to undo them once the second write fails.
    services.failRemoteWritesOf = 'homeModule';
    await p.onSavePressed();
    expect([
      services.navigation,
      services.toasts,
      services.remote.get('businessProfileModuleModule_hashCode'),
      services.remote.get('homeModule'),
    ]).toEqual([[], ['保存失败了'], stored ?? [0, 1, 2, 3], { hasSurvey: false, showData: false }]);
    // The dialog keeps the working choice, and a second "保存" may succeed.
    services.failRemoteWrites = null;
    await p.onSavePressed();
    expect([services.navigation, services.remote.get('businessProfileModuleModule_hashCode')]).toEqual([
      ['pop true'],
      [3, 6, 0, 2],
    ]);
  });

  it('"还原默认值" then leaving stores nothing; showData is written back unchanged', async () => {
    services.remote.set('homeModule', { showData: false });
    const p = new CustomizeHomePresenter();
    await p.onLoad();
    p.onResetPressed();
    // Reset changes only the working model; the remote store is first touched by the save.
    expect(services.remoteWrites).toEqual([]);
    await p.onSavePressed();
    expect(services.remote.get('homeModule')).toMatchObject({ showData: false });
  });

  it.each([
    [null, [true, true, true, true, true]],
    ['', [true, true, true, true, true]],
    [{ hasSurvey: false, hasCognos: true }, [true, false, true, true, true]],
    ['{"hasPersonalBill":false,"showData":false}', [true, true, true, false, false]],
  ])('stored %j reads %j', (stored, flags) => {
    // Null and the empty string read as every flag on; an object and its JSON text are both
    // accepted, and a flag missing from either counts as true.
    const f = readHomeFlags(stored);
    expect([f.hasCognos, f.hasSurvey, f.hasCommonFunctions, f.hasPersonalBill, f.showData]).toEqual(flags);
  });

  it.each([
    [3, true],
    [4, false],
    [5, true],
  ])('%i figures refused: %s', (n, refused) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const run = () => checkFourFigures(Array.from({ length: n }, (_, i) => i));
    if (refused) expect(run).toThrow('请选择四个选项');
    else expect(run).not.toThrow();
  });

  it('stores the figures by position and the flags in order, a missing showData as true', async () => {
    services.remote.set('homeModule', { hasCognos: false });
    const p = new CustomizeHomePresenter();
    await p.onLoad();
    p.model.modifyConfigures(['利润', '毛利', '收入', '费用']);
    p.model.hasSurvey = false;
    await p.onSavePressed();
    // The figures are stored as positions in the full list of choices: 利润 is 3, 毛利 6, 收入 0 and 费用
    // 2, in the order chosen. The order of the two writes is checked too.
    expect(services.remoteWrites).toEqual([
      ['businessProfileModuleModule_hashCode', [3, 6, 0, 2]],
      [
        'homeModule',
        {
          hasCognos: false,
          hasSurvey: false,
          hasCommonFunctions: true,
          hasPersonalBill: true,
          showData: true,
        },
      ],
    ]);
    expect(services.navigation).toEqual(['pop true']);
  });

  it('reset restores the four figures and the block switches, not showData; a failed save stays open', async () => {
    services.remote.set('homeModule', { hasSurvey: false, showData: false });
    const p = new CustomizeHomePresenter();
    await p.onLoad();
    p.onResetPressed();
    // hasSurvey returns to true although false was stored, while showData keeps its stored false.
    expect([p.model.getConfigFields(), p.model.hasSurvey, p.model.showData]).toEqual([
      ['收入', '销售成本', '费用', '利润'],
      true,
      false,
    ]);
    services.failRemoteWrites = '保存失败了';
    await p.onSavePressed();
    expect([services.navigation, services.toasts, services.remote.get('homeModule')]).toEqual([
      [],
      ['保存失败了'],
      { hasSurvey: false, showData: false },
    ]);
  });
});
