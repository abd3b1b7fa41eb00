/*
 * Checks the header texts that goodsFigures and storeFigures build from a stock row, varying stock
 * kind, period and cost right. Both tables read the same row, so only the arguments decide which
 * fields appear. The labels are compared with their values, which pins wording, order and units
 * together.
 */
import { expect, it } from 'vitest';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { goodsFigures, storeFigures } from './inventory_profile_figures.ts';

/**
 * The in, out and opening quantities all differ, so a swapped field shows up; baseqty and
 * afbaseqty are both 14 and cannot be told apart by value.
 */
const row = new ReportDetail(
  {
    goodsunit: '件',
    baseqtystr: '1箱2件',
    baseqty: 14,
    vbaseqty: 10,
    price: 2.5,
    total: 35,
    bfbaseqty: 12,
    inbaseqty: 5,
    outbaseqty: 3,
    afbaseqty: 14,
  },
  null,
  null,
);
const labels = (f: readonly (readonly [string, string])[]) => f.map(([l, v]) => `${l}${v}`);

it.each([
  ['available stock: one figure', false, ReportDateType.all, true, ['可用库存:10件(1箱2件)']],
  [
    'real-time, all time',
    true,
    ReportDateType.all,
    true,
    ['实时库存:14件(1箱2件)', '成本均价:2.5元/件', '库存金额:35元'],
  ],
  [
    'real-time, all time, no cost right',
    true,
    ReportDateType.all,
    false,
    ['实时库存:14件(1箱2件)', '成本均价:***元/件', '库存金额:***元'],
  ],
  [
    'a period: out before in',
    true,
    ReportDateType.thisMonth,
    true,
    ['上期结余库存:12', '本期出库:3', '本期入库:5', '本期结余库存:14'],
  ],
])('goods header, %s', (_n, realtime, type, cost, expected) => {
  expect(labels(goodsFigures(row, realtime, type, cost))).toEqual(expected);
});

it.each([
  ['all time', ReportDateType.all, true, '(实时库存: 14, 库存金额: 35元)'],
  ['all time, no cost right', ReportDateType.all, false, '(实时库存: 14, 库存金额: ***元)'],
  [
    'a period: in before out',
    ReportDateType.thisMonth,
    true,
    '(上期结余库存: 12, 本期入库: 5, 本期出库: 3, 本期结余库存: 14)',
  ],
])('store header, %s', (_n, type, cost, expected) => {
  expect(storeFigures(row, type, cost)).toBe(expected);
});
