/*
 * Drives the unit routes over one server that all the tests share, so they run in order and build
 * on each other's data. The 千克 unit added in the first block is the one the rights test later
 * edits and removes, and a renamed unit gets its name back. Most checks read the answer's code or
 * list the units again; the rename also looks into the goods table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

// The goods units: unique codes and names, removal only while no goods use a unit, the
// order, and each change only with its right.
const s = billServerOfFile();

interface UnitAnswer {
  UtID: number;
  UtCode: string;
  UnitName: string;
}

const list = async (token = s.owner) =>
  (await api(s, token, '/baseinfo/unit/list')).RetObject as UnitAnswer[];
const save = (UtID: number, UtCode: string, UnitName: string, token = s.owner) =>
  api(s, token, '/baseinfo/unit/save', [], { UtID, UtCode, UnitName });
/**
 * Answers 0 for a name no unit has, which the removal test reads as gone. Passed on to `save`,
 * that 0 would add a unit instead of editing one.
 */
const idOf = async (name: string) => (await list()).find((u) => u.UnitName === name)?.UtID ?? 0;

describe('saving a unit', () => {
  // The two duplicate cases below need this unit to exist already.
  beforeAll(async () => {
    expect((await save(0, 'kg', '千克')).RetCode).toBe(0);
  });

  it('stores the code beside the name and lists it last', async () => {
    const units = await list();
    expect(units.at(-1)).toMatchObject({ UtCode: 'kg', UnitName: '千克' });
    expect(units[0]).toMatchObject({ UtCode: '', UnitName: '件' });
  });

  // Each case breaks one rule: 21 characters is one over the limit of 20, and 吨 is still unused,
  // so only the id 9999 can be refused. The empty codes are no duplicates, though 件 has an empty
  // code too, because `unitRefusal` compares codes only when one is given.
  it.each([
    ['a code another unit has', 0, 'kg', '公斤', '单位编号重复'],
    ['a name another unit has', 0, '', '千克', '单位名称重复'],
    ['a name that is only blanks', 0, '', '  ', '单位名称必填'],
    ['a name of 21 characters', 0, '', '斤'.repeat(21), '单位名称长度不超过20个字'],
    ['an id no unit has', 9999, '', '吨', '单位不存在'],
  ])('refuses %s', async (_case, id, code, name, message) => {
    const answer = await save(id, code, name);
    expect(answer).toMatchObject({ RetCode: -1, RetMessage: message });
  });

  it('lets a unit keep its own code and name, and renames it in the goods that carry it', async () => {
    const kg = await idOf('千克');
    expect((await save(kg, 'kg', '千克')).RetCode).toBe(0);
    const box = await idOf('箱');
    expect((await save(box, 'X', '大箱')).RetCode).toBe(0);
    const names = s
      .tenant()
      .data.db.prepare('SELECT DISTINCT goodsunit FROM goods WHERE unitid = ?')
      .all(box);
    // One distinct name means the rename reached all goods of this unit; with no such goods the
    // list would be empty and the check would fail.
    expect(names).toEqual([{ goodsunit: '大箱' }]);
    expect((await save(box, '', '箱')).RetCode).toBe(0);
  });
});

describe('removing a unit', () => {
  it('refuses a unit that goods use and removes an unused one, which the next increment drops', async () => {
    const used = await idOf('件');
    expect((await api(s, s.owner, '/baseinfo/unit/canremove', [['utid', String(used)]])).RetObject).toBe(
      false,
    );
    expect((await api(s, s.owner, '/baseinfo/unit/remove', [['utid', String(used)]])).RetMessage).toBe(
      '该单位已被商品使用，不可删除',
    );
    expect((await save(0, '', '吨')).RetCode).toBe(0);
    const ton = await idOf('吨');
    expect((await api(s, s.owner, '/baseinfo/unit/canremove', [['utid', String(ton)]])).RetObject).toBe(true);
    const data = s.tenant().data;
    // Taken after 吨 was added and before it is removed, so the increment asked from here has the
    // removal still to report.
    const version = data.version();
    expect((await api(s, s.owner, '/baseinfo/unit/remove', [['utid', String(ton)]])).RetCode).toBe(0);
    expect(await idOf('吨')).toBe(0);
    const inc = await api(
      s,
      s.owner,
      '/sys/sync/increment',
      [['dbid', data.dbid() ?? '']],
      [{ tablename: 'unit', version }],
    );
    expect((inc.RetObject as { Remove: string[] }).Remove.map((r) => JSON.parse(r))).toContainEqual({
      DataKey: 'unit',
      unitid: ton,
    });
  });
});

describe('the order', () => {
  it('stores the order sent, and the list answers it', async () => {
    const ids = (await list()).map((u) => u.UtID);
    const moved = [ids[1], ids[0], ...ids.slice(2)];
    expect((await api(s, s.owner, '/baseinfo/unit/SaveOrder', [], moved)).RetCode).toBe(0);
    expect((await list()).map((u) => u.UtID)).toEqual(moved);
  });

  // `orderedIds` answers null for these bodies, and the route then refuses before it writes any
  // position.
  it.each([
    ['not a list', { ids: [1] }],
    ['an id twice', [1, 1]],
    ['an id no unit has', [1, 9999]],
  ])('refuses a body with %s', async (_case, body) => {
    expect((await api(s, s.owner, '/baseinfo/unit/SaveOrder', [], body)).RetCode).toBe(-1);
  });
});

describe('rights and shops', () => {
  it('refuses each change without its right of "0203" and lets it through with the right', async () => {
    const kg = await idOf('千克');
    // The changes are functions, not started calls, because each is sent twice: first refused
    // without a right, then let through after its grant. Removal stands last since the edit and
    // the order before it still need the 千克 unit. `SaveOrder` gets one id here, which is enough:
    // the rest follow in their old order.
    const changes: [string, () => ReturnType<typeof api>][] = [
      ['001', () => save(0, '', '桶', s.bare)],
      ['002', () => save(kg, 'kg2', '千克', s.bare)],
      ['002', () => api(s, s.bare, '/baseinfo/unit/SaveOrder', [], [kg])],
      ['003', () => api(s, s.bare, '/baseinfo/unit/remove', [['utid', String(kg)]])],
    ];
    for (const [, change] of changes) expect((await change()).RetCode).toBe(-403);
    for (const [action, change] of changes) {
      s.grant('0203', action);
      expect((await change()).RetCode).toBe(0);
    }
  });

  it('answers another shop its own units and a call without a session nothing', async () => {
    expect((await list(s.other)).some((u) => u.UnitName === '千克')).toBe(false);
    expect((await api(s, 'no-such-token', '/baseinfo/unit/list')).RetCode).toBe(-11);
  });
});
