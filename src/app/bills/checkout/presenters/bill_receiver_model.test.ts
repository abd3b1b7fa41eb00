/*
 * Runs the real pay-way lookup on a fixture database refilled with three accounts, and checks
 * which ways come back and in what order.
 */
import { beforeAll, expect, it } from 'vitest';
import { editorFixtureForFile } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { httpBillReceiverModel } from './bill_receiver_presenter.ts';

const fixture = editorFixtureForFile();
beforeAll(async () => {
  await fixture().sql('DELETE FROM account');
  for (const [id, name] of [
    [1, '现金'],
    [24, '微信支付'],
    [47, 'Pavrel'],
  ] as const)
    await fixture().sql(
      `INSERT INTO account (accid, acccode, accname, memcode, typeid) VALUES (${id}, 'ZH${id}', '${name}', '', '0000100004${String(id).padStart(5, '0')}')`,
    );
});

// Type 5 gets the two built-in ways ahead of the accounts; 17 gets the accounts alone; 2 also
// loses Pavrel.
it.each([
  [5, ['积分支付', '储值支付', '现金', '微信支付', 'Pavrel']],
  [17, ['现金', '微信支付', 'Pavrel']],
  [2, ['现金', '微信支付']],
])('the pay ways of type %i', async (type, names) => {
  expect((await httpBillReceiverModel.getPayWay(type)).map((w) => w.accname)).toEqual(names);
});
