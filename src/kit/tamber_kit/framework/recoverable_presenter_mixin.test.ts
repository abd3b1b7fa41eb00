/*
 * Runs draft recovery against fake services and fake time. Each editor pairs a plain host, whose
 * form the test fills by hand, with the mixin that saves it; ticks write the form to the fake
 * local storage, where a later editor looks for it. The services are registered globally, so each
 * test sets new ones first and clears them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArchiveKind, ViewModel } from './archive_types.ts';
import { setFrameworkServices } from './framework_services.ts';
import { FakeFrameworkServices } from './framework_services_test_support.ts';
import { RECOVERY_PROMPT, RecoverableArchivePresenterMixin } from './recoverable_presenter_mixin.ts';

// The kinds as the business names them; the kit only passes them through.
const customer: ArchiveKind = { text: 'ArchivesType.customer', label: '客户', editRoute: 'editCustomer' };
const goods: ArchiveKind = { text: 'ArchivesType.goods', label: '商品', editRoute: 'editGoods' };

let services: FakeFrameworkServices;
beforeEach(() => {
  vi.useFakeTimers();
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
});
afterEach(() => {
  setFrameworkServices(null);
  vi.useRealTimers();
});

function editor(opts: { type?: ArchiveKind; viewModel?: ViewModel; part?: string; id?: number } = {}) {
  const host = {
    context: null,
    archiveKind: opts.type ?? customer,
    viewModel: opts.viewModel ?? 'increase',
    draftKeyPart: opts.part ?? null,
    archiveId: opts.id ?? null,
    form: {} as Record<string, unknown>,
    // An empty form counts as nothing to keep, so ticks write nothing until a test sets a field.
    get needsSaveInstanceState() {
      return Object.keys(this.form).length > 0;
    },
    // A copy on each read keeps a draft already handed to storage from changing when the form is
    // edited later.
    get archive() {
      return { ...this.form };
    },
  };
  return { host, draft: new RecoverableArchivePresenterMixin(host) };
}

/**
 * The async variant also lets promise callbacks run, which the storage calls depend on; tick(0)
 * moves no time and just flushes them.
 */
const tick = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);

