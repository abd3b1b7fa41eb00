/*
 * Drives the create presenters of the normal and the fast tab against fake framework services, a
 * fake shop and fake ports, all on fake timers. Each test mounts presenters in a shell, awaits
 * their refresh, edits the form held by the shell's model, then saves, switches tab, disposes or
 * fires a scan event. Effects are read back from the fakes: stored drafts, dialogs, toasts, sent
 * saves and one navigation list. Both tabs share the shell's model and tab controller, so mounting
 * two presenters in one shell shows how they affect each other. Replies to dialogs and saves must
 * be set up before the action that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudGoods } from '../../../../core/entity/goods/batch_update_goods.ts';
import { GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { CloudGoodsEvent } from '../../../../core/event/events.ts';
import {
  type SaveSuccessResult,
  SaveSuccessResultType,
  setFrameworkServices,
} from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { RECOVERY_PROMPT } from '../../../../kit/tamber_kit/framework/recoverable_presenter_mixin.ts';
import { SHOW_SAVE_RESULT_KEY } from '../../../../kit/tamber_kit/framework/save_presenter_mixin.ts';
import { withGoodsEditShop } from '../models/goods_edit_test_support.ts';
import { FastCreateGoodsPresenter } from './fast_create_goods_presenter.ts';
import { type GoodsEditorPorts, goodsEditorPorts } from './goods_editor_ports.ts';
import { GoodsEditorShell, unmountAll } from './goods_editor_test_support.ts';
import { NormalCreateGoodsPresenter } from './normal_create_goods_presenter.ts';

/**
 * The two tabs keep their drafts under separate keys, so a test can tell whose draft was written
 * or deleted.
 */
const NORMAL_DRAFT = 'ArchivesType.goods';
const FAST_DRAFT = 'ArchivesType.goods-fastIncreaseGoods';

/**
 * Tests use the shop in three ways: `details` answers loads by id, `saved` records the attempts
 * sent, and `saveAnswer` decides how an attempt ends.
 */
const env = withGoodsEditShop();
let services: FakeFrameworkServices;
let ports: GoodsEditorPorts;
let details: unknown[];
let overwrite: boolean;
/**
 * Read once at module load, before `beforeEach` puts the fakes in place, so `afterEach` can
 * restore the ports that were there.
 */
const appPorts = goodsEditorPorts.current;

beforeEach(() => {
  // Faked before any presenter exists, so the timers presenters start run on the clock that `tick`
  // moves.
  vi.useFakeTimers();
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
  details = [];
  overwrite = false;
  ports = {
    confirmCloudOverwrite: async () => {
      // The cloud prompt is logged in the navigation list, so a test can check that it appeared,
      // and in what order, with the same assertion it uses for page changes.
      services.navigation.push('cloud prompt');
      return overwrite;
    },
    openGoodsDetail: (_c, id) => details.push(id),
  };
  goodsEditorPorts.current = ports;
});
afterEach(() => {
  // Presenters are disposed while the fake ports and fake clock are still in place, so whatever
  // closing triggers still meets the test's environment.
  unmountAll();
  goodsEditorPorts.current = appPorts;
  vi.useRealTimers();
});

/**
 * Moves the fake clock and lets pending promises run between timers. The default of 1000 ms covers
 * one draft-keeping period; `tick(0)` only lets work that is already due finish, without reaching
 * the next period.
 */
const tick = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);
const load = '加载';

async function openNormal(args: unknown = null, shell = new GoodsEditorShell()) {
  // The index is assigned directly, not through `go`, so the normal tab is current at mount
  // without the listeners hearing of a tab change.
  shell.tabs.index = 1;
  const p = shell.mount(new NormalCreateGoodsPresenter(), args);
  await p.onRefresh();
  // `form` is the object the model holds after the refresh. A test in which the model's value may
  // be replaced later has to read the model again.
  return { p, shell, form: shell.model.normalModel.value };
}

async function openFast(shell = new GoodsEditorShell()) {
  const p = shell.mount(new FastCreateGoodsPresenter());
  await p.onRefresh();
  return { p, shell, form: shell.model.fastModel.value };
}

function answer(text: string) {
  // Queues one reply for a coming dialog. The button is looked up by its label when the dialog
  // opens, and the reply is that button's value; a label that isn't there gives undefined, the
  // same as a button without a value.
  services.dialogAnswers.push((o) => o.buttons.find((b) => b.text === text)?.value);
}

