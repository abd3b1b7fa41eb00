/*
 * Checks, for each customer and supplier operation, the request it sends and the value it makes of
 * the answer. Two tables hold the ordinary cases: a case pairs a call with the expected verb,
 * path, query and body, sometimes a prepared answer, and the expected result, and runCase plays
 * it. The last block leaves the tables and calls recordRequests itself, because there the promise
 * has to reject, either on data of the wrong shape or on a cancelled token.
 */
import { describe, expect, it } from 'vitest';
import { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { SaveResult } from '../../entity/bill/bill_side_records.ts';
import { Customer } from '../../entity/customer/customer.ts';
import { Supplier } from '../../entity/supplier.ts';
import { type MethodCase, recordRequests, runCase } from './methods_test_support.ts';
import { customerMethods as c, supplierMethods as s } from './partner_methods.ts';

/**
 * Has no supId, so saveSupplier takes the createPad path.
 */
const newSupplier = new Supplier({ supName: '茶厂' });
/**
 * The supId sends saveSupplier to updatePad and also serves as its fallback when the server
 * answers no id.
 */
const supplier17 = new Supplier({ supId: 17, supName: '茶厂' });

/**
 * A case without an answer stands for absent data, which the decoders treat differently: null for
 * a map, '' for the address, 0 for a balance, [] for the lenient label list. The paths mix
 * baseInfo and baseinfo exactly as the operations write them, so a change of letter case there has
 * to be made here too.
 */
const customerCases: MethodCase[] = [
  {
    name: 'getCustomer',
    call: () => c.getCustomer(4),
    sends: { verb: 'GET', path: '/baseInfo/customer/Detail', query: 'custid=4' },
    answer: { data: { CustID: 4, CustName: '张三' } },
    // Compares these two fields and tolerates others on the decoded Customer.
    check: (r) => expect(r).toMatchObject({ CustID: 4, CustName: '张三' }),
  },
  {
    name: 'saveCustomer reads the whole result',
    // The customer save is answered with a map, so the points survive beside the ID. The supplier
    // save further down is answered with a bare id instead. The name check flag travels in the
    // query, not in the body.
    call: () => c.saveCustomer(new Customer({ CustName: '张三' }), true),
    sends: {
      verb: 'POST',
      path: '/baseInfo/customer/savePad',
      query: 'CheckName=true',
      body: '{"CustName":"张三"}',
    },
    answer: { data: { ID: 5, Points: 10, AllPoints: 30.5 } },
    gives: new SaveResult({ ID: 5, Points: 10, AllPoints: 30.5 }),
  },
  {
    name: 'deleteCustomer',
    call: () => c.deleteCustomer(4),
    sends: { verb: 'GET', path: '/baseInfo/customer/remove', query: 'custid=4' },
  },
  {
    name: 'modifyCustomerStatus to stop',
    // Params picks the customer and Values holds the change; true becomes the number 1.
    call: () => c.modifyCustomerStatus(4, true),
    sends: {
      verb: 'POST',
      path: '/baseInfo/customer/BatchUpdate',
      body: '{"Params":{"custid":4},"Values":{"isstop":1}}',
    },
  },
  {
    name: 'modifyCustomerStatus to restart',
    // Restarting sends an explicit 0; isstop is not left out of the body.
    call: () => c.modifyCustomerStatus(4, false),
    sends: {
      verb: 'POST',
      path: '/baseInfo/customer/BatchUpdate',
      body: '{"Params":{"custid":4},"Values":{"isstop":0}}',
    },
  },
  {
    name: 'batchDeleteCustomer',
    // The customer ids travel as one comma text under custid, while batchDeleteSupplier posts a
    // bare array of numbers.
    call: () => c.batchDeleteCustomer('3,7'),
    sends: { verb: 'POST', path: '/baseInfo/customer/BatchRemove', body: '{"custid":"3,7"}' },
    answer: { data: { ErrNum: 0, MsgList: [] } },
    gives: { ErrNum: 0, MsgList: [] },
  },
  {
    name: 'canBatchRemoveCustomer',
    // The filter is posted unchanged, and with no data in the answer the result is null.
    call: () => c.canBatchRemoveCustomer({ cancelid: '8' }),
    sends: { verb: 'POST', path: '/baseinfo/customer/canremoves', body: '{"cancelid":"8"}' },
    gives: null,
  },
  {
    name: 'getBatchEditCustomerIds',
    // The ids come back as a list and are joined, [3, 5] to '3,5', which is the form that
    // Params.custid has in the next case.
    call: () => c.getBatchEditCustomerIds({ custid: '3,5' }),
    sends: { verb: 'POST', path: '/baseinfo/customer/getcustids', body: '{"custid":"3,5"}' },
    answer: { data: [3, 5] },
    gives: '3,5',
  },
  {
    name: 'batchEditCustomer',
    // An empty map stays an empty map; null is kept for absent data.
    call: () => c.batchEditCustomer({ Values: { PriceID: 2 }, Params: { custid: '3,5' } }),
    sends: {
      verb: 'POST',
      path: '/baseinfo/customer/batchupdate',
      body: '{"Values":{"PriceID":2},"Params":{"custid":"3,5"}}',
    },
    answer: { data: {} },
    gives: {},
  },
  {
    name: 'getLastBillAddress, empty when absent',
    // The decoder tests for null and undefined before it reads a text, so a customer without an
    // address gives '' instead of an error.
    call: () => c.getLastBillAddress(4),
    sends: { verb: 'GET', path: '/baseinfo/customer/lastbilladdr', query: 'custid=4' },
    gives: '',
  },
  {
    name: 'getCustomerBirthdayList, empty for a map',
    // A map is not a list, and the emptyWhenNotList option turns it into []. Without that option
    // the call could not be this lenient.
    call: () => c.getCustomerBirthdayList(undefined),
    sends: { verb: 'GET', path: '/baseinfo/customer/ListBirthday' },
    answer: { data: {} },
    gives: [],
  },
  {
    name: 'getCustDebt of a whole number',
    call: () => c.getCustDebt(4, 1),
    sends: { verb: 'GET', path: '/other/debt/CustDebtValue', query: 'custid=4&shopid=1' },
    answer: { data: 120 },
    gives: 120,
  },
  {
    name: 'getCustDebt when absent',
    // Same request as the case before, but without data: the default of the balance decoder, 0, is
    // the result.
    call: () => c.getCustDebt(4, 1),
    sends: { verb: 'GET', path: '/other/debt/CustDebtValue', query: 'custid=4&shopid=1' },
    gives: 0,
  },
  {
    name: 'customerClassifyList, empty when absent',
    // This list and getCustomerClassifies request the same path and differ in decoding: absent
    // data is [] here and null there.
    call: () => c.customerClassifyList(),
    sends: { verb: 'GET', path: '/baseInfo/customerlabel/list' },
    gives: [],
  },
  {
    name: 'getCustomerClassifies, none when absent',
    call: () => c.getCustomerClassifies(),
    sends: { verb: 'GET', path: '/baseInfo/customerlabel/list' },
    gives: null,
  },
  {
    name: 'saveCustomerClassify of a new label',
    // A new label has no id yet, and the body must still carry LabelID as null. The number
    // answered, 6, is the result.
    call: () => c.saveCustomerClassify(null, '批发'),
    sends: {
      verb: 'POST',
      path: '/baseInfo/customerlabel/save',
      body: '{"LabelID":null,"LabelName":"批发"}',
    },
    answer: { data: 6 },
    gives: 6,
  },
  {
    name: 'removeCustomerClassify',
    call: () => c.removeCustomerClassify(6),
    sends: { verb: 'GET', path: '/baseInfo/customerlabel/remove', query: 'LabelID=6' },
  },
  {
    name: 'canRemoveCustomerClassify',
    call: () => c.canRemoveCustomerClassify(6),
    sends: { verb: 'GET', path: '/baseinfo/customerlabel/IfRemove', query: 'LabelID=6' },
    answer: { data: true },
    gives: true,
  },
  {
    name: 'updateCustomerClassifyOrder',
    // The body is the bare array in the caller's order, so 6 stays ahead of 2.
    call: () => c.updateCustomerClassifyOrder([6, 2]),
    sends: { verb: 'POST', path: '/baseinfo/customerlabel/updateord', body: '[6,2]' },
  },
];

const supplierCases: MethodCase[] = [
  {
    name: 'getSupplier',
    call: () => s.getSupplier(17),
    sends: { verb: 'GET', path: '/baseInfo/supplier/Detail', query: 'supid=17' },
    answer: { data: { SupID: 17, SupName: '茶厂' } },
    // Supplier renames the server's SupID and SupName to supId and supName, whereas Customer keeps
    // the server's spelling.
    check: (r) => expect(r).toMatchObject({ supId: 17, supName: '茶厂' }),
  },
  {
    name: 'saveSupplier of a new supplier',
    // The pattern pins the first three keys and their order, including the nulls for a supplier
    // without id and code, and leaves the rest of the body open. The answered 42 becomes the ID of
    // the result.
    call: () => s.saveSupplier(newSupplier, true),
    sends: {
      verb: 'POST',
      path: '/baseInfo/supplier/createPad',
      query: 'CheckName=true',
      body: expect.stringMatching(/^\{"SupID":null,"SupCode":null,"SupName":"茶厂",/),
    },
    answer: { data: 42 },
    gives: new SaveResult({ ID: 42 }),
  },
  {
    name: 'saveSupplier of supplier 17, absent data',
    // No id is answered, so the result falls back to the supplier's own 17.
    call: () => s.saveSupplier(supplier17, false),
    sends: {
      verb: 'POST',
      path: '/baseInfo/supplier/updatePad',
      query: 'CheckName=false',
      body: expect.stringMatching(/^\{"SupID":17,/),
    },
    gives: new SaveResult({ ID: 17 }),
  },
  {
    name: 'deleteSupplier',
    call: () => s.deleteSupplier(17),
    sends: { verb: 'GET', path: '/baseInfo/supplier/remove', query: 'supid=17' },
  },
  {
    name: 'modifySupplierStatus',
    // The request carries no target state, because the same call both stops and restarts.
    call: () => s.modifySupplierStatus(17),
    sends: { verb: 'GET', path: '/baseInfo/supplier/stop', query: 'supid=17' },
  },
  {
    name: 'batchDeleteSupplier posts the ids as numbers',
    call: () => s.batchDeleteSupplier([3, 7]),
    sends: { verb: 'POST', path: '/baseinfo/Supplier/BatchRemoveNew', body: '[3,7]' },
    answer: { data: { ErrNum: 1, SupRets: [{ Supid: 7 }] } },
    gives: { ErrNum: 1, SupRets: [{ Supid: 7 }] },
  },
  {
    name: 'canBatchRemoveSupplier',
    call: () => s.canBatchRemoveSupplier({ supid: '3' }),
    sends: { verb: 'POST', path: '/baseinfo/supplier/canremoves', body: '{"supid":"3"}' },
    gives: null,
  },
  {
    name: 'getBatchEditSupplierIds',
    call: () => s.getBatchEditSupplierIds({}),
    sends: { verb: 'POST', path: '/baseinfo/supplier/getsupids', body: '{}' },
    answer: { data: [3, 5, 8] },
    gives: '3,5,8',
  },
  {
    name: 'getBatchEditSupplierIds of none',
    // An empty list is a valid answer and gives ''. Absent data is not, and is expected to fail in
    // the last block.
    call: () => s.getBatchEditSupplierIds({}),
    sends: { verb: 'POST', path: '/baseinfo/supplier/getsupids', body: '{}' },
    answer: { data: [] },
    gives: '',
  },
  {
    name: 'batchEditSupplier',
    // The arguments part ways: the changed fields form the body and the ids go to the query.
    call: () => s.batchEditSupplier({ PriceID: 2, LabelId: 4 }, '3,5'),
    sends: {
      verb: 'POST',
      path: '/baseinfo/supplier/BatchUpdate',
      query: 'supids=3,5',
      body: '{"PriceID":2,"LabelId":4}',
    },
    gives: null,
  },
  {
    name: 'batchStopSupplier',
    // Unlike modifySupplierStatus, the wanted state is sent along, here 1.
    call: () => s.batchStopSupplier('3,5', 1),
    sends: { verb: 'GET', path: '/baseinfo/supplier/batchstopwithstate', query: 'supids=3,5&stopstate=1' },
    gives: null,
  },
  {
    name: 'getSupDebt',
    // A fraction passes through the same balance decoder as the whole number 120 of getCustDebt.
    call: () => s.getSupDebt(17),
    sends: { verb: 'GET', path: '/other/debt/SupDebtValue', query: 'supid=17' },
    answer: { data: 35.5 },
    gives: 35.5,
  },
  {
    name: 'supplierClassifyList',
    call: () => s.supplierClassifyList(),
    sends: { verb: 'GET', path: '/baseInfo/supplierlabel/list' },
    answer: { data: [{ LabelID: 2, LabelName: '茶' }] },
    check: (r) => expect(r).toMatchObject([{ LabelID: 2, LabelName: '茶' }]),
  },
  {
    name: 'getSupplierClassifies',
    // Same path and data as supplierClassifyList, but decoded through SupplierClassify instead of
    // ObjectClassify.
    call: () => s.getSupplierClassifies(),
    sends: { verb: 'GET', path: '/baseInfo/supplierlabel/list' },
    answer: { data: [{ LabelID: 2, LabelName: '茶' }] },
    check: (r) => expect(r).toMatchObject([{ LabelID: 2, LabelName: '茶' }]),
  },
  {
    name: 'saveSupplierClassify',
    call: () => s.saveSupplierClassify(2, '茶'),
    sends: { verb: 'POST', path: '/baseInfo/supplierlabel/save', body: '{"LabelID":2,"LabelName":"茶"}' },
    gives: null,
  },
  {
    name: 'removeSupplierClassify',
    call: () => s.removeSupplierClassify(2),
    sends: { verb: 'GET', path: '/baseInfo/supplierlabel/remove', query: 'LabelID=2' },
  },
  {
    name: 'canRemoveSupplierClassify',
    // Absent data gives null, so a caller has to reckon with a third outcome beside true and
    // false.
    call: () => s.canRemoveSupplierClassify(2),
    sends: { verb: 'GET', path: '/baseinfo/supplierlabel/IfRemove', query: 'LabelID=2' },
    gives: null,
  },
  {
    name: 'updateSupplierClassifyOrder',
    call: () => s.updateSupplierClassifyOrder([2]),
    sends: { verb: 'POST', path: '/baseinfo/supplierlabel/updateord', body: '[2]' },
  },
];

describe('customer operations', () => {
  // Vitest fills $name from the case's own name field, so the names serve as test titles.
  it.each(customerCases)('$name', runCase);
});

describe('supplier operations', () => {
  it.each(supplierCases)('$name', runCase);
});

describe('partner answers of the wrong shape', () => {
  // A row holds the title, the call and the data answered. The rows mark the limits of the lenient
  // cases above: the balance has a default for absent data but takes no text such as '12', the
  // removal check does not read 1 as true, and the strict label list refuses a map that the
  // lenient one would turn into [].
  it.each([
    ['a customer detail of absent data', () => c.getCustomer(1), null],
    ['a customer save of absent data', () => c.saveCustomer(new Customer({}), true), null],
    ['a supplier save answered with a map', () => s.saveSupplier(supplier17, true), { ID: 17 }],
    ['the id lookup of absent data', () => s.getBatchEditSupplierIds({}), null],
    ['a balance that is a text', () => c.getCustDebt(1, 1), '12'],
    ['a removal check that is a number', () => c.canRemoveCustomerClassify(1), 1],
    ['strict labels of a map', () => c.getCustomerClassifies(), {}],
  ] as const)('fails on %s', async (_n, call, data) => {
    recordRequests([{ data }]);
    // No message is given, so an error of whatever kind satisfies the row.
    await expect(call()).rejects.toThrow();
  });

  it('passes a cancellation token only where one is given', async () => {
    recordRequests();
    const token = new CancelToken();
    // Cancelled before the calls start, so a call that passes the token on rejects with code -1,
    // and one that dropped it would not.
    token.cancel();
    await expect(s.supplierClassifyList({ cancelToken: token })).rejects.toMatchObject({ code: -1 });
    await expect(c.getCustomerClassifies({ cancelToken: token })).rejects.toMatchObject({ code: -1 });
    // The birthday list takes the token itself, while the label lists take it inside an options
    // object.
    await expect(c.getCustomerBirthdayList(token)).rejects.toMatchObject({ code: -1 });
  });
});