describe('draft recovery', () => {
  it('writes the input every second and offers it to the next new-record editor', async () => {
    const first = editor();
    first.draft.startSaveInstanceState();
    await tick();
    expect(services.localWrites).toEqual([]);
    first.host.form.CustomerName = '张三';
    await tick();
    await tick();
    // Two writes from three ticks, because the first tick found an empty form.
    expect(services.localWrites).toHaveLength(2);
    // The app is killed here: no finish.

    services.dialogAnswers = [(o) => o.buttons[1].value];
    const next = editor();
    expect(await next.draft.savedArchive()).toEqual({ CustomerName: '张三' });
    expect(services.dialogs[0]).toMatchObject({
      message: RECOVERY_PROMPT,
      buttons: [{ text: '不加载' }, { text: '加载', bold: true }],
    });
  });

  it('"不加载" answers nothing and leaves the draft until the editor ends', async () => {
    services.local.set('ArchivesType.customer', { CustomerName: '李四' });
    services.dialogAnswers = [() => null];
    const { draft } = editor();
    expect(await draft.savedArchive()).toBeNull();
    expect(services.local.has('ArchivesType.customer')).toBe(true);
    // Being offered the draft makes this editor its owner even though loading was refused, so
    // ending it removes the draft.
    draft.dispose();
    await tick(0);
    expect(services.local.has('ArchivesType.customer')).toBe(false);
    expect(await editor().draft.savedArchive()).toBeNull();
    expect(services.dialogs).toHaveLength(1);
  });

  it('an existing record keeps no draft and is offered none; an older one of it goes at the end', async () => {
    services.local.set('ArchivesType.customer', { CustomerName: '新客' });
    services.local.set('ArchivesType.customer-42', { CustomerName: '旧稿' });
    // Editing record 42 gives the key ArchivesType.customer-42. No tick writes there, but disposal
    // removes what an older draft left under it and does not touch the new-record key.
    const existing = editor({ viewModel: 'edit', id: 42 });
    expect(await existing.draft.savedArchive()).toBeNull();
    existing.host.form.CustomerName = '王五';
    existing.draft.startSaveInstanceState();
    await tick(3000);
    existing.draft.dispose();
    await tick(0);
    expect(services.dialogs).toEqual([]);
    expect([...services.local.entries()]).toEqual([['ArchivesType.customer', { CustomerName: '新客' }]]);
  });

  it('a copy keeps its input under the new-record key; one that wrote nothing leaves another’s draft', async () => {
    services.local.set('ArchivesType.customer', { CustomerName: '新客' });
    // A copy is offered no draft, and with an empty form it writes none, so it never becomes the
    // owner and its disposal stops the timer without removing anything.
    const idle = editor({ viewModel: 'copy', id: 7 });
    expect(await idle.draft.savedArchive()).toBeNull();
    idle.draft.startSaveInstanceState();
    await tick(2000);
    idle.draft.dispose();
    await tick(0);
    expect(services.local.get('ArchivesType.customer')).toEqual({ CustomerName: '新客' });

    const typed = editor({ viewModel: 'copy', id: 7 });
    typed.host.form.CustomerName = '复制客';
    typed.draft.startSaveInstanceState();
    await tick();
    expect(services.local.get('ArchivesType.customer')).toEqual({ CustomerName: '复制客' });
    typed.draft.dispose();
    await tick(0);
    expect(services.local.has('ArchivesType.customer')).toBe(false);
  });

  it('a write still under way when the editor ends never lands after the removal', async () => {
    let release = () => {};
    const setObject = services.accountStorage.setObject;
    services.accountStorage.setObject = async (k, v) => {
      // Real writes are held until release is called, while removals, which pass null, go straight
      // through; a removal that did not wait would land first and the draft would reappear.
      if (v !== null) await new Promise<void>((done) => (release = done));
      return setObject(k, v);
    };
    const { host, draft } = editor();
    host.form.Phone = '138';
    draft.startSaveInstanceState();
    await tick();
    // Not awaited yet: finishing waits for the held write, so awaiting it before release would
    // hang the test.
    const ended = draft.finishSaveInstanceState();
    release();
    await ended;
    expect(services.local.has('ArchivesType.customer')).toBe(false);
  });

  it('the fast and the normal goods editors keep separate drafts', async () => {
    const fast = editor({ type: goods, part: 'fastIncreaseGoods' });
    fast.host.form.GoodsName = '可乐';
    fast.draft.startSaveInstanceState();
    await tick();
    // The extra part is joined to the kind with a dash, so the plain goods editor looks under a
    // different key.
    expect([...services.local.keys()]).toEqual(['ArchivesType.goods-fastIncreaseGoods']);
    expect(await editor({ type: goods }).draft.savedArchive()).toBeNull();
  });

  it('starting twice leaves one timer; finishing stops it and removes the draft', async () => {
    const { host, draft } = editor();
    host.form.Phone = '138';
    draft.startSaveInstanceState();
    draft.startSaveInstanceState();
    await tick();
    expect(services.localWrites).toHaveLength(1);
    await draft.finishSaveInstanceState();
    await tick(3000);
    expect(services.localWrites.at(-1)).toEqual(['ArchivesType.customer', null]);
    // One write from the single tick and one removal; a timer left over from the first start would
    // have added more.
    expect(services.localWrites).toHaveLength(2);
  });

  it('a failed write shows nothing and later ticks go on', async () => {
    const { host, draft } = editor();
    host.form.Phone = '138';
    let failures = 1;
    const setObject = services.accountStorage.setObject;
    services.accountStorage.setObject = async (k, v) => {
      // The counter falls from 1 to 0 on the first call, so that one throws and later ones go
      // through.
      if (failures-- > 0) throw new Error('quota');
      return setObject(k, v);
    };
    draft.startSaveInstanceState();
    await tick();
    await tick();
    expect(services.local.get('ArchivesType.customer')).toEqual({ Phone: '138' });
    await draft.finishSaveInstanceState();
  });
});
