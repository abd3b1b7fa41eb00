/*
 * Drives NumberRangeState through short scripts of keypad and panel events, then compares the
 * reports made along the way and the text left on both sides. The table holds the scripts, and run
 * replays one on a fresh state, so cases share nothing. Only confirm steps can add reports, so an
 * empty list shows that the script stayed silent. A last table covers the text parsing on its own.
 */
import { describe, expect, it } from 'vitest';
import { collapsed } from '../../../../../kit/toolkit/text_editing.ts';
import { NumberRangeState, type RangeReport, type RangeSide, readRangeNumber } from './number_range_rules.ts';

const v = (text: string) => ({ text, selection: collapsed(text.length) });
/**
 * Two decimals make the source of a text visible: 20 from the panel shows as '20.00', while a
 * confirmed '7' stays as typed.
 */
const format = (n: number) => n.toFixed(2);

/**
 * One event of a script; run tells the variants apart by property name, so a step holds just one
 * of key, confirm, dismiss or panel.
 */
type Step =
  | { key: RangeSide; text: string }
  | { confirm: RangeSide; text: string }
  | { dismiss: RangeSide }
  | { panel: [number | null, number | null] };

/**
 * The start bounds are handed in before the first step, so a side dismissed without a confirmed
 * number falls back to them.
 */
function run(steps: Step[], start: [number | null, number | null] = [null, null]) {
  const state = new NumberRangeState(format);
  state.updateValue(...start);
  const reports: RangeReport[] = [];
  for (const s of steps) {
    if ('key' in s) state.keyed(s.key, v(s.text));
    else if ('confirm' in s) reports.push(...state.inputChange(s.confirm, v(s.text)));
    else if ('dismiss' in s) state.dismissed(s.dismiss);
    else state.updateValue(...s.panel);
  }
  // Read through state.sides only now, because a swap exchanges the two side objects and a
  // reference taken earlier would point at the other side.
  const shown = { min: state.sides.min.text?.text ?? null, max: state.sides.max.text?.text ?? null };
  return { reports, shown };
}

describe('NumberRangeState', () => {
  it.each<{
    name: string;
    steps: Step[];
    start?: [number | null, number | null];
    reports: RangeReport[];
    shown: object;
  }>([
    {
      name: '10 then 5 swaps the sides, reporting 5 as lower and 10 as upper',
      steps: [
        { confirm: 'min', text: '10' },
        { confirm: 'max', text: '5' },
      ],
      reports: [
        { side: 'min', value: 10 },
        { side: 'max', value: 5 },
        { side: 'max', value: 10 },
        { side: 'min', value: 5 },
      ],
      shown: { min: '5', max: '10' },
    },
    {
      name: 'equal bounds stay as they are',
      steps: [
        { confirm: 'min', text: '7' },
        { confirm: 'max', text: '7' },
      ],
      reports: [
        { side: 'min', value: 7 },
        { side: 'max', value: 7 },
      ],
      shown: { min: '7', max: '7' },
    },
    {
      name: 'a lone "-" gives the side no number and tries no swap',
      steps: [
        { confirm: 'min', text: '10' },
        { confirm: 'max', text: '-' },
      ],
      reports: [
        { side: 'min', value: 10 },
        { side: 'max', value: null },
      ],
      shown: { min: '10', max: '-' },
    },
    {
      name: 'clearing a side reports none at once',
      steps: [{ confirm: 'min', text: '' }],
      start: [3, null],
      reports: [{ side: 'min', value: null }],
      shown: { min: null, max: null },
    },
    {
      name: 'keys typed, then a tap outside: nothing reported, the last number shown again',
      steps: [{ key: 'max', text: '1' }, { key: 'max', text: '12' }, { dismiss: 'max' }],
      start: [null, 20],
      reports: [],
      shown: { min: null, max: '20.00' },
    },
    {
      name: 'a dismissed side never takes part in a later swap',
      steps: [{ key: 'min', text: '50' }, { dismiss: 'min' }, { confirm: 'max', text: '8' }],
      start: [5, null],
      reports: [{ side: 'max', value: 8 }],
      shown: { min: '5.00', max: '8' },
    },
    {
      name: 'a panel that hands in its old bounds again leaves typed text alone',
      steps: [{ key: 'min', text: '4' }, { panel: [1, 2] }],
      start: [1, 2],
      reports: [],
      shown: { min: '4', max: '2.00' },
    },
    {
      name: 'a panel reset to none empties both sides',
      steps: [{ confirm: 'min', text: '1.5' }, { panel: [null, null] }],
      start: [1, 2],
      reports: [{ side: 'min', value: 1.5 }],
      shown: { min: null, max: null },
    },
  ])('$name', (c) => {
    const { reports, shown } = run(c.steps, c.start);
    // Order counts here: a swap's reports follow the report of the confirmed side, max before min.
    expect(reports).toEqual(c.reports);
    expect(shown).toEqual(c.shown);
  });

  it.each([
    ['12.5', 12.5],
    ['-3', -3],
    ['0.', 0],
    ['-', null],
    ['.', null],
    ['', null],
  ])('reads %j as %j', (text, n) => {
    // '0.' reads as 0, since digits may end in a bare point, while '.' has no digit at all and
    // gives null.
    expect(readRangeNumber(text)).toBe(n);
  });
});
