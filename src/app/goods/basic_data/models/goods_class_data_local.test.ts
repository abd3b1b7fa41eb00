/*
 * Runs GoodsClassData on the local database, filled by a full update from a fixture, and follows
 * one rename from the tenant's table through the incremental update to a reload.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Fixture, setupFixture } from '../../../../core/helper/database/test_fixture.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';

let fx: Fixture;
beforeAll(async () => {
  fx = await setupFixture({ goods: 3 });
  await DatabaseUpdateHelper.fullUpdate();
});
afterAll(() => fx.cleanup());

it('on the local table: current after a reload, stale after a rename comes with the increment', async () => {
  // Without a loader argument the data falls back to its own source, here the local table.
  const data = new GoodsClassData();
  expect(await data.needUpdate()).toBe(true);
  await data.reloadData();
  expect(await data.needUpdate()).toBe(false);
  expect(data.classList.length).toBeGreaterThan(1);
  const [first] = data.classList.filter((c) => c.cid !== 0);
  // Every field but the name is copied from the loaded category, so the name alone must make the
  // data stale.
  fx.tenant.upsert('goodsclass', [
    { cid: first.cid, parid: first.parid, clevel: first.clevel, cname: '改过的名称', corder: first.corder },
  ]);
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  expect(await data.needUpdate()).toBe(true);
  await data.reloadData();
  expect(data.classList.find((c) => c.cid === first.cid)?.cname).toBe('改过的名称');
  expect(await data.needUpdate()).toBe(false);
});
