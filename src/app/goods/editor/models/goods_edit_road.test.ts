/*
 * Runs the goods editor model from setup to save and checks the result through separate reads: the
 * server's goods detail, the local database and a second model opened on the same item. The three
 * tests share one server and one local copy, opened before the first and closed after the last, so
 * what one test saves stays visible to the next. Two service ports are swapped for the duration
 * and put back at the end. Within a test the order matters: setup loads the form, edits follow,
 * and only a completed save gives the id to read back.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../../../../../server/app.ts';
import { demoAccount } from '../../../../../server/seed.ts';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { autoCodeServices } from '../../../shared/models/auto_code_model_mixin.ts';
import { type LocalRoad, openLocalRoad } from '../../../shared/models/local_road_test_support.ts';
import { appGoodsEditServices, goodsEditServices } from './goods_edit_services.ts';
import { NormalCreateGoodsModel } from './normal_create_goods_model.ts';
import { SkuGroupSelectorModel } from './sku_group_selector_model.ts';

// The goods editor's road against the stand-in server over real HTTP and a real local copy:
// load a demo goods item, add a colour, a box of 12 and prices, save, and read it back.
let running: RunningServer;
let road: LocalRoad;
/**
 * Taken when the module loads, before beforeAll replaces the ports, so afterAll can restore the
 * very same bindings.
 */
const app = { goods: goodsEditServices.current, codes: autoCodeServices.current };
/**
 * Collects what the model writes through `setOperatorConfig`, so a test can assert on it without
 * touching the account's settings.
 */
const configs = new Map<string, unknown>();

beforeAll(async () => {
  road = await openLocalRoad('goodsedit');
  running = road.running;
  // The account's own values stay on this side; the removal check is the goods list's route.
  goodsEditServices.current = {
    ...appGoodsEditServices,
    // Multiple SKUs start switched off whatever the account says, and switching them writes
    // nowhere; a test that wants them sets the flag on the form.
    multipleSkuEnabled: () => false,
    setMultipleSkuEnabled: async () => {},
    setOperatorConfig: async (key, value) => {
      configs.set(key, value);
    },
    // Removable means that the server reports no used colour: a missing or empty ColorList gives
    // true, one colour gives false.
    canRemove: async (id) => !(await HttpMethods.getGoodsUsedSkuUnits(id)).ColorList?.length,
  };
  // Every numbering setting reads as 0, while the other calls still go to the real services, so
  // numbers come from the server when a test asks for them.
  autoCodeServices.current = { ...app.codes, setting: () => 0 };
});
afterAll(async () => {
  goodsEditServices.current = app.goods;
  autoCodeServices.current = app.codes;
  await road.close();
});

/** A demo goods item that no stored bill names, so its stock and units may change. */
function unusedGoodsId(): number {
  // Reads the server's own tenant database, not the local copy, because the bill lines that rule
  // an item out are looked up there. Taking the lowest id left makes the choice repeatable.
  const db = running.sync.tenant(demoAccount.tid).db;
  const row = db
    .prepare(
      'SELECT goodsid FROM goods WHERE goodsid NOT IN (SELECT goodsid FROM srv_billline) ORDER BY goodsid',
    )
    .get() as { goodsid: number };
  return row.goodsid;
}