describe('loading the normal tab', () => {
  const draft = new GoodsSimple({ GoodsName: '草稿衬衫', GoodsCode: 'D1' }).toJson();
  // A stored draft is present in all four cases, so the table fixes the precedence: the route's
  // item wins, then a filled fast form, and only when both are absent is the draft offered. Hence
  // 0 prompts in the first two cases and 1 in the others.
  it.each([
    {
      name: 'the route’s item',
      args: { goods: new GoodsSimple({ GoodsName: '路由衬衫', GoodsCode: 'R1' }) },
      fast: null,
      reply: null,
      shown: '路由衬衫',
      prompts: 0,
    },
    {
      name: 'the filled fast form',
      args: null,
      fast: '快速衬衫',
      reply: null,
      shown: '快速衬衫',
      prompts: 0,
    },
    { name: 'a loaded draft', args: null, fast: null, reply: load, shown: '草稿衬衫', prompts: 1 },
    { name: 'a refused draft', args: null, fast: null, reply: '不加载', shown: null, prompts: 1 },
  ])('starts from $name', async ({ args, fast, reply, shown, prompts }) => {
    services.local.set(NORMAL_DRAFT, draft);
    const shell = new GoodsEditorShell();
    if (fast) shell.model.fastModel.value.name = fast;
    if (reply) answer(reply);
    const { form } = await openNormal(args, shell);
    expect(form.name).toBe(shown);
    expect(services.dialogs.map((d) => d.message)).toEqual(Array(prompts).fill(RECOVERY_PROMPT));
    // The question comes before the load prompt: its barrier would take the taps.
    expect(services.promptsUnderLoading).toEqual([]);
  });

  it('the fast tab asks its question before the load prompt, and a loaded draft is input', async () => {
    services.local.set(FAST_DRAFT, new GoodsSimple({ GoodsName: '快速草稿' }).toJson());
    answer(load);
    const { shell, form } = await openFast();
    expect([form.name, services.dialogs.length, services.promptsUnderLoading]).toEqual(['快速草稿', 1, []]);
    // Loading a draft has to count as a change, although the user typed nothing in this run.
    expect(shell.model.hasChanges).toBe(true);
  });

  it('never offers a draft to an edit and reads the item by its id', async () => {
    services.local.set(NORMAL_DRAFT, draft);
    env.shop.details.set(7, new GoodsSimple({ GoodsID: 7, GoodsName: '旧衬衫', GoodsCode: 'O7' }));
    const shell = new GoodsEditorShell();
    // A filled fast form and a stored draft are both on offer here, and the edit must ignore both
    // in favour of the shop's item 7.
    shell.model.fastModel.value.name = '快速衬衫';
    const { p, form } = await openNormal({ goodsId: 7 }, shell);
    expect(services.dialogs).toEqual([]);
    expect(form.name).toBe('旧衬衫');
    expect([p.viewModel, p.isNeedsDetail, p.isShowSaveResult]).toEqual(['edit', true, false]);
  });

  it('a copy is its own view model', async () => {
    env.shop.details.set(7, new GoodsSimple({ GoodsID: 7, GoodsName: '旧衬衫', GoodsCode: 'O7' }));
    const { p } = await openNormal({ goodsId: 7, increaseType: 'copy' });
    expect(p.viewModel).toBe('copy');
  });
});

