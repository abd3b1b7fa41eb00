// The tenant's points rule: so many points pay so much money. The bill editor reads it to price
// a point-pay line; a save holds the line's points to the money it pays by it.
import Decimal from 'decimal.js';
import type { Db } from '../../../store.ts';
import { prepared } from '../../shared/prepared.ts';
import { atDigits } from '../bills/index.ts';

export function pointRule(db: Db): { points: number; money: number } {
  const row = prepared(db, "SELECT subvalue FROM sysdata WHERE subname = 'pointexchange'").get() as
    | { subvalue: string | null }
    | undefined;
  try {
    const v = JSON.parse(row?.subvalue ?? '');
    if (v && v.points > 0 && v.money > 0) return { points: Number(v.points), money: Number(v.money) };
  } catch {
    // no rule of the tenant's own: the default below
  }
  return { points: 100, money: 1 };
}

/** What `points` pay by the rule, at the amount digits. */
export function pointsWorth(db: Db, points: number, places: number): number {
  const rule = pointRule(db);
  return atDigits(new Decimal(points).times(rule.money).div(rule.points).toNumber(), places);
}
