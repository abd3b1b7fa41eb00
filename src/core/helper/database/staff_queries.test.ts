/*
 * Exercises the staff, rights and settings reads through `DatabaseProvider` on a real SQLite file
 * filled from a generated tenant. Each test first calls `signedInAs`, which builds the fixture,
 * downloads the copy and binds the account; the test then adds or deletes rows by plain SQL to set
 * up its case. The fixture sits in `fx`, which `afterEach` cleans up, so no rows carry over
 * between tests.
 */
import { afterEach, expect, it } from 'vitest';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { bindDatabaseAccount } from './database_account.ts';
import { type Fixture, setupFixture, TID } from './test_fixture.ts';

let fx: Fixture;
afterEach(() => fx.cleanup());

/**
 * The account is bound last because `setupFixture` binds one of its own (user 2), which would
 * replace an earlier choice. Null stands for nobody signed in.
 */
async function signedInAs(userId: number | null): Promise<void> {
  fx = await setupFixture();
  await DatabaseUpdateHelper.fullUpdate();
  bindDatabaseAccount({ tenantId: () => TID, userId: () => userId });
}

it('answers nobody signed in with empty values', async () => {
  await signedInAs(null);
  expect(await DatabaseProvider.getOperator()).toBeNull();
  expect(await DatabaseProvider.getCurrentClerkId()).toBeNull();
  expect(await DatabaseProvider.getPermissions()).toBeNull();
  expect(await DatabaseProvider.isManager()).toBe(false);
});

it('gives the operator, its clerk and its rights, duplicates kept', async () => {
  await signedInAs(2);
  await DatabaseHelper.execute('INSERT INTO userrole VALUES (2, 3)');
  // Role 3 grants '0402-001' once more, so the join yields that right twice; a DISTINCT in the
  // query would fail the length check below.
  await DatabaseHelper.execute("INSERT INTO rolepower VALUES (3, '0402', '001')");
  expect(await DatabaseProvider.getOperator()).toMatchObject({
    userid: 2,
    username: '陈晓燕',
    storeid: '1,2',
  });
  expect(await DatabaseProvider.getCurrentClerkId()).toBe(2);
  const rights = (await DatabaseProvider.getPermissions()) ?? [];
  expect(rights.filter((r) => r === '0402-001')).toHaveLength(2);
  expect(await DatabaseProvider.isManager()).toBe(false);
  expect((await DatabaseProvider.getClerks({ searchText: '晓' })).map((c) => c.empid)).toEqual([2]);
  expect(await DatabaseProvider.getClerks()).toHaveLength(3);
  await expect(DatabaseProvider.getEmployee(99)).rejects.toThrow();
});

it('counts user 1 as manager without a role row', async () => {
  await signedInAs(1);
  // With no role rows left, a true answer can only come from the user id itself.
  await DatabaseHelper.execute('DELETE FROM userrole');
  expect(await DatabaseProvider.isManager()).toBe(true);
});

it('decodes settings and the goods-mark switch', async () => {
  await signedInAs(2);
  await DatabaseHelper.execute(
    `INSERT OR REPLACE INTO sysdata VALUES ('list', '[1,2]'), ('flag', 'true'), ('text', '不是JSON'), ('returnbhflag', 'x')`,
  );
  expect(await DatabaseProvider.getSubValue('list')).toEqual([1, 2]);
  expect(await DatabaseProvider.getSubValue('flag')).toBe(true);
  expect(await DatabaseProvider.getSubValue('text')).toBe('不是JSON');
  expect(await DatabaseProvider.getSubValue('missing')).toBeNull();
  expect(await DatabaseProvider.isShowGoodsMark(5)).toBe('show');
  expect(await DatabaseProvider.isShowGoodsMark(6)).toBe('notShow');
  expect(await DatabaseProvider.getBillSet(5)).toMatchObject({ billname: '销售单', showfinishpage: 1 });
  // A bill type without a row still gives an object, its fields all null.
  expect(Object.values(await DatabaseProvider.getBillSet(77)).every((v) => v === null)).toBe(true);
});
