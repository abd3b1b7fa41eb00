import { expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

const s = billServerOfFile();

// The generated shop numbers customers KH00001, suppliers GYS0001, goods SP000001, stores CK1,
// package goods TC0001.
it.each([
  ['customer', /^KH\d{5}$/],
  ['supplier', /^GYS\d{4}$/],
  ['goods', /^SP\d{6}$/],
  ['store', /^CK\d$/],
  ['suitegoods', /^TC\d{4}$/],
])('a new %s number is as wide as the shop own', async (kind, shape) => {
  const next = (await api(s, s.owner, '/Other/Other/AutoCode', [['BaseType', kind]])).RetObject;
  expect(next).toMatch(shape);
});
