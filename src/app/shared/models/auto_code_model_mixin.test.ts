/*
 * Checks the numbering mixin on a bare model against a fake numbering service. The fake's settings
 * map plays the shop's switches, and its fail flag makes the calls reject. The tests cover the
 * first number, the digit rule and the switch, with number and flag compared together because a
 * failure must not leave them half changed.
 */
import { describe, expect, it } from 'vitest';
import { ArchivesType } from '../../../core/enums/archives_type.ts';
import { ChangeNotifier } from '../../../kit/toolkit/change_notifier.ts';
import { withGoodsEditShop } from '../../goods/testing.ts';
import { AUTO_CODE_NUMBER_MESSAGE, AutoCodeModelMixin, autoCodeServices } from './auto_code_model_mixin.ts';

const env = withGoodsEditShop();

/** The smallest editor model of a kind: a number and the mixin. */
class NumberedModel extends AutoCodeModelMixin(ChangeNotifier) {
  /**
   * A plain field is enough to meet the mixin's abstract accessor pair.
   */
  number: string | null = null;
  /**
   * Assigned after super returns, which is fine because the mixin reads the kind in its methods
   * and not while constructing.
   */
  constructor(readonly autoCodeType: ArchivesType) {
    super();
  }
}

describe('automatic numbering', () => {
  it.each([
    { kind: ArchivesType.goods, key: 'autogoodscode', on: 1, number: 'SP0001', auto: true },
    { kind: ArchivesType.goods, key: 'autogoodscode', on: 0, number: null, auto: false },
    { kind: ArchivesType.customer, key: 'autocustcode', on: 1, number: 'X0001', auto: true },
    { kind: ArchivesType.packageGoods, key: 'autosuitegoodscode', on: 1, number: 'X0001', auto: true },
  ])('$kind with "$key" $on opens with number $number', async ({ kind, key, on, number, auto }) => {
    // Has to precede defaultAutoCode, which reads the setting at the time of the call. With 0 it
    // returns before asking for a number, hence null.
    env.codes.settings.set(key, on);
    const m = new NumberedModel(kind);
    await m.defaultAutoCode();
    expect([m.number, m.isAutoCode]).toEqual([number, auto]);
  });

  it.each([
    { number: 'A001', auto: true, refused: false },
    { number: '001A', auto: true, refused: true },
    { number: 'X-', auto: true, refused: true },
    { number: '001A', auto: false, refused: false },
  ])('number $number with numbering $auto: refused $refused', ({ number, auto, refused }) => {
    const m = new NumberedModel(ArchivesType.goods);
    m.number = number;
    // Set directly, without switchAutoCode, so the rule is tested with no service call.
    m.isAutoCode = auto;
    if (refused) expect(() => m.validNumber()).toThrow(AUTO_CODE_NUMBER_MESSAGE);
    else expect(() => m.validNumber()).not.toThrow();
  });

  it('switching on fills an empty number from the server and notifies; the same value does nothing', async () => {
    const m = new NumberedModel(ArchivesType.goods);
    let notified = 0;
    // Counts notifications: one is due when a number arrives, none for a mere change of the flag.
    m.addListener(() => notified++);
    await m.switchAutoCode(true);
    expect([m.number, m.isAutoCode, notified]).toEqual(['SP0001', true, 1]);
    expect(env.codes.settings.get('autogoodscode')).toBe(1);
    // The flag is already true, so the method returns at once.
    await m.switchAutoCode(true);
    expect(notified).toBe(1);
    // Turning it off brings no new number, so SP0001 stays and the count remains 1.
    await m.switchAutoCode(false);
    expect([m.number, m.isAutoCode, notified]).toEqual(['SP0001', false, 1]);
  });

  it('a failed switch puts the flag back and keeps the number', async () => {
    const m = new NumberedModel(ArchivesType.supplier);
    m.number = 'G7';
    env.codes.fail = true;
    // The flag turns true before the service is asked and goes back to false on the rejection,
    // which is then passed on to the caller.
    await expect(m.switchAutoCode(true)).rejects.toThrow('offline');
    expect([m.number, m.isAutoCode]).toEqual(['G7', false]);
    expect(autoCodeServices.current).toBe(env.codes);
  });

  it('a failed first number leaves number and flag as they were', async () => {
    env.codes.settings.set('autogoodscode', 1);
    env.codes.fail = true;
    const m = new NumberedModel(ArchivesType.goods);
    // The number is fetched before either field is assigned, so a rejection leaves both at their
    // starting values.
    await expect(m.defaultAutoCode()).rejects.toThrow('offline');
    expect([m.number, m.isAutoCode]).toEqual([null, false]);
  });
});