describe('drafts and tabs', () => {
  it('keeps the normal draft every second and deletes it when the fast tab is chosen', async () => {
    const { shell, form } = await openNormal();
    await tick();
    // A second passes on an untouched form first, which shows that an empty form is not written as
    // a draft.
    expect(services.local.has(NORMAL_DRAFT)).toBe(false);
    form.name = '衬衫';
    await tick();
    expect(services.local.get(NORMAL_DRAFT)).toMatchObject({ GoodsName: '衬衫' });
    shell.tabs.go(0);
    await tick(0);
    expect(services.local.has(NORMAL_DRAFT)).toBe(false);
    // Three more periods go by with the name still in the form, so a timer that kept writing for
    // the hidden tab would bring the draft back.
    await tick(3000);
    expect(services.local.has(NORMAL_DRAFT)).toBe(false);
  });

  it('an empty normal form takes the fast form over when its tab is chosen', async () => {
    const shell = new GoodsEditorShell();
    const fast = await openFast(shell);
    // Mounted by hand because `openNormal` would set the index to 1, and the test needs the fast
    // tab to be current until `go(1)`.
    const normal = shell.mount(new NormalCreateGoodsPresenter());
    await normal.onRefresh();
    fast.form.name = '快速衬衫';
    await tick();
    expect(services.local.get(FAST_DRAFT)).toMatchObject({ GoodsName: '快速衬衫' });
    shell.tabs.go(1);
    await tick(0);
    expect(shell.model.normalModel.value.name).toBe('快速衬衫');
    expect(services.local.has(FAST_DRAFT)).toBe(false);
    // The takeover deletes the fast draft at once, but the normal one appears only at the next
    // one-second step, so the text moves from one key to the other.
    await tick();
    expect(services.local.get(NORMAL_DRAFT)).toMatchObject({ GoodsName: '快速衬衫' });
  });

  it('a tab loaded behind the other keeps no draft until it is shown', async () => {
    const shell = new GoodsEditorShell();
    // With index 1 current, the fast presenter loads while hidden. Its form is filled and two
    // periods pass without a draft; one period after `go(0)` the draft exists.
    shell.tabs.index = 1;
    const fast = shell.mount(new FastCreateGoodsPresenter());
    await fast.onRefresh();
    shell.model.fastModel.value.name = '快速衬衫';
    await tick(2000);
    expect(services.local.has(FAST_DRAFT)).toBe(false);
    shell.tabs.go(0);
    await tick();
    expect(services.local.get(FAST_DRAFT)).toMatchObject({ GoodsName: '快速衬衫' });
  });

  it('the page closing keeps the stored draft; a save deletes it', async () => {
    const first = await openFast();
    first.form.name = '快速衬衫';
    first.form.code = 'F1';
    await tick();
    // Disposed without setting `discarded`, which is how a page closes when the user has not given
    // the input up. The draft must survive for the next opening.
    first.p.dispose();
    await tick(2000);
    expect(services.local.get(FAST_DRAFT)).toMatchObject({ GoodsName: '快速衬衫' });

    answer(load);
    const next = await openFast();
    expect(next.form.name).toBe('快速衬衫');
    await next.p.saveFlow.onSavePressed();
    expect(services.local.has(FAST_DRAFT)).toBe(false);
  });
});

/** A normal tab with a name and a number, ready to save. */
async function namedNormal(args: unknown = null) {
  const opened = await openNormal(args);
  opened.form.name = '衬衫';
  opened.form.code = 'N1';
  return opened;
}

describe('what closing the editor leaves', () => {
  const other = new GoodsSimple({ GoodsName: '别的草稿', GoodsCode: 'X1' }).toJson();
  beforeEach(() => {
    env.shop.details.set(7, new GoodsSimple({ GoodsID: 7, GoodsName: '旧衬衫', GoodsCode: 'O7' }));
  });

  // `left` lists the names remaining in the whole local store, which starts with one foreign
  // draft. An edit never touches it, changed or not. An unchanged copy leaves it too, but a copy
  // that was typed in and then discarded ends with the store empty.
  it.each([
    { name: 'an unchanged copy', args: { goodsId: 7, increaseType: 'copy' }, type: null, left: ['别的草稿'] },
    { name: 'an unchanged edit', args: { goodsId: 7 }, type: null, left: ['别的草稿'] },
    { name: 'a discarded copy', args: { goodsId: 7, increaseType: 'copy' }, type: '复制衬衫', left: [] },
    { name: 'a discarded edit', args: { goodsId: 7 }, type: '改名衬衫', left: ['别的草稿'] },
  ])('$name leaves no draft of its own', async ({ args, type, left }) => {
    services.local.set(NORMAL_DRAFT, other);
    const { p, shell, form } = await openNormal(args);
    if (type) form.name = type;
    await tick(2000);
    // Set before `dispose`, so that closing already sees the user's decision; the unchanged cases
    // close with the flag false.
    shell.model.discarded = type !== null;
    p.dispose();
    await tick(0);
    expect(services.dialogs).toEqual([]);
    // Another run's new-item draft stays for the next 新增.
    expect([...services.local.values()].map((d) => d.GoodsName)).toEqual(left);
  });

  it('a new item typed back to empty, or given up, leaves no draft', async () => {
    const typedBack = await openNormal();
    typedBack.form.name = '衬衫';
    await tick();
    expect(services.local.has(NORMAL_DRAFT)).toBe(true);
    // No full second passes between clearing the name and the end of the test, so the draft has to
    // be removed by the closing itself and not by a later periodic step. The flag `discarded`
    // stays false here, unlike in the fast case below.
    typedBack.form.name = null;
    typedBack.p.dispose();
    await tick(0);
    expect(services.local.has(NORMAL_DRAFT)).toBe(false);

    const given = await openFast();
    given.form.name = '快速衬衫';
    await tick();
    given.shell.model.discarded = true;
    given.p.dispose();
    await tick(0);
    expect(services.local.has(FAST_DRAFT)).toBe(false);
  });
});

