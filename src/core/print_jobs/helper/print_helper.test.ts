/*
 * Checks when PrintHelper lets a bill print, what it hands to the print channel and what it tells
 * the user. One local database serves all the tests, while the channel is replaced by a spy
 * wherever something would be sent, so nothing reaches a printer. Toasts and loading prompts land
 * in two shared arrays, which are emptied after each test. The second group pins the cost fields
 * that go with a bill type or a report template.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type FrameworkServices,
  setFrameworkServices,
} from '../../../kit/tamber_kit/framework/framework_services.ts';
import type { Fixture } from '../../helper/database/test_fixture.ts';
import { DatabaseHelper } from '../../helper/database_helper.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';
import { PrintData } from '../../print_channel/entity/print_data.ts';
import { PrintResult } from '../../print_channel/entity/print_result.ts';
import { Printing } from '../../print_channel/printing.ts';
import { bill, setupPrintFixture, withCostRight } from './bill_print_test_support.ts';
import { PrintCostUtils, PrintHelper } from './print_helper.ts';

let fx: Fixture;
const toasts: string[] = [];
const loading: string[] = [];
beforeAll(async () => {
  // The fixture must stand before the settings go in, since they are written to its database.
  fx = await setupPrintFixture();
  // Orders and sale bills print only once they take effect; purchase bills any time.
  await DatabaseHelper.execute(
    'INSERT OR REPLACE INTO billset (billtype, printeffect) VALUES (1, 1), (4, 1), (5, 1), (2, 0)',
  );
  // Only two services are supplied; a print that came to use another would find it undefined.
  setFrameworkServices({
    showToast: (m: string) => toasts.push(m),
    // The stub notes the prompt and passes the work through, so a result or a failure reaches the
    // caller as it is.
    wrapLoading: async <T>(_c: unknown, work: Promise<T>) => {
      loading.push('shown');
      return work;
    },
  } as unknown as FrameworkServices);
});
afterAll(async () => {
  setFrameworkServices(null);
  await fx.cleanup();
});
// The arrays are cut to length 0 rather than replaced, because the stubs set up once in beforeAll
// keep pushing to the same ones.
afterEach(() => {
  vi.restoreAllMocks();
  toasts.length = 0;
  loading.length = 0;
});

/**
 * Answers code 0 and returns the spy, whose recorded calls show what would have been sent.
 */
function channel() {
  return vi.spyOn(Printing, 'printBill').mockResolvedValue(new PrintResult(0, ''));
}

