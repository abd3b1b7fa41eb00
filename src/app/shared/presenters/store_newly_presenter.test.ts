/*
 * Drives the store editor's presenter against fakes for the number service, the save requests and
 * the local update. The fakes write their calls to one shared list, so the tests can check both
 * which calls were made and in what order. The real services are kept aside when the module loads
 * and put back after each test. Toasts go to a list of their own, since the wording tells which
 * check or outcome was reached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StockFiledClassify } from '../../../core/entity/goods/goods_classify.ts';
import { setFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { HostState } from '../../../kit/tamber_kit/framework/host_state.ts';
import { autoCodeServices } from '../models/auto_code_model_mixin.ts';
import { storeNewlyServices } from '../models/store_newly_model.ts';
import { type StoreNewlyPageProps, StoreNewlyPresenter, storeSaveApi } from './store_newly_presenter.ts';

/**
 * Read once, before beforeEach installs the fakes; read any later, these would hold a fake and
 * afterEach would restore that.
 */
const realCodes = autoCodeServices.current;
const realSave = storeSaveApi.current;
const realLocal = storeNewlyServices.current;
let seen: string[] = [];
let toasts: string[] = [];
let setting = 0;

beforeEach(() => {
  seen = [];
  toasts = [];
  setting = 0;
  const fw = new FakeFrameworkServices();
  // The void operator drops the number that push returns, so the arrow fits a function without a
  // result.
  fw.showToast = (t: string) => void toasts.push(t);
  setFrameworkServices(fw);
  autoCodeServices.current = {
    getAutoCode: async (base) => {
      seen.push(`next ${base}`);
      return 'CK000004';
    },
    setupAutoCode: async () => 'CK000004',
    // The closure reads the variable at call time, so a test may change it after beforeEach has
    // run.
    setting: (key) => (key === 'autostorecode' ? setting : 0),
  };
  storeSaveApi.current = {
    create: async (body) => void seen.push(`create ${JSON.stringify(body)}`),
    update: async (body) => void seen.push(`update ${JSON.stringify(body)}`),
  };
  storeNewlyServices.current = { incrementUpdate: async () => void seen.push('local update') };
});
afterEach(() => {
  autoCodeServices.current = realCodes;
  storeSaveApi.current = realSave;
  storeNewlyServices.current = realLocal;
  setFrameworkServices(null);
});

/**
 * Mounting copies a given store into the model through initState; onRefresh is then awaited so
 * that a new store's set-up is finished.
 */
async function opened(props: StoreNewlyPageProps) {
  const p = new StoreNewlyPresenter();
  new HostState<StoreNewlyPageProps, StoreNewlyPresenter>(p, () => {}).mount(props, {
    settings: null,
    tabController: null,
    findModel: () => null,
  });
  await p.onRefresh();
  return p;
}

/**
 * The order matters, as the tests compare it with the parsed body's key order. The space at the
 * end of 'isNew ' is part of the key.
 */
const KEYS = [
  'StoreCode',
  'StoreName',
  'LinkTel',
  'isSelect',
  'MemCode',
  'LinkMan',
  'Address',
  'isEdit',
  'isNew ',
  'IsStop',
  'IsSys',
  'StoreID',
  'Remarks',
];

describe('the store editor', () => {
  it.each([
    [1, 'CK000004', true, ['next store', 'local update']],
    [0, '', false, ['local update']],
  ])('"autostorecode" %i opens a new store with number "%s", ticked %s', async (on, code, auto, asked) => {
    // Must be set before opening, because the set-up decides there whether to ask for a number.
    // With 1 the number is fetched before the local update; with 0 just the update runs.
    setting = on;
    const p = await opened({ isEdit: false });
    expect([p.model.value.StoreCode, p.model.isAutoCode]).toEqual([code, auto]);
    expect(seen).toEqual(asked);
  });

  it('adds with the 13 keys in order, IsStop and StoreID 0, then updates the copy and says so', async () => {
    const p = await opened({ isEdit: false });
    p.onNameChanged('北仓');
    p.model.number = 'CK9';
    expect(await p.saveConfig()).toBe(true);
    // Entry 0 is the local update from the set-up, so the create request is entry 1 and the update
    // after saving is entry 2.
    const body = JSON.parse(seen[1].slice('create '.length));
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toMatchObject({
      StoreName: '北仓',
      MemCode: 'BC',
      isEdit: 0,
      'isNew ': 0,
      IsStop: 0,
      StoreID: 0,
      IsSys: 0,
      isSelect: 0,
    });
    expect(seen.slice(2)).toEqual(['local update']);
    expect(toasts).toEqual(['新增店仓成功']);
  });

  it('edits a stopped store with its IsStop and id, a copy of the row, nothing loaded', async () => {
    const row = StockFiledClassify.fromJson({
      StoreID: 7,
      StoreCode: 'CK7',
      StoreName: '旧仓',
      MemCode: 'JC',
      IsStop: 1,
    });
    const p = await opened({ isEdit: true, store: row });
    // An edit skips the set-up, which is why the update request is entry 0 further down.
    expect(seen).toEqual([]);
    p.onRemarksChanged('二楼');
    expect(await p.saveConfig()).toBe(true);
    const body = JSON.parse(seen[0].slice('update '.length));
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toMatchObject({ StoreID: 7, IsStop: 1, isEdit: 0, 'isNew ': 0, Remarks: '二楼' });
    // The remark was typed into the model's copy, so the table's row keeps its null.
    expect(row.Remarks).toBeNull();
    expect(toasts).toEqual(['店仓修改成功']);
  });

  // The name is checked first: with both fields empty just the name's message appears. The one
  // recorded call comes from the set-up.
  it.each([
    ['', '', '店仓名称不能为空'],
    ['北仓', '', '店仓编号不能为空'],
  ])('name "%s", number "%s": only "%s", nothing sent', async (name, code, toast) => {
    const p = await opened({ isEdit: false });
    p.onNameChanged(name);
    p.model.number = code;
    expect(await p.saveConfig()).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(seen).toEqual(['local update']);
  });

  it('a name rewrites a hand-typed mnemonic; the mnemonic typed after it stays until the name changes', async () => {
    const p = await opened({ isEdit: false });
    p.onNameChanged('北仓');
    p.onMnemonicChanged('XX');
    expect(p.model.value.MemCode).toBe('XX');
    p.onNameChanged('北仓二');
    // A new name derives the mnemonic again and overwrites the typed XX.
    expect(p.model.value.MemCode).toBe('BCE');
  });

  it('a refused save keeps the dialog open and says no success; a second tap while saving is ignored', async () => {
    let refuse = (_e: Error) => {};
    // Hands the promise's reject function to the test, so the request stays open until refuse is
    // called.
    storeSaveApi.current.create = () => new Promise<void>((_r, no) => (refuse = no));
    const p = await opened({ isEdit: false });
    p.onNameChanged('北仓');
    p.model.number = 'CK9';
    const first = p.saveConfig();
    // The first save still holds the guard, so this call saves nothing and saveConfig turns the
    // missing result into false.
    expect(await p.saveConfig()).toBe(false);
    refuse(new Error('名称已存在'));
    expect(await first).toBe(false);
    // The presenter adds no toast of its own when the request fails.
    expect(toasts).toEqual([]);
    expect(p.model.value.StoreName).toBe('北仓');
  });
});
