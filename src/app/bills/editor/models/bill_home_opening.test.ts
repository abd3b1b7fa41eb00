/*
 * Drives whole bill editors against fake framework services and a fake editor api, to pin what a
 * bill kept on the device does across openings. All but the last case go through `open`, which
 * runs params, load and keeping in that order, and then read the presenter's data or
 * `services.local`. Presenters of one case share that storage, so stopping one and opening another
 * stands for a reload. Services and api are made anew before each case.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { skuBarcode } from '../../../../../server/generator/tenant_generator.ts';
import { BillDetailAttach } from '../../../../core/entity/bill/bill_detail.ts';
import { editorFixtureForFile } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { RECOVERY_PROMPT } from '../../../../kit/tamber_kit/framework/recoverable_presenter_mixin.ts';
import { BillParams } from '../../models/bill_home_data.ts';
import { BillHomePagePresenter } from '../presenters/bill_home_page_presenter.ts';
import type { BillEditorUi } from '../presenters/bill_home_presenter.ts';
import { FakeBillEditorApi } from './bill_editor_api_test_support.ts';
import { keptBillKey } from './bill_keeper.ts';

// How the editor opens: the bill kept on the device before a reload, and an offline opening.
editorFixtureForFile();
let services: FakeFrameworkServices;
let api: FakeBillEditorApi;
beforeEach(() => {
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
  api = new FakeBillEditorApi();
});
const opened: BillHomePagePresenter[] = [];
afterEach(() => {
  // Stopping leaves the kept copy alone but ends the presenter's ticker; `splice(0)` also empties
  // the list, so a later case does not stop these again.
  for (const p of opened.splice(0)) p.keeper.stop();
});

const ui: BillEditorUi = { toast: () => {}, openPicker: async () => null, wrapLoading: (task) => task() };
const scanUi = { ...ui, scanCount: 1, giftTab: false };

/** An editor opened as the page opens it: params, the offer, the load, then keeping. */
async function open(params: BillParams, answer?: 'load' | 'skip') {
  // Queued before `initData`, which raises the prompt. `buttons[1]` is 加载 with the value true;
  // null is not true, so the keeper takes it as declined and deletes the copy.
  if (answer) services.dialogAnswers.push((o) => (answer === 'load' ? o.buttons[1].value : null));
  const p = new BillHomePagePresenter(api);
  opened.push(p);
  p.handleParams(params);
  await p.initData(ui);
  // Started after the load, because `start` takes the bill as it then stands for the untouched
  // one, and later writes are compared with it.
  p.keeper.start();
  return p;
}

const linesOf = (p: BillHomePagePresenter) => p.data.goodsList.map((g) => [g.goodsId, g.line?.qty]);

it('a bill written, then the page reloaded: the next editor of the type offers it and loads it', async () => {
  const first = await open(new BillParams({ billType: 5 }));
  for (let i = 0; i < 2; i++) await first.searchBarcode(skuBarcode(1, 1), scanUi);
  first.data.header.remarks = '重开前';
  // A picture already uploaded from the editor.
  const picture = BillDetailAttach.fromJson({
    UserName: '演示老板',
    Name: 'bill/2026/shelf.png',
    Time: null,
  });
  picture.address = 'https://oss.example/bill/2026/shelf.png';
  first.data.attachs = [picture];
  await first.keeper.flush();
  const written = linesOf(first);
  expect(written).toEqual([[expect.any(Number), 2]]);
  first.keeper.stop(); // the reload: no dispose, no leave

  const again = await open(new BillParams({ billType: 5 }), 'load');
  // One prompt in all: the first opening found nothing stored, so it asked nothing.
  expect(services.dialogs.map((d) => d.message)).toEqual([RECOVERY_PROMPT]);
  expect([linesOf(again), again.data.header.remarks]).toEqual([written, '重开前']);
  expect(again.data.attachs.map((a) => [a.Name, a.UserName])).toEqual([['bill/2026/shelf.png', '演示老板']]);
  expect((await again.model.getBillDetail()).attachNames).toBe('bill/2026/shelf.png');
});

it.each([
  ['declined', 'skip' as const, 0],
  ['a purchase bill', undefined, 0],
])('a kept sale bill %s is not loaded, and a declined one is gone', async (_n, answer, lines) => {
  const first = await open(new BillParams({ billType: 5 }));
  await first.searchBarcode(skuBarcode(1, 1), scanUi);
  await first.keeper.flush();
  first.keeper.stop();
  // Declined reopens type 5 and meets the same key; without an answer the next bill is type 2,
  // whose key differs, so no prompt comes and the sale copy stays.
  const type = answer ? 5 : 2;
  const next = await open(new BillParams({ billType: type }), answer);
  expect(next.data.goodsList).toHaveLength(lines);
  expect(services.local.has(keptBillKey(5, 0))).toBe(!answer);
});

it('an untouched new bill keeps nothing; a saved or given-up bill is no longer kept', async () => {
  const p = await open(new BillParams({ billType: 5 }));
  await p.keeper.flush();
  // The bill still equals what `start` recorded, so the write is skipped.
  expect(services.local.size).toBe(0);
  await p.searchBarcode(skuBarcode(1, 1), scanUi);
  await p.keeper.flush();
  expect(services.local.has(keptBillKey(5, 0))).toBe(true);
  await p.keeper.forget();
  // `forget` ended keeping, so this flush must not bring the copy back.
  await p.keeper.flush();
  expect(services.local.size).toBe(0);
});

it('opened offline: no number and an unknown debt, the bill set up; back online both are read', async () => {
  api.failing.add('billno 5');
  api.failing.add('custdebt 1 0');
  api.debts.set(1, 1234.5);
  const p = await open(new BillParams({ billType: 5, custId: 1 }));
  const h = p.data.header;
  // The debt reads 0 while unread; the flag tells it from a customer who owes nothing.
  expect([h.billNo, h.partyDebtUnknown, h.partyDebt, p.data.setUp]).toEqual(['', true, 0, true]);
  api.failing.clear();
  await p.model.refetchMissing();
  expect([h.billNo, h.partyDebtUnknown, h.partyDebt]).toEqual(['XS-0001', false, 1234.5]);
});

it('an editor left before its load ended starts no keeping once the load ends', async () => {
  // Just the intervals are faked, so the timer count below covers them alone and the timeout still
  // runs on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  try {
    const p = new BillHomePagePresenter(api);
    p.handleParams(new BillParams({ billType: 5 }));
    api.hold('increment');
    p.onPostFrame();
    await vi.waitFor(() => expect(api.calls).toContain('increment'));
    p.dispose();
    api.release('increment');
    await vi.waitFor(() => expect(p.data.setUp).toBe(true));
    // Lets whatever follows the load finish first; a late `start` would have set its interval by
    // the count below.
    await new Promise((r) => setTimeout(r, 0));
    expect(vi.getTimerCount()).toBe(0);
  } finally {
    vi.useRealTimers();
  }
});
