/*
 * Checks that line amounts rounded for display still add up to the rounded bill: 245.47 + 146.72
 * would show 392.19 for a bill of 392.18, so one line gives up a cent.
 */
import { expect, it } from 'vitest';
import { shownAmounts } from './shown_amounts.ts';

/**
 * Rounding to cents removes float noise from the addition.
 */
const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100;

it.each<[string, number[], number[], number]>([
  ['a 9折 bill of 245.466 and 146.718 (392.184)', [245.466, 146.718], [245.46, 146.72], 392.18],
  ['three thirds of a cent short', [0.333, 0.333, 0.334], [0.33, 0.33, 0.34], 1],
  ['lines that already agree stay as rounded', [10.5, 2.25], [10.5, 2.25], 12.75],
  ['a returned line with the sale', [100.005, -50.004], [100, -50], 50],
  ['one line', [12.345], [12.35], 12.35],
  ['no lines', [], [], 0],
])('%s', (_n, totals, shown, bill) => {
  const got = shownAmounts(totals, 2);
  expect(got).toEqual(shown);
  expect(sum(got)).toBe(bill);
});
