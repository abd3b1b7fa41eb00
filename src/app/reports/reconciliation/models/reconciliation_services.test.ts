/*
 * Checks the partner search against a real local database built from a generated fixture. Setup
 * fills the copy first and then stops the customer with the lowest id, which the highest-first
 * order puts at the very end. The tests share this one copy and only read it, so their order
 * doesn't matter.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { type Fixture, setupFixture } from '../../../../core/helper/database/test_fixture.ts';
import { DatabaseHelper } from '../../../../core/helper/database_helper.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { reconciliationPort } from './reconciliation_services.ts';

// The picker's partner search on the generated tenant's local copy, one customer stopped.
let fx: Fixture;
let stoppedId: number;
beforeAll(async () => {
  fx = await setupFixture({ goods: 2 });
  await DatabaseUpdateHelper.fullUpdate();
  // Must follow the full update, which the query depends on for its customers.
  const [row] = await DatabaseHelper.rawQuery('SELECT MIN(custid) AS id FROM customer');
  stoppedId = Number(row.id);
  await DatabaseHelper.execute(`UPDATE customer SET isstop = 1 WHERE custid = ${stoppedId}`);
});
afterAll(() => fx.cleanup());

const port = () => reconciliationPort.current;

/**
 * Each page starts below the last id of the one before, and a page shorter than the limit ends the
 * loop. Four matches with a limit of 2 take three calls, the last one empty.
 */
async function paged(kind: ArchivesType.customer | ArchivesType.supplier, text: string, limit: number) {
  const ids: (number | null)[] = [];
  let beforeId: number | null = null;
  for (;;) {
    const page = await port().searchRecipients(kind, text, { beforeId, limit });
    ids.push(...page.map((r) => r.id));
    if (page.length < limit) return ids;
    beforeId = page[page.length - 1].id;
  }
}

it.each([
  ['every customer', ''],
  ['a code', 'KH0000'],
])('customers page by page below the last id make the whole list once: %s', async (_name, text) => {
  const whole = await port().searchRecipients(ArchivesType.customer, text);
  // More than two matches are needed so that a limit of 2 really makes several pages.
  expect(whole.length).toBeGreaterThan(2);
  expect(await paged(ArchivesType.customer, text, 2)).toEqual(whole.map((r) => r.id));
  const ids = whole.map((r) => r.id ?? 0);
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
});

it('a page keeps the stopped customer and its limit', async () => {
  // The bound is exclusive, so one above the lowest id leaves just that customer, although five
  // would fit.
  const last = await port().searchRecipients(ArchivesType.customer, '', {
    beforeId: stoppedId + 1,
    limit: 5,
  });
  expect(last.map((r) => [r.id, r.isStop])).toEqual([[stoppedId, true]]);
  expect(await port().searchRecipients(ArchivesType.customer, '', { beforeId: null, limit: 1 })).toHaveLength(
    1,
  );
});
