/*
 * Drives the save flow with a scripted host and fake services, and checks what the user is asked,
 * which save calls follow and where the editor goes afterwards. A test lists the errors or ids its
 * saves answer in turn and the replies its dialogs give, then presses save. It then reads what was
 * recorded: the host's calls, and the dialogs, toasts, events and navigation kept by the services.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../../util/argument_error.ts';
import type { ArchiveKind, ViewModel } from './archive_types.ts';
import { type PromptDialogOptions, setFrameworkServices } from './framework_services.ts';
import { FakeFrameworkServices } from './framework_services_test_support.ts';
import { type SavedArchive, SavePresenterMixin } from './save_presenter_mixin.ts';

// The kinds as the business names them; the kit only passes them through.
const customer: ArchiveKind = { text: 'ArchivesType.customer', label: '客户', editRoute: 'editCustomer' };
const supplier: ArchiveKind = { text: 'ArchivesType.supplier', label: '供应商', editRoute: 'editSupplier' };
const goods: ArchiveKind = { text: 'ArchivesType.goods', label: '商品', editRoute: 'editGoods' };

let services: FakeFrameworkServices;
beforeEach(() => {
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
});
afterEach(() => setFrameworkServices(null));

/**
 * Imitates a failed request: the code tells the refusals apart, the message may hold JSON text,
 * and the data may hold the replacement number.
 */
const refusal = (code: number, message = '', data: unknown = null) =>
  Object.assign(new Error(message), { code, response: { data } });

/** An editor whose saves answer from a script: an error to throw or an id. */
function editor(
  script: (Error | number)[],
  opts: { type?: ArchiveKind; args?: unknown; viewModel?: ViewModel } = {},
) {
  const calls: string[] = [];
  const answer = async (): Promise<SavedArchive> => {
    // Takes the next entry off the script; once it is empty a save succeeds with id 1, so an
    // unwanted extra save shows up in the recorded calls, not as an error.
    const next = script.shift();
    if (next instanceof Error) throw next;
    return { id: next ?? 1 };
  };
  const host = {
    context: null,
    arguments: opts.args ?? null,
    archiveKind: opts.type ?? customer,
    viewModel: opts.viewModel ?? 'increase',
    recordArgumentKeys: ['customerId', 'customer'],
    hideKeyboard: () => calls.push('hideKeyboard'),
    // Recording the flag shows whether the name check was still on in this attempt.
    save: (checkName: boolean) => {
      calls.push(`save checkName=${checkName}`);
      return answer();
    },
    continueSave: (checkName: boolean, number: string) => {
      calls.push(`continueSave checkName=${checkName} number=${number}`);
      return answer();
    },
    onSaved: async () => {
      calls.push('onSaved');
    },
    viewDetail: (id: unknown) => calls.push(`detail ${id}`),
  };
  return { mixin: new SavePresenterMixin(host), calls, host };
}

/**
 * Finds the confirming button by its value true, not by its text, and answers null when there is
 * none.
 */
const accept = () => (o: PromptDialogOptions) => o.buttons.find((b) => b.value === true)?.value ?? null;
const refuse = () => () => null;

