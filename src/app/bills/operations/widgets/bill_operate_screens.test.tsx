/*
 * Checks that printBillById hands a bill to PrintHelper without a preview and returns the helper's
 * code and message, with the print call stubbed.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { PrintResult } from '../../../../core/print_channel/entity/print_result.ts';
import { PrintHelper } from '../../../../core/print_jobs/helper/print_helper.ts';
import { printBillById } from './bill_operate_screens.tsx';

afterEach(() => vi.restoreAllMocks());

it('a batch prints each bill without its preview and answers its code and message', async () => {
  const print = vi.spyOn(PrintHelper, 'printBillID').mockResolvedValue(new PrintResult(2, '未连接打印机'));
  expect(await printBillById(5, 41)).toEqual({ code: 2, message: '未连接打印机' });
  // slice(1) drops the null context from the comparison.
  expect(print.mock.calls[0]?.slice(1)).toEqual([5, 41, { printWithoutPreview: true }]);
});