describe('printing a bill', () => {
  // States 0, 9 and a missing one all count as not in effect; the wording turns on the type.
  it.each([
    [1, undefined, '审核后才能打印'],
    [4, 0, '审核后才能打印'],
    [5, 9, '过账后才能打印'],
    [5, undefined, '过账后才能打印'],
  ])('a draft of type %i (state %s) is refused with %s', async (type, state, message) => {
    withCostRight(1);
    const sent = channel();
    const result = await PrintHelper.printBillWithDetail(null, type, bill({ BillID: 7, State: state }));
    expect([result.code, result.message]).toEqual([3, message]);
    expect(toasts).toEqual([message]);
    expect(sent).not.toHaveBeenCalled();
    // An empty list shows that the refusal comes before the loading prompt.
    expect(loading).toEqual([]);
  });

  it.each([
    ['a posted sale bill', 5, 4, null],
    [
      'a draft purchase bill of a type that prints drafts',
      2,
      9,
      ['price', 'oldprice', 'total', 'settle', 'debtmoney', 'cumulativemoney', 'profit'],
    ],
    [
      'a draft transfer of a type without settings',
      7,
      9,
      ['price', 'oldprice', 'total', 'settle', 'debtmoney', 'cumulativemoney', 'profit'],
    ],
  ])(
    '%s is collected under the prompt and sent with its cost fields',
    async (_name, type, state, costField) => {
      withCostRight(1);
      const sent = channel();
      const result = await PrintHelper.printBillWithDetail(null, type, bill({ BillID: 7, State: state }), {
        printWithoutPreview: true,
      });
      expect(result.code).toBe(0);
      expect(loading).toEqual(['shown']);
      // Without a call the fallback list yields undefined values, so the test fails on its
      // expectations and not on the destructuring.
      const [billType, billId, mdlId, data, without] = sent.mock.calls[0] ?? [];
      expect([billType, billId, without]).toEqual([type, '7', true]);
      expect(mdlId).toBe(data?.mdlId);
      expect(data?.costField).toEqual(costField);
    },
  );

  it.each([
    ["no printer set up: the plug-in's reason is told", false, 2, ['未连接打印机，请先在“设置”中添加打印机']],
    ['printed: nothing to tell', false, 0, []],
    ['the preview closed: nothing to tell', false, 1, []],
    ['a batch (without preview) tells its failures itself', true, 2, []],
  ])('%s', async (_name, without, code, told) => {
    withCostRight(1);
    // Code 1 also brings a message, so the test shows that silence follows from the code and not
    // from an empty text.
    const message = code === 2 ? '未连接打印机，请先在“设置”中添加打印机' : code === 1 ? '取消打印' : '';
    vi.spyOn(Printing, 'printBill').mockResolvedValue(new PrintResult(code, message));
    const result = await PrintHelper.printBillWithDetail(null, 5, bill({ BillID: 7, State: 4 }), {
      printWithoutPreview: without,
    });
    expect(result.code).toBe(code);
    expect(toasts).toEqual(told);
  });

  it('a report with no printer set up says so', async () => {
    const message = '未连接打印机，请先在“设置”中添加打印机';
    vi.spyOn(Printing, 'printReport').mockResolvedValue(new PrintResult(2, message));
    await PrintHelper.printReport(new PrintData('销售日报', '0639', [], []), true);
    expect(toasts).toEqual([message]);
  });

  it('prints by id after loading the bill; a type without a detail path fails before sending', async () => {
    withCostRight(1);
    const sent = channel();
    const load = vi.spyOn(HttpMethods, 'getBillDetail').mockResolvedValue(bill({ BillID: 8, State: 4 }));
    await PrintHelper.printBill(null, 5, 8);
    expect(load).toHaveBeenCalledWith(8, 5);
    expect(sent).toHaveBeenCalledTimes(1);
    // With the loader restored, the types below meet the real code. The call count stays at one
    // because they fail before the channel is reached.
    load.mockRestore();
    for (const type of [8, 9, 19]) await expect(PrintHelper.printBillID(null, type, 8)).rejects.toThrow();
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('cost fields', () => {
  const seven = ['price', 'oldprice', 'total', 'settle', 'debtmoney', 'cumulativemoney', 'profit'];
  // The two lists together cover types 1 to 19 once each.
  it.each([
    ...[1, 2, 3, 7, 8, 9, 10, 11, 12, 13].map((t) => [t, seven] as const),
    ...[4, 5, 6, 14, 15, 16, 17, 18, 19].map((t) => [t, null] as const),
  ])('bill type %i carries %j', (type, fields) => {
    expect(PrintCostUtils.getBillCostFields(type)).toEqual(fields);
  });

  it.each([
    ['0639', ['profit']],
    ['0507', seven],
    ['0643', seven],
    ['0509', seven],
    ['0402', null],
  ])('a report of template %s carries %j, whatever the caller set', async (mdlId, fields) => {
    const sent = vi.spyOn(Printing, 'printReport').mockResolvedValue(new PrintResult(0, ''));
    const data = new PrintData('库存', mdlId);
    // A value set beforehand shows that printReport writes the field itself, even back to null for
    // 0402.
    data.costField = ['mine'];
    await PrintHelper.printReport(data, false);
    expect(sent.mock.calls[0]?.[0].costField).toEqual(fields);
    expect(sent.mock.calls[0]?.[1]).toBe(false);
  });
});