it('loads a demo goods item, adds a colour, a box of 12 and prices, saves and reads the same item back', async () => {
  const id = unusedGoodsId();
  const m = new NormalCreateGoodsModel();
  await m.setup(null, id, IncreaseType.normal);
  const local = await DatabaseProvider.rawQueryFirst(
    'SELECT goodsname, goodsunit FROM goods WHERE goodsid = ?',
    [id],
  );
  expect([m.value.name, m.basicUnit?.unitname, m.isEditModel, m.isQuoted]).toEqual([
    local?.goodsname,
    local?.goodsunit,
    true,
    false,
  ]);
  // The type object comes from the model's list and is the key for reading and setting the chosen
  // colours below.
  const colour = m.skuTypes?.find((t) => t.SKUKey === 'color');
  if (!colour) throw new Error('the demo shop has colours');
  const chosen = m.getSkusWithType(colour) ?? [];
  const added = (await DatabaseProvider.getSkus(colour)).find((v) => !chosen.some((c) => c.SID === v.SID));
  if (!added) throw new Error('a colour the item lacks');
  // The setter gets the whole selection, old colours first and the new one last; the detail read
  // back later is compared in exactly that order.
  m.setSkuTypeGroup(colour, [...chosen, added]);

  m.modifyEnableMultipleUnit(true);
  // Switching multiple units on has already put a first row into the list, and this row is filled
  // in next.
  const line = m.value.multipleUnits![0];
  // The unit is given by name alone, without an id. The call is awaited because the row's unit
  // needs its `sid` by the time the saved items and prices are compared.
  await m.setMultipleUnitOfUnit(line, new Unit('箱'));
  // The rate is in place before the price is typed, so that the box price can follow from it.
  m.setMultipleUnitRate(line, '12');
  const [base] = m.value.goodsPrices!;
  const retail = base.amounts!.findIndex((a) => a.priceType?.priceID === 2);
  m.setPriceTypePrice(base, base.amounts![retail], '15');
  // Only the base price was typed. The box row derives its own: 15 times the rate 12 is 180.
  expect(m.value.goodsPrices?.map((r) => r.amounts?.[retail]?.value)).toEqual(['15', '180']);

  const saved = await m.save(true);
  expect(saved.ID).toBe(id);
  // Saving also stores the way of creating goods; the value lands in the map above.
  expect(configs.get('goodsIncreaseTypeKey')).toBe(1);

  const back = await HttpMethods.getGoodsDetail(id);
  expect(back.GoodsSelectSku?.ColorList).toEqual([...chosen, added].map((c) => c.SID));
  expect(back.NewUnit?.Items?.map((i) => [i?.SID, i?.Rate])).toEqual([[line.unit?.sid, 12]]);
  // A price that depends on the unit alone is filed under a SKU string whose first four parts are
  // 0 and whose last is the unit's id.
  const priceOf = (sid: number | null | undefined) =>
    back.BoundPriceSimpleList?.find((e) => e?.SKUIDStr === `0_0_0_0_${sid}`)?.GoodsPriceSimpleList?.find(
      (p) => p?.PriceID === 2,
    )?.PriceValue;
  expect([priceOf(m.basicUnit?.sid), priceOf(line.unit?.sid)]).toEqual([15, 180]);

  // The same item opened again shows what was saved, and the local copy has its new SKUs.
  const again = new NormalCreateGoodsModel();
  // A second model holds none of the first one's state, so what it shows must come from the saved
  // record.
  await again.setup(null, id, IncreaseType.normal);
  expect(again.value.multipleUnits?.map((u) => `${u.unit?.unitname}:${u.rate}`)).toEqual(['箱:12']);
  expect(again.value.goodsPrices?.map((r) => `${r.composedName}:${r.amounts?.[retail]?.value}`)).toEqual(
    expect.arrayContaining([`${m.basicUnit?.unitname}:15`, '箱:180']),
  );
  expect(again.getSkusWithType(colour)?.map((c) => c.SID)).toEqual([...chosen, added].map((c) => c.SID));
  // Counts the item's local SKUs in the added colour, which exist only if the save also brought
  // the local copy up to date.
  const skus = await DatabaseProvider.rawQueryFirst(
    'SELECT COUNT(*) AS n FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid WHERE gs.goodsid = ? AND s.colorid = ?',
    [id, added.SID ?? 0],
  );
  expect(Number(skus?.n)).toBeGreaterThan(0);
});

it('a new item numbered by the server is created, and its number is then taken', async () => {
  const m = new NormalCreateGoodsModel();
  await m.setup(null, null, IncreaseType.normal);
  // Switching numbering on fetches a number into the form's code, which is why the code is read
  // only afterwards.
  await m.switchAutoCode(true);
  const code = m.value.code;
  expect(code).toMatch(/\d$/);
  m.name = '路测新品';
  const saved = await m.save(true);
  const back = await HttpMethods.getGoodsDetail(saved.ID ?? 0);
  // Only the name and the code were supplied: the memory code LCXP holds the pinyin initials of
  // the name, and 件 is the unit the form starts with.
  expect([back.GoodsName, back.GoodsCode, back.MemCode, back.GoodsUnit]).toEqual([
    '路测新品',
    code,
    'LCXP',
    '件',
  ]);
  expect(await HttpMethods.getAutoCode('goods')).not.toBe(code);
  // Switched off again because the server is shared with the test that follows.
  await m.switchAutoCode(false);
});

it('a colour added in the SKU selector and chosen stays through the size selector, the save and a reopening', async () => {
  const m = new NormalCreateGoodsModel();
  await m.setup(null, null, IncreaseType.normal);
  // Set by hand, since the swapped service reports multiple SKUs as off.
  m.value.isEnabledMultipleSku = true;
  const [colour, size] = ['color', 'size'].map((k) => m.skuTypes?.find((t) => t.SKUKey === k));
  if (!colour || !size) throw new Error('the demo shop has colours and sizes');
  const selector = new SkuGroupSelectorModel();
  selector.skuType = colour;
  // The groups must be loaded first: the new colour is added to one of them by its id.
  await selector.refreshSkuGroups();
  const group = selector.value?.[0];
  // The clock's last digits keep the name apart from colours that are already there.
  const name = `路测色${Date.now() % 100000}`;
  await selector.increaseSku(group?.GrpID ?? 0, name);
  const fresh = selector.value?.flatMap((g) => g.Items ?? []).find((v) => v?.SName === name);
  if (!fresh) throw new Error('the added colour is listed');
  selector.select(fresh, true);
  await m.testSkuTypeGroups();
  m.setSkuTypeGroup(colour, selector.selectedSkus);
  // The size selector's save checks the chosen values against the local copy first.
  const [small] = await DatabaseProvider.getSkus(size);
  // This second check runs with a colour chosen that the shop did not have at setup. It must leave
  // that choice standing, which the comparison after the size is set confirms.
  await m.testSkuTypeGroups();
  m.setSkuTypeGroup(size, [small]);
  expect(m.getSkusWithType(colour)?.map((c) => c.SName)).toEqual([name]);
  m.name = `路测规格${Date.now() % 100000}`;
  m.value.code = `LC${Date.now() % 1000000}`;
  const saved = await m.save(true);
  const again = new NormalCreateGoodsModel();
  await again.setup(null, saved.ID ?? 0, IncreaseType.normal);
  expect(again.getSkusWithType(colour)?.map((c) => c.SName)).toEqual([name]);
  expect(again.getSkusWithType(size)?.map((c) => c.SID)).toEqual([small.SID]);
});
