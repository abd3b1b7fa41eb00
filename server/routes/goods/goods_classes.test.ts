/*
 * Drives the category routes over `api` against one server that every test here shares, checking
 * the answers and, where it matters, the stored row or the list read again. Categories made by one
 * test stay for the next, so the tests follow the ids they created and avoid counting rows. The
 * order of the tests counts too: an operator is refused first and granted the right afterwards,
 * and the removal of all categories comes last because it clears what the others left behind.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

// Adding a goods category: under an existing parent, at most five levels deep, with its right.
const s = billServerOfFile();

/**
 * The parent id is passed as text so that a case can send an empty or unknown one exactly as a
 * client would.
 */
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
    // Two spaces make a valid name, since only the empty string is refused and nothing is trimmed.
    // The parent is the category just made at level 1, so the child gets 1 + 1 = 2.
    const child = (await create(String(made.CID), '  ')).RetObject as { CLevel: number; CName: string };
    expect(child).toMatchObject({ CLevel: 2, CName: '  ' });
    const row = s
      .tenant()
      .data.db.prepare('SELECT cname, clevel FROM goodsclass WHERE cid = ?')
      .get(made.CID);
    expect(row).toEqual({ cname: '配饰', clevel: 1 });
  });

  it('refuses a sixth level', async () => {
    // Each round hangs a category under the one made before, starting at the root, so rounds 1 to
    // 5 fill levels 1 to 5. The next one would be 5 + 1 = 6, above the limit of 5.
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

  // Each row breaks a single rule, because the route checks the name before the parent and answers
  // the first refusal. An empty `parid` must not be read as 0: that is the root, and the category
  // would be accepted.
  it.each([
    ['a parent no category is', '99999', '帽子', '上级分类不存在'],
    ['no parent', '', '帽子', '上级分类不存在'],
    ['an empty name', '0', '', '请输入分类名称'],
    ['a name of 21 characters', '0', '帽'.repeat(21), '分类名称长度不超过20个字'],
  ])('refuses %s', async (_case, parid, name, message) => {
    expect(await create(parid, name)).toMatchObject({ RetCode: -1, RetMessage: message });
  });

  it('refuses an operator without the add right of "0204" and lets the right through', async () => {
    // This refusal has to be checked before the grant below, which changes what the same operator
    // may do.
    expect((await create('0', '围巾', s.bare)).RetCode).toBe(-403);
    s.grant('0204', '001');
    expect((await create('0', '围巾', s.bare)).RetCode).toBe(0);
  });
});

type Answer = { CID: number; ParID: number; CLevel: number; CName: string; COrder: number };
/**
 * An empty search text is contained in every name, so the default lists the whole tree.
 */
const list = async (text = '') =>
  (await api(s, s.owner, '/baseInfo/goodsclass/list', [['SearchText', text]])).RetObject as Answer[];
const made = async (parid: number, name: string) =>
  ((await create(String(parid), name)).RetObject as Answer).CID;
/**
 * The kind of record travels in the query, while the id of the category travels in the body.
 */
const canRemove = async (cid: number) =>
  (
    await api(
      s,
      s.owner,
      '/sys/datacheck/baseinfocanremove',
      [
        ['checkType', '0'],
        ['baseInfoName', 'goodsclass'],
      ],
      { classid: cid },
    )
  ).RetObject as { Data: number; Msg: string; State: number }[];
/**
 * Relies on the tenant having at least one goods item with a category; without one the read of
 * `classid` throws.
 */
const usedClass = () =>
  (
    s.tenant().data.db.prepare('SELECT classid FROM goods WHERE classid > 0 LIMIT 1').get() as {
      classid: number;
    }
  ).classid;