describe('save flow', () => {
  // Each case is one press of save. In the taken-number case the first save is refused with
  // KH0009, accepting leads to continueSave with that number, and accepting the repeated name then
  // keeps the number but turns checkName off. An event is expected only where the last answer is
  // an id.
  it.each([
    {
      name: 'a repeated name, confirmed',
      script: [refusal(-111999), 7],
      answers: [accept()],
      dialogs: ['客户名称重复，是否继续提交？'],
      saves: ['save checkName=true', 'save checkName=false'],
      events: 1,
    },
    {
      name: 'a repeated name, refused',
      script: [refusal(-111999)],
      answers: [refuse()],
      dialogs: ['客户名称重复，是否继续提交？'],
      saves: ['save checkName=true'],
      events: 0,
    },
    {
      name: 'a taken number, then a repeated name',
      script: [refusal(-155, '', 'KH0009'), refusal(-111999), 7],
      answers: [accept(), accept()],
      dialogs: [
        '当前编号已被其他客户占用，保存后将更新编号为KH0009，是否继续保存',
        '客户名称重复，是否继续提交？',
      ],
      saves: [
        'save checkName=true',
        'continueSave checkName=true number=KH0009',
        'continueSave checkName=false number=KH0009',
      ],
      events: 1,
    },
    {
      name: 'the record deleted',
      script: [refusal(-153)],
      answers: [],
      dialogs: ['客户已被删除，请关闭当前页面'],
      saves: ['save checkName=true'],
      events: 0,
    },
    {
      name: 'the record changed by somebody else',
      script: [refusal(-154)],
      answers: [],
      dialogs: ['当前档案被其他人修改，请关闭页面，重新操作'],
      saves: ['save checkName=true'],
      events: 0,
    },
    {
      name: 'deleted SKU values, none listed',
      script: [refusal(-151, '[]')],
      answers: [],
      dialogs: ['已被删除，不能保存！'],
      saves: ['save checkName=true'],
      events: 0,
    },
    {
      name: 'deleted SKU values with a caption and two known ids',
      script: [refusal(-151, '[{"type":"color","caption":"颜色","data":[2,9,1]}]')],
      answers: [],
      dialogs: ['颜色"蓝,红"已被删除，不能保存！'],
      saves: ['save checkName=true'],
      events: 0,
    },
    {
      name: 'another request failure',
      script: [refusal(-1, '网络不可用')],
      answers: [],
      dialogs: [],
      saves: ['save checkName=true'],
      events: 0,
    },
  ])('$name', async ({ script, answers, dialogs, saves, events }) => {
    // Ids 1 and 2 are known and 9 is not, so the refused list [2,9,1] must read 蓝,红: in the list's
    // order, with 9 left out.
    services.skus.set('color', [
      { SID: 1, SName: '红' },
      { SID: 2, SName: '蓝' },
    ]);
    services.dialogAnswers = answers;
    const { mixin, calls } = editor(script);
    await mixin.onSavePressed();
    expect(services.dialogs.map((d) => d.message)).toEqual(dialogs);
    // The trailing space matches both "save " and "continueSave " but leaves out onSaved and
    // hideKeyboard.
    expect(calls.filter((c) => c.includes('ave '))).toEqual(saves);
    expect(services.events).toHaveLength(events);
    expect(calls.includes('onSaved')).toBe(events > 0);
    // A save that did not succeed must leave the editor where it is.
    if (events === 0) expect(services.navigation).toEqual([]);
  });

  it('the name prompt offers 取消 and a bold 确定; notices only 我知道了', async () => {
    services.dialogAnswers = [refuse()];
    // Both editors share one services object, so the prompt is dialogs[0] and the notice
    // dialogs[1].
    await editor([refusal(-111999)]).mixin.onSavePressed();
    await editor([refusal(-153)], { type: supplier }).mixin.onSavePressed();
    expect(services.dialogs[0].buttons.map((b) => [b.text, !!b.bold])).toEqual([
      ['取消', false],
      ['确定', true],
    ]);
    expect(services.dialogs[1]).toMatchObject({
      message: '供应商已被删除，请关闭当前页面',
      buttons: [{ text: '我知道了' }],
    });
  });

  it.each([
    ['reloads the record on 重新加载', accept(), ['save checkName=true', 'reload']],
    ['keeps the form on 取消', refuse(), ['save checkName=true']],
  ])(
    'an editor that can load its record again, refused as changed by somebody else, %s',
    async (_name, answer, calls) => {
      services.dialogAnswers = [answer];
      const { mixin, calls: seen, host } = editor([refusal(-154)], { type: goods });
      // Having reloadRecord on the host turns the plain notice into a question. It is added after
      // the mixin is built, so the flow has to look for it at save time.
      Object.assign(host, { reloadRecord: async () => void seen.push('reload') });
      await mixin.onSavePressed();
      expect(services.dialogs.map((d) => [d.message, d.buttons.map((b) => b.text)])).toEqual([
        ['当前档案已被其他人修改，是否重新加载？', ['取消', '重新加载']],
      ]);
      expect(seen.filter((c) => c !== 'hideKeyboard')).toEqual(calls);
      expect(services.events).toHaveLength(0);
    },
  );

  it('a form check failure shows its message as a toast and no dialog', async () => {
    await editor([new ArgumentError('请输入客户名称')]).mixin.onSavePressed();
    expect(services.toasts).toEqual(['请输入客户名称']);
    expect(services.dialogs).toEqual([]);
  });

  it('a tap while a save runs is ignored, from the first tap', async () => {
    const { mixin, calls } = editor([5]);
    const first = mixin.onSavePressed();
    // Pressed before the first save has settled, so the flow has to count as busy before its first
    // await; the extra presses must reach neither the host nor the events.
    const second = mixin.onSavePressed();
    const third = mixin.onSaveAndContinuePressed();
    await Promise.all([first, second, third]);
    expect(calls.filter((c) => c.startsWith('save'))).toHaveLength(1);
    expect(services.events).toHaveLength(1);
  });

  it.each([
    [
      'a new record shows the result page, then closes',
      null,
      {},
      ['saveResult ArchivesType.customer 5', 'pop'],
    ],
    ['an existing record closes at once', { customerId: 3 }, {}, ['pop']],
    [
      'an editor from a picker closes at once, answering the new id',
      { increaseType: 'selector' },
      {},
      ['pop 5'],
    ],
    [
      'the setting switched off closes at once',
      null,
      { showArchiveSuccessResultKey: { 'ArchivesType.customer': false } },
      ['pop'],
    ],
  ])('%s', async (_name, args, stored, navigation) => {
    // The setting maps a kind's text to a flag, so the result page can be switched off per kind;
    // with nothing stored the page is shown.
    for (const [k, v] of Object.entries(stored)) services.remote.set(k, v);
    const { mixin, calls } = editor([5], { args });
    await mixin.onSavePressed();
    expect(services.navigation).toEqual(navigation);
    expect(calls.at(-1)).toBe('onSaved');
    // Null arguments and ones without increaseType are expected to count as normal.
    expect(services.events[0].increaseType).toBe(args && 'increaseType' in args ? 'selector' : 'normal');
  });

  it('a new record drops its draft once saved, before the result page is answered', async () => {
    const { mixin, host } = editor([5]);
    // Writing into the navigation list puts this hook in one sequence with the page changes, so
    // their order can be compared.
    host.onSaved = async () => {
      services.navigation.push('draft dropped');
    };
    await mixin.onSavePressed();
    expect(services.navigation).toEqual(['draft dropped', 'saveResult ArchivesType.customer 5', 'pop']);
  });

  it.each([
    [customer, '客户'],
    [supplier, '供应商'],
    [goods, '商品'],
  ])('a taken number names the record own kind: %s', async (type, word) => {
    services.dialogAnswers = [refuse()];
    await editor([refusal(-155, '', 'N2')], { type }).mixin.onSavePressed();
    // The word is the label of the editor's kind, and refusing ends the flow after this one
    // dialog.
    expect(services.dialogs.map((d) => d.message)).toEqual([
      `当前编号已被其他${word}占用，保存后将更新编号为N2，是否继续保存`,
    ]);
  });

  it('continue adding opens an empty editor with the editor’s own arguments; detail closes and opens it', async () => {
    // The result page's answer decides what follows: increase replaces the editor with one given
    // the same arguments, while viewDetail pops first and then hands id 5 to the host.
    services.saveResultAnswer = { type: 'increase', routeName: 'editCustomer' };
    await editor([5], { args: { from: 'list' } }).mixin.onSavePressed();
    services.saveResultAnswer = { type: 'viewDetail', params: 5 };
    const detail = editor([5]);
    await detail.mixin.onSavePressed();
    expect(services.navigation).toEqual([
      'saveResult ArchivesType.customer 5',
      'replace editCustomer {"from":"list"}',
      'saveResult ArchivesType.customer 5',
      'pop',
    ]);
    expect(detail.calls.at(-1)).toBe('detail 5');
  });

  it('save and continue toasts and opens an empty editor, never the result page', async () => {
    await editor([5], { type: goods }).mixin.onSaveAndContinuePressed();
    expect(services.toasts).toEqual(['商品保存成功']);
    // This editor had no arguments, so the one replacing it gets null; the route is the goods
    // kind's own editRoute.
    expect(services.navigation).toEqual(['replace editGoods null']);
  });
});