describe('saving', () => {
  // Makes only the next save fail; later ones go to the answer that was installed before. The
  // single refusal is what lets a second attempt after a confirmed dialog succeed.
  function refuse(code: number, data?: unknown) {
    let first = true;
    const ok = env.shop.saveAnswer;
    env.shop.saveAnswer = async () => {
      if (!first) return ok();
      first = false;
      // The message is empty, so the dialog texts the tests expect must come from the code and the
      // response data.
      throw { code, message: '', response: { data } };
    };
  }

  // Accepting the duplicate name resends the same number N1 with the name check off. Accepting the
  // taken number keeps the check on and replaces N1 with the N9 from the response.
  it.each([
    {
      code: -111999,
      data: undefined,
      message: '商品名称重复，是否继续提交？',
      button: '确定',
      second: { checkName: false, goods: { GoodsCode: 'N1' } },
    },
    {
      code: -155,
      data: 'N9',
      message: '当前编号已被其他商品占用，保存后将更新编号为N9，是否继续保存',
      button: '继续保存',
      second: { checkName: true, goods: { GoodsCode: 'N9' } },
    },
  ])(
    'a $code refusal asks and saves again when accepted',
    async ({ code, data, message, button, second }) => {
      const { p, form } = await openNormal();
      form.name = '衬衫';
      form.code = 'N1';
      refuse(code, data);
      answer(button);
      await p.saveFlow.onSavePressed();
      expect(services.dialogs.map((d) => d.message)).toEqual([message]);
      // The refused attempt is recorded as well, so two entries mean one refusal and one resend,
      // and index 1 is the resend.
      expect(env.shop.saved).toHaveLength(2);
      expect(env.shop.saved[1]).toMatchObject(second);
    },
  );

  it('a save refused as stale offers to load the item again, and loads what the other saved', async () => {
    env.shop.details.set(
      7,
      new GoodsSimple({ GoodsID: 7, GoodsName: '旧衬衫', GoodsCode: 'O7', UpdateTag: 1 }),
    );
    const { p, form } = await openNormal({ goodsId: 7 });
    form.name = '我的改名';
    // Replaces the shop's item while the editor is open, as another user's save would. The form
    // still holds tag 1, and the tag 2 can only arrive through a reload.
    env.shop.details.set(
      7,
      new GoodsSimple({ GoodsID: 7, GoodsName: '别人的改名', GoodsCode: 'O7', UpdateTag: 2 }),
    );
    refuse(-154);
    answer('重新加载');
    await p.saveFlow.onSavePressed();
    expect(services.dialogs.map((d) => d.message)).toEqual(['当前档案已被其他人修改，是否重新加载？']);
    expect(env.shop.saved).toHaveLength(1);
    expect(env.shop.saved[0]).toMatchObject({ goods: { UpdateTag: 1, GoodsName: '我的改名' } });
    // Read from the presenter again, since `form` was taken before the reload and may no longer be
    // the object in use.
    const reloaded = p.model.value;
    expect(reloaded.name).toBe('别人的改名');
    await p.saveFlow.onSavePressed();
    expect(env.shop.saved[1]).toMatchObject({ goods: { UpdateTag: 2, GoodsName: '别人的改名' } });
  });

  it.each([
    { code: -111999, data: undefined, button: '取消' },
    { code: -155, data: 'N9', button: '暂不保存' },
  ])('a declined $code keeps the editor open with its input', async ({ code, data, button }) => {
    const { p, form } = await namedNormal();
    refuse(code, data);
    answer(button);
    await p.saveFlow.onSavePressed();
    expect(env.shop.saved).toHaveLength(1);
    expect(services.navigation).toEqual([]);
    // The suggested N9 must not slip into the form when the user declines it.
    expect(form.code).toBe('N1');
  });

  const increase: SaveSuccessResult = { type: SaveSuccessResultType.increase, routeName: 'editGoods' };
  // Closing the result page just pops the editor. Viewing the item pops too and then hands id 500
  // to the detail port. The other two replace the editor's route; `increase` carries no params,
  // and the expected `increaseType` equals the argument this editor was opened with.
  it.each([
    {
      name: 'closing the result page',
      reply: null,
      nav: ['saveResult ArchivesType.goods 500', 'pop'],
      detail: [],
    },
    {
      name: '继续新增',
      reply: increase,
      nav: ['saveResult ArchivesType.goods 500', 'replace editGoods {"increaseType":"normal"}'],
      detail: [],
    },
    {
      name: '查看商品',
      reply: { type: SaveSuccessResultType.viewDetail, params: 500 },
      nav: ['saveResult ArchivesType.goods 500', 'pop'],
      detail: [500],
    },
    {
      name: '开进货单',
      reply: { type: SaveSuccessResultType.viewOther, routeName: 'billhome', params: { billType: 2 } },
      nav: ['saveResult ArchivesType.goods 500', 'replace billhome {"billType":2}'],
      detail: [],
    },
  ])('after a new item, $name decides where the user lands', async ({ reply, nav, detail }) => {
    services.saveResultAnswer = reply;
    const { p } = await namedNormal({ increaseType: 'normal' });
    await p.saveFlow.onSavePressed();
    expect(services.navigation).toEqual(nav);
    expect(details).toEqual(detail);
  });

  it.each([
    { name: 'an edit', args: { goodsId: 7 }, off: false },
    { name: 'a new item with the result page switched off', args: null, off: true },
  ])('$name closes the editor after the save', async ({ args, off }) => {
    env.shop.details.set(7, new GoodsSimple({ GoodsID: 7, GoodsName: '旧衬衫', GoodsCode: 'O7' }));
    if (off) services.remote.set(SHOW_SAVE_RESULT_KEY, { 'ArchivesType.goods': false });
    const { p } = await namedNormal(args);
    await p.saveFlow.onSavePressed();
    // A lone `pop` also proves that no result page was opened, as that would have left a
    // `saveResult` entry before it.
    expect(services.navigation).toEqual(['pop']);
  });

  it('save and continue on the fast tab toasts and opens an empty editor', async () => {
    const { p, form } = await openFast();
    form.name = '衬衫';
    form.code = 'F1';
    await p.saveFlow.onSaveAndContinuePressed();
    expect(services.toasts).toEqual(['商品保存成功']);
    expect(services.navigation).toEqual(['replace editGoods null']);
    expect(env.shop.saved[0].goods).toMatchObject({ GoodsName: '衬衫', GoodsCode: 'F1' });
  });

  it('an empty name is told and nothing is sent', async () => {
    const { p } = await openFast();
    await p.saveFlow.onSavePressed();
    expect(services.toasts).toEqual(['请输入商品名称']);
    expect(env.shop.saved).toEqual([]);
  });
});

