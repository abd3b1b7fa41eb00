/*
 * Drives the classification model against an in-memory shop that stands in for the server and logs
 * the calls that change something. The shop is swapped into the shared services holder before each
 * test and the app's own services are put back afterwards. Most tests use the customer kind; the
 * last group passes the supplier kind, whose removal edits the lists in place instead of loading
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { ObjectClassify } from '../../../../core/entity/finance/finance_records.ts';
import {
  type ClassificationServices,
  CustomerClassificationModel,
  customerClassificationServices,
  SUPPLIER_CLASSES,
  supplierClassificationServices,
} from './customer_classification_model.ts';

const label = (LabelID: number, LabelName: string) => new ObjectClassify({ LabelID, LabelName });

/** The server's classes and what was asked of it. */
class LabelShop implements ClassificationServices {
  /**
   * Ids 1 and 4 share a name on purpose: search, reorder and removal must tell them apart by id.
   */
  rows = [label(1, '批发客户'), label(2, '零售客户'), label(3, 'VIP客户'), label(4, '批发客户')];
  held = new Set([2]);
  calls: string[] = [];
  failUpdate = false;
  async list() {
    // A copy, so later changes to rows do not show up in the model until it loads again.
    return [...this.rows];
  }
  async save(id: number, name: string) {
    this.calls.push(`save ${id} ${name}`);
    // Id 0 means a new class, which gets id 9 at the end of the list; any other id renames its row
    // in place.
    if (id === 0) this.rows.push(label(9, name));
    else this.rows = this.rows.map((r) => (r.LabelID === id ? label(id, name) : r));
    return id || 9;
  }
  async canRemove(id: number) {
    return !this.held.has(id);
  }
  async remove(id: number) {
    this.calls.push(`remove ${id}`);
    this.rows = this.rows.filter((r) => r.LabelID !== id);
  }
  async order(ids: readonly number[]) {
    this.calls.push(`order ${ids.join(',')}`);
  }
  async incrementUpdate() {
    this.calls.push('increment');
    // The call is logged before the throw, so a failed update still appears in calls.
    if (this.failUpdate) throw new Error('offline');
  }
}

let shop: LabelShop;
/**
 * Kept from before the first swap, since the holder is module state that outlives a test.
 */
const app = customerClassificationServices.current;
beforeEach(() => {
  shop = new LabelShop();
  customerClassificationServices.current = shop;
});
afterEach(() => {
  customerClassificationServices.current = app;
});

async function opened(rights: string[] = []) {
  // Rights must be bound and set up before the model is built, because its constructor reads them
  // once and keeps them.
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => rights });
  await FeaturesService.instance.setup();
  const m = new CustomerClassificationModel();
  await m.load();
  return m;
}

const names = (list: ObjectClassify[]) => list.map((c) => c.LabelName);

describe('CustomerClassificationModel', () => {
  it.each([
    [[], [false, false, false]],
    [['0215-001'], [true, false, false]],
    [['0215-002'], [false, true, false]],
    [['0215-003'], [false, false, true]],
  ])('with rights %j offers add, rename, delete %j', async (rights, offered) => {
    const m = await opened(rights);
    expect([m.mayAdd, m.mayRename, m.mayDelete]).toEqual(offered);
  });

  it('searches by part of a name, offers dragging only over the whole list', async () => {
    const m = await opened();
    m.search('批发');
    expect(m.shown.map((c) => c.LabelID)).toEqual([1, 4]);
    expect(m.canReorder).toBe(false);
    m.search('');
    expect(m.shown).toHaveLength(4);
    expect(m.canReorder).toBe(true);
  });

  it.each([
    ['an empty name', '', '名称必填'],
    ['a taken name, its own unchanged one included', '零售客户', '该客户分类已存在！'],
  ])('refuses %s and sends nothing', async (_name, text, message) => {
    const m = await opened();
    // The row at index 1 is 零售客户 itself: the name check compares with all classes, the edited one
    // included, so saving an unchanged name is refused too.
    await expect(m.save(m.all[1] ?? null, text)).rejects.toThrow(message);
    expect(shop.calls).toEqual([]);
  });

  it('adds with id 0 and renames with the row id, updates the local copy, and reloads', async () => {
    const m = await opened();
    // The local update fails in both saves below, yet each still reloads and answers its success
    // text, as that failure is only logged.
    shop.failUpdate = true;
    expect(await m.save(null, '代理商')).toBe('新增分类成功');
    expect(await m.save(m.all[2] ?? null, '大客户')).toBe('编辑分类成功');
    expect(shop.calls).toEqual(['save 0 代理商', 'increment', 'save 3 大客户', 'increment']);
    // The new class went to the end, so index 2 was still VIP客户 when it was renamed with id 3.
    expect(names(m.shown)).toEqual(['批发客户', '零售客户', '大客户', '批发客户', '代理商']);
  });

  it('removes a free class and keeps one a customer holds', async () => {
    const m = await opened();
    const [free, held] = [m.all[0], m.all[1]] as ObjectClassify[];
    expect(await m.canRemove(held)).toBe(false);
    expect(await m.canRemove(free)).toBe(true);
    await m.remove(free);
    expect(names(m.all)).toEqual(['零售客户', 'VIP客户', '批发客户']);
  });

  it('reorders by name keeping every class of a shared name, and sends every id', async () => {
    const m = await opened();
    // The first 批发客户 takes id 1 and removes it from the pool, VIP客户 takes 3, the second 批发客户 finds
    // 4, and 零售客户 takes 2.
    await m.reorder(['批发客户', 'VIP客户', '批发客户', '零售客户']);
    expect(m.all.map((c) => c.LabelID)).toEqual([1, 3, 4, 2]);
    expect(m.shown.map((c) => c.LabelID)).toEqual([1, 3, 4, 2]);
    expect(shop.calls).toEqual(['order 1,3,4,2']);
  });
});

describe('supplier classes', () => {
  const appSuppliers = supplierClassificationServices.current;
  // Runs after the outer beforeEach, so shop is already the new one for this test.
  beforeEach(() => {
    supplierClassificationServices.current = shop;
  });
  afterEach(() => {
    supplierClassificationServices.current = appSuppliers;
  });

  it('a removed class leaves the lists as they stand, under the search too, without a new load', async () => {
    const m = new CustomerClassificationModel(SUPPLIER_CLASSES);
    await m.load();
    m.search('批发');
    const row = m.shown[0] as ObjectClassify;
    // list is not logged in calls, so the reversed rows are what would give a reload away: it
    // would bring 4, 3, 2, while lists edited in place keep 2, 3, 4.
    shop.rows.reverse();
    await m.remove(row);
    // The search still applies: of the two matches 1 and 4, only 4 is left after the removal.
    expect(m.shown.map((c) => c.LabelID)).toEqual([4]);
    m.search('');
    expect([m.shown.map((c) => c.LabelID), m.nameError('VIP客户'), m.nameError('零售客户')]).toEqual([
      [2, 3, 4],
      '该供应商分类已存在！',
      '该供应商分类已存在！',
    ]);
    expect(shop.calls).toEqual(['remove 1']);
  });
});