describe('the category tree', () => {
  it('lists the root first under itself, and searches names case-sensitively, the root kept', async () => {
    const all = await list();
    expect(all[0]).toMatchObject({ CID: 0, ParID: 0 });
    const tea = await made(0, 'Tea');
    // The root does not match the text but passes the filter by its id, so a search without hits
    // still answers `[0]`.
    expect((await list('Tea')).map((c) => c.CID)).toEqual([0, tea]);
    expect((await list('tea')).map((c) => c.CID)).toEqual([0]);
  });

  it('renames a category under its own parent only', async () => {
    const parent = await made(0, '鞋类');
    const cid = await made(parent, '凉鞋');
    const rename = (parid: number, name: string) =>
      api(s, s.owner, '/baseInfo/goodsclass/update', [
        ['classname', name],
        ['parid', String(parid)],
        ['classid', String(cid)],
      ]);
    expect((await rename(parent, '拖鞋')).RetCode).toBe(0);
    // The root has the lowest level and sorts first, so the last entry is the renamed category.
    expect((await list('拖鞋')).at(-1)?.CName).toBe('拖鞋');
    // `parid` only confirms the stored parent and moves nothing: 0 is an existing category, yet
    // not the parent of this one.
    expect(await rename(0, '棉鞋')).toMatchObject({ RetCode: -1, RetMessage: '上级分类不存在' });
    expect(await rename(parent, '')).toMatchObject({ RetCode: -1, RetMessage: '请输入分类名称' });
  });

  // The categories come from functions, so they are made when a case runs and not while the table
  // is being built.
  it.each([
    ['a free leaf', async () => made(0, '空类'), 0, ''],
    ['a category goods use', async () => usedClass(), 1, '该分类已被商品使用，不可删除'],
    [
      'a category with a child',
      async () => {
        const p = await made(0, '父类');
        await made(p, '子类');
        return p;
      },
      1,
      '该分类下存在下级分类，不可删除',
    ],
  ])('checks and removes %s', async (_case, pick, state, msg) => {
    const cid = await pick();
    // The check and the removal share one refusal rule, so state 1 here must go with a -1 below
    // and with the category still being listed.
    expect(await canRemove(cid)).toEqual([{ Data: cid, Msg: msg, State: state }]);
    const removed = await api(s, s.owner, '/baseInfo/goodsclass/remove', [['classid', String(cid)]]);
    expect(removed.RetCode).toBe(state === 0 ? 0 : -1);
    expect((await list()).some((c) => c.CID === cid)).toBe(state !== 0);
  });

  it('orders the siblings of one level and refuses lines of two levels', async () => {
    const parent = await made(0, '排序');
    const kids = [await made(parent, '甲'), await made(parent, '乙'), await made(parent, '丙')];
    const order = (lines: { CID: number; COrder: number }[]) =>
      api(s, s.owner, '/baseinfo/goodsclass/order', [], lines);
    // The third, first and second child get the orders 1, 2 and 3, so the list must change from
    // creation order to this one.
    const wanted = [kids[2], kids[0], kids[1]] as number[];
    expect((await order(wanted.map((CID, i) => ({ CID, COrder: i + 1 })))).RetCode).toBe(0);
    expect((await list()).filter((c) => c.ParID === parent).map((c) => c.CID)).toEqual(wanted);
    // These two lines have different parents, the root and `parent`, so they are not siblings,
    // although both ids exist and both orders are whole numbers.
    expect(
      await order([
        { CID: parent, COrder: 1 },
        { CID: kids[0] as number, COrder: 2 },
      ]),
    ).toMatchObject({
      RetCode: -1,
      RetMessage: '排序参数不正确',
    });
  });

  it('removes all categories but those goods use (and their parents), answering the used ones', async () => {
    expect((await api(s, s.bare, '/BaseInfo/GoodsClass/RemoveAll')).RetCode).toBe(-403);
    const used = new Set(
      (
        s.tenant().data.db.prepare('SELECT DISTINCT classid FROM goods WHERE classid > 0').all() as {
          classid: number;
        }[]
      ).map((g) => g.classid),
    );
    const answer = await api(s, s.owner, '/BaseInfo/GoodsClass/RemoveAll');
    // Ancestors kept only to hold the tree together are not part of the answer, which names just
    // the categories goods use.
    expect(new Set((answer.RetObject as Answer[]).map((c) => c.CID))).toEqual(used);
    const left = await list();
    expect(left[0]?.CID).toBe(0);
    // The root is skipped because it stays whether used or not. Any other survivor needs goods of
    // its own or a surviving child, and following the children down ends at a used category.
    for (const c of left.slice(1)) {
      const heldBelow = used.has(c.CID) || left.some((d) => d.ParID === c.CID);
      expect(heldBelow).toBe(true);
    }
  });
});
