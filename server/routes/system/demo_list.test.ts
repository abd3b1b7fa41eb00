/*
 * Calls the paged list's handler straight from a router, with no server or session, and checks the
 * row count and first id of a page and the refusal of unreadable paging.
 */
import { expect, it } from 'vitest';
import { Router } from '../../router.ts';
import { DEMO_LIST_SIZE, registerDemoList } from './demo_list.ts';

const router = new Router();
registerDemoList(router);

async function list(query: [string, string][]) {
  const handler = router.find('GET', '/demo/list')!;
  return handler({ method: 'GET', path: '/demo/list', query, bodyText: '', body: null, headers: {} });
}

// With 47 rows in pages of 20, page 3 holds the 7 left from id 41; page 9 starts past the end and
// is empty, not refused.
it.each([
  ['1', '20', 20, 1],
  ['3', '20', DEMO_LIST_SIZE - 40, 41],
  ['9', '20', 0, null],
])('page %s of %s rows', async (pageIndex, pageSize, count, firstId) => {
  const answer = await list([
    ['pageIndex', pageIndex],
    ['pageSize', pageSize],
  ]);
  const rows = answer.RetObject as { id: number }[];
  expect(rows).toHaveLength(count);
  expect(rows[0]?.id ?? null).toBe(firstId);
});

it('refuses paging it cannot read', async () => {
  expect((await list([['pageIndex', 'x']])).RetCode).toBe(-1);
  expect(
    (
      await list([
        ['pageIndex', '1'],
        ['pageSize', '5000'],
      ])
    ).RetCode,
  ).toBe(-1);
});
