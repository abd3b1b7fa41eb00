/*
 * Sends saves and detail reads that must be refused to one shared server as its owner, and checks
 * each answer's code and message for both partner kinds.
 */
import { expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

/**
 * One server serves all the rows: each is refused before the write, so none leaves a partner
 * behind for the next.
 */
const s = billServerOfFile();

// The words of every refusal come from the kind's profile.
it.each<[string, string, [string, string][], Record<string, unknown>, string]>([
  [
    'customer without a name',
    '/baseInfo/customer/savePad',
    [],
    { CustName: ' ', CustCode: 'K1' },
    '请输入客户名称',
  ],
  [
    'supplier without a number',
    '/baseInfo/supplier/createPad',
    [],
    { SupName: '甲', SupCode: '' },
    '请输入供应商编号',
  ],
  [
    'customer update of none',
    '/baseInfo/customer/savePad',
    [],
    { CustID: 99999, CustName: '甲', CustCode: 'K1' },
    '客户不存在',
  ],
  [
    'supplier update of none',
    '/baseInfo/supplier/updatePad',
    [],
    { SupID: 99999, SupName: '甲', SupCode: 'G1' },
    '供应商不存在',
  ],
  ['customer detail of none', '/baseInfo/customer/Detail', [['custid', '99999']], {}, '客户不存在'],
  ['supplier detail of none', '/baseInfo/supplier/Detail', [['supid', '99999']], {}, '供应商不存在'],
])('%s', async (_, path, query, body, message) => {
  // The detail routes are GETs that take their id from the query, so only saves carry a body.
  const answer = await api(s, s.owner, path, query, path.endsWith('Detail') ? undefined : body);
  expect([answer.RetCode, answer.RetMessage]).toEqual([-1, message]);
});
