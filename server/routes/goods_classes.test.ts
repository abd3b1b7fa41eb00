/*
 * Adds goods categories through the create route on one server, started before the tests and
 * closed after them. Each test starts again from parent "0", so categories left by earlier tests
 * do not disturb its levels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, type BillServer, startBillServer } from './bill_test_support.ts';

// Adding a goods category: under an existing parent, at most five levels deep, with its right.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

const create = (parid: string, classname: string, token = s.owner) =>
  api(s, token, '/baseInfo/goodsclass/create', [
    ['parid', parid],
    ['classname', classname],
  ]);

describe('adding a category', () => {
  it('stores a child one level below its parent and answers it', async () => {
    const answer = await create('0', '配饰');
    expect(answer.RetCode).toBe(0);
    const made = answer.RetObject as { CID: number; ParID: number; CLevel: number; CName: string };
    expect(made).toMatchObject({ ParID: 0, CLevel: 1, CName: '配饰' });
    // The parent has level 1, so the child gets 2. Its name of two blanks comes back unchanged,
    // since only an empty name is refused.
    const child = (await create(String(made.CID), '  ')).RetObject as { CLevel: number; CName: string };
    expect(child).toMatchObject({ CLevel: 2, CName: '  ' });
    const row = s
      .tenant()
      .data.db.prepare('SELECT cname, clevel FROM goodsclass WHERE cid = ?')
      .get(made.CID);
    expect(row).toEqual({ cname: '配饰', clevel: 1 });
  });

  it('refuses a sixth level', async () => {
    // Each round hangs the new category under the previous one, giving levels 1 to 5; the next add
    // would be 5 + 1 = 6, over the limit.
    let parent = '0';
    for (let level = 1; level <= 5; level++) {
      const answer = await create(parent, `第${level}级`);
      expect(answer.RetCode).toBe(0);
      parent = String((answer.RetObject as { CID: number }).CID);
    }
    expect(await create(parent, '第6级')).toMatchObject({
      RetCode: -1,
      RetMessage: '商品分类最多只能有五级',
    });
  });

  it.each([
    ['a parent no category is', '99999', '帽子', '上级分类不存在'],
    ['no parent', '', '帽子', '上级分类不存在'],
    ['an empty name', '0', '', '请输入分类名称'],
    ['a name of 21 characters', '0', '帽'.repeat(21), '分类名称长度不超过20个字'],
  ])('refuses %s', async (_case, parid, name, message) => {
    // An empty parent is refused like an unknown one and does not fall back to the root "0".
    expect(await create(parid, name)).toMatchObject({ RetCode: -1, RetMessage: message });
  });

  it('refuses an operator without the add right of "0204" and lets the right through', async () => {
    // The refusal must be checked before the grant, as the same operator then repeats the same
    // add.
    expect((await create('0', '围巾', s.bare)).RetCode).toBe(-403);
    s.grant('0204', '001');
    expect((await create('0', '围巾', s.bare)).RetCode).toBe(0);
  });
});