describe('cloud goods from a scan', () => {
  const known = new CloudGoods({ BarCode: '690001', Name: '云端衬衫', Price: 30 });
  const unknown = new CloudGoods({ BarCode: '690001' });
  // An unknown code carries no name, so only the bar code is filled in, or a toast shown if the
  // form has that code already. The overwrite prompt is expected only where a known item meets a
  // typed name; declining keeps the name but still takes the bar code.
  it.each([
    {
      name: 'unknown code on an empty form',
      cloud: unknown,
      typed: null,
      barCode: null,
      shown: { barCode: '690001', name: null },
      toast: [],
      prompt: [],
    },
    {
      name: 'unknown code equal to the form’s',
      cloud: unknown,
      typed: null,
      barCode: '690001',
      shown: { barCode: '690001', name: null },
      toast: ['该商品条码已经存在'],
      prompt: [],
    },
    {
      name: 'known code on an empty form',
      cloud: known,
      typed: null,
      barCode: null,
      shown: { barCode: '690001', name: '云端衬衫' },
      toast: [],
      prompt: [],
    },
    {
      name: 'known code on a named form, not overwritten',
      cloud: known,
      typed: '我的衬衫',
      barCode: null,
      shown: { barCode: '690001', name: '我的衬衫' },
      toast: [],
      prompt: ['cloud prompt'],
    },
  ])('$name', async ({ cloud, typed, barCode, shown, toast, prompt }) => {
    const { form } = await openFast();
    form.name = typed;
    form.barCode = barCode;
    EventBusHelper.fire(new CloudGoodsEvent(cloud));
    await tick(0);
    expect({ barCode: form.barCode, name: form.name }).toEqual(shown);
    expect(services.toasts).toEqual(toast);
    expect(services.navigation).toEqual(prompt);
  });

  it('only the current tab takes the scan', async () => {
    const shell = new GoodsEditorShell();
    const fast = await openFast(shell);
    // Opening the normal tab moves the shared index to 1 while the fast presenter stays mounted,
    // so both are alive when the event fires and only the index separates them.
    const normal = await openNormal(null, shell);
    shell.tabs.index = 1;
    EventBusHelper.fire(new CloudGoodsEvent(known));
    await tick(0);
    expect(normal.form.name).toBe('云端衬衫');
    expect(fast.form.name).toBe(null);
  });
});
