/*
 * Checks the cloud library's groups and ids, then copies chosen values into the shop's own colour
 * and size kinds and reads them back through the SKU list. The cases share one server, and copied
 * values stay: the numbering case is meaningful only after the colours have been copied.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';
import type { SkuGroupAnswer } from './goods_sku.ts';

// The cloud library of colours and sizes and the copy of chosen values into a tenant's kind.
const s = billServerOfFile();

const library = async (path: 'Color' | 'Size') =>
  (await api(s, s.owner, `/Cloud/${path}`)).RetObject as SkuGroupAnswer[];
/**
 * Gives 0 for a name the library lacks, so a missing value shows up as a wrong count or id in the
 * assertion.
 */
const idOf = (groups: SkuGroupAnswer[], name: string) =>
  groups.flatMap((g) => g.Items).find((v) => v.SName === name)?.SID ?? 0;
/**
 * path chooses the library to take from and skukey the shop's kind to copy into. ids is left
 * untyped so that malformed bodies can be posted.
 */
const move = (path: 'Color' | 'Size', skukey: string, ids: unknown, token = s.owner) =>
  api(s, token, `/Cloud/Move${path}`, [['skukey', skukey]], ids);
/**
 * Joins group, name and id into one string, so a single assertion covers all three.
 */
const tenantValues = async (skukey: string) =>
  (
    (
      await api(s, s.owner, '/baseInfo/sku/list', [
        ['skukey', skukey],
        ['searchtext', ''],
      ])
    ).RetObject as SkuGroupAnswer[]
  ).flatMap((g) => g.Items.map((v) => `${g.GrpName}/${v.SName}#${v.SID}`));

describe('the cloud library', () => {
  it('answers colours and sizes in groups, with ids of their own', async () => {
    const colours = await library('Color');
    const sizes = await library('Size');
    expect(colours.map((g) => g.GrpName)).toEqual(['红色系', '蓝色系', '中性色']);
    expect(sizes.flatMap((g) => g.Items.map((v) => v.SName))).toContain('XL');
    const colourIds = new Set(colours.flatMap((g) => g.Items.map((v) => v.SID)));
    // No id may occur in both libraries; otherwise a size id posted as a colour could pick up a
    // real colour.
    expect(sizes.flatMap((g) => g.Items).some((v) => colourIds.has(v.SID))).toBe(false);
  });
});

describe('copying cloud values', () => {
  it('copies the chosen colours with their group, keeps their ids, and skips what the tenant has', async () => {
    const colours = await library('Color');
    const ids = [idOf(colours, '酒红'), idOf(colours, '天蓝'), idOf(colours, '黑色')];
    const before = s.tenant().data.version();
    const answer = await move('Color', 'color', ids);
    expect(answer.RetCode).toBe(0);
    // 黑色 is a value the demo shop has.
    expect(answer.RetObject).toBe(2);
    // The data version has to rise, as that shows the copy was recorded as a change.
    expect(s.tenant().data.version()).toBeGreaterThan(before);
    const values = await tenantValues('color');
    expect(values).toContain(`红色系/酒红#${ids[0]}`);
    expect(values).toContain(`蓝色系/天蓝#${ids[1]}`);
    // Copying the same ids again adds nothing, so a repeated request creates no duplicates.
    expect((await move('Color', 'color', ids)).RetObject).toBe(0);
  });

  it('a value the shop adds afterwards is numbered below the cloud range', async () => {
    const groups = (
      await api(s, s.owner, '/baseInfo/sku/list', [
        ['skukey', 'color'],
        ['searchtext', ''],
      ])
    ).RetObject as SkuGroupAnswer[];
    const made = await api(s, s.owner, '/baseInfo/sku/create', [
      ['skukey', 'color'],
      ['grpid', String(groups[0]?.GrpID)],
      ['skucode', ''],
      ['skuname', '云后新色'],
      ['DuplicateCheck', 'true'],
    ]);
    expect(made.RetCode).toBe(0);
    // The kind now holds copied cloud ids, so numbering that simply went on from the highest id
    // would not stay under this bound.
    expect(made.RetObject as number).toBeLessThan(1_000_000);
  });

  it('takes from the library of its path only: size ids posted as colours add nothing', async () => {
    const sizes = await library('Size');
    expect((await move('Color', 'size', [idOf(sizes, '40')])).RetObject).toBe(0);
    // The same id works through its own path, which proves that the 0 above came from the wrong
    // library and not from a bad id.
    expect((await move('Size', 'size', [idOf(sizes, '40')])).RetObject).toBe(1);
    expect(await tenantValues('size')).toContain(`鞋码/40#${idOf(sizes, '40')}`);
  });

  // Each row breaks one rule. Only the missing right gives -403; the owner's rows fail on the
  // input with -1, and a numeric id sent as text is not converted.
  it.each([
    ['no right', 'color', [1], 'bare', -403],
    ['an unknown kind', 'sku2', [1], 'owner', -1],
    ['no ids', 'color', [], 'owner', -1],
    ['not a list', 'color', { ids: [1] }, 'owner', -1],
    ['a text id', 'color', ['1'], 'owner', -1],
  ] as const)('refuses %s', async (_case, skukey, ids, who, code) => {
    expect((await move('Color', skukey, ids, who === 'bare' ? s.bare : s.owner)).RetCode).toBe(code);
  });
});
