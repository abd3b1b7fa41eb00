/*
 * Exercises the dialog's model through its public methods, with toasts collected in an array in
 * place of a screen. The number entries are filled lazily from the comma-separated text, so
 * several cases depend on when getExpressNoList is called.
 */
import { describe, expect, it } from 'vitest';
import { BillExpressData } from '../../models/bill_express_data.ts';
import { BillExpressModel } from './bill_express_model.ts';

/**
 * updateValue copies the fields into the model's own record, so later changes are made and read
 * through m.value, not through init.
 */
const model = (init: Partial<BillExpressData> = {}) => {
  const toasts: string[] = [];
  const m = new BillExpressModel((t) => toasts.push(t));
  m.updateValue(Object.assign(new BillExpressData(), init));
  return { m, toasts };
};

describe('number entries', () => {
  it.each([
    ['two numbers open as two entries', 'SF1,SF2', ['SF1', 'SF2']],
    ['no numbers open as one empty entry', '', ['']],
  ])('%s', (_n, expCode, entries) => {
    expect(model({ expCode }).m.getExpressNoList()).toEqual(entries);
  });

  it('adding while the last entry is empty only asks for it', () => {
    const { m, toasts } = model();
    m.tryAddExpressNo();
    expect([m.getExpressNoList(), toasts]).toEqual([[''], ['请先输入物流单号']]);
  });

  // The comparison in the third element calls getExpressNoList, which refills the array in place
  // before toEqual looks at it. That is why shown holds one empty entry, and why the identity must
  // hold.
  it('a reset empties the list the screen holds, so its rows go with the numbers', () => {
    const { m } = model({ expCode: 'SF1,SF2', dsCustId: 3 });
    const shown = m.getExpressNoList();
    m.value.reset();
    expect([shown, m.value.haveAnyData, m.getExpressNoList() === shown]).toEqual([[''], false, true]);
  });

  // The first call turns the text into entries. Removing entry 0 must also empty the text, or the
  // next call would bring SF1 back.
  it('deleting the only number leaves one empty entry', () => {
    const { m } = model({ expCode: 'SF1' });
    m.getExpressNoList();
    m.removeExpressNo(0);
    expect([m.getExpressNoList(), m.value.expCode]).toEqual([[''], '']);
  });
});

describe('the collection fee', () => {
  // 200 * 0.005 = 1, then 2 / 200 = 0.01. The amount of 0 is handled before the division.
  it('amount 200 at 0.5 % costs 1; a fee of 2 makes the rate 1 %; amount 0 clears both', () => {
    const { m } = model({ dsCustId: 3, dsTotal: 200, dsFeeRate: 0.005 });
    m.computeFee('feeFromRate');
    const first = m.value.dsFeeTotal;
    m.value.dsFeeTotal = 2;
    m.computeFee('rateFromFee');
    const rate = m.value.dsFeeRate;
    m.value.dsTotal = 0;
    m.computeFee('feeFromRate');
    expect([first, rate, m.value.dsFeeRate, m.value.dsFeeTotal]).toEqual([1, 0.01, 0, 0]);
  });
});

describe('saving', () => {
  // An amount other than 0 requires a unit; that refusal gives no toast, unlike the one for an
  // empty form.
  it.each([
    ['neither company nor unit', {}, false, ['请输入保存信息']],
    ['a company alone', { expcmpyName: '顺丰' }, true, []],
    ['a company with an amount but no unit', { expcmpyName: '顺丰', dsTotal: 50 }, false, []],
    ['a unit with an amount', { dsCustId: 3, dsTotal: 50 }, true, []],
  ])('%s', (_n, init, ok, toasts) => {
    const { m, toasts: seen } = model(init);
    expect([m.canSaveDsInfo(), seen]).toEqual([ok, toasts]);
  });
});
